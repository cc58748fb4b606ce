// The week view: seven day cards and the active day's entries on a timeline, with the
// actions on those entries.
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DBHelper } from '../database/db_helper';
import { Colors } from '../helpers/colors_and_fonts';
import type { Day } from '../models/activity_days';
import { Course } from '../models/course_class';
import { Timetable } from '../models/timetable_class';
import { PreferenceKeys } from '../platform/preferences';
import { shareText } from '../platform/share';
import * as toast from '../platform/toast';
import { syncReminderSchedule } from '../reminder_schedule';
import { weekdayCode } from '../reminders';
import { pushForResult, useResultOnLeave } from './navigation';
import { useAppTheme } from './theme';
import type { TimetableFormResult } from './time_table_create_page';
import { DayCardStrip } from './time_table_day_card';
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
import { usePreference } from './use_preference';
import { AppBar } from './widgets/app_bar';
import { ExtendedFab } from './widgets/fab';
import { PopupMenu } from './widgets/popup_menu';
import { Screen } from './widgets/screen';
import { TimelineList } from './widgets/timeline';

/** An action on one entry carries the entry and its position in the list. */
type EntryAt = { entry: Timetable; position: number };

const positionOfDay = (days: readonly Day[], code: number) =>
  days.findIndex((d) => d.idOfDay === code);

function isFormResult(value: unknown): value is TimetableFormResult {
  return typeof value === 'object' && value !== null && 'reloadPage' in value;
}

/** The list without the deleted entry: by its position when that still holds it, else by id. */
function withoutEntry(list: readonly Timetable[], { entry, position }: EntryAt): Timetable[] {
  if (list[position]?.id === entry.id)
    return [...list.slice(0, position), ...list.slice(position + 1)];
  return list.filter((t) => t.id !== entry.id);
}

