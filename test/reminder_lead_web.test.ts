// The browser with each reminder time: the page's timer and the runs (every quarter of an hour,
// at 5, 20, 35 and 50) post through the page's own notifications
// (src/platform/notifications/notifications.web.ts; the browser's Notification and the page's storage are
// stand-ins that keep what they are handed). A lecture alerts once, at its reminder time: a run
// leaves to the page's timer a lecture that timer posts later today, and every later post of
// it, up to the end of its hour, replaces that one silently. Without the page's timers the runs
// post in their own window (from minute 31 of the hour before) as they always did.
import { DBHelper } from '../src/database/db_helper';
import { Course } from '../src/models/course_class';
import { Timetable } from '../src/models/timetable_class';
import {
  ChoiceKeys,
  getPreferences,
  type ReminderLead,
} from '../src/platform/preferences/preferences';
import { runReminderPass } from '../src/reminders/runs';
import { _reminderTimersIdle, startReminderTimers } from '../src/reminders/timers';
import { fakeScheduler } from './fakes/scheduler';

jest.mock('../src/platform/notifications/notifications', () =>
  jest.requireActual('../src/platform/notifications/notifications.web'),
);

const TIMER = 'korvel.reminder-timer';

type Posted = { tag: string | undefined; silent: boolean; at: number };
const posted: Posted[] = [];

/** The browser's Notification: what it was handed, and when. */
class BrowserNotification {
  static permission: NotificationPermission = 'granted';
  onclick: (() => void) | null = null;
  constructor(_title: string, options: NotificationOptions) {
    posted.push({ tag: options.tag, silent: options.silent === true, at: Date.now() });
  }
  close() {}
}

const stored = new Map<string, string>();
const pageStorage = {
  getItem: (key: string) => stored.get(key) ?? null,
  setItem: (key: string, value: string) => void stored.set(key, value),
};

beforeAll(() => {
  Object.defineProperty(globalThis, 'Notification', {
    configurable: true,
    value: BrowserNotification,
  });
  Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: pageStorage });
});
afterAll(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
  delete (globalThis as { localStorage?: unknown }).localStorage;
});
beforeEach(() => {
  posted.length = 0;
  stored.clear();
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(async () => {
  await _reminderTimersIdle();
  jest.useRealTimers();
});

// Each test a week later: the page module keeps what it alerted (as a page does) for two hours.
let week = 0;
beforeEach(() => {
  week += 1;
});

const pad = (n: number) => String(n).padStart(2, '0');
const clock = (t: number) => {
  const d = new Date(t);
  const day = d.getDay() === 1 ? 'Mon' : d.getDay() === 2 ? 'Tue' : `day ${d.getDay()}`;
  return `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

/**
 * From `from` for four hours: a run every 15 minutes, and the page's timer whenever it is due
 * (before a run of the same moment).
 */
async function pageOpen(from: Date): Promise<void> {
  const until = from.getTime() + 4 * 60 * 60_000;
  let run = from.getTime();
  for (;;) {
    await _reminderTimersIdle();
    const timer = fakeScheduler.timed.get(TIMER)?.getTime();
    if (timer !== undefined && timer <= run && timer <= until) {
      jest.setSystemTime(timer);
      await fakeScheduler.fireTimed(TIMER);
      continue;
    }
    if (run > until) return;
    jest.setSystemTime(run);
    await runReminderPass(`run at ${clock(run)}`);
    run += 15 * 60_000;
  }
}

// [lead, entry's day (1 Monday), start, when it alerts]: at the time chosen, as on the phones.
const cases: [ReminderLead, number, string, string][] = [
  [0, 1, '10:0', 'Mon 10:00'],
  [5, 1, '10:0', 'Mon 09:55'],
  [10, 1, '10:0', 'Mon 09:50'],
  [15, 1, '10:0', 'Mon 09:45'],
  // Never before minute 31 of the hour before, where the runs' window opens.
  [30, 1, '10:0', 'Mon 09:31'],
  [60, 1, '10:0', 'Mon 09:00'],
  [0, 1, '10:45', 'Mon 10:45'],
  [5, 1, '10:45', 'Mon 10:40'],
  [10, 1, '10:45', 'Mon 10:35'],
  [15, 1, '10:45', 'Mon 10:30'],
  [30, 1, '10:45', 'Mon 10:15'],
  [60, 1, '10:45', 'Mon 09:45'],
  [60, 1, '11:20', 'Mon 10:20'],
  [30, 1, '11:20', 'Mon 10:50'],
  // Never before midnight of its own day, where the day before's runs know nothing of it.
  [0, 2, '0:20', 'Tue 00:20'],
  [5, 2, '0:20', 'Tue 00:15'],
  [15, 2, '0:20', 'Tue 00:05'],
  [30, 2, '0:20', 'Tue 00:00'],
  [60, 2, '0:20', 'Tue 00:00'],
];

async function storeEntry(lead: ReminderLead, day: number, start: string): Promise<Date> {
  await (await getPreferences()).setChoice(ChoiceKeys.reminderLead, lead);
  const db = new DBHelper();
  const course = await db.saveCourse(Course.create('Algorithms', 'CS101', 3));
  const hour = Number.parseInt(start, 10);
  await db.saveTimetable(new Timetable(undefined, course, day, 'Hall 3', start, '13:0', 0, hour));
  const date = 20 + day + 7 * week;
  return start.startsWith('0:')
    ? new Date(2026, 11, date - 1, 23, 5)
    : new Date(2026, 11, date, 8, 5);
}

const alerts = () => posted.filter((p) => !p.silent).map((p) => `${p.tag} at ${clock(p.at)}`);

it.each(cases)(
  '%i minutes before, an entry on day %i at %s: one alert, at %s',
  async (lead, day, start, alertAt) => {
    const from = await storeEntry(lead, day, start);
    jest.setSystemTime(from);
    startReminderTimers();
    await pageOpen(from);
    expect(alerts()).toEqual([`1 at ${alertAt}`]);
    // Every post of it, the timer's and each run's in the window, to the end of its hour.
    const last = posted[posted.length - 1].at;
    expect(new Date(last).getHours()).toBe(Number.parseInt(start, 10));
  },
);

it.each([
  // The page's first run comes before its timer is set: it still leaves the lecture to it.
  [5, '10:0', [9, 35], 'Mon 09:55'],
  // Opened after the reminder time: posted at once, by the first run or the timer.
  [5, '10:0', [9, 58], 'Mon 09:58'],
  [60, '10:45', [10, 10], 'Mon 10:10'],
  // Opened after the start: no timer posts it any more, the runs do (its hour is their window).
  [0, '10:0', [10, 3], 'Mon 10:03'],
] as const)(
  '%i minutes before, an entry at %s, the page opened at %j: one alert, at %s',
  async (lead, start, [hour, minute], alertAt) => {
    const day = await storeEntry(lead, 1, start);
    const from = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
    jest.setSystemTime(from);
    startReminderTimers();
    await pageOpen(from);
    expect(alerts()).toEqual([`1 at ${alertAt}`]);
  },
);
