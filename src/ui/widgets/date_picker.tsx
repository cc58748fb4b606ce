import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewProps } from 'react-native';

import {
  dateOfDayNumber,
  dayNumber,
  dayNumberOf,
  dayNumberOfParts,
  dayTextOfNumber,
  EARLIEST_DAY,
  latestSemesterDay,
  weekdayOfDayNumber,
} from '../../models/semester';
import { useAppTheme } from '../theme';
import { Backdrop } from '../layers/backdrop';
import { keyProps } from './keys';
import { LayerModal } from '../layers/layer_modal';
import { calendarWords, firstWeekday, writesRightToLeft } from './date_words';
import { PickerActions, PickerRadio, pickerStyles, useChosenFocus } from './picker_parts';
import { pressedTint } from './pressed_tint';

const CELL = 40;

type KeyEvent = { key: string; preventDefault: () => void; stopPropagation: () => void };

/** The first day of the month that day number `day` is in, and the number of days in it. */
function monthOf(day: number): { first: number; length: number; year: number; month: number } {
  const date = dateOfDayNumber(day);
  const year = date.getFullYear();
  const month = date.getMonth();
  // Counted in day numbers: a local Date built from a year below 100 would be in 19xx.
  const first = dayNumberOfParts(year, month, 1);
  return { first, length: dayNumberOfParts(year, month + 1, 1) - first, year, month };
}

/** The same day of the month `by` months on, at most the last day of that month. */
function addMonths(day: number, by: number): number {
  const date = dateOfDayNumber(day);
  const target = monthOf(dayNumberOfParts(date.getFullYear(), date.getMonth() + by, 1));
  return target.first + Math.min(date.getDate(), target.length) - 1;
}

const clamp = (day: number, range: DayRange) => Math.min(range.last, Math.max(range.first, day));

type DayRange = { first: number; last: number };

/**
 * The app's own date picker, the same on phones and in the browser: a month of days in the
 * student's language with the week starting where their locale starts it, months stepped by
 * arrows, then OK or Cancel. The keyboard moves by day (left, right, as the week runs on the
 * screen), week (up, down) and month (Page Up, Page Down), and Enter takes the day. In a
 * language written right to left the week runs right to left. Only days from `earliestDay` to
 * `latestDay` can be picked. Hands back the day as YYYY-MM-DD.
 */
export function DatePickerDialog({
  visible,
  title,
  initialDay,
  onCancel,
  onConfirm,
  earliestDay,
  latestDay,
}: {
  visible: boolean;
  title: string;
  /** YYYY-MM-DD; today when it is empty. */
  initialDay: string;
  onCancel: () => void;
  onConfirm: (day: string) => void;
  /** YYYY-MM-DD; by default the first day of the year 0. */
  earliestDay?: string;
  /** YYYY-MM-DD; by default the latest a semester may end, five years from today. */
  latestDay?: string;
}) {
  // Set by the body to what puts the focus on the chosen day, for the layer's opening.
  const focusDayRef = useRef<() => boolean>(() => false);
  return (
    <LayerModal
      visible={visible}
      label={title}
      onClose={onCancel}
      initialFocus={() => focusDayRef.current()}
      role="own"
    >
      {/* Built afresh at every opening, so it always starts at the initial day. */}
      {visible ? (
        <PickerBody
          focusDayRef={focusDayRef}
          title={title}
          initialDay={dayNumber(initialDay) ?? dayNumberOf(new Date())}
          range={{
            first: dayNumber(earliestDay ?? '') ?? EARLIEST_DAY,
            last: dayNumber(latestDay ?? '') ?? latestSemesterDay(dayNumberOf(new Date())),
          }}
          onCancel={onCancel}
          onConfirm={onConfirm}
        />
      ) : null}
    </LayerModal>
  );
}

