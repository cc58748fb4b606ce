// How a run posts an entry's reminder: each lecture alerts once, on time where the platform
// keeps time. A post is left out where the lecture alerted today already (an earlier run, or
// its reminder scheduled ahead rang) or where something rings it later today on time (its
// reminder scheduled ahead, or in the browser the page's own timer). A post takes the place of
// the entry's one-offs under later-day keys: today's, not rung yet, is cancelled, and those
// already shown are taken away, so that the student sees one per lecture.
import { dateText } from '../models/date_text';
import { weekdayCode } from '../models/weekday';
import { isWeekly, type PresentedNotification } from '../platform/notifications/notification_types';
import * as notifications from '../platform/notifications/notifications';
import { readStoredText, storeText } from '../platform/preferences/stored_texts';
import { onTestReset } from '../helpers/test_reset';
import { parseReminderKey, reminderKey, type ReminderRequest } from './keys';

/** A pending reminder of ours, with the entry it belongs to (0 for the notice). */
export type PendingReminder = notifications.ScheduledNotification & { id: number };

/** The pending scheduled notifications under a key of ours (`parseReminderKey`). */
export async function pendingReminders(): Promise<PendingReminder[]> {
  const ours: PendingReminder[] = [];
  for (const pending of await notifications.listScheduled()) {
    const key = parseReminderKey(pending.key);
    if (key) ours.push({ ...pending, id: key.id });
  }
  return ours;
}

// The reminders posted today, kept across processes (a run's post, then the app opened in a
// new one): what was posted is not scheduled again for the same day, which would alert twice.
// Each entry's last post is kept with its body, so that a lecture moved to later the same day
// is still scheduled.
const POSTED_KEY = 'REMINDERS POSTED TODAY';
type PostedRecord = { day: string; posts: [number, string][] };
let recording: Promise<unknown> = Promise.resolve();

async function readPosted(): Promise<PostedRecord> {
  const raw = await readStoredText(POSTED_KEY);
  const today = dateText(new Date());
  if (raw === null) return { day: today, posts: [] };
  let record: Partial<PostedRecord>;
  try {
    record = JSON.parse(raw) as Partial<PostedRecord>;
  } catch {
    return { day: today, posts: [] }; // unreadable: the next post writes it whole again
  }
  if (record === null || record.day !== today || !Array.isArray(record.posts))
    return { day: today, posts: [] };
  const posts = record.posts.filter(
    (p): p is [number, string] =>
      Array.isArray(p) && Number.isInteger(p[0]) && typeof p[1] === 'string',
  );
  return { day: today, posts };
}

/** One at a time: passes run side by side, and each adds to what the others wrote. */
function notePosted(posts: readonly ReminderRequest[]): Promise<void> {
  const write = recording.then(async () => {
    const record = await readPosted();
    const ids = new Set(posts.map((n) => n.id));
    record.posts = [
      ...record.posts.filter(([id]) => !ids.has(id)),
      ...posts.map((n): [number, string] => [n.id, n.body]),
    ];
    await storeText(POSTED_KEY, JSON.stringify(record));
  });
  recording = write.catch(() => undefined /* the next post writes it whole again */);
  return write;
}

/**
 * The body of each entry's reminder posted today (by `postReminder`), by entry id; none when
 * that cannot be read.
 */
export async function postedToday(): Promise<Map<number, string>> {
  await recording;
  try {
    return new Map((await readPosted()).posts);
  } catch {
    // Unreadable: the schedule is made as if nothing was posted, which at worst alerts twice.
    return new Map();
  }
}

/** Whether the page's timers ring a reminder later today; set while they run (browser). */
type LaterToday = (n: ReminderRequest, now: Date) => Promise<boolean>;
let pageTimers: LaterToday | undefined;
onTestReset(() => {
  recording = Promise.resolve();
  pageTimers = undefined;
});

/** The page's timers tell the runs what they ring later today; returns what ends that. */
export function leaveToPageTimers(check: LaterToday): () => void {
  pageTimers = check;
  return () => {
    if (pageTimers === check) pageTimers = undefined;
  };
}

/** What the posts of one pass look at first: the notifications shown, pending and posted today. */
type Around = {
  presented: PresentedNotification[];
  pending: PendingReminder[];
  posted: ReadonlyMap<number, string>;
};

async function lookAround(): Promise<Around> {
  // What cannot be looked up counts as nothing shown or pending: better twice than never.
  const presented = await notifications.listPresented().catch(() => []);
  const pending = await pendingReminders().catch(() => []);
  return { presented, pending, posted: await postedToday() };
}

/**
 * Whether this reminder alerted today already: posted (`postedToday`), or scheduled ahead and
 * rung, as the notifications shown today tell (a dismissed one no longer does).
 */
function alertedToday(n: ReminderRequest, around: Around): boolean {
  if (around.posted.get(n.id) === n.body) return true;
  const today = dateText(new Date());
  return around.presented.some(
    (shown) =>
      parseReminderKey(shown.key)?.id === n.id &&
      shown.body === n.body &&
      dateText(shown.at) === today,
  );
}

/** Whether a reminder scheduled ahead rings this one later today, on time. */
function ringsLaterToday(n: ReminderRequest, around: Around): boolean {
  const now = new Date();
  const minute = now.getHours() * 60 + now.getMinutes();
  const weekday = weekdayCode(now);
  return around.pending.some((pending) => {
    const t = pending.trigger;
    if (pending.id !== n.id || pending.body !== n.body || t === undefined) return false;
    if (!notifications.ringsOnTime(pending)) return false;
    const today = isWeekly(t) ? t.weekday === weekday : t.day === dateText(now);
    return today && t.hour * 60 + t.minute > minute;
  });
}

/** One post; true when it was posted where the day's posts are recorded. */
async function postOne(n: ReminderRequest, around: Around | undefined): Promise<boolean> {
  if (pageTimers && (await pageTimers(n, new Date()))) return false;
  if (!around) {
    // Nothing is pending or recorded where nothing is scheduled ahead (the browser): the page
    // shows a repeat of the same reminder silently.
    await notifications.post(reminderKey(n.id), n);
    return false;
  }
  if (ringsLaterToday(n, around) || alertedToday(n, around)) return false;
  await notifications.post(reminderKey(n.id), n);
  await notifications.cancelScheduled(reminderKey(n.id, dateText(new Date())));
  for (const shown of around.presented) {
    const key = parseReminderKey(shown.key);
    if (key?.id === n.id && key.laterDay !== undefined) await notifications.dismiss(shown.key);
  }
  return true;
}

/**
 * Posts each reminder now, under the entry's id (a later one replaces it), unless it alerted
 * today or rings later today on time; what is shown, pending and posted is looked at once for
 * all of them. Each post stands on its own: a refused one costs only itself. Completes when all
 * have ended, with each one's outcome; the posts are recorded (`postedToday`) then, and a record
 * that fails leaves them standing.
 */
export async function postReminders(
  requests: readonly ReminderRequest[],
): Promise<PromiseSettledResult<boolean>[]> {
  const around = notifications.canScheduleWeekly() ? await lookAround() : undefined;
  const results = await Promise.allSettled(requests.map((n) => postOne(n, around)));
  const posted = requests.filter((_, i) => {
    const result = results[i];
    return result.status === 'fulfilled' && result.value;
  });
  if (posted.length > 0) await notePosted(posted).catch(() => undefined /* see postedToday */);
  return results;
}

/** Posts one reminder (see `postReminders`); fails when its post was refused. */
export async function postReminder(n: ReminderRequest): Promise<void> {
  const [result] = await postReminders([n]);
  if (result.status === 'rejected') throw result.reason;
}
