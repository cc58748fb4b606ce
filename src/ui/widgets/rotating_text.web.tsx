import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useScreenShown } from './screen_shown';

// The easings of the phones' version (Easing.out and Easing.in of a cubic), as CSS curves.
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const EASE_IN_CUBIC = 'cubic-bezier(0.32, 0, 0.67, 0)';

const turned = (angle: string, opacity: number) => ({
  opacity,
  transform: [{ perspective: 400 }, { rotateX: angle }],
});

/**
 * Shows the texts one at a time: each turns in about its horizontal axis, stays a moment and
 * turns out again, then the next one follows, round and round; it rests while its screen is
 * covered by another. In the browser the turn is a CSS animation of the transform and opacity,
 * which the browser runs off the page's thread; the page only changes the text between turns.
 */
export function RotatingText({
  texts,
  style,
  holdMs = 1800,
  turnMs = 450,
}: {
  texts: readonly string[];
  style?: TextStyle;
  holdMs?: number;
  turnMs?: number;
}) {
  const [index, setIndex] = useState(0);
  const shown = useScreenShown();
  const text = useRef<Text>(null);
  const animation = useMemo(() => {
    const total = 2 * turnMs + holdMs;
    const percent = (ms: number) => `${((100 * ms) / total).toFixed(3)}%`;
    return StyleSheet.create({
      turn: {
        animationKeyframes: [
          {
            '0%': { ...turned('90deg', 0), animationTimingFunction: EASE_OUT_CUBIC },
            [percent(turnMs)]: turned('0deg', 1),
            [percent(turnMs + holdMs)]: {
              ...turned('0deg', 1),
              animationTimingFunction: EASE_IN_CUBIC,
            },
            '100%': turned('-90deg', 0),
          },
        ],
        animationDuration: `${total}ms`,
        animationFillMode: 'both',
        animationIterationCount: 1,
      },
      resting: { animationPlayState: 'paused' },
    } as unknown as Record<'turn' | 'resting', TextStyle>);
  }, [holdMs, turnMs]);

  useEffect(() => {
    // The element of this text, whose turn, once over, hands over to the next text.
    const element = text.current as unknown as HTMLElement | null;
    if (!element || texts.length === 0) return;
    const next = () => setIndex((i) => (i + 1) % texts.length);
    element.addEventListener('animationend', next);
    return () => element.removeEventListener('animationend', next);
  }, [index, texts.length]);

  if (texts.length === 0) return null;
  return (
    <View style={styles.box}>
      <Text
        // A new element for each text, so that its turn starts from the beginning.
        key={index}
        ref={text}
        accessibilityLiveRegion="polite"
        style={[style, styles.text, animation.turn, !shown && animation.resting]}
      >
        {texts[index % texts.length]}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'flex-start', overflow: 'hidden' },
  text: { textAlign: 'center' },
});
