// The week on a phone: its days one under the other, each with its entries by start.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../helpers/colors_and_fonts';
import { dayAndMonth, type GridDay, type GridEntry, type WeekGrid } from '../../models/week_grid';
import { useAppTheme } from '../theme';
import { EntryBlock, entryLabel, ShadedLabel, useGridArrows } from './week_blocks';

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
  return (
    <ScrollView contentContainerStyle={styles.content} testID="week-list">
      <View {...keys}>
        {grid.days.map((d, di) => (
          <View key={d.day} style={[styles.day, { borderBottomColor: theme.line }]}>
            <View style={styles.headRow}>
              <Text accessibilityRole="header" style={[styles.dayName, { color: theme.text }]}>
                {`${d.name} ${dayAndMonth(d.day)}`}
              </Text>
              {d.isToday ? (
                <Text style={[styles.today, { backgroundColor: theme.fab }]}>today</Text>
              ) : null}
            </View>
            {d.noTeaching ? <ShadedLabel text={d.noTeaching} /> : null}
            {d.entries.length === 0 ? (
              <Text style={[styles.none, { color: theme.mutedText }]}>No entries</Text>
            ) : (
              d.entries.map((e, i) => {
                const isNext = nextKey === `${d.day}:${String(e.row.id)}`;
                return (
                  <View key={String(e.row.id)} style={styles.row}>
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
              })
            )}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  day: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, gap: 6 },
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
  none: { fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  time: { width: 104, fontSize: 14 },
  block: { flex: 1, paddingVertical: 8 },
  faded: { opacity: 0.6 },
});
