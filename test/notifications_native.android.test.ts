// The reminders on Android through the notification library's own JavaScript (its .android
// files too); only the native modules are stand-ins (test/fakes/expo_notifications_native.ts),
// behaving as the library's native code and the system do. The shared set-up is in
// test/notifications_harness.ts.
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
import * as Notifications from 'expo-notifications';
import React from 'react';

import { _reminderScheduleIdle, syncReminderSchedule } from '../src/reminders/schedule';
import { runReminderPass } from '../src/reminders/runs';
import {
  EXACT_ALARMS_HINT,
  NOTIFICATIONS_OFF_HINT,
} from '../src/ui/dashboard/reminder_permissions';
import { ReminderHint } from '../src/ui/drawer/reminder_hint';

jest.unmock('../src/platform/notifications/notifications');
jest.unmock('react-native/Libraries/AppState/AppState');
jest.unmock('react-native/Libraries/Linking/Linking');

onDevice('android');

async function twoEntries(): Promise<{ e10: number; e11: number }> {
  const c = await course();
  return { e10: await entry(c, 1, '10:0'), e11: await entry(c, 1, '11:15') };
}

const alarmKinds = () => [...device.alarms.values()].map((alarm) => alarm.kind);
/** Every stored request has its alarm, and every alarm its request. */
const alarmed = () => [...device.alarms.keys()].map(Number).sort((a, b) => a - b);

/** The drawer's line, pressed. */
async function pressHint(hint: string): Promise<void> {
  render(React.createElement(ReminderHint));
  await act(settle);
  fireEvent.press(screen.getByRole('button', { name: hint }));
  await act(settle);
}

