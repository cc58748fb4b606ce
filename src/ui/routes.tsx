import React from 'react';

import { HomePage } from './start/home_page';
import { MainPage } from './dashboard/main_page';
import {
  CourseCreateRoute,
  CourseEditRoute,
  CoursesPage,
  IntroductionPage,
  SemesterPage,
  SplashPage,
  UpNextPage,
  WeekGlancePage,
  TimeTablePage,
  TimetableCreateRoute,
  TimetableEditRoute,
} from './later';
import type { RouteName } from './navigation';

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
  { name: '/up_next', component: UpNextPage },
  { name: '/week', component: WeekGlancePage },
  { name: 'course_edit', component: CourseEditRoute },
  { name: 'timetable_edit', component: TimetableEditRoute },
];
