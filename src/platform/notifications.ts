import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  argbToHex,
  type InitializationSettings,
  type NotificationRequest,
  type PermissionState,
  type ScheduledNotification,
  type ScheduledRequest,
  type WeeklyTrigger,
} from './notification_types';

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

function stateOf(status: Notifications.NotificationPermissionsStatus): PermissionState {
  if (status.granted) return 'granted';
  // iOS's provisional and ephemeral grants post quietly, but they post.
  const ios = status.ios?.status;
  if (
    ios === Notifications.IosAuthorizationStatus.PROVISIONAL ||
    ios === Notifications.IosAuthorizationStatus.EPHEMERAL
  ) {
    return 'granted';
  }
  return status.status === 'undetermined' ? 'undetermined' : 'denied';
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
  return stateOf(status) === 'granted';
}

/** Android has a channel per entry; iOS has none. */
export function hasChannels(): boolean {
  return Platform.OS === 'android';
}

/** How many scheduled notifications the platform keeps pending per app; undefined: no limit. */
export function pendingLimit(): number | undefined {
  // iOS keeps the 64 soonest (UNUserNotificationCenter); Android stores every alarm.
  return Platform.OS === 'ios' ? 64 : undefined;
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

function content(n: NotificationRequest): Notifications.NotificationContentInput {
  const a = n.android;
  return {
    title: n.title,
    body: n.body,
    sound: Platform.OS === 'ios' ? n.ios.sound : a.playSound ? a.sound : false,
    color: argbToHex(a.color),
    priority: a.priority >= 1 ? Notifications.AndroidNotificationPriority.HIGH : undefined,
    vibrate: a.enableVibration ? a.vibrationPattern : undefined,
    autoDismiss: a.autoCancel,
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

/** Schedules a weekly repeat; one already pending under the same id is replaced. */
export async function scheduleWeekly(n: ScheduledRequest): Promise<void> {
  await ensureChannel(n);
  await Notifications.scheduleNotificationAsync({
    identifier: String(n.id),
    content: content(n),
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
      weekday: toSchedulerWeekday(n.trigger.weekday),
      hour: n.trigger.hour,
      minute: n.trigger.minute,
      ...(hasChannels() ? { channelId: n.android.channelId } : {}),
    },
  });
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
    });
  }
  return ours;
}
