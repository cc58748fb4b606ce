// The course list: add, edit, share and delete courses, one at a time or all at once.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DBHelper } from '../../database/db_helper';
import { Colors } from '../../helpers/colors_and_fonts';
import { Course } from '../../models/course_class';
import { shareText } from '../../platform/files/share';
import * as toast from '../../platform/toast/toast';
import { stopUntilEntriesAreStored } from '../../reminders/runs';
import { CourseCard } from './course_card';
import { DeleteAllCoursesDialog, DeleteCourseDialog } from './courses_dialogs';
import { CourseOptionsSheet } from './courses_options_sheet';
import { allCoursesShareText, courseShareText } from './courses_share';
import { pushForResult, useReloadOnDataChange, useResultOnLeave } from '../navigation';
import { useAppTheme } from '../theme';
import { AppBar } from '../widgets/app_bar';
import { isolated } from '../../helpers/bidi_isolate';
import { ExtendedFab } from '../widgets/fab';
import { LoadingIndicator } from '../widgets/loading_indicator';
import { PopupMenu, type MenuItem } from '../layers/popup_menu';
import { Screen } from '../widgets/screen';
import { TimelineList, type TimelineMarker } from '../widgets/timeline';

type MenuValue = 'delete all' | 'share all';

const menuItems: MenuItem<MenuValue>[] = [
  { value: 'delete all', icon: 'delete', text: 'Delete all courses' },
  { value: 'share all', icon: 'share', text: 'Share all courses' },
];

const courseMarker: TimelineMarker = {
  icon: 'code',
  iconColor: Colors.darkBlue,
  background: Colors.white,
};

const markCourse = () => courseMarker;

function ignoreShareOutcome(): void {
  // Whether the user shared or closed the sheet is not looked at.
}

