import React, { useMemo } from 'react';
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
 * covered by another. In the browser every text is there at once, one above the other, each
 * with the same endless CSS animation of its transform and opacity, started one turn after the
 * one before: the browser runs them off the page's thread, and the page does nothing at all
 * while they turn. The box keeps the height of the longest text, so the tile never jumps.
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
  const shown = useScreenShown();
  const animation = useMemo(() => {
    const slot = 2 * turnMs + holdMs;
    const total = slot * Math.max(texts.length, 1);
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
            [percent(slot)]: turned('-90deg', 0),
            '100%': turned('-90deg', 0),
          },
        ],
        animationDuration: `${total}ms`,
        animationFillMode: 'both',
        animationIterationCount: 'infinite',
      },
      resting: { animationPlayState: 'paused' },
    } as unknown as Record<'turn' | 'resting', TextStyle>);
  }, [holdMs, turnMs, texts.length]);

  if (texts.length === 0) return null;
  const slot = 2 * turnMs + holdMs;
  const longest = texts.reduce((a, b) => (b.length > a.length ? b : a));
  return (
    <View style={styles.box}>
      {/* Holds the box's height; never seen or read. */}
      <Text aria-hidden style={[style, styles.text, styles.spacer]}>
        {longest}
      </Text>
      {texts.map((t, i) => (
        <Text
          key={i}
          style={[
            style,
            styles.text,
            styles.stacked,
            animation.turn,
            { animationDelay: `${i * slot}ms` } as TextStyle,
            !shown && animation.resting,
          ]}
        >
          {t}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'flex-start', overflow: 'hidden' },
  text: { textAlign: 'center' },
  spacer: { opacity: 0 },
  stacked: { position: 'absolute', top: 0, left: 0, right: 0 },
});
