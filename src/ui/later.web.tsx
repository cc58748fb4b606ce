// In the browser the screens the start does not draw come in a bundle of their own, so the first
// screen's code is all the page evaluates before it draws (the onboarding's two screens come in
// another, fetched as soon as the launch screen knows the onboarding is next). It is fetched once the first screen
// has drawn and the page is idle, or at once when the student first presses or types: by the
// time a tile's press has been handled it is usually there; until it is, the screen shows its
// background alone.
import React, { Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { firstScreenShown } from './first_screen';

type Later = typeof import('./later_screens');
type Onboarding = typeof import('./onboarding_screens');

/** A bundle fetched once, and what it holds once it is in. */
type Bundle<T> = { load: () => Promise<T>; loaded: () => T | undefined; forget: () => void };

function bundle<T>(fetch: () => Promise<T>): Bundle<T> {
  let loading: Promise<T> | undefined;
  let held: T | undefined;
  return {
    load: () =>
      (loading ??= fetch().then((screens) => {
        held = screens;
        return screens;
      })),
    loaded: () => held,
    // A fetch that failed is asked again by the next screen that needs it.
    forget: () => (loading = undefined),
  };
}

const laterBundle = bundle<Later>(() => import('./later_screens'));
const onboardingBundle = bundle<Onboarding>(() => import('./onboarding_screens'));

function screenOf<T>(
  from: Bundle<T>,
  name: keyof T & string,
  fallback: React.ReactNode,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen takes its own props
): ComponentType<any> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
  const pick = (screens: T) => screens[name] as unknown as ComponentType<any>;
  const Lazy = React.lazy(() => from.load().then((screens) => ({ default: pick(screens) })));
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
  function LaterScreen(props: any) {
    // Once they are there, drawn at once: a lazy component would still wait a turn, and a
    // layer opened over it would find it empty. Chosen once, so a screen is never remade.
    const [Direct] = useState(() => {
      const screens = from.loaded();
      return screens === undefined ? undefined : pick(screens);
    });
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LaterScreen.displayName = name;
  return LaterScreen;
}

const later = (name: keyof Later, fallback: React.ReactNode) =>
  screenOf(laterBundle, name, fallback);

const blank = <View style={{ flex: 1 }} />;
export const CoursesPage = later('CoursesPage', blank);
export const TimeTablePage = later('TimeTablePage', blank);
export const SemesterPage = later('SemesterPage', blank);
export const UpNextPage = later('UpNextPage', blank);
export const WeekGlancePage = later('WeekGlancePage', blank);
export const CourseCreateRoute = later('CourseCreateRoute', blank);
export const TimetableCreateRoute = later('TimetableCreateRoute', blank);
export const CourseEditRoute = later('CourseEditRoute', blank);
export const TimetableEditRoute = later('TimetableEditRoute', blank);
export const MainDrawer = later('MainDrawer', null);
export const IntroductionPage = screenOf(onboardingBundle, 'IntroductionPage', blank);
export const SplashPage = screenOf(onboardingBundle, 'SplashPage', blank);

/** Fetches the onboarding's screens and its font, when the onboarding is next. */
export function loadOnboarding(): void {
  onboardingBundle.load().then(
    (screens) => screens.loadOnboardingFont(),
    () => onboardingBundle.forget(),
  );
}

let asked = false;
let goAhead: () => void = () => undefined;
/** Settles once the later screens have been asked for. */
const wanted = new Promise<void>((resolve) => (goAhead = resolve));

/** Fetches the later screens once the page is idle, or at the student's first press or key. */
export function loadLaterScreens(): void {
  if (asked) return;
  asked = true;
  const now = () => {
    for (const type of ['pointerdown', 'keydown'] as const) {
      window.removeEventListener(type, now, true);
    }
    goAhead();
    laterBundle.load().catch(() => laterBundle.forget());
  };
  for (const type of ['pointerdown', 'keydown'] as const) {
    window.addEventListener(type, now, true);
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(now);
  else setTimeout(now, 0);
}

/**
 * Runs `then` once the later screens are there: at once when they are, else when they come (or
 * fail to: then the screen shows its own failure).
 */
export function whenLaterScreensReady(then: () => void): void {
  if (laterBundle.loaded()) {
    then();
    return;
  }
  laterBundle.load().then(then, () => {
    laterBundle.forget();
    then();
  });
}

/** How long a failed fetch of the later bundle waits before the next try, at most. */
const LONGEST_RETRY_MS = 60_000;

/** The later bundle once it is in; a failed fetch is tried again, later each time. */
function laterInHand(wait = 1000): Promise<Later> {
  return laterBundle.load().catch(() => {
    laterBundle.forget();
    return new Promise<Later>((resolve) =>
      setTimeout(() => resolve(laterInHand(Math.min(wait * 2, LONGEST_RETRY_MS))), wait),
    );
  });
}

let afterFirstScreen: Promise<Later> | undefined;

/**
 * Runs `then` with what the later bundle holds, once it is in: it is asked for once the first
 * screen has drawn, as the screens ask (loadLaterScreens: when the page is idle, or at the first
 * press or key). What the first screen can do without (the reminders' start, the main screen's
 * question about them, the toasts' host) waits for it, not the first frame nor the counts.
 * Calls run in the order they were made.
 */
export function withLater(then: (later: Later) => void): void {
  afterFirstScreen ??= firstScreenShown()
    .then(() => {
      loadLaterScreens();
      return wanted;
    })
    .then(() => laterInHand());
  void afterFirstScreen.then(then);
}
