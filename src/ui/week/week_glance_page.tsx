// "Week at a glance": the present week, as a grid where the window is wide enough (a laptop, a
// tablet) and as a list of days on a phone. An entry opens the week view's options (edit, share,
// delete); what they change shows at once.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { DBHelper } from '../../database/db_helper';
import { timetableAfterWrite } from '../../database/stored_timetable';
import { isolated } from '../../helpers/bidi_isolate';
import { Fonts } from '../../helpers/colors_and_fonts';
import type { RowMap } from '../../models/row_map';
import { dayNumberOf, type Semester } from '../../models/semester';
import { Timetable } from '../../models/timetable_class';
import {
  nextInWeek,
  weekGrid,
  type GridDay,
  type GridEntry,
  type GridMore,
} from '../../models/week_grid';
import { shareText } from '../../platform/files/share';
import * as toast from '../../platform/toast/toast';
import { pushForResult, useReloadOnDataChange } from '../navigation';
import { useAppTheme } from '../theme';
import { DeleteConfirmDialog, OptionsSheet } from '../timetable/time_table_dialogs';
import { shareOneText } from '../timetable/time_table_share';
import { useMinuteClock } from '../use_minute_clock';
import { AppBar } from '../widgets/app_bar';
import { BottomSheet } from '../layers/bottom_sheet';
import { firstWeekday } from '../widgets/date_words';
import { LoadingIndicator } from '../widgets/loading_indicator';
import { Screen } from '../widgets/screen';
import { WeekGridView } from './week_grid_view';
import { WeekListView } from './week_list_view';

/** From this window width on the week is a grid. */
export const GRID_FROM_WIDTH = 720;

type Stored = { courses: RowMap[]; timetables: RowMap[]; semester: Semester | undefined };

export function WeekGlancePage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const db = useMemo(() => new DBHelper(), []);
  const [stored, setStored] = useState<Stored>();
  const [optionsFor, setOptionsFor] = useState<GridEntry | null>(null);
  const [deleteFor, setDeleteFor] = useState<GridEntry | null>(null);
  const [moreOf, setMoreOf] = useState<{ day: GridDay; more: GridMore } | null>(null);
  const now = useMinuteClock();

  // After a write, the semester of the read the reminders and widgets made for that write.
  const load = useCallback(
    (afterWrite: boolean) => {
      const semester = afterWrite
        ? timetableAfterWrite().then((read) => read.semester)
        : db.getSemester();
      void Promise.all([db.getEntriesAndCourseNames(), semester]).then(([rows, semester]) =>
        setStored({ ...rows, semester }),
      );
    },
    [db],
  );
  useEffect(() => load(false), [load]);
  useReloadOnDataChange(useCallback(() => load(true), [load]));

  const today = dayNumberOf(now);
  const grid = useMemo(
    () =>
      stored && weekGrid(stored.timetables, stored.courses, stored.semester, now, firstWeekday()),
    // Drawn again at a new day or new data; the grid's now line follows `now` itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [stored, today],
  );
  const nextKey = useMemo(() => (grid ? nextInWeek(grid, now) : undefined), [grid, now]);

  const codeAndName = (e: GridEntry) => `${e.code}: ${e.title}`;
  const open = (_day: GridDay, e: GridEntry) => setOptionsFor(e);

  const edit = async (e: GridEntry) => {
    setOptionsFor(null);
    await pushForResult(navigation, 'timetable_edit', { oldTimetable: e.row });
  };

  const remove = async (e: GridEntry) => {
    if (typeof e.row.id !== 'number') return;
    try {
      await db.deleteATimetable(e.row.id);
    } catch {
      return; // a failed delete changes nothing and shows nothing
    }
    toast.success(isolated(e.code) + ' successfully deleted!');
  };

  let body: React.ReactNode;
  if (!grid) body = <LoadingIndicator color={theme.action} label="Loading" />;
  else if (width >= GRID_FROM_WIDTH) {
    body = (
      <WeekGridView
        grid={grid}
        now={now}
        nextKey={nextKey}
        onOpen={open}
        onOpenMore={(day, more) => setMoreOf({ day, more })}
      />
    );
  } else body = <WeekListView grid={grid} nextKey={nextKey} onOpen={open} />;

  return (
    <Screen wide>
      <AppBar onBack={() => navigation.goBack()} />
      <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
        Week at a glance
      </Text>
      {body}
      <BottomSheet
        visible={moreOf !== null}
        onDismiss={() => setMoreOf(null)}
        rows={
          moreOf
            ? [
                {
                  text: `${moreOf.day.name}, from ${moreOf.more.startMinute / 60}:0`,
                  bold: true,
                },
                ...moreOf.more.entries.map((e) => ({
                  icon: 'code' as const,
                  text: `${e.time}  ${e.code}, ${e.kind}, @ ${e.venue}`,
                  onPress: () => {
                    setMoreOf(null);
                    setOptionsFor(e);
                  },
                })),
              ]
            : []
        }
      />
      <OptionsSheet
        visible={optionsFor !== null}
        codeAndName={
          optionsFor ? `${isolated(optionsFor.code)}: ${isolated(optionsFor.title)}` : ''
        }
        onDismiss={() => setOptionsFor(null)}
        onEdit={() => optionsFor && void edit(optionsFor)}
        onShare={() => {
          if (optionsFor) {
            shareText(
              shareOneText(Timetable.fromMap(optionsFor.row), codeAndName(optionsFor)),
            ).catch(() => undefined /* the share sheet shows its own failures */);
          }
          setOptionsFor(null);
        }}
        onDelete={() => {
          setDeleteFor(optionsFor);
          setOptionsFor(null);
        }}
      />
      <DeleteConfirmDialog
        visible={deleteFor !== null}
        courseCode={deleteFor?.code ?? ''}
        onCancel={() => setDeleteFor(null)}
        onDelete={() => {
          const target = deleteFor;
          setDeleteFor(null);
          if (target) void remove(target);
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: Fonts.antic, fontSize: 22, marginHorizontal: 16, marginVertical: 12 },
});
