// The pieces both forms of the week at a glance draw: an entry as a pressable block or row, read
// by a screen reader as its day, time, code, kind and venue, and the arrow keys between them.
import React, { useCallback, useRef } from 'react';
import { StyleSheet, Text, View, type ViewProps } from 'react-native';

import { Colors } from '../../helpers/colors_and_fonts';
import type { GridDay, GridEntry } from '../../models/week_grid';
import { useAppTheme } from '../theme';
import { BlockPress } from './week_block_press';
import { BlockTexts } from './week_block_texts';
import { BLOCK_HINT } from './week_block_press_props';

/** What a screen reader says of an entry. */
export function entryLabel(day: GridDay, e: GridEntry, isNext: boolean): string {
  return `${day.name}, ${e.time}, ${e.code}, ${e.kind}, @ ${e.venue}${isNext ? ', next' : ''}`;
}

// Dark enough for white text at the small size the blocks use (4.5:1 and more).
const BLOCK_COLOURS = [
  '#3949AB',
  '#AD1457',
  '#00796B',
  '#6D4C41',
  '#5E35B1',
  '#C62828',
  '#2E7D32',
  '#1565C0',
];

/** The same colour for every entry of a course. */
export function courseColour(courseId: unknown): string {
  const n = typeof courseId === 'number' ? courseId : 0;
  return BLOCK_COLOURS[((n % BLOCK_COLOURS.length) + BLOCK_COLOURS.length) % BLOCK_COLOURS.length];
}

type KeyEvent = { key: string; preventDefault: () => void };

/**
 * Arrow keys between the entries: up and down within a day, left and right to the entry of the
 * day beside that starts nearest in time (mirrored where the page runs right to left).
 */
export function useGridArrows(days: GridDay[]) {
  const nodes = useRef(new Map<string, View>());
  const refFor = useCallback(
    (d: number, i: number) => (node: View | null) => {
      if (node) nodes.current.set(`${d}:${i}`, node);
      else nodes.current.delete(`${d}:${i}`);
    },
    [],
  );
  const onKeyDown = (event: KeyEvent) => {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    let at: [number, number] | undefined;
    for (const [key, node] of nodes.current) {
      if ((node as unknown) === active) at = key.split(':').map(Number) as [number, number];
    }
    if (!at) return;
    const [d, i] = at;
    const rtl = typeof document !== 'undefined' && document.dir === 'rtl';
    let target: [number, number] | undefined;
    if (event.key === 'ArrowDown' && i + 1 < days[d].entries.length) target = [d, i + 1];
    else if (event.key === 'ArrowUp' && i > 0) target = [d, i - 1];
    else if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
      const step = (event.key === 'ArrowRight') !== rtl ? 1 : -1;
      const minute = days[d].entries[i].startMinute;
      for (let n = d + step; n >= 0 && n < days.length; n += step) {
        const list = days[n].entries;
        if (list.length === 0) continue;
        let best = 0;
        list.forEach((e, k) => {
          if (Math.abs(e.startMinute - minute) < Math.abs(list[best].startMinute - minute))
            best = k;
        });
        target = [n, best];
        break;
      }
    } else return;
    event.preventDefault();
    if (target) nodes.current.get(`${target[0]}:${target[1]}`)?.focus();
  };
  // React Native's types know no key events; the browser's views take them.
  return { refFor, keys: { onKeyDown } as unknown as ViewProps };
}

/** One entry as a row of the list: code, kind and venue (the grid draws its own blocks). */
export const EntryBlock = React.forwardRef<
  View,
  {
    entry: GridEntry;
    label: string;
    isNext: boolean;
    compact?: boolean;
    style?: object;
    onPress: () => void;
  }
>(function EntryBlock({ entry, label, isNext, compact = false, style, onPress }, ref) {
  const theme = useAppTheme();
  const colour = courseColour(entry.row.course_id);
  return (
    <BlockPress
      ref={ref}
      label={label}
      hint={BLOCK_HINT}
      onPress={onPress}
      style={[
        styles.block,
        { backgroundColor: colour },
        isNext && [
          styles.next,
          { borderColor: theme.dark ? Colors.amberAccent : Colors.deepOrange },
        ],
        style,
      ]}
    >
      <BlockTexts
        code={entry.code}
        detail={`${entry.kind}, @ ${entry.venue}`}
        detailLines={compact ? 1 : 2}
      />
    </BlockPress>
  );
});

const styles = StyleSheet.create({
  block: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 3, overflow: 'hidden' },
  next: { borderWidth: 3 },
});

export const weekStyles = StyleSheet.create({
  shadedLabel: { fontSize: 12, fontStyle: 'italic' },
});

export function ShadedLabel({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[weekStyles.shadedLabel, { color: theme.text }]}>{text}</Text>;
}
