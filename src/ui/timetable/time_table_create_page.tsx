// The timetable entry form: adds entries one after another, or changes one entry.
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useMemo, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { DBHelper } from '../../database/db_helper';
import { DBContract } from '../../database/db_methods';
import { Colors } from '../../helpers/colors_and_fonts';
import { unstorableTextMessage } from '../../helpers/storable_text';
import { Course } from '../../models/course_class';
import type { RowMap } from '../../models/row_map';
import { parseTimeText, sameTime, timeText, type TimeOfDay } from '../../models/time_text';
import { Timetable } from '../../models/timetable_class';
import * as toast from '../../platform/toast/toast';
import { useResultOnLeave } from '../navigation';
import { useAppTheme } from '../theme';
import { LECTURE_TYPES_SHOWN, WEEK_FROM_SUNDAY } from './time_table_days';
import { useOneWrite } from '../use_one_write';
import {
  _mapCourseCodesAndNamesForHelpDialog,
  FieldMessage,
  TimeField,
  VenueField,
} from './time_table_form_fields';
import { AppBar } from '../widgets/app_bar';
import { Dialog } from '../layers/dialog';
import { Dropdown } from '../widgets/dropdown';
import { ExtendedFab } from '../widgets/fab';
import { IconButton } from '../widgets/icon_button';
import { Screen } from '../widgets/screen';
import { TimePickerDialog } from '../widgets/time_picker';
import { TimelineItem } from '../widgets/timeline';

/** What the form hands back to the week view, on every way of leaving. */
export type TimetableFormResult = { reloadPage: boolean; activeDayId: number };

const ERROR_MESSAGE = 'An error occured. Please try again.';

/** Where the entry form starts and what it resets to: eight in the evening. */
const DEFAULT_TIME: TimeOfDay = { hour: 20, minute: 0 };

type Field = 'course' | 'venue' | 'day' | 'kind' | 'start' | 'end';
type Messages = Partial<Record<Field, string>>;

/** A time field: the time it holds and its text (a stored text is shown as it was stored). */
type TimeValue = { time: TimeOfDay; text: string } | undefined;

const atTime = (time: TimeOfDay): TimeValue => ({ time, text: timeText(time) });

/**
 * The form's values as codes and ids; names and texts are derived from them. A code that names
 * nothing (an entry stored with an unknown day) stays, so Update asks for a real one.
 */
type FormValues = {
  courseId: number | undefined;
  venue: string;
  dayCode: number | undefined;
  kindCode: number | undefined;
  start: TimeValue;
  end: TimeValue;
  // What the picker opens at and the times return to after each entry added.
  initialStart: TimeOfDay;
  initialEnd: TimeOfDay;
  saved: boolean;
};

type FormAction =
  | { type: 'set'; values: Partial<FormValues> }
  | { type: 'picked'; which: 'start' | 'end'; time: TimeOfDay }
  | { type: 'cleared' };

const initialValues: FormValues = {
  courseId: undefined,
  venue: '',
  dayCode: 1,
  kindCode: 0,
  start: atTime(DEFAULT_TIME),
  end: atTime(DEFAULT_TIME),
  initialStart: DEFAULT_TIME,
  initialEnd: DEFAULT_TIME,
  saved: false,
};

function formReducer(state: FormValues, action: FormAction): FormValues {
  switch (action.type) {
    case 'set':
      return { ...state, ...action.values };
    case 'picked': {
      const current = state[action.which];
      // The same time picked again keeps the text as it is (a stored "09:05" stays).
      if (current && sameTime(current.time, action.time)) return state;
      return { ...state, [action.which]: atTime(action.time) };
    }
    case 'cleared':
      return {
        ...state,
        venue: '',
        start: atTime(state.initialStart),
        end: atTime(state.initialEnd),
        saved: true,
      };
  }
}

const COURSES_UNREADABLE = 'The courses could not be read. Leave the form and open it again.';
const COURSE_GONE = 'The course of this entry no longer exists. Choose a course to keep it.';

