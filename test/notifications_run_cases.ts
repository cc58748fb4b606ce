// A run's post and the schedule around it, and how far the reminders scheduled ahead reach
// within a semester, through the notification library's own JavaScript with only its native
// modules stand-ins (test/fakes/expo_notifications_native.ts). The same cases run as on iOS
// (notifications_native.test.ts) and as on Android (notifications_native.android.test.ts).
// The clock starts on Monday 2026-12-21 at 8:00.
import { course, db, device, entry, nextStart, phoneAlone, start } from './notifications_harness';

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Semester } from '../src/models/semester';
import { syncReminderSchedule } from '../src/reminders/schedule';
import { runReminderPass } from '../src/reminders/runs';
import { Timetable } from '../src/models/timetable_class';

const semester = (firstDay: string, lastDay: string, ...breaks: [string, string][]): Semester => ({
  firstDay,
  lastDay,
  breaks: breaks.map(([first, last]) => ({ firstDay: first, lastDay: last, name: 'Break' })),
});

/** What the student was shown from `from` on, as "identifier at 2026-12-28 09:05". */
function shownSince(from: Date): string[] {
  const pad = (n: number) => String(n).padStart(2, '0');
  return device.presented
    .filter((p) => p.date >= from.getTime())
    .map((p) => {
      const d = new Date(p.date);
      const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
      return `${p.identifier} at ${day} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
    });
}

/**
 * The phone lost what was pending (iOS after a restore, Android after a force stop), so a run
 * posts what comes due: nothing set ahead would ring it.
 */
function lose(): void {
  device.pending.clear();
  device.alarms.clear();
}

export function runPostCases(): void {
  beforeEach(() => {
    device.permission = 'granted';
    device.exactAlarmsGranted = true;
  });

  // One entry on Mondays at 9:40, its reminder at 9:10; with nothing pending, a run at 9:05 on
  // the 28th posts it.
  it.each([
    [
      'no semester',
      undefined,
      ['1 once 2027-01-04 09:10'],
      ['1 weekly Monday 09:10'],
      ['1 at 2027-01-04 09:10', '1 at 2027-01-11 09:10'],
    ],
    [
      'a semester',
      semester('2026-09-07', '2027-01-11'),
      ['1 once 2027-01-04 09:10', '1@2027-01-11 once 2027-01-11 09:10'],
      ['1 once 2027-01-04 09:10', '1@2027-01-11 once 2027-01-11 09:10'],
      ['1 at 2027-01-04 09:10', '1@2027-01-11 at 2027-01-11 09:10'],
    ],
  ])(
    '%s: a lecture the run posted is never scheduled again, the next one is',
    async (_name, s, afterRun, afterMoment, laterWeeks) => {
      await entry(await course(), 1, '9:40');
      if (s) await db().saveSemester(s);
      await start();
      phoneAlone(new Date(2026, 11, 28, 9, 5));
      lose();

      await runReminderPass('run at 9:05');
      expect(device.pendingText()).toEqual(afterRun);
      // Opened at 9:07 in a new process: it knows what the run posted.
      jest.setSystemTime(new Date(2026, 11, 28, 9, 7));
      nextStart();
      await start();
      expect(device.pendingText()).toEqual(afterRun);
      expect(phoneAlone(new Date(2026, 11, 28, 12, 0))).toEqual([]);
      expect(shownSince(new Date(2026, 11, 28))).toEqual(['1 at 2026-12-28 09:05']);

      // The first sync after the moment: weekly again where no semester is set.
      await syncReminderSchedule();
      expect(device.pendingText()).toEqual(afterMoment);
      expect(phoneAlone(new Date(2027, 0, 12))).toEqual(laterWeeks);
    },
  );

  // Each lecture alerts once, whichever comes first: a run's post or the reminder set ahead,
  // which a run leaves to ring on time.
  it.each([
    ['its reminder rang at 9:31, then a run at 9:45', '10:0', false, [[9, 45]], '09:31'],
    [
      'runs at 9:05 and 9:20, before its reminder at 9:10',
      '9:40',
      false,
      [
        [9, 5],
        [9, 20],
      ],
      '09:10',
    ],
    [
      'nothing pending, runs at 9:05 and 9:20',
      '9:40',
      true,
      [
        [9, 5],
        [9, 20],
      ],
      '09:05',
    ],
    [
      'runs at 9:35 and 9:50, after its reminder at 9:31',
      '10:0',
      false,
      [
        [9, 35],
        [9, 50],
      ],
      '09:31',
    ],
  ] as const)('%s: one alert, at %s', async (_name, startTime, lost, runs, alertAt) => {
    await entry(await course(), 1, startTime);
    await start();
    if (lost) lose();
    for (const [hour, minute] of runs) {
      phoneAlone(new Date(2026, 11, 21, hour, minute));
      await runReminderPass(`run at ${hour}:${minute}`);
    }
    phoneAlone(new Date(2026, 11, 21, 12, 0));
    expect(shownSince(new Date(2026, 11, 21))).toEqual([`1 at 2026-12-21 ${alertAt}`]);
  });

  it('a lecture moved to later the same day after its post is reminded again', async () => {
    const c = await course();
    const id = await entry(c, 1, '9:40');
    await start();
    lose();
    jest.setSystemTime(new Date(2026, 11, 21, 9, 5));
    await runReminderPass('run at 9:05');
    await db().updateTimetable(new Timetable(id, c, 1, 'Hall 3', '15:0', '16:0', 0, 15));
    await syncReminderSchedule();
    expect(device.pendingText()).toEqual(['1 weekly Monday 14:31']);
    expect(phoneAlone(new Date(2026, 11, 21, 15, 0))).toEqual(['1 at 2026-12-21 14:31']);
  });

  it.each([
    ['{"day": "2026-12-21", "posts": [[1, "cut off'],
    ['null'],
    ['{"day": "2026-12-21", "posts": [["1", 2], null]}'],
  ])('a record of the day’s posts that cannot be read (%s) is written whole again', async (raw) => {
    await entry(await course(), 1, '9:40');
    await start();
    await AsyncStorage.setItem('REMINDERS POSTED TODAY', raw);
    lose();
    jest.setSystemTime(new Date(2026, 11, 21, 9, 5));
    await runReminderPass('run at 9:05');
    expect(device.pendingText()).toEqual(['1 once 2026-12-28 09:10']);
    expect(phoneAlone(new Date(2026, 11, 21, 12, 0))).toEqual([]);
  });

  it('a post on an earlier day does not hold back the lecture of this one', async () => {
    await entry(await course(), 1, '9:40');
    await start();
    lose();
    jest.setSystemTime(new Date(2026, 11, 21, 9, 5));
    await runReminderPass('run at 9:05 on the 21st');
    expect(device.pendingText()).toEqual(['1 once 2026-12-28 09:10']);
    jest.setSystemTime(new Date(2026, 11, 28, 9, 0));
    await syncReminderSchedule();
    expect(device.pendingText()).toEqual(['1 weekly Monday 09:10']);
    expect(phoneAlone(new Date(2026, 11, 28, 12, 0))).toEqual(['1 at 2026-12-28 09:10']);
  });
}

/**
 * `count` weekly entries, five days a week, as many a day: the first at 9:00 on each weekday,
 * the next at 10:00, and so on (each reminder at minute 31 of the hour before).
 */
async function weeklyEntries(count: number): Promise<void> {
  const c = await course();
  for (let i = 0; i < count; i++) {
    const hour = 9 + Math.floor(i / 5);
    await db().saveTimetable(
      new Timetable(undefined, c, 1 + (i % 5), 'Hall 3', `${hour}:0`, `${hour}:50`, 0, hour),
    );
  }
}

export function reachCases(os: 'ios' | 'android'): void {
  beforeEach(() => {
    device.permission = 'granted';
    device.exactAlarmsGranted = true;
  });

  // Fourteen weeks from Monday 21 December to Friday 26 March, the week of 4 January a break:
  // 13 teaching weeks. iOS keeps 60 of ours, Android 496: where the lectures do not all fit, the
  // last place is the notice, a day before the last reminder at one of that day's moments.
  const ios = [
    [20, '2027-01-15 10:31', '2027-01-14 10:31', 'Fri, Jan 15, 2027'],
    [40, '2026-12-30 10:31', '2026-12-29 10:31', 'Wed, Dec 30, 2026'],
    [60, '2026-12-25 18:31', '2026-12-24 18:31', 'Fri, Dec 25, 2026'],
  ] as const;
  const android = [
    [20, '2027-03-26 11:31', undefined, undefined], // all 260 lectures fit: no notice
    [40, '2027-03-23 14:31', '2027-03-22 14:31', 'Tue, Mar 23, 2027'],
    [60, '2027-02-23 10:31', '2027-02-22 10:31', 'Tue, Feb 23, 2027'],
  ] as const;
  it.each(os === 'ios' ? ios : android)(
    '%i weekly entries, Korvel never opened again: the last reminder at %s, the notice at %s',
    async (count, lastReminder, noticeAt, lastDay) => {
      await weeklyEntries(count);
      await db().saveSemester(semester('2026-12-21', '2027-03-26', ['2027-01-04', '2027-01-08']));
      await start();
      const places = os === 'ios' ? 60 : 496;
      expect(device.pending.size).toBeLessThanOrEqual(places);
      const notice = device.pending.get('korvel-notice');
      expect(notice?.content.body).toBe(
        lastDay && `Lecture reminders stop after ${lastDay}. Open Korvel to keep them coming.`,
      );

      const rang = phoneAlone(new Date(2027, 5, 30));
      const reminders = rang.filter((line) => !line.startsWith('korvel-notice'));
      expect(reminders[reminders.length - 1]).toMatch(new RegExp(` at ${lastReminder}$`));
      expect(rang.filter((line) => line.startsWith('korvel-notice'))).toEqual(
        noticeAt ? [`korvel-notice at ${noticeAt}`] : [],
      );
      // Every lecture up to the last reminder rang, once; none in the break.
      expect(new Set(reminders).size).toBe(reminders.length);
      expect(reminders.filter((line) => / at 2027-01-0[4-8] /.test(line))).toEqual([]);
      expect(reminders).toHaveLength(noticeAt ? places - 1 : 260);
      expect(device.pending.size).toBe(0);
    },
  );
}
