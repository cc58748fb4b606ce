// The screen's safe area as the app starts, so that the first frame draws at once: without it
// the safe-area provider draws nothing until it has measured the insets after that frame.
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page does not ask to reach under a notch (its viewport has no viewport-fit=cover), so
 * the browser's safe-area insets are all 0; the frame is measured as the provider measures it
 * (node_modules/react-native-safe-area-context/src/NativeSafeAreaProvider.web.tsx), so its own
 * measure afterwards finds the same and draws nothing again.
 */
export function startMetrics(): Metrics {
  return {
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
    frame: {
      x: 0,
      y: 0,
      width: document.documentElement.offsetWidth,
      height: document.documentElement.offsetHeight,
    },
  };
}
