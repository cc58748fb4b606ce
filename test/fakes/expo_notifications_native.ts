// The native half of the notifications library for jest: the objects its JavaScript gets from
// `requireNativeModule`, behaving as the library's native code (and the system under it) does.
// Import this before anything loads the library. The library's JavaScript runs unchanged on top.
import { NativeModulesProxy } from 'expo-modules-core';
import { DeviceEventEmitter } from 'react-native';

// The type files load no native module, so the enums come from the library itself.
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { IosAuthorizationStatus } from 'expo-notifications/build/NotificationPermissions.types';

type Json = Record<string, unknown>;
type NativeRequest = { identifier: string; content: Json; trigger: Json | null };
type Channel = Json & { id: string; importance: number };
type Alarm = 'exact' | 'inexact';

const state = {
  os: 'ios' as 'ios' | 'android',
  /** Android's API level. */
  sdk: 34,
  foreground: true,
  permission: 'undetermined' as 'undetermined' | 'granted' | 'denied',
  /** What the student answers when asked. */
  answer: 'granted' as 'granted' | 'denied',
  asks: [] as unknown[],
  exactAlarmsGranted: false,
  channels: new Map<string, Channel>(),
  pending: new Map<string, NativeRequest>(),
  alarms: new Map<string, Alarm>(),
  presented: [] as { identifier: string; content: Json; headsUp: boolean }[],
  handling: new Map<string, NativeRequest>(),
  exactAlarmPageOpened: 0,
};

export type Presented = (typeof state.presented)[number];

/** The device and its notification centre; a test sets the device up and reads what happened. */
export const device = {
  reset(os: 'ios' | 'android', sdk = 34) {
    state.os = os;
    state.sdk = sdk;
    state.foreground = true;
    state.permission = 'undetermined';
    state.answer = 'granted';
    state.asks = [];
    state.exactAlarmsGranted = false;
    state.channels = new Map();
    state.pending = new Map();
    state.alarms = new Map();
    state.presented = [];
    state.handling = new Map();
    state.exactAlarmPageOpened = 0;
  },
  /** How often the system's page for exact alarms was opened. */
  get exactAlarmPageOpened() {
    return state.exactAlarmPageOpened;
  },
  set foreground(value: boolean) {
    state.foreground = value;
  },
  set permission(value: 'undetermined' | 'granted' | 'denied') {
    state.permission = value;
  },
  set answer(value: 'granted' | 'denied') {
    state.answer = value;
  },
  set exactAlarmsGranted(value: boolean) {
    state.exactAlarmsGranted = value;
  },
  get asks() {
    return state.asks;
  },
  get channels() {
    return state.channels;
  },
  get pending() {
    return state.pending;
  },
  get alarms() {
    return state.alarms;
  },
  /** What the notification centre holds: the last presented of each identifier. */
  get tray(): Map<string, Presented> {
    return new Map(state.presented.map((p) => [p.identifier, p] as const));
  },
  /** What the student saw, in order (a later one of the same id replaced the earlier). */
  get presented() {
    return state.presented;
  },
  /** A pending request's moment has come. */
  fire(identifier: string) {
    const request = state.pending.get(identifier);
    if (!request) throw new Error(`nothing pending under ${identifier}`);
    receive(request);
  },
};

/** Android: posting to a channel that does not exist shows nothing (NotificationManager). */
function present(request: NativeRequest): void {
  let headsUp = true;
  if (state.os === 'android') {
    const channelId = request.trigger?.channelId;
    const channel = typeof channelId === 'string' ? state.channels.get(channelId) : undefined;
    if (!channel) return;
    headsUp = channel.importance >= AndroidImportance.HIGH;
  }
  state.presented.push({
    identifier: request.identifier,
    content: request.content,
    headsUp: headsUp,
  });
}

/**
 * A notification arrives. In the foreground the library asks the JavaScript handler what to do
 * (android/.../service/delegates/ExpoHandlingDelegate.kt -> SingleNotificationHandlerTask.kt;
 * ios/.../Notifications/NotificationCenterManager.swift willPresent): with no handler listening
 * nothing answers, the task times out and the notification is not presented. In the background
 * the system presents it (ExpoHandlingDelegate.kt: a title or text is enough).
 */
function receive(request: NativeRequest): void {
  if (!state.foreground) {
    present(request);
    return;
  }
  if (DeviceEventEmitter.listenerCount('onHandleNotification') === 0) return;
  state.handling.set(request.identifier, request);
  DeviceEventEmitter.emit('onHandleNotification', {
    id: request.identifier,
    notification: { request, date: Date.now() },
  });
}

/** The next moment a weekly request fires (weekday counted from Sunday 1, as both platforms do). */
function nextFire(trigger: Json, now: number): number {
  const parts = (trigger.dateComponents as Json | undefined) ?? trigger;
  const [weekday, hour, minute] = [parts.weekday, parts.hour, parts.minute].map(Number);
  const from = new Date(now);
  const at = new Date(from.getFullYear(), from.getMonth(), from.getDate(), hour, minute);
  at.setDate(at.getDate() + ((weekday - 1 - at.getDay() + 7) % 7));
  if (at.getTime() <= now) at.setDate(at.getDate() + 7);
  return at.getTime();
}

function permissionStatus(): Json {
  const status = state.permission;
  const base = { status, granted: status === 'granted', canAskAgain: status === 'undetermined' };
  if (state.os === 'android') return { ...base, expires: 'never', android: { importance: 3 } };
  const ios = {
    granted: IosAuthorizationStatus.AUTHORIZED,
    denied: IosAuthorizationStatus.DENIED,
    undetermined: IosAuthorizationStatus.NOT_DETERMINED,
  }[status];
  return { ...base, expires: 'never', ios: { status: ios, allowsAlert: status === 'granted' } };
}

