// Each reminder time the student may choose, through the notification library's own JavaScript
// with only its native modules stand-ins: when the reminder set ahead rings, and that a lecture
// alerts once where the runs (every quarter of an hour) and that reminder meet. The same cases
// run as on iOS (notifications_native.test.ts) and as on Android
// (notifications_native.android.test.ts). Monday is 2026-12-21.
import { course, db, device, entry, phoneAlone, settle, start } from './notifications_harness';

import {
  ChoiceKeys,
  getPreferences,
  type ReminderLead,
} from '../src/platform/preferences/preferences';
import { _reminderScheduleIdle } from '../src/reminders/schedule';
import { runReminderPass } from '../src/reminders/runs';

async function choose(lead: ReminderLead): Promise<void> {
  await (await getPreferences()).setChoice(ChoiceKeys.reminderLead, lead);
}

/** What the student was shown on or after `from`, as "identifier at HH:MM". */
function shownSince(from: Date): string[] {
  const pad = (n: number) => String(n).padStart(2, '0');
  return device.presented
    .filter((p) => p.date >= from.getTime())
    .map((p) => {
      const d = new Date(p.date);
      return `${p.identifier} at ${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
    });
}

/** The phone rings what is due and a run comes, every 15 minutes from `from` to `until`. */
async function runsEveryQuarter(from: Date, until: Date): Promise<void> {
  for (let t = from.getTime(); t <= until.getTime(); t += 15 * 60_000) {
    phoneAlone(new Date(t));
    await runReminderPass(`run at ${new Date(t).toTimeString().slice(0, 5)}`);
  }
  phoneAlone(new Date(until.getTime() + 3 * 60 * 60_000));
}

// [lead, entry's day (1 Monday), start, when its reminder set ahead rings, first run from it
// on to its hour's end (a run at the moment itself comes just after the ring)].
type Case = [ReminderLead, number, string, string];
const cases: Case[] = [
  [0, 1, '10:0', '21 10:00'],
  [5, 1, '10:0', '21 09:55'],
  [10, 1, '10:0', '21 09:50'],
  [15, 1, '10:0', '21 09:45'],
  [30, 1, '10:0', '21 09:31'],
  [60, 1, '10:0', '21 09:00'],
  [0, 1, '10:45', '21 10:45'],
  [5, 1, '10:45', '21 10:40'],
  [10, 1, '10:45', '21 10:35'],
  [15, 1, '10:45', '21 10:30'],
  [30, 1, '10:45', '21 10:15'],
  [60, 1, '10:45', '21 09:45'],
  // Just after midnight: never on the day before, where Sunday's runs know nothing of it.
  [0, 2, '0:20', '22 00:20'],
  [5, 2, '0:20', '22 00:15'],
  [15, 2, '0:20', '22 00:05'],
  [30, 2, '0:20', '22 00:00'],
  [60, 2, '0:20', '22 00:00'],
];

/** Runs from 8:05 on the entry's day (23:05 the day before for one just after midnight). */
const runsFrom = (day: number, start: string) =>
  start.startsWith('0:') ? new Date(2026, 11, 19 + day, 23, 5) : new Date(2026, 11, 20 + day, 8, 5);

export function leadCases(os: 'ios' | 'android'): void {
  beforeEach(() => {
    device.permission = 'granted';
    device.exactAlarmsGranted = true;
  });

  it.each(cases)(
    '%i minutes before, an entry on day %i at %s: one alert, the reminder set ahead at %s',
    async (lead, day, startTime, alertAt) => {
      await choose(lead);
      await entry(await course(), day, startTime);
      await start();
      const from = runsFrom(day, startTime);
      await runsEveryQuarter(from, new Date(from.getTime() + 4 * 60 * 60_000));
      expect(shownSince(from)).toEqual([`1 at ${alertAt}`]);
    },
  );

  if (os === 'android') {
    // An inexact alarm may come late, so a run in the window before it posts at once (9:35 is
    // the first run after minute 30), and its schedule repair takes the day's alarm away.
    it.each([
      [0, '10:0', '21 09:35'],
      [15, '10:0', '21 09:35'],
      [30, '10:0', '21 09:31'],
      [60, '10:0', '21 09:00'],
      [60, '10:45', '21 09:35'],
    ] as const)(
      'exact alarms refused, %i minutes before an entry at %s: one alert, at %s',
      async (lead, startTime, alertAt) => {
        device.exactAlarmsGranted = false;
        await choose(lead);
        await entry(await course(), 1, startTime);
        await start();
        const from = runsFrom(1, startTime);
        await runsEveryQuarter(from, new Date(from.getTime() + 4 * 60 * 60_000));
        expect(shownSince(from)).toEqual([`1 at ${alertAt}`]);
      },
    );
  }

  it('a new choice sets every reminder again at once, weekly and within a semester', async () => {
    const c = await course();
    await entry(c, 1, '10:0');
    await entry(c, 3, '14:30');
    await start();
    expect(device.pendingText()).toEqual(['1 weekly Monday 09:31', '2 weekly Wednesday 14:00']);

    await choose(10);
    await settle();
    await _reminderScheduleIdle();
    expect(device.pendingText()).toEqual(['1 weekly Monday 09:50', '2 weekly Wednesday 14:20']);

    await db().saveSemester({ firstDay: '2026-12-21', lastDay: '2026-12-30', breaks: [] });
    await settle();
    await _reminderScheduleIdle();
    await choose(0);
    await settle();
    await _reminderScheduleIdle();
    expect(device.pendingText()).toEqual([
      '1 once 2026-12-21 10:00',
      '2 once 2026-12-23 14:30',
      '1@2026-12-28 once 2026-12-28 10:00',
      '2@2026-12-30 once 2026-12-30 14:30',
    ]);
  });
}
