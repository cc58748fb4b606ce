// The screens the start does not draw: the lists, the forms and the semester, with the drawer's
// content, and the reminders' start. In the browser they come in a bundle of their own, after
// the first screen (later.web.tsx).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';

import { Course } from '../models/course_class';
import { Timetable } from '../models/timetable_class';
import { CourseCreatePage } from './courses/courses_create_page';
import { TimetableCreatePage } from './timetable/time_table_create_page';
import { isAwaited, type RootStackParamList, type RouteName } from './navigation';

export { CoursesPage } from './courses/courses_page';
export { SemesterPage } from './semester/semester_page';
export { TimeTablePage } from './timetable/time_table_page';
export { UpNextPage } from './up_next/up_next_page';
export { WeekGlancePage } from './week/week_glance_page';
export { MainDrawer } from './drawer/main_drawer';
// Not screens, but not needed before the first one either: the reminders' start, the main
// screen's question about them, and the toasts' host (only these screens toast).
export { ToastHost } from '../platform/toast/toast';
export { onAppRootMade, startReminderWork } from '../reminders/start';
export { askReminderPermission } from './dashboard/reminder_permissions';

type Props<N extends RouteName> = NativeStackScreenProps<RootStackParamList, N>;

// The named routes always open the forms empty, in add mode.
export function CourseCreateRoute() {
  return <CourseCreatePage isEditingMode={false} />;
}

export function TimetableCreateRoute() {
  return <TimetableCreatePage isEditingMode={false} />;
}

// The list screens open the forms directly with a record to edit it. Without one (the
// screen was rebuilt from history, where records are never kept), or reached again by the
// browser's Forward after it was left (its record may have been changed since), there is
// nothing to edit: the list it came from is shown instead.
function ListInstead({ list }: { list: '/courses' | '/timetable' }) {
  const navigation = useNavigation();
  useEffect(() => {
    const state = navigation.getState();
    const below = state ? state.routes[state.index - 1] : undefined;
    navigation.dispatch(below?.name === list ? StackActions.pop() : StackActions.replace(list));
  }, [navigation, list]);
  return null;
}

export function CourseEditRoute({ route }: Props<'course_edit'>) {
  const old = route.params?.oldCourse;
  if (old === undefined || !isAwaited(route.params?.resultKey)) {
    return <ListInstead list="/courses" />;
  }
  return <CourseCreatePage isEditingMode oldCourse={Course.fromMap(old)} />;
}

export function TimetableEditRoute({ route }: Props<'timetable_edit'>) {
  const old = route.params?.oldTimetable;
  if (old === undefined || !isAwaited(route.params?.resultKey)) {
    return <ListInstead list="/timetable" />;
  }
  return <TimetableCreatePage isEditingMode oldTimetable={Timetable.fromMap(old)} />;
}