/** iOS keeps at most 64 pending requests per app and drops those that fire last. */
const IOS_PENDING_LIMIT = 64;

const scheduler = {
  // ios/.../Scheduling/SchedulerModule.swift and UNUserNotificationCenter: adding a request
  // replaces any pending one with the same identifier; one without a trigger is delivered now.
  // android/.../scheduling/delegates/ExpoSchedulingDelegate.kt: no trigger or a channel trigger
  // is received now and leaves the stored schedule alone; a weekly one is stored with an alarm,
  // exact when the app may (setupAlarm), inexact otherwise.
  async scheduleNotificationAsync(identifier: string, content: Json, trigger: Json | null) {
    const immediate = trigger === null || trigger.type === 'channel';
    if (state.os === 'ios') {
      state.pending.delete(identifier);
      if (immediate) {
        receive({ identifier, content, trigger: null });
        return identifier;
      }
      const { type: _type, weekday, hour, minute } = trigger as Json;
      const dateComponents = { weekday, hour, minute, isLeapMonth: false };
      state.pending.set(identifier, {
        identifier,
        content,
        trigger: { type: 'calendar', repeats: true, dateComponents },
      });
      if (state.pending.size > IOS_PENDING_LIMIT) {
        const now = Date.now();
        const last = [...state.pending.values()].sort(
          (a, b) => nextFire(b.trigger as Json, now) - nextFire(a.trigger as Json, now),
        )[0];
        state.pending.delete(last.identifier);
      }
      return identifier;
    }
    if (immediate) {
      receive({ identifier, content, trigger });
      return identifier;
    }
    state.pending.set(identifier, { identifier, content, trigger });
    const exact = state.sdk < 31 || state.exactAlarmsGranted;
    state.alarms.set(identifier, exact ? 'exact' : 'inexact');
    return identifier;
  },
  async cancelScheduledNotificationAsync(identifier: string) {
    state.pending.delete(identifier);
    state.alarms.delete(identifier);
  },
  async getAllScheduledNotificationsAsync() {
    return [...state.pending.values()];
  },
};

const channelManager = {
  async getNotificationChannelAsync(id: string) {
    return state.channels.get(id) ?? null;
  },
  // android/.../channels/managers/AndroidXNotificationsChannelManager.kt hands the channel to
  // NotificationManager.createNotificationChannel, which for an existing channel updates name
  // and description only: its importance is the one it was created with.
  async setNotificationChannelAsync(id: string, channel: Json) {
    const existing = state.channels.get(id);
    const importance = existing ? existing.importance : Number(channel.importance);
    const saved: Channel = { ...(existing ?? channel), ...channel, id, importance };
    state.channels.set(id, saved);
    return saved;
  },
};

const permissions = {
  async getPermissionsAsync() {
    return permissionStatus();
  },
  // The system asks only while undetermined; after an answer it returns that answer.
  async requestPermissionsAsync(requested: unknown) {
    if (state.permission === 'undetermined') {
      state.asks.push(requested ?? null);
      state.permission = state.answer;
    }
    return permissionStatus();
  },
};

const handler = {
  async handleNotificationAsync(identifier: string, behavior: Json) {
    const request = state.handling.get(identifier);
    state.handling.delete(identifier);
    if (request && (behavior.shouldShowBanner || behavior.shouldShowList)) present(request);
  },
  addListener() {},
  removeListeners() {},
};

const emitter = { addListener() {}, removeListeners() {} };

// Our own module, modules/exact-alarms/android/.../ExactAlarmsModule.kt: before Android 12 every
// alarm may be exact and there is no page to open.
const exactAlarms = {
  canScheduleExactAlarms() {
    return state.sdk < 31 || state.exactAlarmsGranted;
  },
  openExactAlarmSettings() {
    if (state.sdk < 31) return false;
    state.exactAlarmPageOpened += 1;
    return true;
  },
};

const modules = (globalThis as unknown as { expo: { modules: Record<string, object> } }).expo
  .modules;
modules.ExpoNotificationScheduler = scheduler;
modules.ExpoNotificationChannelManager = channelManager;
modules.ExpoNotificationPermissionsModule = permissions;
modules.ExpoNotificationsHandlerModule = handler;
modules.ExpoNotificationsEmitter = emitter;
modules.KorvelExactAlarms = exactAlarms;
// Loaded with the library, never used by Korvel: push topics and tokens, channel groups,
// categories, badges, background tasks.
for (const unused of [
  'ExpoTopicSubscriptionModule',
  'ExpoNotificationChannelGroupManager',
  'ExpoPushTokenManager',
  'ExpoNotificationCategoriesModule',
  'ExpoBadgeModule',
  'ExpoBackgroundNotificationTasksModule',
]) {
  modules[unused] ??= { addListener() {}, removeListeners() {} };
}
// Nothing stored about push registration (DevicePushTokenAutoRegistration.fx reads it at load).
modules.NotificationsServerRegistrationModule = {
  async getRegistrationInfoAsync() {
    return null;
  },
};

// Korvel runs as a development build of its own, not inside the Expo Go app the preset imitates
// (where the library refuses Android notifications): there is no ExpoGo native module.
delete modules.ExpoGo;
delete (NativeModulesProxy as Record<string, unknown>).ExpoGo;