export function TimeTablePage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useAppTheme();
  const { height: screenHeight } = useWindowDimensions();
  const [dbHelper] = useState(() => new DBHelper());

  const [days, setDays] = useState<Day[]>(createDayCards);
  const [activeDayId, setActiveDayId] = useState(() => weekdayCode(new Date()));
  const [selectedPosition, setSelectedPosition] = useState(() =>
    Math.max(0, positionOfDay(createDayCards(), weekdayCode(new Date()))),
  );
  const dayCardSize = 120;
  const isNightMode = usePreference(PreferenceKeys.nightMode) ?? false;
  const [isLoading, setIsLoading] = useState(true);
  const [dayTimetables, setDayTimetables] = useState<Timetable[]>([]);
  const timetablesCount = dayTimetables.length;
  const [courseIds, setCourseIds] = useState<(number | undefined)[]>([]);
  const [courseList, setCourseList] = useState<Course[]>([]);
  const [isDataChanged, setIsDataChanged] = useState(false);

  const [optionsFor, setOptionsFor] = useState<EntryAt | null>(null);
  const [deleteFor, setDeleteFor] = useState<EntryAt | null>(null);
  const [confirmDeleteAll, setConfirmDeleteAll] = useState(false);

  // Each day load and each count gathering has a number; an answer to an older one is dropped,
  // so a slow load never lands in the list of a day chosen after it.
  const loadGeneration = useRef(0);
  const countGeneration = useRef(0);
  const activeDay = useRef(activeDayId);

  useResultOnLeave<boolean>(isDataChanged);

  const _getTimetableByDay = useCallback(
    (dayId: number) => {
      const generation = ++loadGeneration.current;
      const current = () => generation === loadGeneration.current;
      dbHelper
        .getTimetablesByDay(dayId)
        .then(async (entryRows) => {
          if (!current()) return;
          const courseRows = await dbHelper.getCourses();
          if (!current()) return;
          const courses = courseRows.map((row) => Course.fromMap(row));
          const entries = entryRows.map((row) => Timetable.fromMap(row));
          // The courses are in the lookup before the first entry is listed.
          setCourseList(courses);
          setCourseIds(courses.map((c) => c.id));
          setDayTimetables(entries);
          setIsLoading(false);
        })
        .catch(() => undefined /* a failed load shows nothing: the indicator stays */);
    },
    [dbHelper],
  );

  const _getTimetablesForDayCount = useCallback(() => {
    const generation = ++countGeneration.current;
    for (const card of createDayCards()) {
      dbHelper.getTimetablesByDay(card.idOfDay).then(
        (rows) => {
          if (generation !== countGeneration.current) return;
          setDays((cards) =>
            cards.map((d) => (d.idOfDay === card.idOfDay ? d.withCount(rows.length) : d)),
          );
        },
        () => undefined /* the card keeps its previous count */,
      );
    }
  }, [dbHelper]);

  useEffect(() => {
    _getTimetableByDay(activeDayId);
    _getTimetablesForDayCount();
    // Opening runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Empties the lists and shows the loading indicator, as every day switch and reload does. */
  const startDay = (dayId: number, position: number) => {
    setSelectedPosition(position);
    setActiveDayId(dayId);
    activeDay.current = dayId;
    setIsLoading(true);
    setCourseList([]);
    setCourseIds([]);
    setDayTimetables([]);
    _getTimetableByDay(dayId);
  };

  const _processDayCardActions = (position: number) => {
    startDay(days[position].idOfDay, position);
  };

  const _reloadPage = (result: unknown) => {
    if (!isFormResult(result) || result.reloadPage !== true) return;
    const position = positionOfDay(days, result.activeDayId);
    if (position < 0) return;
    setIsDataChanged(true);
    startDay(result.activeDayId, position);
    _getTimetablesForDayCount();
  };

  const _updateDayCardActivityCount = (dayId: number | undefined) => {
    setDays((cards) =>
      cards.map((d) =>
        d.idOfDay === dayId ? d.withCount(Math.max(0, d.numberOfActivities - 1)) : d,
      ),
    );
  };

  const _mapCourseIdToCourseCode = (courseId: number | undefined): string =>
    courseList[courseIds.indexOf(courseId)]?.course_code ?? '';

  const _getCourseCodeAndName = (entry: Timetable): string => {
    const course = courseList[courseIds.indexOf(entry.course_id)];
    return `${course?.course_code ?? ''}: ${course?.course_title ?? ''}`;
  };

  // Despite its name: shows `text` in a success toast; no notification is posted.
  const _displayNotificationMessage = (text: string) => toast.success(text);

  const share = (text: string) => {
    shareText(text).catch(() => undefined /* the share sheet shows its own failures */);
  };

  const _addTimetable = async () => {
    _reloadPage(
      await pushForResult<TimetableFormResult, '/timetable_create'>(
        navigation,
        '/timetable_create',
      ),
    );
  };

  const _editTimetable = async (entry: Timetable) => {
    setOptionsFor(null);
    _reloadPage(
      await pushForResult<TimetableFormResult, 'timetable_edit'>(navigation, 'timetable_edit', {
        oldTimetable: entry.toMap(),
      }),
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
      await dbHelper.deleteATimetable(entry.id);
    } catch {
      return; // a failed delete changes nothing and shows nothing
    }
    _displayNotificationMessage(code + ' successfully deleted!');
    setDayTimetables((list) => withoutEntry(list, target));
    setIsDataChanged(true);
    _updateDayCardActivityCount(entry.course_day);
    void syncReminderSchedule();
  };

  const _deleteAllTimetables = async () => {
    const dayId = activeDayId;
    let deleted: number;
    try {
      deleted = await dbHelper.deleteTimetablesByDay(dayId);
    } catch {
      return; // a failed delete changes nothing and shows nothing
    }
    _displayNotificationMessage(deleted + ' timetable(s) successfully deleted!');
    if (activeDay.current === dayId) {
      loadGeneration.current += 1; // a load still under way would bring the rows back
      setDayTimetables([]);
      setCourseList([]);
      setCourseIds([]);
      setIsLoading(false);
    }
    setIsDataChanged(true);
    _getTimetablesForDayCount();
    void syncReminderSchedule();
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
      <ActivityIndicator
        size="large"
        color={theme.dark ? Colors.blueAccent : Colors.navy}
        accessibilityLabel="Loading"
      />
    </View>
  );

  const timelineModel = () => (
    <TimelineList
      testID="timetable-timeline"
      data={dayTimetables}
      line={timetablesCount === 1 ? 'right' : 'center'}
      keyExtractor={(entry, i) => String(entry.id ?? `at-${i}`)}
      renderMarker={() => entryMarker}
      renderContent={centerTimelineBuilder}
    />
  );

  const centerTimelineBuilder = (entry: Timetable, position: number) => (
    <EntryCard
      entry={entry}
      courseCode={_mapCourseIdToCourseCode(entry.course_id)}
      isNightMode={isNightMode}
      onPress={() => setOptionsFor({ entry, position })}
    />
  );

  const _buildTimeTableCardList = () => {
    if (isLoading) return _loadingIndicator();
    if (timetablesCount === 0) return _buildEmptyView();
    return timelineModel();
  };

  return (
    <Screen>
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
        codeAndName={optionsFor ? _getCourseCodeAndName(optionsFor.entry) : ''}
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
