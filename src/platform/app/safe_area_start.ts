// The screen's safe area as the app starts, so that the first frame draws at once: without it
// the safe-area provider draws nothing until it has heard the insets.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** As the phone's system reported it when the app started. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
