// Weekly reminders scheduled ahead with the platform's notification scheduler, kept in step
// with the timetable, so that a lecture is announced on time even when the background run
// comes late or not at all. A scheduled reminder is the very notification the reminder pass
// posts for the entry (same id, channel, title and body), so whichever comes second replaces
// the first and the student never sees two. The schedule follows every write the database
// announces (`followStoredData`, subscribed once at start); the app also synchronises at each
// start and after each reminder run, to repair what a headless run changed or the platform lost.
import { DBHelper, type ReminderRow } from './database/db_helper';
import { DBNotification } from './models/notification_class';
import { weekdayCode } from './models/weekday';
import { getPreferences, PreferenceKeys } from './platform/preferences';
import { exactAlarmsAllowed } from './platform/exact_alarms';
import * as notifications from './platform/notifications';
import type {
  ScheduledNotification,
  ScheduledRequest,
  WeeklyTrigger,
} from './platform/notification_types';
import { parseTimeText, type TimeOfDay } from './models/time_text';
import { notificationRequest } from './reminders';

/** Places left free under the platform's pending limit (iOS's 64 leaves 60 for the week). */
export const SPARE_PENDING_PLACES = 4;

/**
 * When an entry's reminder fires: 30 minutes before its start, but not before minute 31 of the
 * hour before (the pass would not notify it yet) and not before midnight of its own day.
 */
export function reminderTime(start: TimeOfDay): TimeOfDay {
  const startMinute = start.hour * 60 + start.minute;
  const fire = Math.max(startMinute - 30, (start.hour - 1) * 60 + 31, 0);
  return { hour: Math.floor(fire / 60), minute: fire % 60 };
}

/** The first moment after `now` at which the weekly trigger fires. */
export function nextOccurrence(trigger: WeeklyTrigger, now: Date): Date {
  const next = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + trigger.weekday - weekdayCode(now),
    trigger.hour,
    trigger.minute,
  );
  while (next.getTime() <= now.getTime()) next.setDate(next.getDate() + 7);
  return next;
}

/** The weekly reminder of one entry row; undefined for a row whose day or time cannot be read. */
export function scheduledReminder(row: ReminderRow): ScheduledRequest | undefined {
  let n: DBNotification;
  try {
    n = DBNotification.fromMap(row);
  } catch {
    return undefined; // a row that cannot be read gets no reminder, as in the pass
  }
  const start = parseTimeText(n.startTime);
  if (n.id === undefined || n.day === undefined || !start) return undefined;
  // It fires on the entry's own day, so the brackets name that day, as the pass's post would.
  return {
    ...notificationRequest(n, n.day),
    trigger: { weekday: row.course_day, ...reminderTime(start) },
  };
}

/** Where the platform keeps few pending, only the soonest fit; each sync moves the window on. */
function withinPendingLimit(wanted: ScheduledRequest[], now: Date): ScheduledRequest[] {
  const limit = notifications.pendingLimit();
  if (limit === undefined) return wanted;
  const room = limit - SPARE_PENDING_PLACES;
  if (wanted.length <= room) return wanted;
  return wanted
    .map((request) => ({ request, at: nextOccurrence(request.trigger, now).getTime() }))
    .sort((a, b) => a.at - b.at || a.request.id - b.request.id)
    .slice(0, room)
    .map(({ request }) => request);
}

function isSame(pending: ScheduledNotification, wanted: ScheduledRequest): boolean {
  const t = pending.trigger;
  // Without channels none is reported; with them the channel must match too.
  const sameChannel = notifications.hasChannels()
    ? pending.channelId === wanted.android.channelId
    : true;
  return (
    pending.title === wanted.title &&
    pending.body === wanted.body &&
    sameChannel &&
    t !== undefined &&
    t.weekday === wanted.trigger.weekday &&
    t.hour === wanted.trigger.hour &&
    t.minute === wanted.trigger.minute
  );
}

/** False when the platform refused; one refused request costs only that reminder. */
async function attempt(request: () => Promise<void>): Promise<boolean> {
  try {
    await request();
    return true;
  } catch {
    return false; // the next synchronisation tries again
  }
}

async function _synchronise(): Promise<void> {
  if (!notifications.canScheduleWeekly()) return;
  const rows = await new DBHelper().getAllTimetablesWithCourse();
  const now = new Date();
  const all: ScheduledRequest[] = [];
  for (const row of rows) {
    const request = scheduledReminder(row);
    if (request) all.push(request);
  }
  const wanted = new Map(withinPendingLimit(all, now).map((r) => [r.id, r] as const));
  const pending = await notifications.listScheduled();
  const pendingById = new Map(pending.map((p) => [p.id, p] as const));
  // An alarm keeps the kind it was set with: once exact alarms are allowed (or refused), every
  // reminder is set again so that it gets the new kind.
  const exact = exactAlarmsAllowed();
  const setAgain = await alarmKindChanged(exact);
  // Cancel first, so that where few may be pending the freed places are there for the new ones.
  for (const p of pending) {
    if (!wanted.has(p.id)) await attempt(() => notifications.cancelScheduled(p.id));
  }
  let failed = false;
  for (const request of wanted.values()) {
    const have = pendingById.get(request.id);
    if (!setAgain && have && isSame(have, request)) continue;
    if (!(await attempt(() => notifications.scheduleWeekly(request)))) failed = true;
  }
  if (setAgain && !failed) {
    const prefs = await getPreferences();
    await prefs
      .setBool(PreferenceKeys.scheduledExact, exact)
      .catch(() => undefined /* the next synchronisation sets them again */);
  }
}

/** Whether the reminders were last set with the other kind of alarm. */
async function alarmKindChanged(exact: boolean): Promise<boolean> {
  try {
    const prefs = await getPreferences();
    return exact !== (await prefs.getBool(PreferenceKeys.scheduledExact));
  } catch {
    return false; // without the store only the changed reminders are set; nothing is lost
  }
}

let running: Promise<void> | undefined;
let queued: Promise<void> | undefined;

function start(): Promise<void> {
  const run: Promise<void> = _synchronise()
    .catch(() => undefined /* background work reports nothing; the next sync repairs */)
    .finally(() => {
      if (running === run) running = undefined;
    });
  running = run;
  return run;
}

/**
 * Brings the scheduled reminders in line with the stored entries; never fails. Calls that
 * arrive while one runs share a single follow-up run, so the last write always wins.
 */
export function syncReminderSchedule(): Promise<void> {
  if (queued) return queued;
  if (running) {
    queued = running.then(() => {
      queued = undefined;
      return start();
    });
    return queued;
  }
  return start();
}

/** Completes when no synchronisation is running or waiting. */
export async function _reminderScheduleIdle(): Promise<void> {
  while (queued || running) await (queued ?? running);
}

let following: (() => void) | undefined;

/** Keeps the schedule in step with every write that succeeded; subscribing again does nothing. */
export function followStoredData(): void {
  following ??= DBHelper.onWrite(() => void syncReminderSchedule());
}

/** Ends the subscription, as a new process starts without one (tests). */
export function _resetForTests(): void {
  following?.();
  following = undefined;
}
