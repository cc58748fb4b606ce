// The week view's strip of seven day cards, Sunday first.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';

import { Colors, coloursFor } from '../../helpers/colors_and_fonts';
import type { Day } from '../../models/activity_days';
import { useAppTheme } from '../theme';
import { useSidewaysPointer } from './day_strip_pointer';
import { StripEdge, EDGE_WIDTH } from './day_strip_edge';
import { activityCountText } from './time_table_days';
import { spacePresses } from '../widgets/keys';

const STRIP_PADDING = 4;

/** How wide the strip is with every card whole: a window at least this wide needs no scrolling. */
export const wholeStripWidth = (cards: number, dayCardSize: number) =>
  cards * dayCardSize + 2 * STRIP_PADDING;

/** The arrow keys move along the cards; the card reached scrolls into sight. */
const STEP: Record<string, (at: number, last: number) => number> = {
  ArrowRight: (at, last) => Math.min(last, at + 1),
  ArrowLeft: (at) => Math.max(0, at - 1),
  Home: () => 0,
  End: (_at, last) => last,
};

export function DayCardStrip({
  days,
  selectedPosition,
  dayCardSize,
  isNightMode,
  onPressCard,
}: {
  days: readonly Day[];
  selectedPosition: number;
  dayCardSize: number;
  isNightMode: boolean;
  onPressCard: (position: number) => void;
}) {
  const scroller = useRef<ScrollView>(null);
  const cards = useRef<(View | null)[]>([]);
  const [view, setView] = useState({ x: 0, width: 0, content: 0 });
  useSidewaysPointer(scroller);

  /** Scrolls so that the card at `position` stands whole, clear of the edge that has more. */
  const reveal = useCallback(
    (position: number, animated = true) => {
      if (view.width === 0) return;
      const left = STRIP_PADDING + position * dayCardSize;
      const right = left + dayCardSize;
      const max = Math.max(0, view.content - view.width);
      let x = view.x;
      if (left - (left > STRIP_PADDING ? EDGE_WIDTH : STRIP_PADDING) < x) {
        x = left - (position > 0 ? EDGE_WIDTH : STRIP_PADDING);
      } else if (right + EDGE_WIDTH > x + view.width) {
        x = right - view.width + (position < days.length - 1 ? EDGE_WIDTH : STRIP_PADDING);
      }
      x = Math.min(max, Math.max(0, x));
      if (x !== view.x) scroller.current?.scrollTo({ x, animated });
    },
    [view, dayCardSize, days.length],
  );

  // Keeps the highlighted card in sight, also late in the week on a narrow screen.
  const measured = view.width > 0 && view.content > 0;
  useEffect(() => {
    if (measured) reveal(selectedPosition);
    // Only a new highlight, or the first measure, moves the strip; the student's own scrolling stays.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedPosition, measured]);

  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setView((v) => (v.width === width ? v : { ...v, width }));
  };
  const onContentSizeChange = (content: number) =>
    setView((v) => (v.content === content ? v : { ...v, content }));
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    setView((v) => (v.x === x ? v : { ...v, x }));
  };

  // Keys arrive only in the browser; React Native's types know no key events.
  const keys = {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const step = STEP[event.key];
      const at = cards.current.findIndex((c) => (c as unknown) === document.activeElement);
      if (!step || at < 0) return;
      event.preventDefault();
      const next = step(at, days.length - 1);
      // The strip scrolls by itself, smoothly and clear of the arrows.
      (cards.current[next] as unknown as HTMLElement | null)?.focus({ preventScroll: true });
      reveal(next);
    },
  } as unknown as ViewProps;

  // Less than a pixel off an end counts as the end.
  const moreLeft = view.x > 1;
  const moreRight = view.x + view.width < view.content - 1;
  const page = Math.max(dayCardSize, view.width - 2 * EDGE_WIDTH);
  const scrollBy = (dx: number) =>
    scroller.current?.scrollTo({
      x: Math.min(Math.max(0, view.content - view.width), Math.max(0, view.x + dx)),
      animated: true,
    });

  return (
    <View style={{ height: dayCardSize }}>
      <ScrollView
        ref={scroller}
        horizontal
        accessibilityRole="tablist"
        aria-label="Days of the week"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        style={[styles.scroller, { height: dayCardSize }]}
        contentContainerStyle={styles.strip}
        {...keys}
      >
        {days.map((day, position) => (
          <DayCard
            key={day.idOfDay}
            ref={(node) => {
              cards.current[position] = node;
            }}
            day={day}
            highlighted={position === selectedPosition}
            size={dayCardSize}
            isNightMode={isNightMode}
            onPress={() => onPressCard(position)}
            onFocus={() => reveal(position)}
          />
        ))}
      </ScrollView>
      {moreLeft ? (
        <StripEdge side="left" label="Earlier days" onPress={() => scrollBy(-page)} />
      ) : null}
      {moreRight ? (
        <StripEdge side="right" label="Later days" onPress={() => scrollBy(page)} />
      ) : null}
    </View>
  );
}

function DayCard({
  ref,
  day,
  highlighted,
  size,
  isNightMode,
  onPress,
  onFocus,
}: {
  ref: React.Ref<View>;
  day: Day;
  highlighted: boolean;
  size: number;
  isNightMode: boolean;
  onPress: () => void;
  onFocus: () => void;
}) {
  const theme = useAppTheme();
  const ink = coloursFor(isNightMode).ink;
  const count = activityCountText(day.numberOfActivities);
  return (
    <View style={{ width: size, height: size, padding: 6 }}>
      <Pressable
        ref={ref}
        accessibilityRole="tab"
        accessibilityLabel={`${day.nameOfDay}, ${count}`}
        accessibilityState={{ selected: highlighted }}
        aria-selected={highlighted}
        onPress={onPress}
        onFocus={onFocus}
        {...spacePresses(onPress)}
        style={({ pressed }) => [
          styles.card,
          { backgroundColor: theme.card },
          highlighted ? styles.raised : styles.flat,
          highlighted && { borderColor: Colors.green },
          pressed && styles.pressed,
        ]}
      />
      {/*
        The face lies over the card and lets taps through. It stays out of the tab, whose name
        says the day and its count; the day's initial is decoration and is not read.
        The round button only looks like one: a tap anywhere on the card does the same.
      */}
      <View aria-hidden style={styles.face}>
        <View style={[styles.initial, { borderColor: highlighted ? Colors.green : Colors.amber }]}>
          <Text style={[styles.initialText, { color: ink }]}>{day.initialOfDay}</Text>
        </View>
        <Text style={[styles.name, { color: ink }]} numberOfLines={1}>
          {day.nameOfDay}
        </Text>
        <Text style={[styles.count, { color: theme.mutedText }]}>{count}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroller: { flexGrow: 0, flexShrink: 0 },
  // Dragging the strip with a mouse must not select the day names.
  strip: { paddingHorizontal: STRIP_PADDING, userSelect: 'none' },
  card: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
  },
  flat: { elevation: 2, shadowOpacity: 0.12, shadowRadius: 2 },
  raised: { elevation: 4, shadowOpacity: 0.28, shadowRadius: 5 },
  pressed: { opacity: 0.8 },
  face: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    margin: 6,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    pointerEvents: 'none',
  },
  initial: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { fontSize: 17, fontWeight: 'bold' },
  name: { fontSize: 14, fontWeight: 'bold' },
  count: { fontSize: 12 },
});
