// The week view: seven day cards and the active day's entries on a timeline, with the
// actions on those entries.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DBHelper } from '../../database/db_helper';
import { Colors } from '../../helpers/colors_and_fonts';
import type { Day } from '../../models/activity_days';
import { Course } from '../../models/course_class';
import { Timetable } from '../../models/timetable_class';
import { PreferenceKeys } from '../../platform/preferences/preferences';
import { shareText } from '../../platform/files/share';
import * as toast from '../../platform/toast/toast';
import { weekdayCode } from '../../models/weekday';
import {
  pushForResult,
  useReloadOnDataChange,
  useResultFromAbove,
  useResultOnLeave,
} from '../navigation';
import { useAppTheme } from '../theme';
import type { TimetableFormResult } from './time_table_create_page';
import {
  isFormResult,
  sameCourses,
  useLatestOnly,
  useOwedReads,
  withCounts,
  withoutEntry,
  type CourseLookup,
  type EntryAt,
} from './time_table_state';
import { DayCardStrip, wholeStripWidth } from './time_table_day_card';
import { createDayCards } from './time_table_days';
import {
  DeleteAllConfirmDialog,
  DeleteConfirmDialog,
  dayMenuItems,
  OptionsSheet,
  type DayMenuValue,
} from './time_table_dialogs';
import { EntryCard, entryMarker } from './time_table_entry_card';
import { shareAllText, shareOneText } from './time_table_share';
import { usePreference } from '../use_preference';
import { AppBar } from '../widgets/app_bar';
import { isolated } from '../../helpers/bidi_isolate';
import { ExtendedFab } from '../widgets/fab';
import { PopupMenu } from '../layers/popup_menu';
import { Screen } from '../widgets/screen';
import { isNarrowWindow, TimelineList } from '../widgets/timeline';

const positionOfDay = (days: readonly Day[], code: number) =>
  days.findIndex((d) => d.idOfDay === code);

const NO_COURSES: CourseLookup = new Map();
const markEntry = () => entryMarker;

