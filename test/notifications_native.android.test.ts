// The reminders on Android through the notification library's own JavaScript (its .android
// files too); only the native modules are stand-ins (test/fakes/expo_notifications_native.ts),
// behaving as the library's native code and the system do. 2026-12-21 is a Monday.
import { device } from './fakes/expo_notifications_native';

import { act, renderHook } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Alert, type AlertButton } from 'react-native';

import { DBHelper } from '../src/database/db_helper';
import { main } from '../src/main';
import { Course } from '../src/models/course_class';
import { Timetable } from '../src/models/timetable_class';
import { _reminderScheduleIdle, syncReminderSchedule } from '../src/reminder_schedule';
import { runReminderPass } from '../src/reminder_runs';
import {
  _resetForTests as _forgetPermissionAsk,
  EXACT_ALARMS_HINT,
  useReminderHint,
  useReminderPermissionAsk,
} from '../src/ui/dashboard/reminder_permissions';

jest.unmock('../src/platform/notifications');

const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');
const settle = () => new Promise((resolve) => realSetImmediate(resolve));

const at = (day: number, hour: number, minute: number) =>
  new Date(2026, 11, 20 + day, hour, minute);
const db = () => new DBHelper();

async function twoEntries(): Promise<{ course: number; e10: number; e11: number }> {
  const course = await db().saveCourse(Course.create('Algorithms', 'CS101', 3));
  const add = (start: string, hour: number) =>
    db().saveTimetable(new Timetable(undefined, course, 1, 'Hall 3', start, '12:0', 0, hour));
  return { course, e10: await add('10:0', 10), e11: await add('11:15', 11) };
}

async function start(): Promise<void> {
  main();
  await syncReminderSchedule();
}

/** The main screen shows; the student answers the exact-alarm offer with `choice`, if asked. */
async function mainScreenShows(choice: 'Open settings' | 'Not now' = 'Not now') {
  const offers: string[] = [];
  const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, message, buttons) => {
    offers.push(message ?? '');
    (buttons as AlertButton[]).find((b) => b.text === choice)?.onPress?.();
  });
  renderHook(() => useReminderPermissionAsk());
  const hint = renderHook(() => useReminderHint());
  await act(async () => {
    await settle();
    await _reminderScheduleIdle();
  });
  alert.mockRestore();
  return { offers, hint: hint.result.current };
}

const alarmKinds = () => [...device.alarms.values()];

beforeEach(() => {
  Notifications.setNotificationHandler(null);
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.setSystemTime(at(1, 8, 0));
});
afterEach(async () => {
  await _reminderScheduleIdle();
  jest.useRealTimers();
});

describe('channels', () => {
  beforeEach(() => device.reset('android'));

  it('are created at the highest importance before the first post, so it shows heads-up', async () => {
    const { e10, e11 } = await twoEntries();
    device.permission = 'granted';
    await start();
    jest.setSystemTime(at(1, 10, 31));
    await runReminderPass('run');
    expect(device.channels.get(String(e10))).toMatchObject({
      name: `${e10}CS101`,
      description: 'A timetable weekly notification',
      importance: Notifications.AndroidImportance.MAX,
      sound: 'korvel_ticking_noise',
      vibrationPattern: [0, 1000, 5000, 2000],
      lightColor: '#FFFF0000',
    });
    expect(device.presented.map((p) => [Number(p.identifier), p.headsUp])).toEqual([
      [e10, true],
      [e11, true],
    ]);
    // Posting now leaves the weekly alarm of the entry in place.
    expect([...device.pending.keys()].map(Number)).toEqual([e10, e11]);
  });

  it('a reminder due while Korvel is open is presented through the handler the start set', async () => {
    const { e10 } = await twoEntries();
    device.permission = 'granted';
    await start();
    device.fire(String(e10));
    await settle();
    expect(device.presented.map((p) => p.identifier)).toEqual([String(e10)]);
  });
});

describe('exact alarms', () => {
  it.each([
    ['11, where every alarm is exact', 30, false, 'exact', 0],
    ['13, which grants them at install', 33, true, 'exact', 0],
    ['14, which does not', 34, false, 'inexact', 1],
  ] as const)('Android %s', async (_name, sdk, granted, kind, offered) => {
    device.reset('android', sdk);
    device.exactAlarmsGranted = granted;
    await twoEntries();
    await start();
    expect(alarmKinds()).toEqual([kind, kind]);
    const { offers, hint } = await mainScreenShows();
    expect(device.asks).toHaveLength(1);
    expect(offers).toEqual(offered ? [EXACT_ALARMS_HINT] : []);
    expect(hint).toBe(offered ? EXACT_ALARMS_HINT : undefined);
  });

  it('Android 14: offered once; allowed, every reminder is set exact at the next sync', async () => {
    device.reset('android', 34);
    const { e10 } = await twoEntries();
    await start();
    const first = await mainScreenShows('Open settings');
    expect(first.offers).toEqual([EXACT_ALARMS_HINT]);
    expect(device.exactAlarmPageOpened).toBe(1);

    device.exactAlarmsGranted = true; // the student allowed it on the system's page
    _forgetPermissionAsk(); // the next start of the app
    await start();
    expect(alarmKinds()).toEqual(['exact', 'exact']);
    const again = await mainScreenShows();
    expect(again.offers).toEqual([]);
    expect(again.hint).toBeUndefined();
    expect(device.pending.has(String(e10))).toBe(true);
  });

  it('Android 14 refused: the inexact alarm still presents the reminder', async () => {
    device.reset('android', 34);
    device.permission = 'granted';
    const { e11 } = await twoEntries();
    await start();
    const { offers } = await mainScreenShows('Not now');
    expect(offers).toHaveLength(1);
    device.foreground = false;
    device.fire(String(e11));
    expect(device.presented.map((p) => p.identifier)).toEqual([String(e11)]);
    expect(device.alarms.get(String(e11))).toBe('inexact');
  });
});
