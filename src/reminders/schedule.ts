// Reminders scheduled ahead with the platform's notification scheduler, kept in step with the
// timetable, so that a lecture is announced on time even when the background run comes late or
// not at all. A scheduled reminder is the very notification the reminder pass posts for the
// entry (same channel, title and body). The schedule follows every write the database
// announces and every return of the app to the front (`followStoredData`, subscribed once at
// start); the app also synchronises at each start and in each reminder run, to repair what a
// headless run changed or the platform lost.
//
// Without a semester each entry has one weekly repeating request under the entry's own id, and
// it goes on ringing however long no synchronisation comes. A lecture a run has posted is never
// scheduled again (the day's posts are recorded, `postedToday`): a weekly request would
// ring that same lecture a few minutes later, and no repeating request can start a week later,
// so until that moment has passed the entry waits as a one-off for next week's lecture, and
// the first synchronisation after the moment sets it weekly again.
//
// With a semester set, a weekly request would ring in a break or after the last day whenever
// no synchronisation comes before it (iOS runs the app in the background only when it sees
// fit, never after the student swiped it away; on Android battery optimisation can hold runs
// back), and neither platform can skip a week of one or end it: iOS cannot take back one
// occurrence of a repeating request, and Android's library sets the next week's alarm itself
// each time one rings. So with a semester every reminder is a one-off for one teaching day,
// and no day outside the semester or in a break gets one: nothing is pending that could ring
// there, whether or not Korvel ever runs again. The soonest occurrence of each entry sits
// under the entry's own id, where a run posts it; a lecture posted is not set again. Only one
// request can be pending per identifier, so the later ones sit under keys of their own (the
// id and the day, `reminderKey`), and each synchronisation re-assigns them as the soonest
// moves on. Where none came since, a day's reminder sits under its later key, and the run's
// post of the entry that day takes it away if it rang, or cancels it before it rings
// (`postReminder`): still one notification per lecture.
//
// Either way the soonest come first under the platform's pending limit (iOS 64, Android 500
// alarms): a weekly request takes one place per entry, one-offs one per lecture; each
// synchronisation moves the window on. Where the places do not reach the semester's last
// lecture, the last one holds a notice instead, a day before the last reminder set, that says
// until when reminders are set and to open Korvel (`reminders/notice.ts`): iOS's 59 then hold
// about three weeks of twenty lectures a week, a week and a half of forty, and all but one
// lecture of a week of sixty; Android's 495 about 24, 12 and 8 weeks. Weekly requests would
// reach further, but they ring in every break and after the last day whenever Korvel does not
// run in time, and iOS runs it in the background only when it sees fit (never after the
// student swiped it away): told before the reminders stop is what both platforms can promise.
// iOS matches a one-off to the day and time on the phone's clock, as it does the weekly ones;
// on Android it is an alarm at a
// moment, exact where "Alarms & reminders" is allowed, worked out in the present time zone and
// set again after a change of zone (it records the zone), as the weekly ones are. Without
// exact alarms Android may deliver one up to about an hour late, so one just before midnight
// on the last day can come after it; leaving those out would lose real lectures' reminders
// for a lateness that every inexact alarm has. A repeating iOS request held to one month
// (year and month among its date components) would cover more lectures per place, but iOS
// does not say what it does with one after its last match and Android has nothing like it; a
// one-off for a day is what both platforms promise.
import { timetableFollower } from '../database/stored_timetable';
import {
  readEntries,
  teachingDays,
  type EntryWithCourse,
  type ReadEntry,
} from '../models/lecture_days';
import { oneAtATime } from '../helpers/one_at_a_time';
import {
  dayNumber,
  dayNumberOf,
  dayText,
  LONGEST_SEMESTER_DAYS,
  type Semester,
} from '../models/semester';
import { weekdayCode } from '../models/weekday';
import { alarmSetting } from '../platform/notifications/exact_alarms';
import { onForeground } from '../platform/app/app_state';
import {
  ChoiceKeys,
  onChoiceChanged,
  reminderLead,
  type ReminderLead,
} from '../platform/preferences/preferences';
import * as notifications from '../platform/notifications/notifications';
import {
  isWeekly,
  type AlarmSetting,
  type ReminderTrigger,
  type ScheduledNotification,
  type WeeklyTrigger,
} from '../platform/notifications/notification_types';
import type { TimeOfDay } from '../models/time_text';
import { reminderKey, type ScheduledReminder } from './keys';
import { noticeRequest } from './notice';
import { pendingReminders, postedToday } from './posts';
import { notificationRequest } from './pass';
import { onTestReset } from '../helpers/test_reset';

