import * as Notifications from './notifications_api';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { dateText, parseDateText } from '../models/date_text';
import {
  argbToHex,
  isWeekly,
  parseReminderKey,
  reminderKey,
  type AlarmSetting,
  type DayTrigger,
  type InitializationSettings,
  type NotificationRequest,
  type PermissionState,
  type ReminderTrigger,
  type ScheduledNotification,
  type ScheduledRequest,
  type WeeklyTrigger,
} from './notification_types';
import { getPreferences, PreferenceKeys } from './preferences';

export * from './notification_types';

let tapSubscription: Notifications.EventSubscription | undefined;

/**
 * How notifications that arrive while Korvel is in front are presented, and the tap callback.
 * Without a handler the library presents nothing in the foreground, so this runs at every start
 * of the JavaScript, with or without the interface, before anything can fire. Again replaces.
 */
export function initialize(settings: InitializationSettings): void {
  const { foreground } = settings;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: foreground.banner,
      shouldShowList: foreground.banner,
      shouldPlaySound: foreground.sound,
      shouldSetBadge: foreground.badge,
    }),
  });
  tapSubscription?.remove();
  tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const data = response.notification.request.content.data as { payload?: string } | null;
    void settings.onSelect(data?.payload);
  });
}

function granted(status: Notifications.NotificationPermissionsStatus): boolean {
  if (status.granted) return true;
  // iOS's provisional and ephemeral grants post quietly, but they post.
  const ios = status.ios?.status;
  return (
    ios === Notifications.IosAuthorizationStatus.PROVISIONAL ||
    ios === Notifications.IosAuthorizationStatus.EPHEMERAL
  );
}

// Android 13 and later keep an app's notifications off until they are allowed, so the library
// reports "denied" before the first question as well as after one dismissed without an answer
// (after both the system asks again). Only a refusal the app saw is final there: the one after
// which the system would show a reason first (`canAskAgain`, Android's "show rationale").
// Android 12 and earlier never ask; asking there changes nothing and shows nothing.
async function refusalSeen(): Promise<boolean> {
  return (await getPreferences()).getBool(PreferenceKeys.notificationsRefused);
}

async function stateOf(
  status: Notifications.NotificationPermissionsStatus,
): Promise<PermissionState> {
  if (granted(status)) return 'granted';
  if (status.status === 'undetermined') return 'undetermined';
  if (Platform.OS !== 'android') return 'denied';
  return (await refusalSeen()) ? 'denied' : 'undetermined';
}

/** Whether notifications are allowed, without asking. */
export async function permission(): Promise<PermissionState> {
  return stateOf(await Notifications.getPermissionsAsync());
}

/** Asks the student (Android 13 and later, iOS: alert, sound and badge); true when allowed. */
export async function requestPermission(): Promise<boolean> {
  const status = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowSound: true, allowBadge: true },
  });
  if (granted(status)) return true;
  if (Platform.OS === 'android' && status.canAskAgain) {
    await (await getPreferences()).setBool(PreferenceKeys.notificationsRefused, true);
  }
  return false;
}

/** Android has a channel per entry; iOS has none. */
export function hasChannels(): boolean {
  return Platform.OS === 'android';
}

/** How many scheduled notifications the platform keeps pending per app. */
export function pendingLimit(): number | undefined {
  // iOS keeps the 64 soonest (UNUserNotificationCenter). Android's alarm manager refuses an
  // app's 501st alarm, and each scheduled request, weekly or once, holds one alarm.
  return Platform.OS === 'ios' ? 64 : 500;
}

async function ensureChannel(n: NotificationRequest): Promise<void> {
  if (!hasChannels()) return;
  const a = n.android;
  if (a.createChannelIfMissing && (await Notifications.getNotificationChannelAsync(a.channelId))) {
    return;
  }
  await Notifications.setNotificationChannelAsync(a.channelId, {
    name: a.channelName,
    description: a.channelDescription,
    // Android never raises a channel's importance once it exists: it is MAX from the start.
    importance: Notifications.AndroidImportance.MAX,
    showBadge: a.channelShowBadge,
    sound: a.playSound ? a.sound : null,
    enableVibrate: a.enableVibration,
    vibrationPattern: a.vibrationPattern,
    enableLights: a.enableLights,
    lightColor: argbToHex(a.ledColor),
  });
}

