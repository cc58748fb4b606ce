// In the browser nothing can be scheduled ahead, so the page itself keeps time for the weekly
// reminders: at the moment a phone's weekly reminder of an entry fires (see `reminderTime`), the
// page posts it, also when no run falls near that moment. A timer that fires late (the computer
// slept) posts at once if the entry has not started yet, and never for one that has. A run
// leaves to the timer what it posts later today, so that the alert comes at the chosen time,
// and posts the rest as before; runs, every write and every new reminder time set the timer
// again.
import { timetableFollower } from '../database/stored_timetable';
import { nextStarts, readEntries, type EntryWithCourse } from '../models/lecture_days';
import { oneAtATime } from '../helpers/one_at_a_time';
import type { Semester } from '../models/semester';
import { dateText } from '../models/date_text';
import * as notifications from '../platform/notifications/notifications';
import {
  ChoiceKeys,
  onChoiceChanged,
  reminderLead,
  type ReminderLead,
} from '../platform/preferences/preferences';
import * as scheduler from '../platform/scheduler/scheduler';
import { reminderKey, type ReminderRequest } from './keys';
import { leaveToPageTimers } from './posts';
import { scheduledReminder } from './schedule';
import { onTestReset } from '../helpers/test_reset';

/** The page's one timer: it fires at the soonest reminder still to come. */
export const REMINDER_TIMER_TASK = 'korvel.reminder-timer';

/**
 * Times are kept to the minute, so an entry is still at its start, not begun past it, until its
 * start minute is over. This is what lets an entry at 0:00, whose reminder cannot fire before
 * midnight, and any reminder "At the start" be posted at its start: a timer never fires at the
 * very millisecond it was set for.
 */
const START_MINUTE_MS = 60_000;

type Planned = { id: number; fireAt: number; startAt: number; request: ReminderRequest };

let planned: Planned[] = [];
/** Whether `planned` was made since the start: a page's first run may come before that. */
let planMade = false;
/** The start whose reminder each entry's timer last posted: each start is posted once. */
const postedStart = new Map<number, number>();

/**
 * Each entry's next two starts after `now` (the second sets the timer once the first is
 * posted), with the moment its reminder fires on each start's day. Starts outside the semester
 * and in its breaks are left out.
 */
function plan(
  rows: readonly EntryWithCourse[],
  now: Date,
  semester: Semester | undefined,
  lead: ReminderLead,
): Planned[] {
  const list: Planned[] = [];
  for (const entry of readEntries(rows)) {
    const request = scheduledReminder(entry, lead);
    const start = entry.start;
    if (!request || !start) continue;
    for (const next of nextStarts({ weekday: entry.weekday, start }, semester, now, 2)) {
      const day = [next.getFullYear(), next.getMonth(), next.getDate()] as const;
      const { hour, minute } = request.trigger;
      list.push({
        id: request.id,
        fireAt: new Date(...day, hour, minute).getTime(),
        startAt: new Date(...day, start.hour, start.minute).getTime(),
        request,
      });
    }
  }
  return list;
}

/** Posts every reminder whose moment has come and whose entry's start minute is not over. */
function postDue(now: number): void {
  for (const p of planned) {
    if (p.fireAt > now || now >= p.startAt + START_MINUTE_MS || postedStart.get(p.id) === p.startAt)
      continue;
    postedStart.set(p.id, p.startAt);
    // A refused post (notifications not allowed) costs only this reminder.
    notifications.post(reminderKey(p.id), p.request).catch(() => undefined);
  }
}

/**
 * Whether a timer posts this reminder later today: one for today's start of the entry, as the
 * reminder reads now, not posted yet and due before the start's minute is over. The plan is
 * made first where there is none yet.
 */
async function postsLaterToday(n: ReminderRequest, now: Date): Promise<boolean> {
  if (!planMade) await syncReminderTimers();
  const today = dateText(now);
  return planned.some(
    (p) =>
      p.id === n.id &&
      p.request.body === n.body &&
      postedStart.get(p.id) !== p.startAt &&
      now.getTime() < p.startAt + START_MINUTE_MS &&
      dateText(new Date(p.fireAt)) === today,
  );
}

async function setNextTimer(now: number): Promise<void> {
  let next: number | undefined;
  for (const p of planned)
    if (p.fireAt > now && (next === undefined || p.fireAt < next)) next = p.fireAt;
  if (next === undefined) await scheduler.cancelTimedTask(REMINDER_TIMER_TASK);
  else await scheduler.scheduleTimedTask(REMINDER_TIMER_TASK, new Date(next));
}

async function onTimer(): Promise<void> {
  const now = Date.now();
  postDue(now);
  await setNextTimer(now);
}

const timetable = timetableFollower();

const sync = oneAtATime(async () => {
  if (notifications.canScheduleWeekly()) return; // a phone schedules the reminders themselves
  const { entries: rows, semester } = await timetable.take();
  const now = new Date();
  const lead = await reminderLead();
  // A start whose minute is under way is still planned (and so posted, if not yet).
  planned = plan(rows, new Date(now.getTime() - START_MINUTE_MS + 1), semester, lead);
  planMade = true;
  postDue(now.getTime());
  await setNextTimer(now.getTime());
});

/** Sets the page's timer from the stored entries; never fails. */
export const syncReminderTimers = sync.run;
export const _reminderTimersIdle = sync.idle;

let following: (() => void)[] | undefined;
onTestReset(_stopReminderTimers);

/**
 * Where nothing can be scheduled ahead: the timer's task, and a new plan after every write and
 * every new reminder time.
 */
export function startReminderTimers(): void {
  if (notifications.canScheduleWeekly()) return;
  scheduler.onTimedTask(REMINDER_TIMER_TASK, onTimer);
  following ??= [
    timetable.follow(() => void syncReminderTimers()),
    onChoiceChanged(ChoiceKeys.reminderLead, () => void syncReminderTimers()),
    leaveToPageTimers(postsLaterToday),
  ];
}

/** Ends the subscriptions and forgets what was posted (tests). */
export function _stopReminderTimers(): void {
  for (const stop of following ?? []) stop();
  following = undefined;
  planned = [];
  planMade = false;
  postedStart.clear();
  sync.forget();
}