function PickerBody({
  focusDayRef,
  title,
  initialDay,
  range,
  onCancel,
  onConfirm,
}: {
  focusDayRef: React.RefObject<() => boolean>;
  title: string;
  initialDay: number;
  range: DayRange;
  onCancel: () => void;
  onConfirm: (day: string) => void;
}) {
  const theme = useAppTheme();
  const words = useMemo(() => calendarWords(), []);
  const weekStart = useMemo(() => firstWeekday(), []);
  const rtl = useMemo(() => writesRightToLeft(), []);
  const [day, setChosen] = useState(() => clamp(initialDay, range));
  const setDay = (to: number) => setChosen(clamp(to, range));
  const pickable = (d: number) => d >= range.first && d <= range.last;
  const [keyboardUsed, setKeyboardUsed] = useState(false);
  // Once the keys are in use, the focus follows the chosen day, also into another month.
  const cellRef = useChosenFocus(day, keyboardUsed, focusDayRef);
  const month = monthOf(day);
  const lead = (weekdayOfDayNumber(month.first) - weekStart + 7) % 7;
  const weeks: (number | undefined)[][] = [];
  for (let start = month.first - lead; start < month.first + month.length; start += 7) {
    weeks.push(
      Array.from({ length: 7 }, (_, i) => {
        const d = start + i;
        return d >= month.first && d < month.first + month.length ? d : undefined;
      }),
    );
  }
  const today = dayNumberOf(new Date());

  const moves: Record<string, () => number> = {
    ArrowLeft: () => (rtl ? day + 1 : day - 1),
    ArrowRight: () => (rtl ? day - 1 : day + 1),
    ArrowUp: () => day - 7,
    ArrowDown: () => day + 7,
    PageUp: () => addMonths(day, -1),
    PageDown: () => addMonths(day, 1),
    Home: () => day - ((weekdayOfDayNumber(day) - weekStart + 7) % 7),
    End: () => day + 6 - ((weekdayOfDayNumber(day) - weekStart + 7) % 7),
  };
  const keys = keyProps((key) => {
    const move = moves[key];
    if (!move) return false;
    setKeyboardUsed(true);
    setDay(move());
    return true;
  });

  // Enter on the chosen day takes it, as OK does. Caught on its way to the day: the day's own
  // button would take Enter as a press and keep it from going further.
  const enterTakes = {
    onKeyDownCapture: (event: KeyEvent) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      event.stopPropagation();
      onConfirm(dayTextOfNumber(day));
    },
  } as unknown as ViewProps;

  const monthTitle = words.month(month.year, month.month);
  const row = rtl ? styles.rowBack : styles.row;
  const previous = {
    icon: rtl ? 'chevron-right' : 'chevron-left',
    to: addMonths(day, -1),
  } as const;
  const next = { icon: rtl ? 'chevron-left' : 'chevron-right', to: addMonths(day, 1) } as const;
  const arrow = (label: string, { icon, to }: typeof previous | typeof next) => {
    // At either end of the days that can be picked, the arrow leads to no other month.
    const goes = monthOf(clamp(to, range)).first !== month.first;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !goes }}
        disabled={!goes}
        onPress={() => setDay(to)}
        hitSlop={8}
        style={({ pressed }) => [styles.arrow, pressed && pressedTint]}
      >
        <MaterialIcons name={icon} size={24} color={goes ? theme.mutedText : theme.line} />
      </Pressable>
    );
  };
  return (
    <Backdrop label="Close date picker" onDismiss={onCancel} style={pickerStyles.scrim}>
      <View
        role="alertdialog"
        aria-modal
        aria-label={title}
        style={[pickerStyles.dialog, styles.dialog, { backgroundColor: theme.surface }]}
      >
        {/* A low window (a phone held sideways) scrolls the picker to its buttons. */}
        <ScrollView style={pickerStyles.scroll}>
          <View style={[pickerStyles.header, { backgroundColor: theme.header }]}>
            <Text style={[pickerStyles.title, { color: theme.onHeader }]}>{title}</Text>
            <Text
              style={[styles.readout, rtl && styles.readoutBack, { color: theme.onHeader }]}
              accessibilityLiveRegion="polite"
            >
              {words.day(day)}
            </Text>
          </View>
          <View style={[styles.monthRow, row]}>
            {arrow('Previous month', previous)}
            <Text style={[styles.monthTitle, { color: theme.text }]} accessibilityRole="header">
              {monthTitle}
            </Text>
            {arrow('Next month', next)}
          </View>
          <View style={[styles.week, row]}>
            {Array.from({ length: 7 }, (_, i) => (
              <Text
                key={i}
                style={[styles.weekday, { color: theme.mutedText }]}
                importantForAccessibility="no"
                aria-hidden
              >
                {words.weekdayShort(((weekStart - 1 + i) % 7) + 1)}
              </Text>
            ))}
          </View>
          <View accessibilityRole="radiogroup" aria-label={monthTitle} {...keys} {...enterTakes}>
            {weeks.map((week, w) => (
              <View key={w} style={[styles.week, row]}>
                {week.map((d, i) =>
                  d === undefined || !pickable(d) ? (
                    <View key={i} style={styles.cell}>
                      {d === undefined ? null : (
                        // Past the days that can be picked: shown, not offered.
                        <Text style={[styles.cellText, { color: theme.line }]}>
                          {words.dayOfMonth(d)}
                        </Text>
                      )}
                    </View>
                  ) : (
                    <PickerRadio
                      key={i}
                      chosen={d === day}
                      label={words.day(d)}
                      text={words.dayOfMonth(d)}
                      onPress={() => setDay(d)}
                      radioRef={cellRef(d)}
                      style={[
                        styles.cell,
                        d === today && { borderColor: theme.action, borderWidth: 1 },
                      ]}
                      textStyle={styles.cellText}
                    />
                  ),
                )}
              </View>
            ))}
          </View>
          <PickerActions onCancel={onCancel} onOk={() => onConfirm(dayTextOfNumber(day))} />
        </ScrollView>
      </View>
    </Backdrop>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 340 },
  readout: { fontSize: 24, fontWeight: '400', marginTop: 4 },
  readoutBack: { textAlign: 'right', writingDirection: 'rtl' },
  row: { flexDirection: 'row' },
  rowBack: { flexDirection: 'row-reverse' },
  arrow: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  monthRow: {
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingTop: 6,
  },
  monthTitle: { fontSize: 16, fontWeight: '600' },
  week: { justifyContent: 'center' },
  weekday: { width: CELL, textAlign: 'center', fontSize: 12, paddingVertical: 6 },
  cell: {
    width: CELL,
    height: CELL,
    borderRadius: CELL / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellText: { fontSize: 15 },
});