export function TimeTablePage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useAppTheme();
  const { height: screenHeight, width: screenWidth } = useWindowDimensions();
  const narrow = isNarrowWindow(screenWidth);
  const [dbHelper] = useState(() => new DBHelper());

  const [days, setDays] = useState<Day[]>(createDayCards);
  const [activeDayId, setActiveDayId] = useState(() => weekdayCode(new Date()));
  // The day whose rows are loaded or loading, for the reads owed after writes.
  const shownDay = useRef(activeDayId);
  const [selectedPosition, setSelectedPosition] = useState(() =>
    Math.max(0, positionOfDay(createDayCards(), weekdayCode(new Date()))),
  );
  const dayCardSize = 120;
  const isNightMode = usePreference(PreferenceKeys.nightMode) ?? false;
  const [isLoading, setIsLoading] = useState(true);
  const [dayTimetables, setDayTimetables] = useState<Timetable[]>([]);
  const timetablesCount = dayTimetables.length;
  // The courses of the listed entries, by id.
  const [courses, setCourses] = useState<CourseLookup>(NO_COURSES);
  const [isDataChanged, setIsDataChanged] = useState(false);
  // Deletes still running when the screen is left may yet change the data: report a change.
  const [deletesRunning, setDeletesRunning] = useState(0);

  const [optionsFor, setOptionsFor] = useState<EntryAt | null>(null);
  const [deleteFor, setDeleteFor] = useState<EntryAt | null>(null);
  const [confirmDeleteAll, setConfirmDeleteAll] = useState(false);

  // Only the newest day load and the newest count gathering may land: a slow load never fills
  // the list of a day chosen after it.
  const latestLoad = useLatestOnly();
  const latestCount = useLatestOnly();

  useResultOnLeave<boolean>(isDataChanged || deletesRunning > 0);
  const deleting = async <T,>(work: Promise<T>): Promise<T> => {
    setDeletesRunning((n) => n + 1);
    try {
      return await work;
    } finally {
      setDeletesRunning((n) => n - 1);
    }
  };

  const _getTimetableByDay = useCallback(
    (dayId: number) => {
      const current = latestLoad();
      dbHelper
        .getTimetablesByDay(dayId)
        .then(async (entryRows) => {
          if (!current()) return;
          const courseRows = await dbHelper.getCourses();
          if (!current()) return;
          const courses = courseRows.map((row) => Course.fromMap(row));
          const entries = entryRows.map((row) => Timetable.fromMap(row));
          // The courses are in the lookup before the first entry is listed.
          const lookup: CourseLookup = new Map(courses.map((c) => [c.id, c]));
          setCourses((before) => (sameCourses(before, lookup) ? before : lookup));
          setDayTimetables(entries);
          setIsLoading(false);
        })
        .catch(() => undefined /* a failed load shows nothing: the indicator stays */);
    },
    [dbHelper, latestLoad],
  );

  // Every card's count in one statement: the rows themselves are counted, not read.
  const _getTimetablesForDayCount = useCallback(() => {
    const current = latestCount();
    dbHelper.getTimetableCountsByDay().then(
      (counts) => {
        if (current()) setDays((cards) => withCounts(cards, counts));
      },
      () => undefined /* the cards keep their previous counts */,
    );
  }, [dbHelper, latestCount]);

  // After a write (here, in a form still saving after it was left, or in one reached by the
  // browser's Forward) the shown day and the counts are read again, without emptying the list
  // first; after a form's result, the day it names. Each once, however many asked.
  const { owe, fromForm } = useOwedReads(
    {
      rows: () => _getTimetableByDay(shownDay.current),
      counts: _getTimetablesForDayCount,
    },
    navigation,
  );
  useReloadOnDataChange(() => owe({ rows: true, counts: true }));

  useEffect(() => {
    _getTimetableByDay(activeDayId);
    _getTimetablesForDayCount();
    // Opening runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /**
   * Empties the lists and shows the loading indicator, as every day switch does; the day's rows
   * are read at once, or where `owed`, with the reads owed.
   */
  const startDay = (dayId: number, position: number, owed = false) => {
    setSelectedPosition(position);
    setActiveDayId(dayId);
    shownDay.current = dayId;
    setIsLoading(true);
    setCourses(NO_COURSES);
    setDayTimetables([]);
    if (owed) owe({ rows: true });
    else _getTimetableByDay(dayId);
  };

  const _processDayCardActions = (position: number) => {
    startDay(days[position].idOfDay, position);
  };

  // The save the result follows was announced as a write, which already owes the counts.
  const _reloadPage = (result: unknown) => {
    const position = isFormResult(result) ? positionOfDay(days, result.activeDayId) : -1;
    if (!isFormResult(result) || result.reloadPage !== true || position < 0) return;
    setIsDataChanged(true);
    startDay(result.activeDayId, position, true);
  };
  // A form nobody awaits (reached with the browser's Forward) is followed all the same.
  useResultFromAbove(_reloadPage);

  const _mapCourseIdToCourseCode = (courseId: number | undefined): string =>
    courses.get(courseId)?.course_code ?? '';

  const _getCourseCodeAndName = (entry: Timetable): string => {
    const course = courses.get(entry.course_id);
    return `${course?.course_code ?? ''}: ${course?.course_title ?? ''}`;
  };

  // The same two texts for the sheet's heading, each in a bidi isolate of its own.
  const shownCodeAndName = (entry: Timetable): string => {
    const course = courses.get(entry.course_id);
    return `${isolated(course?.course_code ?? '')}: ${isolated(course?.course_title ?? '')}`;
  };

  // Despite its name: shows `text` in a success toast; no notification is posted.
  const _displayNotificationMessage = (text: string) => toast.success(text);

  const share = (text: string) => {
    shareText(text).catch(() => undefined /* the share sheet shows its own failures */);
  };

  const _addTimetable = async () => {
    await fromForm(
      () =>
        pushForResult<TimetableFormResult, '/timetable_create'>(navigation, '/timetable_create'),
      _reloadPage,
    );
  };

  const _editTimetable = async (entry: Timetable) => {
    setOptionsFor(null);
    await fromForm(
      () =>
        pushForResult<TimetableFormResult, 'timetable_edit'>(navigation, 'timetable_edit', {
          oldTimetable: entry.toMap(),
        }),
      _reloadPage,
    );
  };

  const _shareTimetable = (entry: Timetable) =>
    share(shareOneText(entry, _getCourseCodeAndName(entry)));

  const _shareAllTimetables = () => share(shareAllText(dayTimetables, _getCourseCodeAndName));

  const _deleteTimetable = async (target: EntryAt) => {
    const { entry } = target;
    if (entry.id === undefined) return;
    const code = _mapCourseIdToCourseCode(entry.course_id);
    try {
      await deleting(dbHelper.deleteATimetable(entry.id));
    } catch {
      return; // a failed delete changes nothing and shows nothing
    }
    _displayNotificationMessage(isolated(code) + ' successfully deleted!');
    // The write's own reload reads the rows and counts again; the entry goes from the list now.
    setDayTimetables((list) => withoutEntry(list, target));
    setIsDataChanged(true);
  };

  const _deleteAllTimetables = async () => {
    const dayId = activeDayId;
    let deleted: number;
    try {
      deleted = await deleting(dbHelper.deleteTimetablesByDay(dayId));
    } catch {
      return; // a failed delete changes nothing and shows nothing
    }
    _displayNotificationMessage(deleted + ' timetable(s) successfully deleted!');
    // Only that day's rows go, should another day be shown by now; the reload that follows
    // every write was started after the delete, so no older load can bring them back.
    setDayTimetables((list) => list.filter((t) => t.course_day !== dayId));
    setIsDataChanged(true);
  };

  const onMenuSelected = (value: DayMenuValue) => {
    if (value === 'delete all') setConfirmDeleteAll(true);
    else _shareAllTimetables();
  };

  const _buildEmptyView = () => (
    <View style={styles.centred}>
      <MaterialIcons name="timeline" size={96} color={Colors.grey} />
      <Text style={[styles.emptyText, { color: Colors.grey }]}>There are no timeline</Text>
    </View>
  );

  const _loadingIndicator = () => (
    <View style={styles.centred}>
      <ActivityIndicator size="large" color={theme.action} accessibilityLabel="Loading" />
    </View>
  );

  // Here a function building the entries' timeline; the dashboard's is the array of its tiles.
  const timelineModel = () => (
    <TimelineList
      testID="timetable-timeline"
      data={dayTimetables}
      line={timetablesCount === 1 ? 'right' : 'center'}
      keyExtractor={(entry, i) => String(entry.id ?? `at-${i}`)}
      renderMarker={markEntry}
      estimatedItemHeight={82}
      renderContent={centerTimelineBuilder}
    />
  );

  // The same function while the courses and night mode stay: rows already drawn are kept.
  const centerTimelineBuilder = useCallback(
    (entry: Timetable, position: number) => (
      <EntryCard
        entry={entry}
        courseCode={courses.get(entry.course_id)?.course_code ?? ''}
        isNightMode={isNightMode}
        narrow={narrow}
        onPress={() => setOptionsFor({ entry, position })}
      />
    ),
    [courses, isNightMode, narrow],
  );

  const _buildTimeTableCardList = () => {
    if (isLoading) return _loadingIndicator();
    if (timetablesCount === 0) return _buildEmptyView();
    return timelineModel();
  };

  return (
    // On a laptop the column is as wide as the seven cards, so all of them show at once.
    <Screen maxWidth={wholeStripWidth(days.length, dayCardSize)}>
      <AppBar
        onBack={() => navigation.goBack()}
        actions={
          timetablesCount >= 2 ? (
            <PopupMenu items={dayMenuItems} onSelected={onMenuSelected} />
          ) : (
            <View style={styles.noMenu} />
          )
        }
      />
      <DayCardStrip
        days={days}
        selectedPosition={selectedPosition}
        dayCardSize={dayCardSize}
        isNightMode={isNightMode}
        onPressCard={_processDayCardActions}
      />
      <View style={[styles.listArea, { height: Math.max(0, screenHeight - 120 - dayCardSize) }]}>
        {_buildTimeTableCardList()}
      </View>
      <ExtendedFab icon="add" label="Add" onPress={() => void _addTimetable()} />
      <OptionsSheet
        visible={optionsFor !== null}
        codeAndName={optionsFor ? shownCodeAndName(optionsFor.entry) : ''}
        onDismiss={() => setOptionsFor(null)}
        onEdit={() => optionsFor && void _editTimetable(optionsFor.entry)}
        onShare={() => {
          if (optionsFor) _shareTimetable(optionsFor.entry);
          setOptionsFor(null);
        }}
        onDelete={() => {
          setOptionsFor(null);
          setDeleteFor(optionsFor);
        }}
      />
      <DeleteConfirmDialog
        visible={deleteFor !== null}
        courseCode={deleteFor ? _mapCourseIdToCourseCode(deleteFor.entry.course_id) : ''}
        onCancel={() => setDeleteFor(null)}
        onDelete={() => {
          const target = deleteFor;
          setDeleteFor(null);
          if (target) void _deleteTimetable(target);
        }}
      />
      <DeleteAllConfirmDialog
        visible={confirmDeleteAll}
        onCancel={() => setConfirmDeleteAll(false)}
        onDeleteAll={() => {
          setConfirmDeleteAll(false);
          void _deleteAllTimetables();
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  noMenu: { width: 1, height: 1 },
  listArea: { flexShrink: 1, minHeight: 0 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyText: { fontSize: 18 },
});
