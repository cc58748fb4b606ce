// The week as a grid, on a laptop or tablet: a column per day, the hours down the side, each
// entry a block at its times, today's column marked with a line at the present time, days
// without teaching shaded and the next lecture outlined.
import React, { useMemo } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Colors } from '../../helpers/colors_and_fonts';
import {
  dayAndMonth,
  type GridDay,
  type GridEntry,
  type GridMore,
  type WeekGrid,
  MAX_LANES,
} from '../../models/week_grid';
import { useAppTheme } from '../theme';
import { BLOCK_HINT } from './week_block_press_props';
import { BlockTexts } from './week_block_texts';
import { courseColour, entryLabel, ShadedLabel, useGridArrows } from './week_blocks';
import { GridBlock, MoreText } from './week_grid_block';

const HOUR_HEIGHT = 56;
const AXIS_WIDTH = 52;

export function WeekGridView({
  grid,
  now,
  nextKey,
  onOpen,
  onOpenMore,
}: {
  grid: WeekGrid;
  now: Date;
  /** `${day}:${entry id}` of the next lecture, if it falls in this week. */
  nextKey: string | undefined;
  onOpen: (day: GridDay, entry: GridEntry) => void;
  /** A block standing for entries that have no room of their own. */
  onOpenMore: (day: GridDay, more: GridMore) => void;
}) {
  const theme = useAppTheme();
  // The columns hold the entries with room of their own; the arrow keys go between those.
  const days = useMemo(
    () => grid.days.map((d) => ({ ...d, entries: d.entries.filter((e) => !e.folded) })),
    [grid],
  );
  const { refFor, keys } = useGridArrows(days);
  const hours = Array.from(
    { length: grid.lastHour - grid.firstHour },
    (_, i) => grid.firstHour + i,
  );
  const height = hours.length * HOUR_HEIGHT;
  const top = (minute: number) => ((minute - grid.firstHour * 60) / 60) * HOUR_HEIGHT;
  const nowMinute = now.getHours() * 60 + now.getMinutes();
  const shade = theme.dark ? '#2A2A2A' : '#ECEFF1';
  const outline = theme.dark ? Colors.amberAccent : Colors.deepOrange;
  const hourLines = useMemo(() => hourLinesFill(theme.line), [theme.line]);

  return (
    <View style={styles.frame} testID="week-grid">
      <View style={[styles.headRow, { borderBottomColor: theme.line }]}>
        <View style={{ width: AXIS_WIDTH }} />
        {grid.days.map((d) => (
          <View key={d.day} style={styles.head}>
            <View style={[styles.headPill, d.isToday && { backgroundColor: theme.fab }]}>
              <Text
                accessibilityRole="header"
                style={[styles.headDay, { color: d.isToday ? Colors.white : theme.text }]}
              >
                {d.isToday ? `${d.name} (today)` : d.name}
              </Text>
              <Text style={[styles.headDate, { color: d.isToday ? Colors.white : theme.text }]}>
                {dayAndMonth(d.day)}
              </Text>
            </View>
            {d.noTeaching ? <ShadedLabel text={d.noTeaching} /> : null}
          </View>
        ))}
      </View>
      <ScrollView style={styles.scroll}>
        <View style={[styles.body, { height }]} {...keys}>
          <View style={{ width: AXIS_WIDTH }}>
            {hours.map((h) => (
              <Text
                key={h}
                style={[styles.hour, { top: top(h * 60), color: theme.text }]}
              >{`${h}:00`}</Text>
            ))}
          </View>
          {days.map((d, di) => (
            <View
              key={d.day}
              style={[
                styles.column,
                { borderLeftColor: theme.line },
                hourLines,
                d.noTeaching !== undefined && { backgroundColor: shade },
              ]}
            >
              {hourLines
                ? null
                : hours.map((h) => (
                    <View
                      key={h}
                      style={[styles.hourLine, { top: top(h * 60), borderTopColor: theme.line }]}
                    />
                  ))}
              {d.entries.map((e, i) => {
                const isNext = nextKey === `${d.day}:${String(e.row.id)}`;
                const y = top(e.startMinute);
                const h = Math.max(40, top(e.endMinute) - y);
                return (
                  <GridBlock
                    key={String(e.row.id)}
                    ref={refFor(di, i)}
                    label={entryLabel(d, e, isNext)}
                    hint={BLOCK_HINT}
                    onPress={() => onOpen(d, e)}
                    look={isNext ? 'next' : 'entry'}
                    background={courseColour(e.row.course_id)}
                    border={isNext ? outline : undefined}
                    frame={{
                      top: y,
                      height: h - 2,
                      left: `${(100 * e.lane) / e.lanes}%`,
                      width: `${100 / e.lanes}%`,
                    }}
                  >
                    <BlockTexts
                      code={e.code}
                      detail={`${e.kind}, @ ${e.venue}`}
                      detailLines={h < 48 ? 1 : 2}
                    />
                  </GridBlock>
                );
              })}
              {d.more.map((m) => {
                const y = top(m.startMinute);
                return (
                  <GridBlock
                    key={m.startMinute}
                    label={`${d.name}, ${m.entries.length} more from ${m.startMinute / 60}:0`}
                    onPress={() => onOpenMore(d, m)}
                    look="more"
                    background={theme.card}
                    border={theme.line}
                    frame={{
                      top: y,
                      height: Math.max(40, top(m.endMinute) - y) - 2,
                      left: `${(100 * (MAX_LANES - 1)) / MAX_LANES}%`,
                      width: `${100 / MAX_LANES}%`,
                    }}
                  >
                    <MoreText text={`+${m.entries.length}`} colour={theme.text} />
                  </GridBlock>
                );
              })}
              {d.isToday && nowMinute >= grid.firstHour * 60 && nowMinute <= grid.lastHour * 60 ? (
                <View
                  testID="now-line"
                  pointerEvents="none"
                  style={[styles.nowLine, { top: top(nowMinute) }]}
                />
              ) : null}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * In the browser a column's hour lines are its background, one line every hour down from its
 * top: seven columns of a dozen lines each would be as many elements more to lay out. The
 * phones draw each line.
 */
function hourLinesFill(colour: string): ViewStyle | undefined {
  if (Platform.OS !== 'web') return undefined;
  const line = `repeating-linear-gradient(to bottom, ${colour} 0, ${colour} 1px, transparent 1px, transparent ${HOUR_HEIGHT}px)`;
  // A style key react-native's types do not list; the browser build passes it to CSS.
  return { backgroundImage: line } as unknown as ViewStyle;
}

const styles = StyleSheet.create({
  frame: { flex: 1, paddingHorizontal: 12, paddingBottom: 12 },
  headRow: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, paddingBottom: 6 },
  head: { flex: 1, alignItems: 'center', gap: 2 },
  headPill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, alignItems: 'center' },
  headDay: { fontSize: 14, fontWeight: 'bold' },
  headDate: { fontSize: 12 },
  scroll: { flex: 1 },
  body: { flexDirection: 'row', marginTop: 8 },
  hour: { position: 'absolute', right: 8, fontSize: 11, marginTop: -7 },
  column: { flex: 1, borderLeftWidth: StyleSheet.hairlineWidth, paddingHorizontal: 2 },
  hourLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  nowLine: { position: 'absolute', left: 0, right: 0, height: 2, backgroundColor: Colors.red },
});
