// Helpers for the timetable screens' tests: the navigator, seeding, a set clock, controls.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DBHelper } from '../src/database/db_helper';
import { Course } from '../src/models/course_class';
import { Timetable } from '../src/models/timetable_class';
import { renderNavigator as renderStack, settle } from './navigator_harness';

export { peek, settle } from './navigator_harness';

/** The navigator, settling after each push and back step. */
export const renderNavigator = () => renderStack({ settleAfterSteps: true });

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

/** Stores courses given as [title, code]; gives them back by title, with their ids. */
export async function seedCourses(...courses: [string, string][]): Promise<Course[]> {
  for (const [title, code] of courses) {
    if ((await db().saveCourse(Course.create(title, code, 3))) === -1) {
      throw new Error(`seed refused: ${title}`);
    }
  }
  return (await db().getCourses()).map((row) => Course.fromMap(row));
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
  await settle();
}

/** The items of the open drop-down, in order. */
export const openListItems = () =>
  screen.getAllByRole('menuitem').map((i) => i.props.accessibilityLabel as string);

/** Chooses an item of a labelled drop-down. */
export async function choose(field: string, item: string) {
  fireEvent.press(screen.getByRole('combobox', { name: field }));
  await settle();
  fireEvent.press(control(item, 'menuitem'));
  await settle();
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

export { screen };
