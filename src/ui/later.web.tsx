// In the browser the screens the start does not draw come in a bundle of their own, so the first
// screen's code is all the page evaluates before it draws. It is fetched once the first screen
// has drawn and the page is idle, or at once when the student first presses or types: by the
// time a tile's press has been handled it is usually there; until it is, the screen shows its
// background alone.
import React, { Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

type Later = typeof import('./later_screens');

let loading: Promise<Later> | undefined;
const load = (): Promise<Later> => (loading ??= import('./later_screens'));

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen takes its own props
function later(name: keyof Later, fallback: React.ReactNode): ComponentType<any> {
  const Lazy = React.lazy(() =>
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
    load().then((screens) => ({ default: screens[name] as ComponentType<any> })),
  );
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
  function LaterScreen(props: any) {
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LaterScreen.displayName = name;
  return LaterScreen;
}

const blank = <View style={{ flex: 1 }} />;
export const CoursesPage = later('CoursesPage', blank);
export const TimeTablePage = later('TimeTablePage', blank);
export const SemesterPage = later('SemesterPage', blank);
export const CourseCreateRoute = later('CourseCreateRoute', blank);
export const TimetableCreateRoute = later('TimetableCreateRoute', blank);
export const CourseEditRoute = later('CourseEditRoute', blank);
export const TimetableEditRoute = later('TimetableEditRoute', blank);
export const MainDrawer = later('MainDrawer', null);

let asked = false;

/** Fetches the later screens once the page is idle, or at the student's first press or key. */
export function loadLaterScreens(): void {
  if (asked) return;
  asked = true;
  const now = () => {
    for (const type of ['pointerdown', 'keydown'] as const) {
      window.removeEventListener(type, now, true);
    }
    void load().catch(() => {
      // Asked again by the screen that needs it, which then shows the failure.
      loading = undefined;
    });
  };
  for (const type of ['pointerdown', 'keydown'] as const) {
    window.addEventListener(type, now, true);
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(now);
  else setTimeout(now, 0);
}
