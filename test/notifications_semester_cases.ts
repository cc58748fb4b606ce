// The reminders scheduled ahead within a semester, through the notification library's own
// JavaScript with only its native modules stand-ins (test/fakes/expo_notifications_native.ts).
// The same cases run as on iOS (notifications_native.test.ts) and as on Android
// (notifications_native.android.test.ts). The clock starts on Monday 2026-12-21 at 8:00.
import { clockText } from './fakes/expo_notifications_native';
import { course, db, device, entry, phoneAlone, start } from './notifications_harness';

import type { Semester } from '../src/models/semester';
import { syncReminderSchedule } from '../src/reminders/schedule';
import { runReminderPass } from '../src/reminders/runs';
import { fakeSqlite } from './fakes/sqlite';
import { allowRunFailures } from './run_failures';

const semester = (firstDay: string, lastDay: string, ...breaks: [string, string][]): Semester => ({
  firstDay,
  lastDay,
  breaks: breaks.map(([first, last]) => ({ firstDay: first, lastDay: last, name: 'Break' })),
});

/** Entry 1 on Mondays at 10:0 (its reminder at 9:31), entry 2 on Thursdays at 9:0 (8:31). */
async function mondayAndThursday(): Promise<void> {
  const c = await course();
  await entry(c, 1, '10:0');
  await entry(c, 4, '9:0');
}

/** Every pending request has its alarm (Android), and nothing else holds one. */
function everyPendingHasItsAlarm(os: 'ios' | 'android'): void {
  if (os === 'ios') return;
  expect([...device.alarms.keys()].sort()).toEqual([...device.pending.keys()].sort());
}

/** A one-off rings once, at its moment. */
const ringsOnce = (pending: string[]) => pending.map((line) => line.replace(' once ', ' at '));

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

