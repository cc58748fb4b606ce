import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { startTransition, useEffect, useState } from 'react';
import {
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '../theme';
import type { IconName } from './icon_button';

export type TimelineMarker = {
  icon: IconName;
  iconColor: string;
  background: string;
  iconSize?: number;
};

/** Where the line runs: along one edge, or down the middle with items on alternating sides. */
export type TimelineLine = 'left' | 'right' | 'center';

const RAIL = 56;
const MARKER = 40;
const NARROW_RAIL = 44;
const NARROW_MARKER = 34;

/**
 * Whether a window this wide is a narrow phone's: the timeline then gives its line and markers
 * less room, and the cards beside it more (a middle line leaves each side under half).
 */
export function isNarrowWindow(width: number): boolean {
  return width < 400;
}

/** One row of a timeline: the content beside a marker on the line. */
export function TimelineItem({
  line,
  marker,
  isFirst,
  isLast,
  contentOnRight,
  narrow = false,
  children,
}: {
  line: TimelineLine;
  marker: TimelineMarker;
  isFirst: boolean;
  isLast: boolean;
  /** With the line down the middle: whether this item stands right of it. */
  contentOnRight?: boolean;
  /** See `isNarrowWindow`. */
  narrow?: boolean;
  children: React.ReactNode;
}) {
  const theme = useAppTheme();
  const look = narrow ? narrowStyles : styles;
  // A lone item still stands on its line; only ends of a longer line stop at their markers.
  const alone = isFirst && isLast;
  const rail = (
    <View style={look.rail}>
      {isFirst && !alone ? null : (
        <View
          testID="timeline-line"
          style={[styles.segment, styles.top, { backgroundColor: theme.line }]}
        />
      )}
      {isLast && !alone ? null : (
        <View
          testID="timeline-line"
          style={[styles.segment, styles.bottom, { backgroundColor: theme.line }]}
        />
      )}
      <View style={[styles.marker, look.markerSize, { backgroundColor: marker.background }]}>
        <MaterialIcons
          name={marker.icon}
          size={(marker.iconSize ?? 22) - (narrow ? 2 : 0)}
          color={marker.iconColor}
        />
      </View>
    </View>
  );
  const content = <View style={styles.content}>{children}</View>;
  if (line === 'left') {
    return (
      <View style={[styles.row, look.rowPadding]}>
        {rail}
        {content}
      </View>
    );
  }
  if (line === 'right') {
    return (
      <View style={[styles.row, look.rowPadding]}>
        {content}
        {rail}
      </View>
    );
  }
  const empty = <View style={styles.content} />;
  return (
    <View style={[styles.row, look.rowPadding]}>
      {contentOnRight ? empty : content}
      {rail}
      {contentOnRight ? content : empty}
    </View>
  );
}

type TimelineListProps<T> = {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  /** Keep it the same function while what it draws stays the same: rows are drawn again only
   * when their item's values, their place or this function change. */
  renderContent: (item: T, index: number) => React.ReactNode;
  renderMarker: (item: T, index: number) => TimelineMarker;
  line: TimelineLine;
  contentContainerStyle?: ViewStyle;
  testID?: string;
  /** About how tall one row stands, for the room kept for rows not yet built. */
  estimatedItemHeight?: number;
};

/** A vertical timeline list that stays quick with hundreds of rows. */
export function TimelineList<T>(props: TimelineListProps<T>) {
  return Platform.OS === 'web' ? <BuiltInTurns {...props} /> : <Virtualised {...props} />;
}

/** Row `index` of the list, the same in both ways of drawing it. */
function rowAt<T>(
  { data, line, renderContent, renderMarker }: TimelineListProps<T>,
  narrow: boolean,
  index: number,
  key?: string,
) {
  return (
    <TimelineRow
      key={key}
      item={data[index]}
      index={index}
      isLast={index === data.length - 1}
      line={line}
      narrow={narrow}
      renderContent={renderContent}
      renderMarker={renderMarker}
    />
  );
}

// The list gives way at its ends, also when it is too short to scroll.
const overScroll = { bounces: true, alwaysBounceVertical: true, overScrollMode: 'always' } as const;

/** Phones: a virtualised list, whose rows outside the screen's reach are not built. */
function Virtualised<T>(props: TimelineListProps<T>) {
  const { data, keyExtractor, contentContainerStyle, testID } = props;
  const narrow = isNarrowWindow(useWindowDimensions().width);
  const renderItem: ListRenderItem<T> = ({ index }) => rowAt(props, narrow, index);
  return (
    <FlatList
      testID={testID}
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      {...overScroll}
      initialNumToRender={12}
      maxToRenderPerBatch={16}
      windowSize={9}
      contentContainerStyle={[styles.list, contentContainerStyle]}
    />
  );
}

// The first rows fill the window; the rest follow a batch at a time, after the first frame.
const ROWS_PER_TURN = 40;
// Rows are laid out and painted in blocks: a block near the view is drawn whole, so a quick
// scroll finds its next rows drawn already.
const ROWS_PER_BLOCK = 8;

/**
 * The browser: every row is built, the first at once and the rest in turns after the first
 * frame, so that screen readers, Tab, find-in-page and the tests reach every row. The browser
 * lays out and paints only the blocks of rows near the view (content-visibility), which keeps
 * scrolling smooth; a list that measured its rows itself would force a layout for each.
 */
function BuiltInTurns<T>(props: TimelineListProps<T>) {
  const { data, keyExtractor, contentContainerStyle, testID, estimatedItemHeight = 80 } = props;
  const { height, width } = useWindowDimensions();
  const narrow = isNarrowWindow(width);
  const firstRows = Math.ceil(height / estimatedItemHeight) + 2;
  const built = useBuiltRows(data.length, firstRows);
  const blocks: React.ReactNode[] = [];
  for (let first = 0; first < built; first += ROWS_PER_BLOCK) {
    const rows: React.ReactNode[] = [];
    for (let index = first; index < Math.min(built, first + ROWS_PER_BLOCK); index++) {
      rows.push(rowAt(props, narrow, index, keyExtractor(data[index], index)));
    }
    blocks.push(
      // The blocks that fill the window at the start are drawn as any view: a block the
      // browser may skip takes no press until a frame has found it in view.
      <View
        key={first}
        style={first < firstRows ? undefined : drawnNearView(ROWS_PER_BLOCK * estimatedItemHeight)}
      >
        {rows}
      </View>,
    );
  }
  const rest = data.length - built;
  return (
    <ScrollView
      testID={testID}
      {...overScroll}
      contentContainerStyle={[styles.list, contentContainerStyle]}
    >
      {blocks}
      {/* Room for the rows still to come, so the scroll bar is about right from the start. */}
      {rest > 0 ? <View style={{ height: rest * estimatedItemHeight }} /> : null}
    </ScrollView>
  );
}

/** How many of `total` rows are built: the `first`, then one more batch a turn. */
function useBuiltRows(total: number, first: number): number {
  const [built, setBuilt] = useState(first);
  useEffect(() => {
    if (built >= total) return;
    // After the frame that shows what is built, and as a transition, so input comes first.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setBuilt((n) => n + ROWS_PER_TURN)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [built, total]);
  return Math.min(built, total);
}

const nearViewStyles = new Map<number, ViewStyle>();
/** A box the browser neither lays out nor paints while it is far from the view. */
function drawnNearView(height: number): ViewStyle {
  let style = nearViewStyles.get(height);
  if (!style) {
    // Style keys react-native's types do not list; the browser build passes them to CSS.
    style = {
      contentVisibility: 'auto',
      containIntrinsicSize: `auto ${height}px`,
    } as unknown as ViewStyle;
    nearViewStyles.set(height, style);
  }
  return style;
}

type RowProps<T> = {
  item: T;
  index: number;
  isLast: boolean;
  line: TimelineLine;
  narrow: boolean;
  renderContent: (item: T, index: number) => React.ReactNode;
  renderMarker: (item: T, index: number) => TimelineMarker;
};

function TimelineRowOf<T>({
  item,
  index,
  isLast,
  line,
  narrow,
  renderContent,
  renderMarker,
}: RowProps<T>) {
  return (
    <TimelineItem
      line={line}
      narrow={narrow}
      marker={renderMarker(item, index)}
      isFirst={index === 0}
      isLast={isLast}
      contentOnRight={index % 2 === 0}
    >
      {renderContent(item, index)}
    </TimelineItem>
  );
}

/** Items are records read afresh on every load: equal fields mean an equal row. */
function sameValues(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.is(ra[k], rb[k]));
}

const TimelineRow = React.memo(
  TimelineRowOf,
  (a, b) =>
    sameValues(a.item, b.item) &&
    a.index === b.index &&
    a.isLast === b.isLast &&
    a.line === b.line &&
    a.narrow === b.narrow &&
    a.renderContent === b.renderContent &&
    a.renderMarker === b.renderMarker,
) as typeof TimelineRowOf;

const styles = StyleSheet.create({
  list: { paddingVertical: 8, paddingBottom: 96 },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  rowPadding: { paddingHorizontal: 8 },
  content: { flex: 1, justifyContent: 'center', minWidth: 0 },
  rail: { width: RAIL, alignItems: 'center', justifyContent: 'center' },
  markerSize: { width: MARKER, height: MARKER, borderRadius: MARKER / 2 },
  segment: { position: 'absolute', width: 3, left: '50%', marginLeft: -1.5, borderRadius: 2 },
  top: { top: 0, height: '50%' },
  bottom: { bottom: 0, height: '50%' },
  marker: {
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});

const narrowStyles = StyleSheet.create({
  rowPadding: { paddingHorizontal: 4 },
  rail: { width: NARROW_RAIL, alignItems: 'center', justifyContent: 'center' },
  markerSize: { width: NARROW_MARKER, height: NARROW_MARKER, borderRadius: NARROW_MARKER / 2 },
});
