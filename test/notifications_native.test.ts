// The reminders on iOS through the notification library's own JavaScript; only its native
// modules are stand-ins (test/fakes/expo_notifications_native.ts), behaving as its native code
// does. The shared set-up is in test/notifications_harness.ts.
import {
  at,
  comeBack,
  course,
  db,
  device,
  entry,
  mainScreenShows,
  nextStart,
  onDevice,
  pendingIds,
  phoneAlone,
  settle,
  start,
  system,
} from './notifications_harness';
import { leadCases } from './notifications_lead_cases';
import { reachCases, runPostCases } from './notifications_run_cases';
import { semesterReminderCases } from './notifications_semester_cases';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Course } from '../src/models/course_class';
import * as native from '../src/platform/notifications/notifications';
import { pendingReminders } from '../src/reminders/posts';
import { _reminderScheduleIdle, syncReminderSchedule } from '../src/reminders/schedule';
import { runReminderPass } from '../src/reminders/runs';
import { NOTIFICATIONS_OFF_HINT } from '../src/ui/dashboard/reminder_permissions';
import { ReminderHint } from '../src/ui/drawer/reminder_hint';
import { fakeScheduler } from './fakes/scheduler';
import { fakeSqlite } from './fakes/sqlite';
import { allowRunFailures } from './run_failures';

jest.unmock('../src/platform/notifications/notifications');
jest.unmock('react-native/Libraries/AppState/AppState');
jest.unmock('react-native/Libraries/Linking/Linking');

onDevice('ios');

async function timetable(): Promise<{ course: number; e10: number; e11: number; tue: number }> {
  const c = await course();
  return {
    course: c,
    e10: await entry(c, 1, '10:0'),
    e11: await entry(c, 1, '11:15'),
    tue: await entry(c, 2, '9:0'),
  };
}