describe('channels', () => {
  beforeEach(() => {
    device.permission = 'granted';
    device.exactAlarmsGranted = true;
  });

  it('are created at the highest importance before the first post, so it shows heads-up', async () => {
    const { e10, e11 } = await twoEntries();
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
    // 11:15's exact alarm rings at 10:45: the run leaves it to that.
    expect(device.presented.map((p) => [Number(p.identifier), p.headsUp])).toEqual([[e10, true]]);
    // Posting now leaves the weekly alarm of the entry in place.
    expect(pendingIds()).toEqual([e10, e11]);
  });

  it('a reminder due while Korvel is open is presented through the handler the start set', async () => {
    const { e10 } = await twoEntries();
    await start();
    device.fire(String(e10));
    await settle();
    expect(device.presented.map((p) => p.identifier)).toEqual([String(e10)]);
  });

  it('of deleted entries go with them, and all with "Delete all"; others stay', async () => {
    const c = await course();
    const [mon, tue] = [await entry(c, 1, '10:0'), await entry(c, 2, '9:0')];
    await start();
    await Notifications.setNotificationChannelAsync('other', {
      name: 'Not an entry’s',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
    const channels = () => [...device.channels.keys()].sort();
    expect(channels()).toEqual([String(mon), String(tue), 'other']);

    await db().deleteATimetable(mon);
    await _reminderScheduleIdle();
    expect(channels()).toEqual([String(tue), 'other']);

    await db().deleteCourses();
    await _reminderScheduleIdle();
    expect(channels()).toEqual(['other']);
  });
});

describe('Android’s 500 alarms', () => {
  beforeEach(() => {
    device.permission = 'granted';
    device.exactAlarmsGranted = true;
  });

  it('hold the 496 soonest, each with its alarm, and the window moves on at each sync', async () => {
    const c = await course();
    const monday: number[] = [];
    const tuesday: number[] = [];
    for (let i = 0; i < 300; i++) monday.push(await entry(c, 1, '9:0'));
    for (let i = 0; i < 220; i++) tuesday.push(await entry(c, 2, '9:0'));
    await start();
    expect(pendingIds()).toEqual([...monday, ...tuesday.slice(0, 196)]);
    expect(alarmed()).toEqual(pendingIds());

    // Monday 10:00: Monday's have rung and are a week away, so all of Tuesday's come first.
    jest.setSystemTime(at(1, 10, 0));
    await syncReminderSchedule();
    expect(pendingIds()).toEqual([...monday.slice(0, 276), ...tuesday]);
    expect(alarmed()).toEqual(pendingIds());
  });

  it('a refused alarm is not counted as set: only the refused are tried again', async () => {
    device.otherAlarms = 6; // the app holds six alarms besides: two of the 496 find no place
    const c = await course();
    const ids: number[] = [];
    for (let i = 0; i < 500; i++) ids.push(await entry(c, 1, '9:0'));
    await start();
    expect(pendingIds()).toEqual(ids.slice(0, 494));
    expect(alarmed()).toEqual(pendingIds());

    const calls = device.scheduleCalls.length;
    expect(await syncReminderSchedule()).toBe(false);
    expect(device.scheduleCalls.slice(calls)).toEqual([String(ids[494]), String(ids[495])]);

    device.otherAlarms = 0;
    expect(await syncReminderSchedule()).toBe(true);
    expect(pendingIds()).toEqual(ids.slice(0, 496));
    const after = device.scheduleCalls.length;
    expect(await syncReminderSchedule()).toBe(true);
    expect(device.scheduleCalls).toHaveLength(after);
  });
});

describe('exact alarms', () => {
  it.each([
    ['11, where every alarm is exact and nothing is asked', 30, false, 'exact', 0, 0],
    ['13, which grants them at install', 33, true, 'exact', 1, 0],
    ['14, which does not', 34, false, 'inexact', 1, 1],
    // Declared on every version (the merged manifest), so the student can allow them.
    ['16 with them allowed', 36, true, 'exact', 1, 0],
  ] as const)('Android %s', async (_name, sdk, granted, kind, asked, offered) => {
    device.reset('android', sdk);
    device.exactAlarmsGranted = granted;
    await twoEntries();
    await start();
    expect(alarmKinds()).toEqual([kind, kind]);
    const hint = await mainScreenShows('Not now');
    expect(device.asks).toHaveLength(asked);
    expect(system.dialogMessages).toEqual(offered ? [EXACT_ALARMS_HINT] : []);
    expect(hint.result.current).toBe(offered ? EXACT_ALARMS_HINT : undefined);
  });

  it('Android 14: offered once; allowed, every reminder is set exact at the next start', async () => {
    const { e10 } = await twoEntries();
    await start();
    await mainScreenShows('Open settings');
    expect(system.dialogMessages).toEqual([EXACT_ALARMS_HINT]);
    expect(device.openedPages).toEqual(['exact alarms']);

    device.exactAlarmsGranted = true; // the student allowed it on the system's page
    nextStart();
    await start();
    expect(alarmKinds()).toEqual(['exact', 'exact']);
    const again = await mainScreenShows();
    expect(system.dialogMessages).toHaveLength(1);
    expect(again.result.current).toBeUndefined();
    expect(device.pending.has(String(e10))).toBe(true);
  });

  it('Android 14: allowed from the drawer, they are set exact as Korvel comes back, and the hint goes', async () => {
    device.permission = 'granted';
    await twoEntries();
    await start();
    const hint = await mainScreenShows('Not now');
    expect(hint.result.current).toBe(EXACT_ALARMS_HINT);
    await pressHint(EXACT_ALARMS_HINT);
    expect(device.openedPages).toEqual(['exact alarms']);

    device.exactAlarmsGranted = true;
    await comeBack();
    expect(alarmKinds()).toEqual(['exact', 'exact']);
    expect(hint.result.current).toBeUndefined();
  });

  it('Android 14 refused: the inexact alarm still presents the reminder', async () => {
    device.permission = 'granted';
    const { e11 } = await twoEntries();
    await start();
    await mainScreenShows('Not now');
    expect(system.dialogMessages).toHaveLength(1);
    device.foreground = false;
    device.fire(String(e11));
    expect(device.presented.map((p) => p.identifier)).toEqual([String(e11)]);
    expect(device.alarms.get(String(e11))?.kind).toBe('inexact');
  });

  // One entry on Mondays at 9:40, its reminder at 9:10 as an inexact alarm, which may come late:
  // a run at 9:05 posts it at once, and nothing rings for it again that day.
  it.each([
    ['no semester', false, ['1 once 2026-12-28 09:10']],
    ['a semester', true, ['1 once 2026-12-28 09:10', '1@2027-01-04 once 2027-01-04 09:10']],
  ])(
    'Android 14 refused, %s: a run posts before the inexact alarm, once',
    async (_n, withSemester, pendingAfterRun) => {
      device.permission = 'granted';
      await entry(await course(), 1, '9:40');
      if (withSemester) {
        await db().saveSemester({ firstDay: '2026-09-07', lastDay: '2027-01-04', breaks: [] });
      }
      await start();
      expect(device.alarms.get('1')?.kind).toBe('inexact');
      jest.setSystemTime(at(1, 9, 5));
      await runReminderPass('run at 9:05');
      expect(device.presented.map((p) => p.identifier)).toEqual(['1']);
      expect(device.pendingText()).toEqual(pendingAfterRun);
      expect(phoneAlone(at(1, 12, 0))).toEqual([]);
    },
  );

  it.each([
    ['comes back to the front', comeBack],
    ['runs in the background', () => runReminderPass('run')],
  ])(
    'after a change of time zone, each alarm is set again in it when Korvel %s',
    async (_n, next) => {
      device.permission = 'granted';
      device.exactAlarmsGranted = true;
      await twoEntries();
      await start();
      const berlin = { kind: 'exact', zone: 'Europe/Berlin' };
      expect([...device.alarms.values()]).toEqual([berlin, berlin]);

      device.timeZone = 'Asia/Tokyo';
      await next();
      const tokyo = { kind: 'exact', zone: 'Asia/Tokyo' };
      expect([...device.alarms.values()]).toEqual([tokyo, tokyo]);
      const calls = device.scheduleCalls.length;
      await syncReminderSchedule();
      expect(device.scheduleCalls).toHaveLength(calls);
    },
  );
});

describe('the notification question, Android 13 and later', () => {
  beforeEach(() => {
    device.exactAlarmsGranted = true;
  });

  it('dismissed without an answer: the drawer says so, and the next start asks again', async () => {
    device.answer = 'dismissed';
    await start();
    expect((await mainScreenShows()).result.current).toBe(NOTIFICATIONS_OFF_HINT);
    expect(device.asks).toHaveLength(1);

    nextStart();
    device.answer = 'granted';
    await start();
    expect((await mainScreenShows()).result.current).toBeUndefined();
    expect(device.asks).toHaveLength(2);
  });

  it('refused: never asked again; the drawer line opens Korvel’s notification settings', async () => {
    device.answer = 'denied';
    await start();
    await mainScreenShows();
    nextStart();
    await start();
    const hint = await mainScreenShows();
    expect(device.asks).toHaveLength(1);
    expect(hint.result.current).toBe(NOTIFICATIONS_OFF_HINT);

    await pressHint(NOTIFICATIONS_OFF_HINT);
    expect(device.openedPages).toEqual(['notifications']);
    device.permission = 'granted'; // the student turned them on there
    await comeBack();
    expect(hint.result.current).toBeUndefined();
  });
});

describe('the system pages the drawer opens', () => {
  it.each([
    ['the exact-alarm page', EXACT_ALARMS_HINT, 'exact alarms'],
    ['the notification settings', NOTIFICATIONS_OFF_HINT, 'notifications'],
  ] as const)('a phone without %s opens Korvel’s app page instead', async (_name, hint, page) => {
    if (hint === NOTIFICATIONS_OFF_HINT) device.answer = 'denied';
    else device.permission = 'granted';
    device.missingPages.add(page);
    await start();
    expect((await mainScreenShows('Not now')).result.current).toBe(hint);
    await pressHint(hint);
    expect(device.openedPages).toEqual(['app']);
  });

  it('a page call that throws still settles the offer, and the drawer shows its hint', async () => {
    device.pageCallsThrow = true;
    device.permission = 'granted';
    await twoEntries();
    await start();
    const hint = await mainScreenShows('Open settings');
    expect(system.uncaught).toEqual([]);
    expect(hint.result.current).toBe(EXACT_ALARMS_HINT);
  });
});

describe('one-offs within a semester', () => {
  const twoMondays = { firstDay: '2026-12-21', lastDay: '2026-12-28', breaks: [] };
  const inexactIn = (zone: string) => ({ kind: 'inexact', zone });

  it('each an alarm at its moment, recording how it was set, read back as the day', async () => {
    device.exactAlarmsGranted = true;
    const monday = await entry(await course(), 1, '10:0');
    await db().saveSemester(twoMondays);
    await start();
    const request = device.pending.get(`${monday}@2026-12-28`);
    expect(request?.trigger).toEqual({
      type: 'date',
      timestamp: new Date(2026, 11, 28, 9, 31).getTime(),
      channelId: String(monday),
    });
    expect(request?.content.data).toEqual({ exact: true, zone: 'Europe/Berlin' });
    const exact = { kind: 'exact', zone: 'Europe/Berlin' };
    expect([...device.alarms.values()]).toEqual([exact, exact]);
    expect((await Notifications.getAllScheduledNotificationsAsync())[1].trigger).toEqual({
      channelId: String(monday),
      type: 'date',
      repeats: false,
      value: new Date(2026, 11, 28, 9, 31).getTime(),
    });
  });

  it.each([
    [
      'exact alarms are allowed',
      () => (device.exactAlarmsGranted = true),
      { kind: 'exact', zone: 'Europe/Berlin' },
    ],
    ['the time zone changes', () => (device.timeZone = 'Asia/Tokyo'), inexactIn('Asia/Tokyo')],
  ])('set again as Korvel comes back, when %s', async (_name, change, alarm) => {
    await entry(await course(), 1, '10:0');
    await db().saveSemester(twoMondays);
    await start();
    expect([...device.alarms.values()]).toEqual([
      inexactIn('Europe/Berlin'),
      inexactIn('Europe/Berlin'),
    ]);
    change();
    await comeBack();
    expect([...device.alarms.values()]).toEqual([alarm, alarm]);
  });
});

describe('within a semester', () => semesterReminderCases('android'));

describe('a run’s post', () => runPostCases());

describe('each reminder time', () => leadCases('android'));

describe('how far the reminders reach within a semester', () => reachCases('android'));
