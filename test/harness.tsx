// What the jest tests share: the real stack navigator with the app's route table, a settled
// wait, a set clock, seeding through DBHelper, and pressing controls as a student does.
// The stack opens either from a bare start screen, so a test can push a screen as its opener
// does and read what it hands back, or from the launch screen as the app starts.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DBHelper } from '../src/database/db_helper';
import { Course } from '../src/models/course_class';
import { Timetable } from '../src/models/timetable_class';
import * as reminderSchedule from '../src/reminders/schedule';
import { DashboardCountsProvider } from '../src/ui/dashboard/dashboard_counts';
import { pushForResult, type RootStackParamList, type RouteName } from '../src/ui/navigation';
import { routeScreens } from '../src/ui/routes';

type TestRoutes = RootStackParamList & { start: undefined };
const Stack = createNativeStackNavigator<TestRoutes>();
const AppStack = createNativeStackNavigator<RootStackParamList>();

/**
 * The line every course and timetable share ends with, written out rather than taken from the
 * app, so that a changed text shows up.
 */
export const LINK = 'Hey, i shared this using *Korvel.* \n Check it out at https://korvel.app/get';

/** A phone-sized screen without insets. */
export const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Start() {
  return <Text>start screen</Text>;
}

/** Lets pending renders, database answers and timers of a few milliseconds run. */
/**
 * For a file of screens that write: each test runs without the weekly reminder schedule's sync
 * (its own tests cover it), and after each test every spy and fake clock is undone.
 */
export function withoutReminderSchedule(): void {
  beforeEach(() => {
    jest.spyOn(reminderSchedule, 'syncReminderSchedule').mockResolvedValue(true);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}

export async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

export { nextTurn } from './next_turn';

/** The real stack, opened from a bare start screen; waits for each pushed screen. */
export function renderNavigator() {
  const ref = createNavigationContainerRef<TestRoutes>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="start" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="start" component={Start} />
          {routeScreens.map(({ name, component }) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  const navigation = ref as unknown as NavigationProp<ParamListBase>;
  return {
    ref,
    /** Pushes a screen as an opener would; `result` settles with what it hands back. */
    async open<N extends RouteName>(
      name: N,
      params?: Omit<NonNullable<RootStackParamList[N]>, 'resultKey'>,
    ): Promise<{ result: Promise<unknown> }> {
      let result!: Promise<unknown>;
      const below = ref.getCurrentRoute()?.key;
      await act(async () => {
        result = pushForResult<unknown, N>(navigation, name, params);
      });
      // The pushed screen, or the one it replaced itself with, is on top.
      await waitFor(() => expect(ref.getCurrentRoute()?.key).not.toBe(below));
      return { result };
    },
    /** The system back action (hardware back, browser back). */
    async systemBack() {
      await act(async () => ref.goBack());
      await settle(); // a screen may stay and ask first: the caller waits for what it expects
    },
    currentRoute: () => ref.getCurrentRoute()?.name,
  };
}

/** The app's own route table, started at the launch screen as the app starts. */
export function renderApp() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <DashboardCountsProvider>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={ref}>
          <AppStack.Navigator initialRouteName="/home_page" screenOptions={{ headerShown: false }}>
            {routeScreens.map(({ name, component }) => (
              <AppStack.Screen key={name} name={name} component={component} />
            ))}
          </AppStack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </DashboardCountsProvider>,
  );
  return ref;
}

/** Settled value of a promise, or 'pending' if it has not settled yet. */
export async function peek<T>(promise: Promise<T>): Promise<T | 'pending'> {
  const marker = Symbol('pending');
  const value = await Promise.race([promise, Promise.resolve(marker)]);
  return value === marker ? 'pending' : (value as T);
}

/** Fakes only the clock's date, so promises and the navigator's timers run as usual. */
export function setToday(date: Date): void {
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
  jest.setSystemTime(date);
}

/** 2024-01-01 is a Monday; day code 1 ... 7 gives Monday ... Sunday of that week. */
export const dayOfWeek = (code: number, hour = 9): Date => new Date(2024, 0, code, hour, 0, 0);

const db = () => new DBHelper();

/**
 * Stores courses given as [title, code, credit hours (3 when left out)]; gives back every
 * stored course in the list's order, with their ids.
 */
export async function seedCourses(...courses: [string, string, number?][]): Promise<Course[]> {
  for (const [title, code, credit = 3] of courses) {
    if ((await db().saveCourse(Course.create(title, code, credit))) === -1) {
      throw new Error(`seed refused: ${title}`);
    }
  }
  return (await db().getCourses()).map((row) => Course.fromMap(row));
}

export async function storedCourses(): Promise<Record<string, unknown>[]> {
  return db().getCourses();
}

export type Seed = {
  course: Course;
  day: number;
  start?: string;
  end?: string;
  kind?: number;
  venue?: string;
};

/** Stores one entry; the start hour follows the start text. */
export async function seedEntry({
  course,
  day,
  start = '9:0',
  end = '10:0',
  kind = 0,
  venue = 'LT 1',
}: Seed): Promise<Timetable> {
  const hour = Number(start.split(':')[0]);
  const entry = new Timetable(undefined, course.id, day, venue, start, end, kind, hour);
  const id = await db().saveTimetable(entry);
  return Timetable.fromMap({ ...entry.toMap(), id });
}

export async function storedEntries(): Promise<Record<string, unknown>[]> {
  const rows = [];
  for (let day = 1; day <= 7; day += 1) rows.push(...(await db().getTimetablesByDay(day)));
  return rows.sort((a, b) => Number(a.id) - Number(b.id));
}

/** Presses the control labelled exactly so (a name match alone also finds longer labels). */
export function control(label: string, role: 'button' | 'menuitem' | 'tab' | 'radio' = 'button') {
  const found = screen
    .getAllByRole(role, { name: label })
    .filter((e) => e.props.accessibilityLabel === label);
  if (found.length !== 1) throw new Error(`${found.length} controls labelled ${label}`);
  return found[0];
}

export async function press(label: string, role: 'button' | 'menuitem' | 'tab' = 'button') {
  fireEvent.press(control(label, role));
  await settle(); // what a press leads to differs by caller, which waits for it; this lets it start
}

/** The items of the open drop-down, in order. */
export const openListItems = () =>
  screen.getAllByRole('menuitem').map((i) => i.props.accessibilityLabel as string);

/** Chooses an item of a labelled drop-down. */
export async function choose(field: string, item: string) {
  fireEvent.press(screen.getByRole('combobox', { name: field }));
  await screen.findByRole('menuitem', { name: item });
  fireEvent.press(control(item, 'menuitem'));
  await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
}

/** Opens the time picker by its arrow, picks the hour and minute, and confirms with OK. */
export async function pickTime(arrow: 'Pick start time' | 'Pick end time', h: number, m: number) {
  await press(arrow);
  fireEvent.press(control(`Hour ${h}`, 'radio'));
  fireEvent.press(control(`Minute ${m}`, 'radio'));
  await press('OK');
}

/** The day card tab of a weekday, whatever its count reads. */
export const dayTab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name},`) });

export const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected)?.props
    .accessibilityLabel as string | undefined;

export async function waitForList() {
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

/** Opens the timetable screen as the dashboard does; completes once its list has loaded. */
export async function openTimetable() {
  const app = renderNavigator();
  const { result } = await app.open('/timetable');
  await waitForList();
  return { app, result };
}

export { screen };
