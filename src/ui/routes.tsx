import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';

import { Course } from '../models/course_class';
import { Timetable } from '../models/timetable_class';
import { CourseCreatePage } from './courses/courses_create_page';
import { CoursesPage } from './courses/courses_page';
import { HomePage } from './start/home_page';
import { IntroductionPage } from './start/introduction_page';
import { MainPage } from './dashboard/main_page';
import { isAwaited, type RootStackParamList, type RouteName } from './navigation';
import { SemesterPage } from './semester/semester_page';
import { SplashPage } from './start/splash_page';
import { TimeTablePage } from './timetable/time_table_page';
import { TimetableCreatePage } from './timetable/time_table_create_page';

type Props<N extends RouteName> = NativeStackScreenProps<RootStackParamList, N>;

// The named routes always open the forms empty, in add mode.
function CourseCreateRoute() {
  return <CourseCreatePage isEditingMode={false} />;
}

function TimetableCreateRoute() {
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

function CourseEditRoute({ route }: Props<'course_edit'>) {
  const old = route.params?.oldCourse;
  if (old === undefined || !isAwaited(route.params?.resultKey)) {
    return <ListInstead list="/courses" />;
  }
  return <CourseCreatePage isEditingMode oldCourse={Course.fromMap(old)} />;
}

function TimetableEditRoute({ route }: Props<'timetable_edit'>) {
  const old = route.params?.oldTimetable;
  if (old === undefined || !isAwaited(route.params?.resultKey)) {
    return <ListInstead list="/timetable" />;
  }
  return <TimetableCreatePage isEditingMode oldTimetable={Timetable.fromMap(old)} />;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen takes its own route props
type AnyScreen = React.ComponentType<any>;

/** The route table: route name to screen. */
export const routeScreens: { name: RouteName; component: AnyScreen }[] = [
  { name: '/home_page', component: HomePage },
  { name: '/intro', component: IntroductionPage },
  { name: '/splash', component: SplashPage },
  { name: '/main', component: MainPage },
  { name: '/courses', component: CoursesPage },
  { name: '/timetable', component: TimeTablePage },
  { name: '/courses_create', component: CourseCreateRoute },
  { name: '/timetable_create', component: TimetableCreateRoute },
  { name: '/semester', component: SemesterPage },
  { name: 'course_edit', component: CourseEditRoute },
  { name: 'timetable_edit', component: TimetableEditRoute },
];
