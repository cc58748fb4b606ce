// (.tsx like its browser twin, later.web.tsx: the bundler picks a platform file per extension.)
// On a phone the whole app is one bundle: the later screens are there from the start.
import * as laterScreens from './later_screens';
import { loadOnboardingFont } from './onboarding_screens';

export {
  CourseCreateRoute,
  CourseEditRoute,
  CoursesPage,
  MainDrawer,
  SemesterPage,
  TimeTablePage,
  TimetableCreateRoute,
  TimetableEditRoute,
  UpNextPage,
  WeekGlancePage,
} from './later_screens';
export { IntroductionPage, SplashPage } from './onboarding_screens';

/** Nothing to fetch on a phone. */
export function loadLaterScreens(): void {}

/** Runs `then` at once: on a phone the later screens are always there. */
export function whenLaterScreensReady(then: () => void): void {
  then();
}

/** The onboarding's font, when the onboarding is next (its screens are there already). */
export function loadOnboarding(): void {
  void loadOnboardingFont();
}

/** Runs `then` with what the later bundle holds: on a phone at once, it is there already. */
export function withLater(then: (later: typeof laterScreens) => void): void {
  then(laterScreens);
}
