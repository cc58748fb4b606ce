// The timetable entry form: adds entries one after another, or changes one entry.
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { DBHelper } from '../database/db_helper';
import { DBContract } from '../database/db_methods';
import { Colors } from '../helpers/colors_and_fonts';
import { unstorableTextMessage } from '../helpers/storable_text';
import { Course } from '../models/course_class';
import type { RowMap } from '../models/row_map';
import { Timetable } from '../models/timetable_class';
import * as toast from '../platform/toast';
import { useResultOnLeave } from './navigation';
import { useAppTheme } from './theme';
import { LECTURE_TYPES_SHOWN, WEEK_FROM_SUNDAY } from './time_table_days';
import {
  _mapCourseCodesAndNamesForHelpDialog,
  FieldMessage,
  TimeField,
  VenueField,
} from './time_table_form_fields';
import {
  DEFAULT_TIME,
  parseTimeText,
  sameTime,
  timeText,
  type TimeOfDay,
} from './time_table_time_text';
import { AppBar } from './widgets/app_bar';
import { Dialog } from './widgets/dialog';
import { Dropdown } from './widgets/dropdown';
import { ExtendedFab } from './widgets/fab';
import { IconButton } from './widgets/icon_button';
import { Screen } from './widgets/screen';
import { TimePickerDialog } from './widgets/time_picker';
import { TimelineItem } from './widgets/timeline';

/** What the form hands back to the week view, on every way of leaving. */
export type TimetableFormResult = { reloadPage: boolean; activeDayId: number };

const ERROR_MESSAGE = 'An error occured. Please try again.';

type Field = 'course' | 'venue' | 'day' | 'kind' | 'start' | 'end';
type Messages = Partial<Record<Field, string>>;

