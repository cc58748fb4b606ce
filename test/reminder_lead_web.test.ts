// The browser with each reminder time: the page's timer and the runs (every quarter of an hour,
// at 5, 20, 35 and 50) post through the page's own notifications
// (src/platform/notifications.web.ts; the browser's Notification and the page's storage are
// stand-ins that keep what they are handed). A lecture alerts once: at its reminder time, or at
// the first run of the runs' own window (from minute 31 of the hour before) where that is
// sooner; every later post of it, up to the end of its hour, replaces that one silently.
import { DBHelper } from '../src/database/db_helper';
import { Course } from '../src/models/course_class';
import { Timetable } from '../src/models/timetable_class';
import { ChoiceKeys, getPreferences, type ReminderLead } from '../src/platform/preferences';
import { runReminderPass } from '../src/reminder_runs';
import { _reminderTimersIdle, startReminderTimers } from '../src/reminder_timers';
import { fakeScheduler } from './fakes/scheduler';

jest.mock('../src/platform/notifications', () =>
  jest.requireActual('../src/platform/notifications.web'),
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

// [lead, entry's day (1 Monday), start, when it alerts].
const cases: [ReminderLead, number, string, string][] = [
  // The runs' window opens at 9:31, their first run in it is at 9:35.
  [0, 1, '10:0', 'Mon 09:35'],
  [5, 1, '10:0', 'Mon 09:35'],
  [10, 1, '10:0', 'Mon 09:35'],
  [15, 1, '10:0', 'Mon 09:35'],
  [30, 1, '10:0', 'Mon 09:31'],
  [60, 1, '10:0', 'Mon 09:00'],
  [0, 1, '10:45', 'Mon 09:35'],
  [60, 1, '10:45', 'Mon 09:35'],
  // For 11:20 the window opens at 10:31: its first run at 10:35.
  [60, 1, '11:20', 'Mon 10:20'],
  [30, 1, '11:20', 'Mon 10:35'],
  // The runs' window for a lecture after midnight is its own hour: the first run at 0:05.
  [0, 2, '0:20', 'Tue 00:05'],
  [15, 2, '0:20', 'Tue 00:05'],
  [30, 2, '0:20', 'Tue 00:00'],
  [60, 2, '0:20', 'Tue 00:00'],
];

it.each(cases)(
  '%i minutes before, an entry on day %i at %s: one alert, at %s',
  async (lead, day, start, alertAt) => {
    await (await getPreferences()).setChoice(ChoiceKeys.reminderLead, lead);
    const db = new DBHelper();
    const course = await db.saveCourse(Course.create('Algorithms', 'CS101', 3));
    const hour = Number.parseInt(start, 10);
    await db.saveTimetable(new Timetable(undefined, course, day, 'Hall 3', start, '13:0', 0, hour));
    const date = 20 + day + 7 * week;
    const from = start.startsWith('0:')
      ? new Date(2026, 11, date - 1, 23, 5)
      : new Date(2026, 11, date, 8, 5);
    jest.setSystemTime(from);
    startReminderTimers();
    await pageOpen(from);
    const alerts = posted.filter((p) => !p.silent).map((p) => `${p.tag} at ${clock(p.at)}`);
    expect(alerts).toEqual([`1 at ${alertAt}`]);
    // Every post of it, the timer's and each run's in the window, to the end of its hour.
    const last = posted[posted.length - 1].at;
    expect(new Date(last).getHours()).toBe(hour);
  },
);
