// Weekly reminders scheduled ahead with the platform's notification scheduler, kept in step
// with the timetable, so that a lecture is announced on time even when the background run
// comes late or not at all. A scheduled reminder is the very notification the reminder pass
// posts for the entry (same id, channel, title and body), so whichever comes second replaces
// the first and the student never sees two. The schedule follows every write the database
// announces and every return of the app to the front (`followStoredData`, subscribed once at
// start); the app also synchronises at each start and in each reminder run, to repair what a
// headless run changed or the platform lost.
//
// Each entry has one weekly repeating request rather than one request per occurrence. A weekly
// request goes on ringing when no synchronisation comes (iOS runs the app in the background
// only when it sees fit, and not at all once the student swiped Korvel away), and it sits
// under the entry's own id, so a run's post of the entry replaces it. One-off requests would
// need an id per occurrence, which the run's post would no longer replace (two notifications
// for one lecture), and iOS's 64 places would hold only a few weeks of them before running dry.
// What a weekly request cannot do is skip a week by itself: an occurrence left out of the
// upcoming ones is kept out by the synchronisation before it.
import { DBHelper, type ReminderRow } from './database/db_helper';
import { DBNotification } from './models/notification_class';
import { weekdayCode } from './models/weekday';
import { alarmSetting } from './platform/exact_alarms';
import { onForeground } from './platform/app_state';
import * as notifications from './platform/notifications';
import type {
  AlarmSetting,
  ScheduledNotification,
  ScheduledRequest,
  WeeklyTrigger,
} from './platform/notification_types';
import { parseTimeText, type TimeOfDay } from './models/time_text';
import { notificationRequest } from './reminders';

/**
 * Places left free under the platform's pending limit: iOS's 64 leaves 60 for the week,
 * Android's 500 alarms leave 496 (the background scheduler may hold an alarm of its own).
 */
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

/** An entry's weekly reminder and the next moment it rings. */
export type Occurrence = { request: ScheduledRequest; at: Date };

/**
 * The reminders wanted ahead, soonest first (then by entry id): each entry's next weekly
 * moment after `now`. The one place that says which occurrences are wanted; a rule on dates
 * narrows the list here. A weekly request rings at `at`, so leaving that moment out leaves the
 * entry without a request until a synchronisation after it.
 */
export function upcomingOccurrences(requests: ScheduledRequest[], now: Date): Occurrence[] {
  return requests
    .map((request) => ({ request, at: nextOccurrence(request.trigger, now) }))
    .sort((a, b) => a.at.getTime() - b.at.getTime() || a.request.id - b.request.id);
}

/** The soonest that fit under the platform's limit; each synchronisation moves the window on. */
function withinPendingLimit(upcoming: Occurrence[]): Occurrence[] {
  const limit = notifications.pendingLimit();
  return limit === undefined ? upcoming : upcoming.slice(0, limit - SPARE_PENDING_PLACES);
}

function sameAlarm(a: AlarmSetting | undefined, b: AlarmSetting | undefined): boolean {
  return a?.exact === b?.exact && a?.zone === b?.zone;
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
    // An alarm keeps the kind and the zone it was set with: allowed or refused exact alarms,
    // or a new time zone, set it again.
    sameAlarm(pending.alarm, wanted.alarm) &&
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

/**
 * Deletes the channels of entries no longer stored, so that the phone's notification settings
 * list only the timetable's. The channels were listed before the rows were read: one made
 * meanwhile, for an entry just stored, is not among them.
 */
async function deleteChannelsOfDeletedEntries(
  channels: string[],
  rows: ReminderRow[],
): Promise<boolean> {
  const stored = new Set(rows.map((row) => String(row.id)));
  let whole = true;
  for (const id of channels) {
    if (!/^\d+$/.test(id) || stored.has(id)) continue; // not an entry's, or still wanted
    if (!(await attempt(() => notifications.deleteChannel(id)))) whole = false;
  }
  return whole;
}

/** One synchronisation; true when everything is in step, false when something was refused. */
async function _synchronise(): Promise<boolean> {
  if (!notifications.canScheduleWeekly()) return true;
  const channels = await notifications.listChannels();
  const rows = await new DBHelper().getAllTimetablesWithCourse();
  const alarm = alarmSetting();
  const requests: ScheduledRequest[] = [];
  for (const row of rows) {
    const request = scheduledReminder(row);
    if (request) requests.push(alarm ? { ...request, alarm } : request);
  }
  const kept = withinPendingLimit(upcomingOccurrences(requests, new Date()));
  const wanted = new Map(kept.map(({ request }) => [request.id, request] as const));
  const pending = await notifications.listScheduled();
  const pendingById = new Map(pending.map((p) => [p.id, p] as const));
  let whole = true;
  // Cancel first, so that where few may be pending the freed places are there for the new ones.
  for (const p of pending) {
    if (wanted.has(p.id)) continue;
    if (!(await attempt(() => notifications.cancelScheduled(p.id)))) whole = false;
  }
  // Soonest first, so that if the platform refuses some, the soonest have their places.
  for (const request of wanted.values()) {
    const have = pendingById.get(request.id);
    if (have && isSame(have, request)) continue;
    if (!(await attempt(() => notifications.scheduleWeekly(request)))) whole = false;
  }
  return (await deleteChannelsOfDeletedEntries(channels, rows)) && whole;
}

let running: Promise<boolean> | undefined;
let queued: Promise<boolean> | undefined;

function start(): Promise<boolean> {
  const run: Promise<boolean> = _synchronise()
    .catch(() => false /* background work reports nothing; the next sync repairs */)
    .finally(() => {
      if (running === run) running = undefined;
    });
  running = run;
  return run;
}

/**
 * Brings the scheduled reminders in line with the stored entries; never fails, and completes
 * with whether everything is in step. Calls that arrive while one runs share a single
 * follow-up run, so the last write always wins.
 */
export function syncReminderSchedule(): Promise<boolean> {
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

let following: (() => void)[] | undefined;

/**
 * Keeps the schedule in step with every write that succeeded, and with the phone each time the
 * app comes back to the front (the student may have allowed exact alarms or notifications, or
 * moved to another time zone). Subscribing again does nothing.
 */
export function followStoredData(): void {
  following ??= [
    DBHelper.onWrite(() => void syncReminderSchedule()),
    onForeground(() => void syncReminderSchedule()),
  ];
}

/** Forgets the subscriptions and any synchronisation in flight, as a new process would (tests). */
export function _resetReminderScheduleForTests(): void {
  for (const stop of following ?? []) stop();
  following = undefined;
  running = undefined;
  queued = undefined;
}