/**
 * Places left free under the platform's pending limit: iOS's 64 leaves 60, Android's 500
 * alarms leave 496 (the background scheduler and the widget may hold alarms of their own).
 */
export const SPARE_PENDING_PLACES = 4;

/**
 * When an entry's reminder fires with the chosen lead: `lead` minutes before its start (at the
 * start itself for 0), never before midnight of its own day, and with a lead within the pass's
 * half-hour look-ahead never before minute 31 of the hour before, when the pass first posts it.
 * Why each limit holds, and why a lecture alerts once, is told in README (reminder timing).
 */
export function reminderTime(start: TimeOfDay, lead: ReminderLead): TimeOfDay {
  const startMinute = start.hour * 60 + start.minute;
  const passFirst = lead <= PASS_LOOK_AHEAD ? (start.hour - 1) * 60 + 31 : 0;
  const fire = Math.max(startMinute - lead, passFirst, 0);
  return { hour: Math.floor(fire / 60), minute: fire % 60 };
}

/** After minute 30 the pass also posts the next hour's entries. */
const PASS_LOOK_AHEAD = 30;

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

/** An entry's reminder as a weekly repeat, under the entry's own id. */
export type WeeklyRequest = ScheduledReminder & { trigger: WeeklyTrigger };

/** The weekly reminder of one entry; undefined for one whose day or time cannot be read. */
export function scheduledReminder(entry: ReadEntry, lead: ReminderLead): WeeklyRequest | undefined {
  const n = entry.notification;
  const { id, weekday, start } = entry;
  if (id === undefined || n.day === undefined || weekday === undefined || !start) return undefined;
  // It fires on the entry's own day, so the brackets name that day, as the pass's post would.
  return {
    ...notificationRequest(n, n.day),
    key: reminderKey(id),
    trigger: { weekday, ...reminderTime(start, lead) },
  };
}

/** An entry's weekly reminder and a moment it rings. */
export type Occurrence = { request: WeeklyRequest; at: Date };

const bySoonest = (a: Occurrence, b: Occurrence) =>
  a.at.getTime() - b.at.getTime() || a.request.id - b.request.id;

/** Each entry's next weekly moment after `now`, soonest first (then by entry id). */
export function upcomingOccurrences(requests: WeeklyRequest[], now: Date): Occurrence[] {
  return requests
    .map((request) => ({ request, at: nextOccurrence(request.trigger, now) }))
    .sort(bySoonest);
}

/** The body of each entry's reminder posted today, by entry id. */
export type PostedToday = ReadonlyMap<number, string>;

/** Whether today's lecture of the entry was posted: its reminder as it now reads, that is. */
const wasPosted = (posted: PostedToday, request: WeeklyRequest) =>
  posted.get(request.id) === request.body;

/**
 * The `places` soonest moments after `now` at which the entries' weekly reminders fall on a
 * teaching day of the semester, soonest first (then by entry id). Today's moments of the
 * entries posted today (`postedToday`) are left out: their reminder is shown already.
 */