export function CoursesPage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useAppTheme();
  const db = useMemo(() => new DBHelper(), []);

  const [courses, setCourses] = useState<Course[]>([]);
  const [loading, setLoading] = useState(true);
  const [changed, setChanged] = useState(false);
  const [optionsFor, setOptionsFor] = useState<Course | undefined>(undefined);
  const [confirmDelete, setConfirmDelete] = useState<Course | undefined>(undefined);
  const [confirmDeleteAll, setConfirmDeleteAll] = useState(false);
  // The count always follows the list: it is set whenever the list is filled or shrinks.
  const courseCount = courses.length;

  // Deletes still running when the screen is left may yet change the data: report a change.
  const [deletesRunning, setDeletesRunning] = useState(0);
  useResultOnLeave(changed || deletesRunning > 0);
  const deleting = <T,>(work: Promise<T>): Promise<T> => {
    setDeletesRunning((n) => n + 1);
    return work.finally(() => setDeletesRunning((n) => n - 1));
  };

  // Only the newest load may fill the list, whatever order the answers come back in.
  const loadSequence = useRef(0);

  const _getAllCourses = useCallback(() => {
    loadSequence.current += 1;
    const mine = loadSequence.current;
    db.getCourses()
      .then((rows) => {
        if (mine !== loadSequence.current) return;
        const list = rows.map((row) => Course.fromMap(row));
        setCourses(list);
        setLoading(false);
      })
      .catch(() => undefined /* a failed load leaves the screen as it was */);
  }, [db]);

  useEffect(() => {
    _getAllCourses();
  }, [_getAllCourses]);

  // The list follows the database, also after a form reached again by the browser's Forward.
  useReloadOnDataChange(_getAllCourses);

  const _reloadPage = useCallback(
    (value: boolean | undefined) => {
      if (value !== true) return;
      setChanged(true);
      _getAllCourses();
    },
    [_getAllCourses],
  );

  // Despite its name: shows `text` in a success toast; no notification is posted.
  const _displayNotificationMessage = (text: string) => toast.success(text);

  const _disableBackgroundWorkerService = () => {
    // No runs while nothing is stored; the first entry stored starts them again.
    stopUntilEntriesAreStored();
  };

  const _shareCourse = (course: Course) => {
    shareText(courseShareText(course)).catch(ignoreShareOutcome);
  };

  const _shareAllCourses = () => {
    shareText(allCoursesShareText(courses)).catch(ignoreShareOutcome);
  };

  const _deleteCourse = (course: Course) => {
    if (course.id === undefined) return;
    const id = course.id;
    deleting(db.deleteACourse(id))
      .then(() => {
        _displayNotificationMessage(
          isolated(String(course.course_title ?? '')) + ' successfully deleted!',
        );
        // Removed by id: the list may have been reloaded since the card was tapped.
        setCourses((list) => list.filter((c) => c.id !== id));
        setChanged(true);
      })
      .catch(() => undefined /* a failed delete leaves list and flags as they were */);
  };

  const _deleteAllCourses = () => {
    deleting(db.deleteCourses())
      .then((n) => {
        _displayNotificationMessage(String(n) + ' course(s) successfully deleted!');
        _disableBackgroundWorkerService();
        setCourses([]);
        setChanged(true);
      })
      .catch(() => undefined /* a failed delete leaves list and flags as they were */);
  };

  const _showOptionsModal = useCallback((course: Course) => setOptionsFor(course), []);
  const _showDeleteConfirmDialog = (course: Course) => setConfirmDelete(course);
  const _showDeleteAllConfirmDialog = () => setConfirmDeleteAll(true);

  const openAdd = () => {
    pushForResult<boolean, '/courses_create'>(navigation, '/courses_create').then(_reloadPage);
  };

  const openEdit = (course: Course) => {
    setOptionsFor(undefined);
    pushForResult<boolean, 'course_edit'>(navigation, 'course_edit', {
      oldCourse: course.toMap(),
    }).then(_reloadPage);
  };

  const onMenu = (value: MenuValue) => {
    if (value === 'delete all') _showDeleteAllConfirmDialog();
    else _shareAllCourses();
  };

  const _loadingIndicator = (
    <View style={styles.centre}>
      <LoadingIndicator label="Loading courses" color={theme.action} />
    </View>
  );

  const _buildEmptyView = (
    <View style={styles.centre}>
      <MaterialIcons name="folder-open" size={50} color={Colors.grey} />
      <Text style={styles.emptyText}>There are no courses</Text>
    </View>
  );

  // One function for the screen's life: rows already drawn are kept across reloads.
  const centerTimelineBuilder = useCallback(
    (course: Course) => <CourseCard course={course} onPress={() => _showOptionsModal(course)} />,
    [_showOptionsModal],
  );

  // Here the list element itself; the dashboard's is the array of its tiles.
  const timelineModel = (
    <TimelineList
      testID="course-list"
      data={courses}
      line="right"
      keyExtractor={(course, index) => String(course.id ?? `new-${index}`)}
      renderContent={centerTimelineBuilder}
      renderMarker={markCourse}
      estimatedItemHeight={106}
    />
  );

  let body: React.ReactNode;
  if (loading) body = _loadingIndicator;
  else if (courseCount <= 0) body = _buildEmptyView;
  else body = timelineModel;

  return (
    <Screen>
      <AppBar
        onBack={() => navigation.goBack()}
        actions={courseCount >= 2 ? <PopupMenu items={menuItems} onSelected={onMenu} /> : undefined}
      />
      <View style={styles.body}>{body}</View>
      <ExtendedFab icon="add" label="Add" onPress={openAdd} />
      <CourseOptionsSheet
        course={optionsFor}
        onDismiss={() => setOptionsFor(undefined)}
        onEdit={openEdit}
        onShare={(course) => {
          _shareCourse(course);
          setOptionsFor(undefined);
        }}
        onDelete={(course) => {
          setOptionsFor(undefined);
          _showDeleteConfirmDialog(course);
        }}
      />
      <DeleteCourseDialog
        course={confirmDelete}
        onCancel={() => setConfirmDelete(undefined)}
        onDelete={() => {
          if (confirmDelete) _deleteCourse(confirmDelete);
          setConfirmDelete(undefined);
        }}
      />
      <DeleteAllCoursesDialog
        visible={confirmDeleteAll}
        onCancel={() => setConfirmDeleteAll(false)}
        onDeleteAll={() => {
          _deleteAllCourses();
          setConfirmDeleteAll(false);
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  emptyText: { color: Colors.grey, fontSize: 22, letterSpacing: 2, textAlign: 'center' },
});
