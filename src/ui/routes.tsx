import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { Course } from '../models/course_class';
import { Timetable } from '../models/timetable_class';
import { CourseCreatePage } from './courses_create_page';
import { CoursesPage } from './courses_page';
import { HomePage } from './home_page';
import { IntroductionPage } from './introduction_page';
import { MainPage } from './main_page';
import type { RootStackParamList, RouteName } from './navigation';
import { SplashPage } from './splash_page';
import { TimeTablePage } from './time_table_page';
import { TimetableCreatePage } from './time_table_create_page';

type Props<N extends RouteName> = NativeStackScreenProps<RootStackParamList, N>;

// The named routes always open the forms empty, in add mode.
function CourseCreateRoute() {
  return <CourseCreatePage isEditingMode={false} />;
}

function TimetableCreateRoute() {
  return <TimetableCreatePage isEditingMode={false} />;
}

// The list screens open the forms directly with a record to edit it.
function CourseEditRoute({ route }: Props<'course_edit'>) {
  return <CourseCreatePage isEditingMode oldCourse={Course.fromMap(route.params.oldCourse)} />;
}

function TimetableEditRoute({ route }: Props<'timetable_edit'>) {
  return (
    <TimetableCreatePage
      isEditingMode
      oldTimetable={Timetable.fromMap(route.params.oldTimetable)}
    />
  );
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
  { name: 'course_edit', component: CourseEditRoute },
  { name: 'timetable_edit', component: TimetableEditRoute },
];
