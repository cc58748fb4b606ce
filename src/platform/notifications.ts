import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  argbToHex,
  type AlarmSetting,
  type InitializationSettings,
  type NotificationRequest,
  type PermissionState,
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
  // app's 501st alarm, and each weekly request holds one alarm.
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

/** Shows a notification now; a later one with the same id replaces it. */
export async function show(n: NotificationRequest): Promise<void> {
  await ensureChannel(n);
  await Notifications.scheduleNotificationAsync({
    identifier: String(n.id),
    content: content(n),
    trigger: hasChannels() ? { channelId: n.android.channelId } : null,
  });
}

// Weekly reminders scheduled ahead. The scheduler counts weekdays from Sunday = 1 (Android's
// Calendar and iOS's date components alike); the app from Monday = 1.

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

/**
 * Schedules a weekly repeat; one already pending under the same id is replaced. On Android the
 * library stores the request before it sets the alarm, so a refused alarm (the 501st) would
 * leave a request listed that never rings: it is taken out again and the refusal reported.
 */
export async function scheduleWeekly(n: ScheduledRequest): Promise<void> {
  await ensureChannel(n);
  const identifier = String(n.id);
  try {
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: content(n, n.alarm),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
        weekday: toSchedulerWeekday(n.trigger.weekday),
        hour: n.trigger.hour,
        minute: n.trigger.minute,
        ...(hasChannels() ? { channelId: n.android.channelId } : {}),
      },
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

export async function cancelScheduled(id: number): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(String(id));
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
function weeklyTriggerOf(trigger: unknown): WeeklyTrigger | undefined {
  const type = field(trigger, 'type');
  let parts: unknown;
  if (type === 'weekly') parts = trigger;
  else if (type === 'calendar' && field(trigger, 'repeats') === true) {
    parts = field(trigger, 'dateComponents');
  } else return undefined;
  const weekday = int(field(parts, 'weekday'));
  const hour = int(field(parts, 'hour'));
  const minute = int(field(parts, 'minute'));
  if (weekday === undefined || hour === undefined || minute === undefined) return undefined;
  if (weekday < 1 || weekday > 7) return undefined;
  return { weekday: fromSchedulerWeekday(weekday), hour, minute };
}

/** Our pending scheduled notifications: the ones with a numeric id (an entry id). */
export async function listScheduled(): Promise<ScheduledNotification[]> {
  const pending = await Notifications.getAllScheduledNotificationsAsync();
  const ours: ScheduledNotification[] = [];
  for (const request of pending) {
    if (!/^\d+$/.test(request.identifier)) continue;
    const channelId = field(request.trigger, 'channelId');
    ours.push({
      id: Number(request.identifier),
      title: request.content.title ?? undefined,
      body: request.content.body ?? undefined,
      channelId: typeof channelId === 'string' ? channelId : undefined,
      trigger: weeklyTriggerOf(request.trigger),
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