export function semesterReminderCases(os: 'ios' | 'android'): void {
  beforeEach(() => {
    device.permission = 'granted';
    device.exactAlarmsGranted = true;
  });

  it.each([
    [
      'a semester ending next week',
      semester('2026-09-07', '2026-12-31'),
      [
        '1 once 2026-12-21 09:31',
        '2 once 2026-12-24 08:31',
        '1@2026-12-28 once 2026-12-28 09:31',
        '2@2026-12-31 once 2026-12-31 08:31',
      ],
    ],
    [
      'a break of two weeks starting in two weeks',
      semester('2026-09-07', '2027-01-22', ['2027-01-04', '2027-01-15']),
      [
        '1 once 2026-12-21 09:31',
        '2 once 2026-12-24 08:31',
        '1@2026-12-28 once 2026-12-28 09:31',
        '2@2026-12-31 once 2026-12-31 08:31',
        '1@2027-01-18 once 2027-01-18 09:31',
        '2@2027-01-21 once 2027-01-21 08:31',
      ],
    ],
    [
      'a break of one week under way',
      semester('2026-09-07', '2027-01-08', ['2026-12-21', '2026-12-27']),
      [
        '1 once 2026-12-28 09:31',
        '2 once 2026-12-31 08:31',
        '1@2027-01-04 once 2027-01-04 09:31',
        '2@2027-01-07 once 2027-01-07 08:31',
      ],
    ],
    [
      // The Monday before the first day has none; the first and the last day have theirs.
      'a semester from Thursday to the Monday after next',
      semester('2026-12-24', '2027-01-04'),
      [
        '2 once 2026-12-24 08:31',
        '1 once 2026-12-28 09:31',
        '2@2026-12-31 once 2026-12-31 08:31',
        '1@2027-01-04 once 2027-01-04 09:31',
      ],
    ],
    ['a semester already over', semester('2026-09-07', '2026-12-18'), []],
  ])(
    '%s: one-offs for the teaching days only, and nothing else rings if Korvel never runs again',
    async (_name, s, pending) => {
      await mondayAndThursday();
      await db().saveSemester(s);
      await start();
      expect(device.pendingText()).toEqual(pending);
      everyPendingHasItsAlarm(os);
      expect(phoneAlone(new Date(2027, 5, 30))).toEqual(ringsOnce(pending));
      expect(device.pending.size).toBe(0);
    },
  );

  it('no semester set: the weekly requests as ever, ringing every week', async () => {
    await mondayAndThursday();
    await start();
    expect(device.pendingText()).toEqual(['1 weekly Monday 09:31', '2 weekly Thursday 08:31']);
    everyPendingHasItsAlarm(os);
    expect(phoneAlone(new Date(2027, 0, 4, 12, 0))).toEqual([
      '1 at 2026-12-21 09:31',
      '2 at 2026-12-24 08:31',
      '1 at 2026-12-28 09:31',
      '2 at 2026-12-31 08:31',
      '1 at 2027-01-04 09:31',
    ]);
  });

  it('a semester set, changed and cleared: each sync leaves exactly what it asks for', async () => {
    await mondayAndThursday();
    await start();
    await db().saveSemester(semester('2026-09-07', '2026-12-24'));
    await syncReminderSchedule();
    expect(device.pendingText()).toEqual(['1 once 2026-12-21 09:31', '2 once 2026-12-24 08:31']);
    // Later: a longer semester, the window moved on once the first lectures were announced.
    phoneAlone(new Date(2026, 11, 24, 9, 0));
    await db().saveSemester(semester('2026-09-07', '2027-01-01'));
    await syncReminderSchedule();
    expect(device.pendingText()).toEqual(['1 once 2026-12-28 09:31', '2 once 2026-12-31 08:31']);
    await db().saveSemester(undefined);
    await syncReminderSchedule();
    expect(device.pendingText()).toEqual(['1 weekly Monday 09:31', '2 weekly Thursday 08:31']);
    everyPendingHasItsAlarm(os);
  });

  // iOS keeps 64 pending, Android 500 alarms; Korvel leaves four places free.
  const { entries, places } =
    os === 'ios' ? { entries: 40, places: 60 } : { entries: 300, places: 496 };
  it(`the limit: the ${places} soonest lectures, and the window moves on at the next sync`, async () => {
    const c = await course();
    for (let i = 0; i < entries; i++) await entry(c, 1, '10:0');
    await db().saveSemester(semester('2026-09-07', '2027-01-04'));
    await start();
    // The second Monday's that find a place; the last place holds the notice that the
    // reminders run out, at the first Monday's moment (the day before the last is none).
    const later = places - 1 - entries;
    const mondays = (day: string, ids: number[], own: boolean) =>
      ids.map((id) => `${own ? id : `${id}@${day}`} once ${day} 09:31`);
    const sortedText = (lines: string[]) => [...lines].sort();
    expect(sortedText(device.pendingText())).toEqual(
      sortedText([
        ...mondays('2026-12-21', range(1, entries), true),
        ...mondays('2026-12-28', range(1, later), false),
        'korvel-notice once 2026-12-21 09:31',
      ]),
    );
    expect(device.pending.get('korvel-notice')?.content.body).toBe(
      'Lecture reminders stop after Mon, Dec 28, 2026. Open Korvel to keep them coming.',
    );
    everyPendingHasItsAlarm(os);

    // Monday 10:00, the first lectures announced: the next Monday's and the one after that.
    expect(phoneAlone(new Date(2026, 11, 21, 10, 0))).toHaveLength(entries + 1);
    await syncReminderSchedule();
    expect(sortedText(device.pendingText())).toEqual(
      sortedText([
        ...mondays('2026-12-28', range(1, entries), true),
        ...mondays('2027-01-04', range(1, later), false),
        'korvel-notice once 2026-12-28 09:31',
      ]),
    );
    everyPendingHasItsAlarm(os);
  });

  describe('a run posting an entry that also has a one-off under a later key', () => {
    const oneEntry = async (start: string) => entry(await course(), 1, start);

    it('that has rung: the run posts it no more, one alert for the lecture', async () => {
      await oneEntry('10:0');
      await db().saveSemester(semester('2026-09-07', '2027-01-04'));
      await start();
      phoneAlone(new Date(2026, 11, 28, 9, 35));
      expect([...device.tray.keys()].sort()).toEqual(['1', '1@2026-12-28']);

      jest.setSystemTime(new Date(2026, 11, 28, 9, 40));
      await runReminderPass('run');
      const monday = new Date(2026, 11, 28).getTime();
      const thatDay = device.presented.filter((p) => p.date >= monday);
      expect(thatDay.map((p) => p.identifier)).toEqual(['1@2026-12-28']);
      expect(device.tray.get('1@2026-12-28')?.content.body).toBe(
        "Hello, you have CS101 : Algorithms (Lecture). Monday, 10:0 at Hall 3. Ends at 12:0. Don't Be Late! [Monday]",
      );
      // The run's repair: the next lecture under the entry's own id.
      expect(device.pendingText()).toEqual(['1 once 2027-01-04 09:31']);
    });

    it.each([
      [
        'under the entry’s id once the run has repaired the schedule',
        0,
        ['1 once 2026-12-28 09:10', '1@2027-01-04 once 2027-01-04 09:10'],
        ['1 at 2026-12-28 09:10'],
      ],
      [
        'under its later key when the repair fails',
        2,
        ['1@2026-12-28 once 2026-12-28 09:10', '1@2027-01-04 once 2027-01-04 09:10'],
        ['1@2026-12-28 at 2026-12-28 09:10'],
      ],
    ])(
      'that has not rung yet is left to ring on time by the run: %s',
      async (_name, repairFailures, pendingAfterRun, rangAfterRun) => {
        await oneEntry('9:40'); // its reminder at 9:10
        await db().saveSemester(semester('2026-09-07', '2027-01-04'));
        await start();
        phoneAlone(new Date(2026, 11, 28, 9, 5));
        expect(device.pendingText()).toEqual([
          '1@2026-12-28 once 2026-12-28 09:10',
          '1@2027-01-04 once 2027-01-04 09:10',
        ]);

        fakeSqlite.failStatement(/ORDER BY timetables\.id/, repairFailures);
        const failed = allowRunFailures();
        await runReminderPass('run at 9:05');
        expect(failed).toHaveLength(repairFailures);
        expect(device.pendingText()).toEqual(pendingAfterRun);
        // One notification for the lecture, at its time.
        expect(phoneAlone(new Date(2026, 11, 28, 12, 0))).toEqual(rangAfterRun);
        const monday = new Date(2026, 11, 28).getTime();
        const thatDay = device.presented.filter((p) => p.date >= monday);
        expect(thatDay.map((p) => `${p.identifier} at ${clockText(new Date(p.date))}`)).toEqual(
          rangAfterRun,
        );
      },
    );
  });
}
