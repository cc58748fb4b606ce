// Weekly reminders scheduled ahead with the platform's notification scheduler, kept in step
// with the timetable, so that a lecture is announced on time even when the background run
// comes late or not at all. A scheduled reminder is the very notification the reminder pass
// posts for the entry (same id, channel, title and body), so whichever comes second replaces
// the first and the student never sees two. Screens call `syncReminderSchedule` after each
// write; the app calls it at each start and each reminder pass to repair what a headless run
// changed or the platform lost.
import { Platform } from 'react-native';

import { DBHelper, type ReminderRow } from './database/db_helper';
import { DBNotification } from './models/notification_class';
import * as notifications from './platform/notifications';
import type {
  ScheduledNotification,
  ScheduledRequest,
  WeeklyTrigger,
} from './platform/notification_types';
import { parseTimeText, type TimeOfDay } from './models/time_text';
import { notificationRequest, weekdayCode } from './reminders';

/** iOS keeps at most 64 pending notifications; a few stay free. */
export const IOS_SCHEDULE_LIMIT = 60;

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

/** On iOS only the soonest ones fit; each synchronisation moves this window on. */
function withinPendingLimit(wanted: ScheduledRequest[], now: Date): ScheduledRequest[] {
  if (Platform.OS !== 'ios' || wanted.length <= IOS_SCHEDULE_LIMIT) return wanted;
  return wanted
    .map((request) => ({ request, at: nextOccurrence(request.trigger, now).getTime() }))
    .sort((a, b) => a.at - b.at || a.request.id - b.request.id)
    .slice(0, IOS_SCHEDULE_LIMIT)
    .map(({ request }) => request);
}

function isSame(pending: ScheduledNotification, wanted: ScheduledRequest): boolean {
  const t = pending.trigger;
  // iOS has no channels and reports none; on Android the channel must match too.
  const sameChannel =
    pending.channelId === undefined
      ? Platform.OS !== 'android'
      : pending.channelId === wanted.android.channelId;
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

async function attempt(request: () => Promise<void>): Promise<void> {
  try {
    await request();
  } catch {
    // One refused request costs only that reminder; the next synchronisation tries again.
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
  // Cancel first, so that on iOS the freed places are there for the new ones.
  for (const p of pending) {
    if (!wanted.has(p.id)) await attempt(() => notifications.cancelScheduled(p.id));
  }
  for (const request of wanted.values()) {
    const have = pendingById.get(request.id);
    if (have && isSame(have, request)) continue;
    await attempt(() => notifications.scheduleWeekly(request));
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
