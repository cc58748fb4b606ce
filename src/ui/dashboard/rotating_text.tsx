import React, { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import {
  HOLD_MS,
  rotatingStyles as styles,
  TURN_MS,
  type RotatingTextProps,
} from '../widgets/rotating_text_props';
import { useScreenShown } from '../widgets/screen_shown';

// The turn runs on the platform's UI thread; the browser has its own version (.web.tsx).
const useNativeDriver = true;

/**
 * Shows the texts one at a time: each turns in about its horizontal axis, stays a moment and
 * turns out again, then the next one follows, round and round; it rests while its screen is
 * covered by another.
 */
export function RotatingText({
  texts,
  style,
  holdMs = HOLD_MS,
  turnMs = TURN_MS,
}: RotatingTextProps) {
  const [index, setIndex] = useState(0);
  const [turn] = useState(() => new Animated.Value(0));
  const shown = useScreenShown();

  useEffect(() => {
    if (texts.length === 0 || !shown) return;
    turn.setValue(0);
    // Never an interaction: this runs for as long as the dashboard lives (also under the
    // screens opened from it), and work waiting for interactions to end, such as long lists
    // building their next rows, would otherwise wait for ever.
    const cycle = Animated.sequence([
      Animated.timing(turn, {
        toValue: 1,
        duration: turnMs,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
        isInteraction: false,
      }),
      Animated.timing(turn, {
        toValue: 2,
        delay: holdMs,
        duration: turnMs,
        easing: Easing.in(Easing.cubic),
        useNativeDriver,
        isInteraction: false,
      }),
    ]);
    cycle.start(({ finished }) => {
      if (finished) setIndex((i) => (i + 1) % texts.length);
    });
    return () => cycle.stop();
  }, [index, texts.length, holdMs, turnMs, turn, shown]);

  if (texts.length === 0) return null;
  const rotateX = turn.interpolate({
    inputRange: [0, 1, 2],
    outputRange: ['90deg', '0deg', '-90deg'],
  });
  const opacity = turn.interpolate({ inputRange: [0, 1, 2], outputRange: [0, 1, 0] });
  return (
    <View style={styles.box}>
      <Animated.Text
        accessibilityLiveRegion="polite"
        style={[style, styles.text, { opacity, transform: [{ perspective: 400 }, { rotateX }] }]}
      >
        {texts[index % texts.length]}
      </Animated.Text>
    </View>
  );
}
