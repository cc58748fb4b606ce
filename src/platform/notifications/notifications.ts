import * as Notifications from './notifications_api';
import { Platform } from 'react-native';

import { dateText, parseDateText } from '../../helpers/day_text';
import {
  argbToHex,
  isWeekly,
  type AlarmSetting,
  type DayTrigger,
  type InitializationSettings,
  type NotificationContent,
  type PermissionState,
  type PresentedNotification,
  type ReminderTrigger,
  type ScheduledNotification,
  type ScheduledRequest,
  type WeeklyTrigger,
} from './notification_types';
import { getPreferences, PreferenceKeys } from '../preferences/preferences';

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

/** Android has notification channels; iOS has none. */
export function hasChannels(): boolean {
  return Platform.OS === 'android';
}

/** How many scheduled notifications the platform keeps pending per app. */
export function pendingLimit(): number | undefined {
  // iOS keeps the 64 soonest (UNUserNotificationCenter). Android's alarm manager refuses an
  // app's 501st alarm, and each scheduled request, weekly or once, holds one alarm.
  return Platform.OS === 'ios' ? 64 : 500;
}

async function ensureChannel(n: NotificationContent): Promise<void> {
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
  n: NotificationContent,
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

/** When the platform says a notification was delivered: iOS in seconds, Android in ms. */
function deliveredAt(date: number): Date {
  return new Date(date < 1e11 ? date * 1000 : date);
}

/** The notifications the platform still shows (a dismissed one no longer counts). */
export async function listPresented(): Promise<PresentedNotification[]> {
  return (await Notifications.getPresentedNotificationsAsync()).map((shown) => ({
    key: shown.request.identifier,
    body: shown.request.content.body ?? undefined,
    at: deliveredAt(shown.date),
  }));
}

/**
 * Shows a notification now under `key`: one shown or pending under the same key is replaced.
 */
export async function post(key: string, n: NotificationContent): Promise<void> {
  await ensureChannel(n);
  await Notifications.scheduleNotificationAsync({
    identifier: key,
    content: content(n),
    trigger: hasChannels() ? { channelId: n.android.channelId } : null,
  });
}

/** Takes away a notification shown under `key`. */
export async function dismiss(key: string): Promise<void> {
  await Notifications.dismissNotificationAsync(key);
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
 * Schedules a notification ahead, weekly or once; one already pending under the same key is
 * replaced. On Android the library stores the request before it sets the alarm, so a refused
 * alarm (the 501st) would leave a request listed that never rings: it is taken out again and
 * the refusal reported.
 */
export async function schedule(n: ScheduledRequest): Promise<void> {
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
        () => undefined /* it stays listed until the next request under its key */,
      );
    }
    throw error;
  }
}

/**
 * Whether a pending notification rings on time: iOS's do, Android's where its alarm was set
 * exact (an inexact one may come late).
 */
export function ringsOnTime(pending: ScheduledNotification): boolean {
  return Platform.OS !== 'android' || pending.alarm?.exact === true;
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

/** Every pending scheduled notification of the app, by the key it was scheduled under. */
export async function listScheduled(): Promise<ScheduledNotification[]> {
  const pending = await Notifications.getAllScheduledNotificationsAsync();
  const ours: ScheduledNotification[] = [];
  for (const request of pending) {
    const channelId = field(request.trigger, 'channelId');
    ours.push({
      key: request.identifier,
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
