// The course form: creates courses one after another, or changes one course.
import React, { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { DBHelper } from '../../database/db_helper';
import { Colors } from '../../helpers/colors_and_fonts';
import { unstorableTextMessage } from '../../helpers/storable_text';
import { Course } from '../../models/course_class';
import * as toast from '../../platform/toast/toast';
import { TextField } from '../widgets/text_field';
import { useResultOnLeave } from '../navigation';
import { useAppTheme } from '../theme';
import { useOneWrite } from '../use_one_write';
import { AppBar } from '../widgets/app_bar';
import { Dropdown } from '../widgets/dropdown';
import { ExtendedFab } from '../widgets/fab';
import { Screen } from '../widgets/screen';
import { TimelineItem, type TimelineMarker } from '../widgets/timeline';

const creditHours = [0, 1, 2, 3, 4] as const;

const TAKEN = 'Course Name or Course Code is already Taken!';
const UPDATE_FAILED = 'An error occured in updating course';
const SAVE_FAILED = 'An error occured. Please try again.';

const formMarker: TimelineMarker = {
  icon: 'book',
  iconColor: Colors.white,
  background: Colors.pinkAccent,
};

/**
 * Whether a refused update clashed with another course's title or code. Asked of the stored
 * courses, since the error's wording differs from one platform's SQLite to the next.
 */
async function isTakenByAnother(db: DBHelper, course: Course): Promise<boolean> {
  const rows = await db.getCourses();
  return rows.some(
    (row) =>
      row.id !== course.id &&
      (row.course_title === course.course_title || row.course_code === course.course_code),
  );
}

type Errors = { name?: string; code?: string };

export function CourseCreatePage({
  isEditingMode,
  oldCourse,
}: {
  isEditingMode: boolean;
  oldCourse?: Course;
}) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const db = useMemo(() => new DBHelper(), []);
  const fillFrom = isEditingMode ? oldCourse : undefined;

  const [courseName, setCourseName] = useState(fillFrom?.course_title ?? '');
  const [courseCode, setCourseCode] = useState(fillFrom?.course_code ?? '');
  const [creditHour, setCreditHour] = useState(fillFrom?.credit_hour ?? 0);
  const [saved, setSaved] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  // One press stores one course: further presses wait until the answer is in.
  const { writing: saving, run } = useOneWrite();

  // Left while a save is still running: its outcome is unknown, so the list is told to reload.
  const close = useResultOnLeave(saved || saving);
  const codeField = useRef<TextInput>(null);

  const _successNotification = (text: string) => toast.success(text);
  const _errorNotification = (text: string) => toast.error(text);

  /** An empty text is invalid, and one that would not be stored as typed; blanks are kept. */
  const validate = (): boolean => {
    const next: Errors = {
      name:
        courseName === ''
          ? 'Course Name is required.'
          : unstorableTextMessage('Course Name', courseName),
      code:
        courseCode === ''
          ? 'Course Code is required.'
          : unstorableTextMessage('Course Code', courseCode),
    };
    setErrors(next);
    return next.name === undefined && next.code === undefined;
  };

  const _resetInputFields = () => {
    setCourseCode('');
    setCourseName('');
    setCreditHour(0);
    setSaved(true);
  };

  const _saveCourseData = async () => {
    if (!validate()) return;
    const course = Course.create(courseName, courseCode, creditHour);
    await run(async () => {
      try {
        const result = await db.saveCourse(course);
        if (result !== -1) {
          _successNotification('Course Successfully created!');
          _resetInputFields();
          return 'unlock';
        }
      } catch {
        // The database could not be opened: reported below, the typed texts stay.
      }
      // Any refused insert comes back as -1: only the stored courses tell a clash from a fault.
      const taken = await isTakenByAnother(db, course).catch(() => false);
      _errorNotification(taken ? TAKEN : SAVE_FAILED);
      return 'unlock';
    });
  };

  const _updateCourseData = async () => {
    if (!validate()) return;
    const course = Course.fromMap({
      id: oldCourse?.id,
      course_title: courseName,
      course_code: courseCode,
      credit_hour: creditHour,
    });
    await run(async () => {
      let result: number;
      try {
        result = await db.updateCourse(course);
      } catch {
        const taken = await isTakenByAnother(db, course).catch(() => false);
        _errorNotification(taken ? TAKEN : UPDATE_FAILED);
        return 'unlock';
      }
      if (result === 1) {
        _successNotification('Course Successfully updated!');
        close(true);
        // Stays disabled: the form is closing.
        return 'keep locked';
      }
      _errorNotification(UPDATE_FAILED);
      return 'unlock';
    });
  };

  const _courseNameForm = (
    <TextField
      label="Course Name"
      hint="Software Engineering"
      value={courseName}
      onChangeText={setCourseName}
      errorText={errors.name}
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={() => codeField.current?.focus()}
    />
  );

  const _courseCodeForm = (
    <TextField
      ref={codeField}
      label="Course Code"
      hint="CSC: 100"
      value={courseCode}
      onChangeText={setCourseCode}
      errorText={errors.code}
      returnKeyType="done"
    />
  );

  const _creditHourForm = (
    <Dropdown
      label="Credit Hour"
      items={creditHours}
      value={creditHour}
      onChange={(value: number) => setCreditHour(value)}
    />
  );

  const _createForm = (
    <View style={[styles.card, { backgroundColor: theme.card }]}>
      {_courseNameForm}
      <View style={styles.gap} />
      {_courseCodeForm}
      <View style={styles.gap} />
      {_creditHourForm}
    </View>
  );

  const centerTimelineBuilder = () => (
    <TimelineItem line="left" marker={formMarker} isFirst isLast>
      {_createForm}
    </TimelineItem>
  );

  // Here the scrolling form element; the dashboard's is the array of its tiles.
  const timelineModel = (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      {centerTimelineBuilder()}
    </ScrollView>
  );

  return (
    <Screen>
      <AppBar onBack={() => navigation.goBack()} />
      {timelineModel}
      <ExtendedFab
        icon="check"
        label={isEditingMode ? 'Update' : 'Submit'}
        disabled={saving}
        onPress={() => void (isEditingMode ? _updateCourseData() : _saveCourseData())}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingVertical: 16, paddingBottom: 110 },
  card: {
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginRight: 8,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.14,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  gap: { height: 12 },
});