function content(
  n: NotificationRequest,
  alarm?: AlarmSetting,
): Notifications.NotificationContentInput {
  const a = n.android;
  return {
    title: n.title,
    body: n.body,
    sound: Platform.OS === 'ios' ? n.ios.sound : a.playSound ? a.sound : false,
    color: argbToHex(a.color),
    priority: a.priority >= 1 ? Notifications.AndroidNotificationPriority.HIGH : undefined,
    vibrate: a.enableVibration ? a.vibrationPattern : undefined,
    autoDismiss: a.autoCancel,
    // How the alarm is set travels with the request, so that a later look can tell it.
    ...(alarm ? { data: { exact: alarm.exact, zone: alarm.zone } } : {}),
  };
}

// The reminders posted today, kept across processes (a run's post, then the app opened in a
// new one): what was posted is not scheduled again for the same day, which would alert twice.
// Each entry's last post is kept with its body, so that a lecture moved to later the same day
// is still scheduled.
const POSTED_KEY = 'REMINDERS POSTED TODAY';
type PostedRecord = { day: string; posts: [number, string][] };
let recording: Promise<unknown> = Promise.resolve();

async function readPosted(): Promise<PostedRecord> {
  const raw = await AsyncStorage.getItem(POSTED_KEY);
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

/** One at a time: posts run side by side, and each adds to what the others wrote. */
function notePosted(n: NotificationRequest): Promise<void> {
  const write = recording.then(async () => {
    const record = await readPosted();
    record.posts = [...record.posts.filter(([id]) => id !== n.id), [n.id, n.body]];
    await AsyncStorage.setItem(POSTED_KEY, JSON.stringify(record));
  });
  recording = write.catch(() => undefined /* the next post writes it whole again */);
  return write;
}

/**
 * The body of each entry's reminder posted today (by `show`), by entry id; none when that
 * cannot be read.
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

/** When the platform says a notification was delivered: iOS in seconds, Android in ms. */
function deliveredAt(date: number): Date {
  return new Date(date < 1e11 ? date * 1000 : date);
}

/**
 * Whether this reminder alerted today already: posted (`postedToday`), or scheduled ahead and
 * rung, as the notifications shown today tell (a dismissed one no longer does).
 */
async function alertedToday(
  n: NotificationRequest,
  presented: Notifications.Notification[],
): Promise<boolean> {
  if ((await postedToday()).get(n.id) === n.body) return true;
  const today = dateText(new Date());
  return presented.some(
    (shown) =>
      parseReminderKey(shown.request.identifier)?.id === n.id &&
      shown.request.content.body === n.body &&
      dateText(deliveredAt(shown.date)) === today,
  );
}

/**
 * Whether a reminder scheduled ahead rings this one later today, on time: iOS's do, Android's
 * where the alarm is exact (an inexact one may come late, so the post goes out now).
 */
async function ringsLaterToday(n: NotificationRequest): Promise<boolean> {
  const now = new Date();
  const minute = now.getHours() * 60 + now.getMinutes();
  const weekday = fromSchedulerWeekday(now.getDay() + 1);
  return (await listScheduled()).some((pending) => {
    const t = pending.trigger;
    if (pending.id !== n.id || pending.body !== n.body || t === undefined) return false;
    if (Platform.OS === 'android' && pending.alarm?.exact !== true) return false;
    const today = isWeekly(t) ? t.weekday === weekday : t.day === dateText(now);
    return today && t.hour * 60 + t.minute > minute;
  });
}

/**
 * Shows an entry's reminder now, unless it alerted today already (a later run, or its reminder
 * scheduled ahead rang) or its reminder scheduled ahead rings later today: each lecture alerts
 * once, on time where the platform keeps time. A later one with the same id replaces it.
 * It also takes the place of the entry's one-off reminders under later-day keys: today's, not
 * rung yet, is cancelled, and those already shown are taken away, so the student sees one per
 * lecture. The post is recorded (`postedToday`); a record that fails leaves the post standing.
 */
export async function show(n: NotificationRequest): Promise<void> {
  // What cannot be looked up counts as nothing shown or pending: better twice than never.
  const presented = await Notifications.getPresentedNotificationsAsync().catch(() => []);
  const covered = await ringsLaterToday(n).catch(() => false);
  if (covered || (await alertedToday(n, presented))) return;
  await ensureChannel(n);
  await Notifications.scheduleNotificationAsync({
    identifier: String(n.id),
    content: content(n),
    trigger: hasChannels() ? { channelId: n.android.channelId } : null,
  });
  await Notifications.cancelScheduledNotificationAsync(reminderKey(n.id, dateText(new Date())));
  for (const shown of presented) {
    const key = parseReminderKey(shown.request.identifier);
    if (key?.id === n.id && key.laterDay !== undefined) {
      await Notifications.dismissNotificationAsync(shown.request.identifier);
    }
  }
  await notePosted(n).catch(() => undefined /* see postedToday */);
}

// Reminders scheduled ahead, weekly or once. The scheduler counts weekdays from Sunday = 1
// (Android's Calendar and iOS's date components alike); the app from Monday = 1.

/** App weekday (Monday 1 ... Sunday 7) to the scheduler's (Sunday 1 ... Saturday 7). */
export function toSchedulerWeekday(weekday: number): number {
  return (weekday % 7) + 1;
}

/** The scheduler's weekday (Sunday 1 ... Saturday 7) to the app's (Monday 1 ... Sunday 7). */
export function fromSchedulerWeekday(weekday: number): number {
  return weekday === 1 ? 7 : weekday - 1;
}

/** Native platforms keep scheduled notifications. */
export function canScheduleWeekly(): boolean {
  return true;
}

/** The local moment of a one-off trigger; undefined for a day that does not exist. */
function momentOf(trigger: DayTrigger): Date | undefined {
  const day = parseDateText(trigger.day);
  day?.setHours(trigger.hour, trigger.minute, 0, 0);
  return day;
}

function triggerInput(n: ScheduledRequest): Notifications.SchedulableNotificationTriggerInput {
  const t = n.trigger;
  const channel = hasChannels() ? { channelId: n.android.channelId } : {};
  if (isWeekly(t)) {
    return {
      type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
      weekday: toSchedulerWeekday(t.weekday),
      hour: t.hour,
      minute: t.minute,
      ...channel,
    };
  }
  const at = momentOf(t);
  if (!at) throw new Error(`no such day: ${t.day}`);
  // iOS matches the day and time on the phone's clock, so a change of time zone moves it with
  // the clock, as the weekly requests move. Android's alarm is a moment, worked out here in the
  // present zone (its alarm setting records which, so that a new zone sets it again).
  if (Platform.OS === 'ios') {
    return {
      type: Notifications.SchedulableTriggerInputTypes.CALENDAR,
      year: at.getFullYear(),
      month: at.getMonth() + 1,
      day: at.getDate(),
      hour: t.hour,
      minute: t.minute,
      repeats: false,
    };
  }
  return { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, ...channel };
}

/**
 * Schedules a reminder ahead, weekly or once; one already pending under the same key is
 * replaced. On Android the library stores the request before it sets the alarm, so a refused
 * alarm (the 501st) would leave a request listed that never rings: it is taken out again and
 * the refusal reported.
 */
export async function scheduleReminder(n: ScheduledRequest): Promise<void> {
  await ensureChannel(n);
  const identifier = n.key;
  const trigger = triggerInput(n);
  try {
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: content(n, n.alarm),
      trigger,
    });
  } catch (error) {
    if (Platform.OS === 'android') {
      await Notifications.cancelScheduledNotificationAsync(identifier).catch(
        () => undefined /* it stays listed until its entry changes */,
      );
    }
    throw error;
  }
}

