import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem, type ViewStyle } from 'react-native';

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

/** One row of a timeline: the content beside a marker on the line. */
export function TimelineItem({
  line,
  marker,
  isFirst,
  isLast,
  contentOnRight,
  children,
}: {
  line: TimelineLine;
  marker: TimelineMarker;
  isFirst: boolean;
  isLast: boolean;
  /** With the line down the middle: whether this item stands right of it. */
  contentOnRight?: boolean;
  children: React.ReactNode;
}) {
  const theme = useAppTheme();
  // A lone item still stands on its line; only ends of a longer line stop at their markers.
  const alone = isFirst && isLast;
  const rail = (
    <View style={styles.rail}>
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
      <View style={[styles.marker, { backgroundColor: marker.background }]}>
        <MaterialIcons name={marker.icon} size={marker.iconSize ?? 22} color={marker.iconColor} />
      </View>
    </View>
  );
  const content = <View style={styles.content}>{children}</View>;
  if (line === 'left') {
    return (
      <View style={styles.row}>
        {rail}
        {content}
      </View>
    );
  }
  if (line === 'right') {
    return (
      <View style={styles.row}>
        {content}
        {rail}
      </View>
    );
  }
  const empty = <View style={styles.content} />;
  return (
    <View style={styles.row}>
      {contentOnRight ? empty : content}
      {rail}
      {contentOnRight ? content : empty}
    </View>
  );
}

/** A virtualised vertical timeline: long lists scroll without building every row. */
export function TimelineList<T>({
  data,
  keyExtractor,
  renderContent,
  renderMarker,
  line,
  contentContainerStyle,
  testID,
}: {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderContent: (item: T, index: number) => React.ReactNode;
  renderMarker: (item: T, index: number) => TimelineMarker;
  line: TimelineLine;
  contentContainerStyle?: ViewStyle;
  testID?: string;
}) {
  const renderItem: ListRenderItem<T> = ({ item, index }) => (
    <TimelineItem
      line={line}
      marker={renderMarker(item, index)}
      isFirst={index === 0}
      isLast={index === data.length - 1}
      contentOnRight={index % 2 === 0}
    >
      {renderContent(item, index)}
    </TimelineItem>
  );
  return (
    <FlatList
      testID={testID}
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      bounces
      alwaysBounceVertical
      overScrollMode="always"
      initialNumToRender={12}
      maxToRenderPerBatch={16}
      windowSize={9}
      contentContainerStyle={[styles.list, contentContainerStyle]}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8, paddingBottom: 96 },
  row: { flexDirection: 'row', alignItems: 'stretch', paddingHorizontal: 8 },
  content: { flex: 1, justifyContent: 'center' },
  rail: { width: RAIL, alignItems: 'center', justifyContent: 'center' },
  segment: { position: 'absolute', width: 3, left: (RAIL - 3) / 2, borderRadius: 2 },
  top: { top: 0, height: '50%' },
  bottom: { bottom: 0, height: '50%' },
  marker: {
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