describe('asking the student', () => {
  it('asks nothing at a cold start or in a run, then once as the main screen shows', async () => {
    await timetable();
    await start();
    await runReminderPass('during the slides');
    expect(device.asks).toEqual([]);

    expect((await mainScreenShows()).result.current).toBeUndefined();
    expect(device.asks).toEqual([{ allowAlert: true, allowSound: true, allowBadge: true }]);
    nextStart();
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
    expect((await mainScreenShows()).result.current).toBe(hint);
    expect(await native.permission()).toBe(answer);
    // The weekly reminders stay scheduled either way; granted, they show.
    expect(pendingIds()).toEqual([e10, e11, tue]);
  });

  it('refused: the drawer line opens Korvel’s page in Settings, and goes once allowed there', async () => {
    device.answer = 'denied';
    await start();
    await mainScreenShows();
    render(React.createElement(ReminderHint));
    await act(settle);
    fireEvent.press(screen.getByRole('button', { name: NOTIFICATIONS_OFF_HINT }));
    await act(settle);
    expect(system.settingsOpened).toBe(1);

    device.permission = 'granted'; // the student turned them on there
    await comeBack();
    expect(screen.queryByText(NOTIFICATIONS_OFF_HINT)).toBeNull();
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

  it('a run at 10:31 posts 10, leaves 11:15 to its own at 10:45, and every entry has its weekly request when it ends', async () => {
    const { e10, e11, tue } = await timetable();
    await start();
    jest.setSystemTime(at(1, 10, 31));
    let pendingAtEnd: number[] = [];
    fakeScheduler.onFinish(() => (pendingAtEnd = pendingIds())); // iOS may suspend from here
    await runReminderPass('run');
    expect(device.presented.map((p) => Number(p.identifier))).toEqual([e10]);
    expect(pendingAtEnd).toEqual([e10, e11, tue]);
    expect(device.pendingText()).toEqual([
      `${e11} weekly Monday 10:45`,
      `${tue} weekly Tuesday 08:31`,
      `${e10} weekly Monday 09:31`,
    ]);
    expect(phoneAlone(at(1, 12, 0))).toEqual([`${e11} at 2026-12-21 10:45`]);
    expect([...device.tray.keys()].map(Number)).toEqual([e10, e11]);
  });

  it.each([
    ['once: the run tries again before it ends', 1, [1, 2, 3]],
    ['twice: the next return to the front repairs it', 2, [2, 3]],
  ])('the repair after a run’s posts fails %s', async (_name, failures, pendingAtEnd) => {
    const { e10, e11, tue } = await timetable();
    await start();
    jest.setSystemTime(at(1, 10, 31));
    let atEnd: number[] = [];
    fakeScheduler.onFinish(() => (atEnd = pendingIds()));
    fakeSqlite.failStatement(/ORDER BY timetables\.id/, failures);
    const failed = allowRunFailures();
    await runReminderPass('run');
    expect(failed).toHaveLength(failures);
    // The post of 10:0 took the place of its weekly request; 11:15's rings by itself at 10:45.
    const ids = { 1: e10, 2: e11, 3: tue } as Record<number, number>;
    expect(atEnd).toEqual(pendingAtEnd.map((n) => ids[n]));

    await comeBack();
    expect(pendingIds()).toEqual([e10, e11, tue]);
  });

  it('a course edited after a run reschedules its entries with the new code and title', async () => {
    const { course: c, e10, e11, tue } = await timetable();
    await start();
    jest.setSystemTime(at(1, 10, 31));
    await runReminderPass('run');
    await db().updateCourse(new Course(c, 'Data Structures', 'CS201', 3));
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
    const c = await course();
    const soon: number[] = [];
    for (let i = 0; i < 100; i++) {
      const day = i < 60 ? 1 : 3; // Monday 9:00 is due before Wednesday's
      const id = await entry(c, day, '9:0');
      if (i < 60) soon.push(id);
    }
    await start();
    expect(pendingIds()).toEqual(soon);
    expect(device.pending.size).toBe(60);
  });
});

describe('what the library receives', () => {
  it('a weekly request on the entry’s weekday counted from Sunday, with the WAV sound', async () => {
    const sunday = await entry(await course(), 7, '10:0');
    await start();
    const request = device.pending.get(String(sunday));
    expect(request?.trigger).toEqual({
      class: 'UNCalendarNotificationTrigger',
      type: 'calendar',
      repeats: true,
      dateComponents: {
        calendar: null,
        timeZone: null,
        isLeapMonth: false,
        weekday: 1,
        hour: 9,
        minute: 31,
      },
    });
    expect(request?.content).toMatchObject({
      title: 'Korvel Notification',
      sound: 'korvel_ticking_noise.wav',
    });
    expect(request?.content.data).toBeUndefined(); // iOS's requests follow the clock by themselves
    // Read back as the app counts weekdays.
    expect(await pendingReminders()).toEqual([
      expect.objectContaining({
        id: sunday,
        channelId: undefined,
        trigger: { weekday: 7, hour: 9, minute: 31 },
        alarm: undefined,
      }),
    ]);
  });
});

describe('what the library receives within a semester', () => {
  it('one-offs as the day’s date components on the phone’s clock, in no time zone', async () => {
    const monday = await entry(await course(), 1, '10:0');
    await db().saveSemester({ firstDay: '2026-12-21', lastDay: '2026-12-28', breaks: [] });
    await start();
    expect(device.pending.get(`${monday}@2026-12-28`)?.trigger).toEqual({
      class: 'UNCalendarNotificationTrigger',
      type: 'calendar',
      repeats: false,
      dateComponents: {
        calendar: 'iso8601',
        timeZone: null,
        isLeapMonth: false,
        year: 2026,
        month: 12,
        day: 28,
        hour: 9,
        minute: 31,
      },
    });
    expect(await pendingReminders()).toEqual([
      expect.objectContaining({
        key: String(monday),
        id: monday,
        trigger: { day: '2026-12-21', hour: 9, minute: 31 },
      }),
      expect.objectContaining({
        key: `${monday}@2026-12-28`,
        id: monday,
        trigger: { day: '2026-12-28', hour: 9, minute: 31 },
      }),
    ]);
  });
});

describe('within a semester', () => semesterReminderCases('ios'));

describe('a run’s post', () => runPostCases());

describe('each reminder time', () => leadCases('ios'));

describe('how far the reminders reach within a semester', () => reachCases('ios'));
