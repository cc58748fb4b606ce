// The week on a phone: its days one under the other, each with its entries by start. A long
// week is drawn as it scrolls into view.
import React, { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../helpers/colors_and_fonts';
import { dayAndMonth, type GridDay, type GridEntry, type WeekGrid } from '../../models/week_grid';
import { useAppTheme } from '../theme';
import { EntryBlock, entryLabel, ShadedLabel, useGridArrows } from './week_blocks';

type Item =
  | { kind: 'day'; key: string; d: GridDay }
  | { kind: 'entry'; key: string; d: GridDay; di: number; e: GridEntry; i: number }
  | { kind: 'none'; key: string };

export function WeekListView({
  grid,
  nextKey,
  onOpen,
}: {
  grid: WeekGrid;
  nextKey: string | undefined;
  onOpen: (day: GridDay, entry: GridEntry) => void;
}) {
  const theme = useAppTheme();
  const { refFor, keys } = useGridArrows(grid.days);
  const items = useMemo(() => {
    const list: Item[] = [];
    grid.days.forEach((d, di) => {
      list.push({ kind: 'day', key: `d${d.day}`, d });
      if (d.entries.length === 0) list.push({ kind: 'none', key: `n${d.day}` });
      d.entries.forEach((e, i) =>
        list.push({ kind: 'entry', key: `e${d.day}-${String(e.row.id)}`, d, di, e, i }),
      );
    });
    return list;
  }, [grid]);

  const renderItem = ({ item }: { item: Item }) => {
    if (item.kind === 'day') {
      const d = item.d;
      return (
        <View style={[styles.dayHead, { borderTopColor: theme.line }]}>
          <View style={styles.headRow}>
            <Text accessibilityRole="header" style={[styles.dayName, { color: theme.text }]}>
              {`${d.name} ${dayAndMonth(d.day)}`}
            </Text>
            {d.isToday ? (
              <Text style={[styles.today, { backgroundColor: theme.fab }]}>today</Text>
            ) : null}
          </View>
          {d.noTeaching ? <ShadedLabel text={d.noTeaching} /> : null}
        </View>
      );
    }
    if (item.kind === 'none') {
      return <Text style={[styles.none, { color: theme.text }]}>No entries</Text>;
    }
    const { d, di, e, i } = item;
    const isNext = nextKey === `${d.day}:${String(e.row.id)}`;
    return (
      <View style={styles.row}>
        <Text style={[styles.time, { color: theme.text }]}>{e.time}</Text>
        <EntryBlock
          ref={refFor(di, i)}
          entry={e}
          label={entryLabel(d, e, isNext)}
          isNext={isNext}
          style={[styles.block, d.noTeaching !== undefined && styles.faded]}
          onPress={() => onOpen(d, e)}
        />
      </View>
    );
  };

  return (
    <View style={styles.frame} {...keys}>
      <FlatList
        testID="week-list"
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        initialNumToRender={24}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  dayHead: { paddingTop: 12, paddingBottom: 4, borderTopWidth: StyleSheet.hairlineWidth, gap: 4 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dayName: { fontSize: 16, fontWeight: 'bold' },
  today: {
    color: Colors.white,
    fontSize: 12,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  none: { fontSize: 14, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 3 },
  time: { width: 104, fontSize: 14 },
  block: { flex: 1, paddingVertical: 8 },
  faded: { opacity: 0.6 },
});