export function teachingOccurrences(
  requests: WeeklyRequest[],
  now: Date,
  semester: Semester,
  places: number,
  postedToday: PostedToday = new Map(),
): Occurrence[] {
  const teaching = teachingDays(semester);
  const today = dayNumberOf(now);
  const first = dayNumber(semester.firstDay) ?? today;
  const last = dayNumber(semester.lastDay) ?? today + LONGEST_SEMESTER_DAYS;
  const next = upcomingOccurrences(requests, now);
  const found: Occurrence[] = [];
  // Week `w` holds each entry's moment between `now` plus 7w days and plus 7(w + 1) days, so
  // the weeks come in order: once the places are filled, later weeks hold only later moments.
  // The weeks wholly before the first day are skipped; none after the last day is looked at.
  let w = Math.max(0, Math.floor((first - today - 7) / 7));
  for (; today + 7 * w <= last && found.length < places; w++) {
    for (const { request, at: soonest } of next) {
      const { hour, minute } = request.trigger;
      const y = soonest.getFullYear();
      const at = new Date(y, soonest.getMonth(), soonest.getDate() + 7 * w, hour, minute);
      const day = dayNumberOf(at);
      if (day === today && wasPosted(postedToday, request)) continue;
      if (teaching(day)) found.push({ request, at });
    }
  }
  return found.sort(bySoonest).slice(0, places);
}

/** A one-off of an entry's reminder at `at`, under `key`. */
function oneOff(request: WeeklyRequest, at: Date, key: string): ScheduledReminder {
  const { hour, minute } = request.trigger;
  return { ...request, key, trigger: { day: dayText(at), hour, minute } };
}

/**
 * Without a semester: each entry's weekly request. One whose next moment is today's and was
 * posted already waits as a one-off for the week after (a weekly one would ring today again):
 * the first synchronisation after today's moment sets it weekly again.
 */
function weeklyReminders(
  requests: WeeklyRequest[],
  now: Date,
  places: number,
  postedToday: PostedToday,
): ScheduledReminder[] {
  const today = dayNumberOf(now);
  return upcomingOccurrences(requests, now)
    .slice(0, places)
    .map(({ request, at }) => {
      if (dayNumberOf(at) !== today || !wasPosted(postedToday, request)) return request;
      const weekLater = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 7);
      return oneOff(request, weekLater, request.key);
    });
}

/**
 * What should be pending, soonest first, in at most `places`: each entry's weekly request, or
 * with a semester set a one-off for each teaching day, the soonest of each entry under its
 * own id and the later ones under keys of their own. Where the places do not reach the
 * semester's last lecture, the last of them holds the notice that the reminders run out.
 * Nothing is scheduled again for a lecture of today that was posted (`postedToday`).
 */
export function wantedReminders(
  requests: WeeklyRequest[],
  now: Date,
  semester: Semester | undefined,
  places: number,
  postedToday: PostedToday = new Map(),
): ScheduledReminder[] {
  if (!semester) return weeklyReminders(requests, now, places, postedToday);
  const found = teachingOccurrences(requests, now, semester, places + 1, postedToday);
  const cut = found.length > places;
  const kept = cut ? found.slice(0, Math.max(0, places - 1)) : found;
  const keyed = new Set<number>();
  const wanted = kept.map(({ request, at }) => {
    const key = keyed.has(request.id)
      ? reminderKey(request.id, dayText(at))
      : reminderKey(request.id);
    keyed.add(request.id);
    return oneOff(request, at, key);
  });
  if (cut && kept.length > 0) wanted.push(noticeRequest(kept.map((o) => o.at)));
  return wanted;
}

/** The places the platform leaves for the reminders. */
function places(): number {
  const limit = notifications.pendingLimit();
  return limit === undefined ? Infinity : limit - SPARE_PENDING_PLACES;
}

function sameTrigger(a: ReminderTrigger | undefined, b: ReminderTrigger): boolean {
  if (a === undefined || a.hour !== b.hour || a.minute !== b.minute) return false;
  if (isWeekly(b)) return isWeekly(a) && a.weekday === b.weekday;
  return !isWeekly(a) && a.day === b.day;
}

