import React, { useEffect, useMemo, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
  type PanResponderGestureState,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../../helpers/colors_and_fonts';

export type Toast = { kind: 'success' | 'error'; text: string; ms: number };

const colours = {
  success: { background: Colors.successToast, text: Colors.toastText },
  error: { background: Colors.errorToast, text: Colors.toastText },
} as const;

// How far below the top of the safe area the toast rests: just below the screens' 60 px title
// bar, so that even a toast of several lines leaves the bar's buttons in sight and pressable.
const TOP = 68;
// The browser has no native driver; its frames run only while the toast moves.
const NATIVE_DRIVER = Platform.OS !== 'web';
// A swipe up past this share of the way out (or a quick flick up) sends the toast away.
const DISMISS_AT = 0.65;

/** 1 at rest, towards 0 as the finger drags the toast up, above 1 when dragged down. */
function dragged({ dy, moveY }: PanResponderGestureState): number {
  return Math.min(2, Math.max(0, 1 + dy / Math.max(1, Math.abs(moveY))));
}

/**
 * One toast: springs in from above and fades in, stays for its time (longer while a finger holds
 * it), then slides out and calls `onGone`. A swipe up sends it away early. Taps outside its box
 * reach the page below; a tap on it does nothing.
 */
export function ToastView({ toast, onGone }: { toast: Toast; onGone: (toast: Toast) => void }) {
  const top = useSafeAreaInsets().top + TOP;
  const [progress] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  // Set to the toast whose time ran out, or that was swiped away; a newer one shows again.
  const [expired, setExpired] = useState<Toast | null>(null);
  const [swiped, setSwiped] = useState<Toast | null>(null);
  // While a finger holds the toast it stays, and the finger moves it.
  const [held, setHeld] = useState(false);
  const visible = swiped !== toast && (expired !== toast || held);

  useEffect(() => {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(toast.text);
    const timer = setTimeout(() => setExpired(toast), toast.ms);
    return () => clearTimeout(timer);
  }, [toast]);

  useEffect(() => {
    if (held) return;
    const spring = Animated.spring(progress, {
      toValue: visible ? 1 : 0,
      friction: 8,
      useNativeDriver: NATIVE_DRIVER,
    });
    spring.start(({ finished }) => {
      if (finished && !visible) onGone(toast);
    });
    return () => spring.stop();
  }, [progress, visible, held, top, toast, onGone]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        // A little slack, so a tap stays a tap.
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 2 || Math.abs(g.dy) > 2,
        onPanResponderGrant: () => setHeld(true),
        onPanResponderMove: (_, g) => progress.setValue(dragged(g)),
        onPanResponderRelease: (_, g) => {
          if (dragged(g) <= DISMISS_AT || (Math.abs(g.vy) >= DISMISS_AT && g.dy < 0))
            setSwiped(toast);
          setHeld(false);
        },
        onPanResponderTerminate: () => setHeld(false),
      }),
    [progress, toast],
  );

  const motion = {
    opacity: progress.interpolate({ inputRange: [0, 0.7, 1], outputRange: [0, 1, 1] }),
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-2 * height, top] }) },
    ],
  };
  return (
    <Animated.View
      style={[styles.stage, motion]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      {...swipe.panHandlers}
    >
      <View
        testID={`toast-${toast.kind}`}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.toast, { backgroundColor: colours[toast.kind].background }]}
      >
        <Text style={[styles.text, { color: colours[toast.kind].text }]}>{toast.text}</Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Full width, so the toast centres; only the toast's own box takes touches.
  stage: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  toast: {
    maxWidth: 520,
    marginHorizontal: 16,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 24,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { fontSize: 15, textAlign: 'center' },
});
