// The reminders on iOS through the notification library's own JavaScript; only its native
// modules are stand-ins (test/fakes/expo_notifications_native.ts), behaving as its native code
// does. The clock is fixed; 2026-12-21 is a Monday.
import { device } from './fakes/expo_notifications_native';

import { act, renderHook } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { DBHelper } from '../src/database/db_helper';
import { main } from '../src/main';
import { Course } from '../src/models/course_class';
import { Timetable } from '../src/models/timetable_class';
import * as native from '../src/platform/notifications';
import { _reminderScheduleIdle, syncReminderSchedule } from '../src/reminder_schedule';
import { runReminderPass } from '../src/reminder_runs';
import {
  _resetForTests as _forgetPermissionAsk,
  NOTIFICATIONS_OFF_HINT,
  useReminderHint,
  useReminderPermissionAsk,
} from '../src/ui/dashboard/reminder_permissions';
import { fakeScheduler } from './fakes/scheduler';

jest.unmock('../src/platform/notifications');

const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');
const settle = () => new Promise((resolve) => realSetImmediate(resolve));

const at = (day: number, hour: number, minute: number) =>
  new Date(2026, 11, 20 + day, hour, minute);
const db = () => new DBHelper();

async function timetable(): Promise<{ course: number; e10: number; e11: number; tue: number }> {
  const course = await db().saveCourse(Course.create('Algorithms', 'CS101', 3));
  const add = (day: number, start: string, hour: number) =>
    db().saveTimetable(new Timetable(undefined, course, day, 'Hall 3', start, '12:0', 0, hour));
  return {
    course,
    e10: await add(1, '10:0', 10),
    e11: await add(1, '11:15', 11),
    tue: await add(2, '9:0', 9),
  };
}

/** The app starts: what index.ts runs, then the weekly schedule the root sets up. */
async function start(): Promise<void> {
  main();
  await syncReminderSchedule();
}

async function mainScreenShows(): Promise<string | undefined> {
  renderHook(() => useReminderPermissionAsk());
  const hint = renderHook(() => useReminderHint());
  await act(async () => {
    await settle();
    await _reminderScheduleIdle();
  });
  return hint.result.current;
}

const pendingIds = () => [...device.pending.keys()].map(Number).sort((a, b) => a - b);

beforeEach(() => {
  device.reset('ios');
  Notifications.setNotificationHandler(null); // a new process has no handler yet
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.setSystemTime(at(1, 8, 0));
});
afterEach(async () => {
  await _reminderScheduleIdle();
  jest.useRealTimers();
});

describe('asking the student', () => {
  it('asks nothing at a cold start or in a run, then once as the main screen shows', async () => {
    await timetable();
    await start();
    await runReminderPass('during the slides');
    expect(device.asks).toEqual([]);

    expect(await mainScreenShows()).toBeUndefined();
    expect(device.asks).toEqual([{ allowAlert: true, allowSound: true, allowBadge: true }]);
    _forgetPermissionAsk(); // the next start of the app
    await mainScreenShows();
    expect(device.asks).toHaveLength(1);
  });

  it.each([
    ['grants', 'granted', undefined],
    ['refuses', 'denied', NOTIFICATIONS_OFF_HINT],
  ] as const)('the student %s: the drawer hint follows', async (_name, answer, hint) => {
    const { e10, e11, tue } = await timetable();
    await start();
    device.answer = answer;
    expect(await mainScreenShows()).toBe(hint);
    expect(await native.permission()).toBe(answer);
    // The weekly reminders stay scheduled either way; granted, they show.
    expect(pendingIds()).toEqual([e10, e11, tue]);
  });
});

describe('a reminder due while Korvel is open', () => {
  it.each([
    ['is presented once the start has set the handler', true],
    ['is dropped by the library where no handler was set', false],
  ])('%s', async (_name, started) => {
    const { e10 } = await timetable();
    device.permission = 'granted';
    if (started) await start();
    else await syncReminderSchedule();
    device.fire(String(e10));
    await settle();
    expect(device.presented.map((p) => p.identifier)).toEqual(started ? [String(e10)] : []);
  });
});

describe('runs and edits', () => {
  beforeEach(() => {
    device.permission = 'granted';
  });

  it('a run at 10:31 posts 10 and 11, and every entry has its weekly request when it ends', async () => {
    const { e10, e11, tue } = await timetable();
    await start();
    jest.setSystemTime(at(1, 10, 31));
    let pendingAtEnd: number[] = [];
    fakeScheduler.onFinish(() => (pendingAtEnd = pendingIds())); // iOS may suspend from here
    await runReminderPass('run');
    expect(device.presented.map((p) => Number(p.identifier))).toEqual([e10, e11]);
    expect(pendingAtEnd).toEqual([e10, e11, tue]);

    // At 10:45 the weekly one of 11:15 fires and takes the place of the run's: one per entry.
    device.fire(String(e11));
    await settle();
    expect([...device.tray.keys()].map(Number)).toEqual([e10, e11]);
  });

  it('a course edited after a run reschedules its entries with the new code and title', async () => {
    const { course, e10, e11, tue } = await timetable();
    await start();
    jest.setSystemTime(at(1, 10, 31));
    await runReminderPass('run');
    await db().updateCourse(new Course(course, 'Data Structures', 'CS201', 3));
    await _reminderScheduleIdle();
    const bodies = [e10, e11, tue].map((id) => device.pending.get(String(id))?.content.body);
    expect(bodies).toEqual([
      expect.stringMatching(/^Hello, you have CS201 : Data Structures \(Lecture\)\. Monday, 10:0 /),
      expect.stringMatching(
        /^Hello, you have CS201 : Data Structures \(Lecture\)\. Monday, 11:15 /,
      ),
      expect.stringMatching(/^Hello, you have CS201 : Data Structures \(Lecture\)\. Tuesday, 9:0 /),
    ]);
  });

  it('keeps within the 64 pending requests iOS allows, the soonest first', async () => {
    const course = await db().saveCourse(Course.create('Algorithms', 'CS101', 3));
    const soon: number[] = [];
    for (let i = 0; i < 100; i++) {
      const day = i < 60 ? 1 : 3; // Monday 9:00 is due before Wednesday's
      const id = await db().saveTimetable(
        new Timetable(undefined, course, day, 'Hall 3', '9:0', '10:0', 0, 9),
      );
      if (i < 60) soon.push(id);
    }
    await start();
    expect(pendingIds()).toEqual(soon);
    expect(device.pending.size).toBeLessThanOrEqual(64);
  });
});

describe('what the library receives', () => {
  it('a weekly request on the entry’s weekday counted from Sunday, with the WAV sound', async () => {
    const course = await db().saveCourse(Course.create('Algorithms', 'CS101', 3));
    const sunday = await db().saveTimetable(
      new Timetable(undefined, course, 7, 'Hall 3', '10:0', '11:0', 0, 10),
    );
    await start();
    const request = device.pending.get(String(sunday));
    expect(request?.trigger).toEqual({
      type: 'calendar',
      repeats: true,
      dateComponents: { weekday: 1, hour: 9, minute: 31, isLeapMonth: false },
    });
    expect(request?.content).toMatchObject({
      title: 'Korvel Notification',
      sound: 'korvel_ticking_noise.wav',
    });
    // Read back as the app counts weekdays.
    expect(await native.listScheduled()).toEqual([
      expect.objectContaining({
        id: sunday,
        channelId: undefined,
        trigger: { weekday: 7, hour: 9, minute: 31 },
      }),
    ]);
  });
});
