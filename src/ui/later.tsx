// (.tsx like its browser twin, later.web.tsx: the bundler picks a platform file per extension.)
// On a phone the whole app is one bundle: the later screens are there from the start.
export {
  CourseCreateRoute,
  CourseEditRoute,
  CoursesPage,
  MainDrawer,
  SemesterPage,
  TimeTablePage,
  TimetableCreateRoute,
  TimetableEditRoute,
} from './later_screens';

/** Nothing to fetch on a phone. */
export function loadLaterScreens(): void {}