export function TimetableCreatePage({
  isEditingMode,
  oldTimetable,
}: {
  isEditingMode: boolean;
  oldTimetable?: Timetable;
}) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const [dbHelper] = useState(() => new DBHelper());

  const [courses, setCourses] = useState<Course[]>([]);
  const [selectedCourseCode, setSelectedCourseCode] = useState<string | undefined>();
  const [selectedCourseId, setSelectedCourseId] = useState<number | undefined>();
  const [venue, setVenue] = useState('');
  const [dayName, setDayName] = useState<string | undefined>('Monday');
  const [dayCode, setDayCode] = useState<number | undefined>(1);
  const [kindName, setKindName] = useState<string | undefined>('Lecture');
  const [kindCode, setKindCode] = useState<number | undefined>(0);
  const [initialStartTime, setInitialStartTime] = useState<TimeOfDay>(DEFAULT_TIME);
  const [initialEndTime, setInitialEndTime] = useState<TimeOfDay>(DEFAULT_TIME);
  const [selectedStartTime, setSelectedStartTime] = useState<TimeOfDay>(DEFAULT_TIME);
  const [selectedEndTime, setSelectedEndTime] = useState<TimeOfDay>(DEFAULT_TIME);
  const [startTimeText, setStartTimeText] = useState(timeText(DEFAULT_TIME));
  const [endTimeText, setEndTimeText] = useState(timeText(DEFAULT_TIME));
  const [saved, setSaved] = useState(false);
  const [errors, setErrors] = useState<Messages>({});
  // What could not be read back from the stored entry in edit mode.
  const [notices, setNotices] = useState<Messages>({});
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  const [helpVisible, setHelpVisible] = useState(false);
  // A save in flight; the ref answers at once, the state dims the button.
  const writing = useRef(false);
  const [isWriting, setIsWriting] = useState(false);

  const courseCodes = useMemo(() => courses.map((c) => c.course_code ?? ''), [courses]);
  const courseIds = useMemo(() => courses.map((c) => c.id), [courses]);

  const result = useMemo<TimetableFormResult>(
    () => ({ reloadPage: saved, activeDayId: dayCode ?? 1 }),
    [saved, dayCode],
  );
  const close = useResultOnLeave<TimetableFormResult>(result);

  const _getCourseCodes = (list: Course[]) => {
    setCourses(list);
    if (list.length > 0) {
      setSelectedCourseCode(list[0].course_code);
      setSelectedCourseId(list[0].id);
    }
  };

  const _populateOldTimetable = (old: Timetable, list: Course[]) => {
    setCourses(list);
    const found: Messages = {};
    const course = list.find((c) => c.id === old.course_id);
    if (course) {
      setSelectedCourseCode(course.course_code);
      setSelectedCourseId(old.course_id);
    } else {
      found.course = 'The course of this entry no longer exists. Choose a course to keep it.';
    }
    setVenue(old.course_venue ?? '');
    const day = old.course_day === undefined ? undefined : DBContract.courseDayName(old.course_day);
    setDayCode(old.course_day);
    setDayName(day);
    if (day === undefined) found.day = 'The stored day cannot be read. Choose a day.';
    const kind =
      old.type_of_lecture === undefined
        ? undefined
        : DBContract.lectureTypeName(old.type_of_lecture);
    setKindCode(old.type_of_lecture);
    setKindName(kind);
    if (kind === undefined) found.kind = 'The stored lecture type cannot be read. Choose one.';
    const start = parseTimeText(old.course_start_time);
    if (start) {
      setStartTimeText(old.course_start_time ?? '');
      setInitialStartTime(start);
      setSelectedStartTime(start);
    } else {
      // Left empty, so that Update asks for a real time instead of storing this one again.
      setStartTimeText('');
      found.start = `The stored start time "${old.course_start_time ?? ''}" cannot be read. Pick the start time again.`;
    }
    const end = parseTimeText(old.course_end_time);
    if (end) {
      setEndTimeText(old.course_end_time ?? '');
      setInitialEndTime(end);
      setSelectedEndTime(end);
    } else {
      setEndTimeText('');
      found.end = `The stored end time "${old.course_end_time ?? ''}" cannot be read. Pick the end time again.`;
    }
    setNotices(found);
  };

  useEffect(() => {
    dbHelper
      .getCourses()
      .then((rows) => {
        const list = rows.map((row) => Course.fromMap(row));
        if (isEditingMode && oldTimetable) _populateOldTimetable(oldTimetable, list);
        else _getCourseCodes(list);
      })
      .catch(() => undefined /* an unreadable course list leaves the form empty */);
    // Set up once, when the form is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onCourseChanged = (code: string) => {
    setSelectedCourseCode(code);
    const position = courseCodes.indexOf(code);
    if (position >= 0) setSelectedCourseId(courseIds[position]);
    setNotices((n) => ({ ...n, course: undefined }));
  };

  const onDayChanged = (name: string) => {
    setDayCode(DBContract.mapCourseDayToId(name));
    setDayName(name);
    setNotices((n) => ({ ...n, day: undefined }));
  };

  const onKindChanged = (name: string) => {
    setKindCode(DBContract.mapLectureTypeToId(name));
    setKindName(name);
    setNotices((n) => ({ ...n, kind: undefined }));
  };

  const _selectStartTime = () => setPicking('start');
  const _selectEndTime = () => setPicking('end');

  const onTimePicked = (time: TimeOfDay) => {
    const which = picking;
    setPicking(null);
    if (which === 'start') {
      if (sameTime(time, selectedStartTime) && startTimeText !== '') return;
      setSelectedStartTime(time);
      setStartTimeText(timeText(time));
    } else if (which === 'end') {
      if (sameTime(time, selectedEndTime) && endTimeText !== '') return;
      setSelectedEndTime(time);
      setEndTimeText(timeText(time));
    }
    if (which) setNotices((n) => ({ ...n, [which]: undefined }));
  };

  /** Checks every field at once, as the action button is pressed. */
  const validate = (): boolean => {
    const found: Messages = {};
    if (venue === '') found.venue = 'Venue is required';
    else found.venue = unstorableTextMessage('Venue', venue);
    if (startTimeText === '') found.start = 'Not a valid time';
    if (endTimeText === '') found.end = 'Not a valid time';
    // Only a stored entry with an unknown day or kind code can leave these empty.
    if (dayName === undefined || dayCode === undefined) found.day = 'Choose a day';
    if (kindName === undefined || kindCode === undefined) found.kind = 'Choose a lecture type';
    setErrors(found);
    return Object.values(found).every((message) => message === undefined);
  };

  const _clearInputFields = () => {
    setVenue('');
    setStartTimeText(timeText(initialStartTime));
    setEndTimeText(timeText(initialEndTime));
    setSelectedStartTime(initialStartTime);
    setSelectedEndTime(initialEndTime);
    setSaved(true);
  };

  /** Runs one write at a time: a press while a save is under way does nothing. */
  const runWrite = async (write: () => Promise<boolean>) => {
    if (writing.current) return;
    if (!validate()) return;
    if (selectedCourseCode === undefined || selectedCourseId === undefined) return;
    writing.current = true;
    setIsWriting(true);
    let done = false;
    try {
      done = await write();
    } catch {
      // A failing database leaves the form as it was, with its values; nothing is shown.
    } finally {
      // After an update the form is closing: it stays locked so nothing is stored twice.
      if (!done || !isEditingMode) {
        writing.current = false;
        setIsWriting(false);
      }
    }
  };

  const entryValues = (): RowMap => ({
    course_id: selectedCourseId,
    course_day: dayCode,
    course_venue: venue,
    course_start_time: startTimeText,
    course_end_time: endTimeText,
    type_of_lecture: kindCode,
    hour_start_time: selectedStartTime.hour,
  });

  const _saveData = () =>
    runWrite(async () => {
      const id = await dbHelper.saveTimetable(Timetable.fromMap(entryValues()));
      if (id === 0) {
        toast.error(ERROR_MESSAGE);
        return false;
      }
      toast.success('Timetable Successfully created!');
      _clearInputFields();
      return true;
    });

  const _updateData = () =>
    runWrite(async () => {
      const entry = Timetable.fromMap({ id: oldTimetable?.id, ...entryValues() });
      const changed = await dbHelper.updateTimetable(entry);
      if (changed !== 1) {
        toast.error(ERROR_MESSAGE);
        return false;
      }
      toast.success('Timetable Successfully updated!');
      close({ reloadPage: true, activeDayId: dayCode ?? 1 });
      return true;
    });

  const _createForm = (
    <View>
      <Dropdown<string>
        label="Course Code"
        items={courseCodes}
        value={selectedCourseCode}
        onChange={onCourseChanged}
      />
      <FieldMessage notice={notices.course} error={errors.course} />
      <VenueField value={venue} onChange={setVenue} error={errors.venue} />
      <Dropdown<string>
        label="Day"
        items={WEEK_FROM_SUNDAY}
        value={dayName}
        onChange={onDayChanged}
      />
      <FieldMessage notice={notices.day} error={errors.day} />
      <Dropdown<string>
        label="Lecture Type"
        items={LECTURE_TYPES_SHOWN}
        value={kindName}
        onChange={onKindChanged}
      />
      <FieldMessage notice={notices.kind} error={errors.kind} />
      <TimeField
        label="Start Time"
        value={startTimeText}
        pickLabel="Pick start time"
        onPick={_selectStartTime}
        error={errors.start}
        notice={notices.start}
      />
      <TimeField
        label="End Time"
        value={endTimeText}
        pickLabel="Pick end time"
        onPick={_selectEndTime}
        error={errors.end}
        notice={notices.end}
      />
    </View>
  );

  return (
    <Screen>
      <AppBar
        onBack={() => navigation.goBack()}
        actions={
          <IconButton
            icon="info-outline"
            label="Help"
            onPress={() => setHelpVisible(true)}
            color={theme.text}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TimelineItem
          line="left"
          isFirst
          isLast
          marker={{ icon: 'timeline', iconColor: Colors.white, background: Colors.pinkAccent }}
        >
          <View style={[styles.card, { backgroundColor: theme.card }]}>{_createForm}</View>
        </TimelineItem>
      </ScrollView>
      <ExtendedFab
        icon="check"
        label={isEditingMode ? 'Update' : 'Submit'}
        onPress={() => void (isEditingMode ? _updateData() : _saveData())}
        disabled={isWriting}
      />
      <TimePickerDialog
        visible={picking !== null}
        title={picking === 'end' ? 'End Time' : 'Start Time'}
        initialTime={picking === 'end' ? initialEndTime : initialStartTime}
        onCancel={() => setPicking(null)}
        onConfirm={onTimePicked}
      />
      <Dialog
        visible={helpVisible}
        title="Course Code and Titles"
        onDismiss={() => setHelpVisible(false)}
        actions={[{ label: 'Close', onPress: () => setHelpVisible(false) }]}
      >
        {_mapCourseCodesAndNamesForHelpDialog(courses)}
      </Dialog>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 12, paddingBottom: 110 },
  card: {
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginVertical: 4,
    marginRight: 4,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
