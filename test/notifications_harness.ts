// What the two notification test files share: the device (the notification library's native
// side, React Native's own modules), a fixed clock (2026-12-21 is a Monday), a small timetable,
// the app's start, the main screen showing, and the student leaving and coming back. A test
// file imports this first and unmocks the platform module and the preset's stand-ins itself:
//   jest.unmock('../src/platform/notifications/notifications');
//   jest.unmock('react-native/Libraries/AppState/AppState');
//   jest.unmock('react-native/Libraries/Linking/Linking');
import { clockText, device } from './fakes/expo_notifications_native';
import { system } from './fakes/react_native_native';

import { act, renderHook } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { DBHelper } from '../src/database/db_helper';
import { main } from '../src/main';
import { Course } from '../src/models/course_class';
import { Timetable } from '../src/models/timetable_class';
import {
  _reminderScheduleIdle,
  _resetReminderScheduleForTests,
  syncReminderSchedule,
} from '../src/reminders/schedule';
import {
  _resetPermissionAskForTests,
  useReminderHint,
  useReminderPermissionAsk,
} from '../src/ui/dashboard/reminder_permissions';

export { device, system };

const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');
/** Lets everything already under way on the phone and in the app come to rest. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => realSetImmediate(resolve));
}

/** Day 1 is Monday 2026-12-21. */
export const at = (day: number, hour: number, minute: number) =>
  new Date(2026, 11, 20 + day, hour, minute);
export const db = () => new DBHelper();

/** The course CS101 Algorithms. */
export const course = () => db().saveCourse(Course.create('Algorithms', 'CS101', 3));

/** An entry of `courseId` on `day` (1 Monday) from `start` to 12:0 in Hall 3. */
export function entry(courseId: number, day: number, start: string): Promise<number> {
  const hour = Number.parseInt(start, 10);
  return db().saveTimetable(
    new Timetable(undefined, courseId, day, 'Hall 3', start, '12:0', 0, hour),
  );
}

/** The app starts: what index.ts runs, then the weekly schedule the root sets up. */
export async function start(): Promise<void> {
  main();
  await syncReminderSchedule();
}

/** Settles the app's work, then waits for the weekly schedule to be in step. */
async function quiet(): Promise<void> {
  await settle();
  await _reminderScheduleIdle();
  await settle();
}

/**
 * The main screen shows (its ask, the drawer's hint); `choice` answers the exact-alarm offer if
 * one comes. Returns the hint, which follows the app's later returns to the front.
 */
export async function mainScreenShows(choice?: 'Open settings' | 'Not now') {
  renderHook(() => useReminderPermissionAsk());
  const hint = renderHook(() => useReminderHint());
  await act(quiet);
  if (choice && system.dialogMessages.length > 0) {
    await act(async () => {
      system.press(choice);
      await quiet();
    });
  }
  return hint;
}

/** The student leaves Korvel (the system's settings, another app) and comes back to it. */
export async function comeBack(): Promise<void> {
  await act(async () => {
    system.leaveAndComeBack();
    await quiet();
  });
}

/** The next start of the app: a new process, whose first main screen asks again if it may. */
export function nextStart(): void {
  _resetPermissionAskForTests();
  _resetReminderScheduleForTests();
  Notifications.setNotificationHandler(null);
}

/**
 * Time passes until `until` with Korvel never running: the phone rings what is pending, each at
 * its moment, as the system does with the app in the background or gone. Returns what rang,
 * in order, as "identifier at 2027-01-04 09:31".
 */
export function phoneAlone(until: Date): string[] {
  device.foreground = false;
  const rang: string[] = [];
  for (let due = device.nextDue(); due && due.at <= until.getTime(); due = device.nextDue()) {
    jest.setSystemTime(due.at);
    for (const identifier of due.identifiers) {
      device.fire(identifier);
      rang.push(`${identifier} at ${clockText(new Date(due.at))}`);
    }
  }
  jest.setSystemTime(until);
  return rang;
}

export const pendingIds = () => [...device.pending.keys()].map(Number).sort((a, b) => a - b);

/** Every test: a fresh `os` device at Monday 8:00, nothing asked, nothing scheduled. */
export function onDevice(os: 'ios' | 'android', sdk?: number): void {
  beforeEach(() => {
    device.reset(os, sdk);
    system.reset();
    nextStart();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    jest.setSystemTime(at(1, 8, 0));
  });
  afterEach(async () => {
    await _reminderScheduleIdle();
    jest.useRealTimers();
  });
}