function sameAlarm(a: AlarmSetting | undefined, b: AlarmSetting | undefined): boolean {
  return a?.exact === b?.exact && a?.zone === b?.zone;
}

function isSame(pending: ScheduledNotification, wanted: ScheduledReminder): boolean {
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
    sameTrigger(pending.trigger, wanted.trigger)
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
 * list only the timetable's. The channels were listed before the rows were taken (a read made
 * earlier for another follower is handed on only while no write came since): one made
 * meanwhile, for an entry just stored, is not among them.
 */
async function deleteChannelsOfDeletedEntries(
  channels: string[],
  rows: EntryWithCourse[],
): Promise<boolean> {
  const stored = new Set(rows.map((row) => String(row.id)));
  let whole = true;
  for (const id of channels) {
    if (!/^\d+$/.test(id) || stored.has(id)) continue; // not an entry's, or still wanted
    if (!(await attempt(() => notifications.deleteChannel(id)))) whole = false;
  }
  return whole;
}

const timetable = timetableFollower();

/** One synchronisation; true when everything is in step, false when something was refused. */
async function _synchronise(): Promise<boolean> {
  if (!notifications.canScheduleWeekly()) return true;
  const channels = await notifications.listChannels();
  const { entries: rows, semester } = await timetable.take();
  const alarm = alarmSetting();
  const lead = await reminderLead();
  const requests: WeeklyRequest[] = [];
  for (const entry of readEntries(rows)) {
    const request = scheduledReminder(entry, lead);
    if (request) requests.push(alarm ? { ...request, alarm } : request);
  }
  const posted = await postedToday();
  const kept = wantedReminders(requests, new Date(), semester, places(), posted).map((r) =>
    alarm && r.alarm === undefined ? { ...r, alarm } : r,
  );
  const wanted = new Map(kept.map((request) => [request.key, request] as const));
  const pending = await pendingReminders();
  const pendingByKey = new Map(pending.map((p) => [p.key, p] as const));
  let whole = true;
  // Cancel first, so that where few may be pending the freed places are there for the new ones.
  for (const p of pending) {
    if (wanted.has(p.key)) continue;
    if (!(await attempt(() => notifications.cancelScheduled(p.key)))) whole = false;
  }
  // Soonest first, so that if the platform refuses some, the soonest have their places.
  for (const request of wanted.values()) {
    const have = pendingByKey.get(request.key);
    if (have && isSame(have, request)) continue;
    if (!(await attempt(() => notifications.schedule(request)))) whole = false;
  }
  return (await deleteChannelsOfDeletedEntries(channels, rows)) && whole;
}

const synchronising = oneAtATime(_synchronise, false);

/**
 * Brings the scheduled reminders in line with the stored entries; never fails, and completes
 * with whether everything is in step. Calls that arrive while one runs share a single
 * follow-up run, so the last write always wins.
 */
export function syncReminderSchedule(): Promise<boolean> {
  return synchronising.run();
}

/** Completes when no synchronisation is running or waiting. */
export const _reminderScheduleIdle = synchronising.idle;

let following: (() => void)[] | undefined;
onTestReset(_resetReminderScheduleForTests);

/**
 * Keeps the schedule in step with every write that succeeded and every new reminder time, and
 * with the phone each time the app comes back to the front (the student may have allowed exact
 * alarms or notifications, or moved to another time zone). Subscribing again does nothing.
 */
export function followStoredData(): void {
  following ??= [
    timetable.follow(() => void syncReminderSchedule()),
    onChoiceChanged(ChoiceKeys.reminderLead, () => void syncReminderSchedule()),
    onForeground(() => void syncReminderSchedule()),
  ];
}

/** Forgets the subscriptions and any synchronisation in flight, as a new process would (tests). */
export function _resetReminderScheduleForTests(): void {
  for (const stop of following ?? []) stop();
  following = undefined;
  synchronising.forget();
}