/**
 * Reads a stored entry into the form, with a note for each value that cannot be read. Its
 * course is looked up once the course list is read.
 */
function fromStoredEntry(old: Timetable): [FormValues, Messages] {
  const found: Messages = {};
  if (old.course_day === undefined || DBContract.courseDayName(old.course_day) === undefined)
    found.day = 'The stored day cannot be read. Choose a day.';
  if (
    old.type_of_lecture === undefined ||
    DBContract.lectureTypeName(old.type_of_lecture) === undefined
  )
    found.kind = 'The stored lecture type cannot be read. Choose one.';
  const read = (text: string | undefined, which: 'start' | 'end'): TimeValue => {
    const time = parseTimeText(text);
    // Left empty, so that Update asks for a real time instead of storing this one again.
    if (!time)
      found[which] =
        `The stored ${which} time "${text ?? ''}" cannot be read. Pick the ${which} time again.`;
    return time ? { time, text: text ?? '' } : undefined;
  };
  const start = read(old.course_start_time, 'start');
  const end = read(old.course_end_time, 'end');
  const values: FormValues = {
    ...initialValues,
    courseId: old.course_id,
    venue: old.course_venue ?? '',
    dayCode: old.course_day,
    kindCode: old.type_of_lecture,
    start,
    end,
  };
  if (start) values.initialStart = start.time;
  if (end) values.initialEnd = end.time;
  return [values, found];
}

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

  // The stored entry's values are in the form from its first frame, before anything can be
  // typed; only its course waits for the course list.
  const [stored] = useState(() =>
    isEditingMode && oldTimetable ? fromStoredEntry(oldTimetable) : undefined,
  );
  const [courses, setCourses] = useState<Course[]>([]);
  // Until the course list is read the form cannot be stored: its button waits for it.
  const [courseList, setCourseList] = useState<'reading' | 'read' | 'unreadable'>('reading');
  const [values, dispatch] = useReducer(formReducer, stored?.[0] ?? initialValues);
  const set = (next: Partial<FormValues>) => dispatch({ type: 'set', values: next });
  const [errors, setErrors] = useState<Messages>({});
  // What could not be read back from the stored entry in edit mode.
  const [notices, setNotices] = useState<Messages>(stored?.[1] ?? {});
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  const [helpVisible, setHelpVisible] = useState(false);
  const { writing: isWriting, run } = useOneWrite();

  const { courseId, venue, dayCode, kindCode, start, end } = values;
  const courseCodes = useMemo(() => courses.map((c) => c.course_code ?? ''), [courses]);
  const selectedCourseCode = courses.find((c) => c.id === courseId)?.course_code;
  const dayName = dayCode === undefined ? undefined : DBContract.courseDayName(dayCode);
  const kindName = kindCode === undefined ? undefined : DBContract.lectureTypeName(kindCode);

  // Left while a save runs, the outcome is still open: the week view is told to reload.
  const result = useMemo<TimetableFormResult>(
    () => ({ reloadPage: values.saved || isWriting, activeDayId: dayCode ?? 1 }),
    [values.saved, isWriting, dayCode],
  );
  const close = useResultOnLeave<TimetableFormResult>(result);

  useEffect(() => {
    dbHelper
      .getCourses()
      .then((rows) => {
        const list = rows.map((row) => Course.fromMap(row));
        setCourses(list);
        // Only the course is set here: no course could be chosen before the list was there.
        if (stored) {
          if (!list.some((c) => c.id === oldTimetable?.course_id)) {
            set({ courseId: undefined });
            setNotices((n) => ({ ...n, course: COURSE_GONE }));
          }
        } else if (list.length > 0) {
          set({ courseId: list[0].id });
        }
        setCourseList('read');
      })
      .catch(() => {
        // Nothing can be chosen or stored without it; the form says so and keeps the rest.
        setNotices((n) => ({ ...n, course: COURSES_UNREADABLE }));
        setCourseList('unreadable');
      });
    // Set up once, when the form is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const clearNotice = (field: Field) => setNotices((n) => ({ ...n, [field]: undefined }));

  const onCourseChanged = (code: string) => {
    const course = courses.find((c) => (c.course_code ?? '') === code);
    if (course) set({ courseId: course.id });
    clearNotice('course');
  };

  const onDayChanged = (name: string) => {
    set({ dayCode: DBContract.mapCourseDayToId(name) });
    clearNotice('day');
  };

  const onKindChanged = (name: string) => {
    set({ kindCode: DBContract.mapLectureTypeToId(name) });
    clearNotice('kind');
  };

  const _selectStartTime = () => setPicking('start');
  const _selectEndTime = () => setPicking('end');

  const onTimePicked = (time: TimeOfDay) => {
    const which = picking;
    setPicking(null);
    if (!which) return;
    dispatch({ type: 'picked', which, time });
    clearNotice(which);
  };

  /** Checks every field at once, as the action button is pressed. */
  const validate = (): boolean => {
    const found: Messages = {};
    if (venue === '') found.venue = 'Venue is required';
    else found.venue = unstorableTextMessage('Venue', venue);
    // An unreadable list is said by its note already.
    if (selectedCourseCode === undefined && courseList === 'read') {
      found.course = courses.length === 0 ? 'Add a course first' : 'Choose a course';
    }
    if (!start) found.start = 'Not a valid time';
    if (!end) found.end = 'Not a valid time';
    // Only a stored entry with an unknown day or kind code can leave these empty.
    if (dayName === undefined) found.day = 'Choose a day';
    if (kindName === undefined) found.kind = 'Choose a lecture type';
    setErrors(found);
    return Object.values(found).every((message) => message === undefined);
  };

  const _clearInputFields = () => dispatch({ type: 'cleared' });

  const entryValues = (): RowMap => ({
    course_id: courseId,
    course_day: dayCode,
    course_venue: venue,
    course_start_time: start?.text ?? '',
    course_end_time: end?.text ?? '',
    type_of_lecture: kindCode,
    hour_start_time: start?.time.hour,
  });

  /** Checks the fields, then runs one write at a time; a failing database keeps every value. */
  const runWrite = async (write: () => Promise<'unlock' | 'keep locked'>) => {
    if (!validate()) return;
    if (selectedCourseCode === undefined || courseId === undefined) return;
    await run(async () => {
      try {
        return await write();
      } catch {
        toast.error(ERROR_MESSAGE);
        return 'unlock';
      }
    });
  };

  const _saveData = () =>
    runWrite(async () => {
      const id = await dbHelper.saveTimetable(Timetable.fromMap(entryValues()));
      if (id === 0) {
        toast.error(ERROR_MESSAGE);
        return 'unlock';
      }
      toast.success('Timetable Successfully created!');
      _clearInputFields();
      return 'unlock';
    });

  const _updateData = () =>
    runWrite(async () => {
      const entry = Timetable.fromMap({ id: oldTimetable?.id, ...entryValues() });
      const changed = await dbHelper.updateTimetable(entry);
      if (changed !== 1) {
        toast.error(ERROR_MESSAGE);
        return 'unlock';
      }
      toast.success('Timetable Successfully updated!');
      close({ reloadPage: true, activeDayId: dayCode ?? 1 });
      // Stays locked: the form is closing, so nothing is stored twice.
      return 'keep locked';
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
      <VenueField value={venue} onChange={(text) => set({ venue: text })} error={errors.venue} />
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
        value={start?.text ?? ''}
        pickLabel="Pick start time"
        onPick={_selectStartTime}
        error={errors.start}
        notice={notices.start}
      />
      <TimeField
        label="End Time"
        value={end?.text ?? ''}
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
        disabled={isWriting || courseList === 'reading'}
      />
      <TimePickerDialog
        visible={picking !== null}
        title={picking === 'end' ? 'End Time' : 'Start Time'}
        initialTime={picking === 'end' ? values.initialEnd : values.initialStart}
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