export async function cancelScheduled(key: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(key);
}

function field(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[key]
    : undefined;
}

function int(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** The alarm setting a request recorded in its data, if any. */
function alarmOf(data: unknown): AlarmSetting | undefined {
  const exact = field(data, 'exact');
  const zone = field(data, 'zone');
  return typeof exact === 'boolean' && typeof zone === 'string' ? { exact, zone } : undefined;
}

/** Reads a weekly repeat back: Android reports it as is, iOS as repeating date components. */
function weeklyTriggerOf(parts: unknown): WeeklyTrigger | undefined {
  const weekday = int(field(parts, 'weekday'));
  const hour = int(field(parts, 'hour'));
  const minute = int(field(parts, 'minute'));
  if (weekday === undefined || hour === undefined || minute === undefined) return undefined;
  if (weekday < 1 || weekday > 7) return undefined;
  return { weekday: fromSchedulerWeekday(weekday), hour, minute };
}

/** A local moment as a one-off trigger. */
function dayTriggerAt(at: Date): DayTrigger {
  return { day: dateText(at), hour: at.getHours(), minute: at.getMinutes() };
}

/** Reads a one-off back: iOS as date components (month from 1), Android as its moment. */
function dayTriggerOf(trigger: unknown): DayTrigger | undefined {
  if (field(trigger, 'type') === 'date') {
    const value = int(field(trigger, 'value'));
    return value === undefined ? undefined : dayTriggerAt(new Date(value));
  }
  const parts = field(trigger, 'dateComponents');
  const [year, month, day, hour, minute] = ['year', 'month', 'day', 'hour', 'minute'].map((k) =>
    int(field(parts, k)),
  );
  if ([year, month, day, hour, minute].some((n) => n === undefined)) return undefined;
  const at = new Date(2000, 0, 1);
  at.setFullYear(year as number, (month as number) - 1, day as number);
  at.setHours(hour as number, minute as number, 0, 0);
  return dayTriggerAt(at);
}

function triggerOf(trigger: unknown): ReminderTrigger | undefined {
  const type = field(trigger, 'type');
  if (type === 'weekly') return weeklyTriggerOf(trigger);
  if (type === 'date') return dayTriggerOf(trigger);
  if (type !== 'calendar') return undefined;
  return field(trigger, 'repeats') === true
    ? weeklyTriggerOf(field(trigger, 'dateComponents'))
    : dayTriggerOf(trigger);
}

/** Our pending scheduled notifications: the ones under a reminder key (`parseReminderKey`). */
export async function listScheduled(): Promise<ScheduledNotification[]> {
  const pending = await Notifications.getAllScheduledNotificationsAsync();
  const ours: ScheduledNotification[] = [];
  for (const request of pending) {
    const key = parseReminderKey(request.identifier);
    if (!key) continue;
    const channelId = field(request.trigger, 'channelId');
    ours.push({
      key: request.identifier,
      id: key.id,
      title: request.content.title ?? undefined,
      body: request.content.body ?? undefined,
      channelId: typeof channelId === 'string' ? channelId : undefined,
      trigger: triggerOf(request.trigger),
      alarm: alarmOf(request.content.data),
    });
  }
  return ours;
}

/** The ids of the app's notification channels (Android; elsewhere there are none). */
export async function listChannels(): Promise<string[]> {
  if (!hasChannels()) return [];
  return (await Notifications.getNotificationChannelsAsync()).map((channel) => channel.id);
}

/** Deletes a channel; the system's notification settings then no longer list it. */
export async function deleteChannel(id: string): Promise<void> {
  if (hasChannels()) await Notifications.deleteNotificationChannelAsync(id);
}
