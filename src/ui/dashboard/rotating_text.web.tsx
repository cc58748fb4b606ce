import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import {
  HOLD_MS,
  rotatingStyles,
  TURN_MS,
  type RotatingTextProps,
} from '../widgets/rotating_text_props';
import { useScreenShown } from '../widgets/screen_shown';

// The easings of the phones' version (Easing.out and Easing.in of a cubic), as CSS curves.
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const EASE_IN_CUBIC = 'cubic-bezier(0.32, 0, 0.67, 0)';

const turned = (angle: string, opacity: number) => ({
  opacity,
  transform: `perspective(400px) rotateX(${angle})`,
});

type Turn = { texts: number; holdMs: number; turnMs: number };

/**
 * One text's turn, endless: in about its horizontal axis, a moment still, out again, then the
 * others' turns. The browser runs it off the page's thread; an animation made here, unlike one
 * declared in a style sheet, sends the page no event at each round, so the page does nothing at
 * all while the texts turn.
 */
function startTurning(node: HTMLElement, index: number, { texts, holdMs, turnMs }: Turn) {
  const slot = 2 * turnMs + holdMs;
  const total = slot * texts;
  return node.animate(
    [
      { offset: 0, ...turned('90deg', 0), easing: EASE_OUT_CUBIC },
      { offset: turnMs / total, ...turned('0deg', 1) },
      { offset: (turnMs + holdMs) / total, ...turned('0deg', 1), easing: EASE_IN_CUBIC },
      { offset: slot / total, ...turned('-90deg', 0) },
      { offset: 1, ...turned('-90deg', 0) },
    ],
    { duration: total, delay: index * slot, iterations: Infinity, fill: 'both' },
  );
}

/** One of the stacked texts, turning in its turn, resting while `shown` is false. */
function TurningText({
  text,
  index,
  turn,
  shown,
  style,
}: {
  text: string;
  index: number;
  turn: Turn;
  shown: boolean;
  style?: TextStyle;
}) {
  const ref = useRef<Text>(null);
  const animation = useRef<Animation | undefined>(undefined);
  const { texts, holdMs, turnMs } = turn;
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    if (typeof node.animate !== 'function') {
      // No animations in this browser: the first text stands still.
      if (index === 0) node.style.opacity = '1';
      return;
    }
    const started = startTurning(node, index, { texts, holdMs, turnMs });
    animation.current = started;
    return () => {
      started.cancel();
      animation.current = undefined;
    };
  }, [index, texts, holdMs, turnMs]);
  useEffect(() => {
    if (shown) animation.current?.play();
    else animation.current?.pause();
  }, [shown, index, texts, holdMs, turnMs]);
  return (
    <Text ref={ref} style={[style, rotatingStyles.text, styles.stacked]}>
      {text}
    </Text>
  );
}

/**
 * Shows the texts one at a time: each turns in about its horizontal axis, stays a moment and
 * turns out again, then the next one follows, round and round; it rests while its screen is
 * covered by another. In the browser every text is there at once, one above the other, each
 * with the same endless animation of its transform and opacity, started one turn after the one
 * before (until it starts, each is unseen, as at the start of its turn). The box keeps the
 * height of the longest text, so the tile never jumps.
 */
export function RotatingText({
  texts,
  style,
  holdMs = HOLD_MS,
  turnMs = TURN_MS,
}: RotatingTextProps) {
  const shown = useScreenShown();
  if (texts.length === 0) return null;
  const longest = texts.reduce((a, b) => (b.length > a.length ? b : a));
  const turn = { texts: texts.length, holdMs, turnMs };
  return (
    <View style={rotatingStyles.box}>
      {/* Holds the box's height; never seen or read. */}
      <Text aria-hidden style={[style, rotatingStyles.text, styles.spacer]}>
        {longest}
      </Text>
      {texts.map((t, i) => (
        <TurningText key={i} text={t} index={i} turn={turn} shown={shown} style={style} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  spacer: { opacity: 0 },
  // Unseen until its turn comes: the animation's own first frame.
  stacked: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
});
