// The native half of the notifications library for jest: the objects its JavaScript gets from
// `requireNativeModule`, behaving as the library's native code (and the system under it) does.
// Import this before anything loads the library. The library's JavaScript runs unchanged on top.
import { NativeModulesProxy } from 'expo-modules-core';
import { DeviceEventEmitter } from 'react-native';

// The type files load no native module, so the enums come from the library itself.
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { IosAuthorizationStatus } from 'expo-notifications/build/NotificationPermissions.types';

import { declaredOnAndroid } from './merged_permissions';

type Json = Record<string, unknown>;
type NativeRequest = { identifier: string; content: Json; trigger: Json | null };
type Channel = Json & { id: string; importance: number };
/** An alarm is a moment: its kind, and the zone in which the moment was worked out. */
type Alarm = { kind: 'exact' | 'inexact'; zone: string };
/** The system's settings pages the app may open. */
type Page = 'exact alarms' | 'notifications' | 'app';
type Answer = 'granted' | 'denied' | 'dismissed';

const state = {
  os: 'ios' as 'ios' | 'android',
  /** Android's API level. */
  sdk: 34,
  foreground: true,
  /** Whether the student allowed notifications (Android 12 and earlier: on unless turned off). */
  granted: false,
  /** iOS: refused when asked, or turned off in Settings. */
  iosDenied: false,
  /** Android: refusals the system counted (after two it no longer shows the question). */
  refusals: 0,
  /** Android: expo's record that the question was put (PermissionsService's asked cache). */
  asked: false,
  /** What the student does with the system's question. */
  answer: 'granted' as Answer,
  asks: [] as unknown[],
  exactAlarmsGranted: false,
  timeZone: 'Europe/Berlin',
  /** Android: alarms the app holds besides the weekly reminders. */
  otherAlarms: 0,
  channels: new Map<string, Channel>(),
  pending: new Map<string, NativeRequest>(),
  alarms: new Map<string, Alarm>(),
  scheduleCalls: [] as string[],
  presented: [] as { identifier: string; content: Json; headsUp: boolean; date: number }[],
  /** The notification centre (iOS) or the status bar (Android): what the student can see. */
  tray: new Map<string, { identifier: string; content: Json; headsUp: boolean; date: number }>(),
  handling: new Map<string, NativeRequest>(),
  missingPages: new Set<Page>(),
  openedPages: [] as Page[],
  pageCallsThrow: false,
};

export type Presented = (typeof state.presented)[number];

/** The device and its notification centre; a test sets the device up and reads what happened. */
export const device = {
  reset(os: 'ios' | 'android', sdk = 34) {
    state.os = os;
    state.sdk = sdk;
    state.foreground = true;
    state.granted = os === 'android' && sdk < 33;
    state.iosDenied = false;
    state.refusals = 0;
    state.asked = false;
    state.answer = 'granted';
    state.asks = [];
    state.exactAlarmsGranted = false;
    state.timeZone = 'Europe/Berlin';
    state.otherAlarms = 0;
    state.channels = new Map();
    state.pending = new Map();
    state.alarms = new Map();
    state.scheduleCalls = [];
    state.presented = [];
    state.tray = new Map();
    state.handling = new Map();
    state.missingPages = new Set();
    state.openedPages = [];
    state.pageCallsThrow = false;
  },
  set foreground(value: boolean) {
    state.foreground = value;
  },
  /** The student allowed notifications, or turned them off in the settings. */
  set permission(value: 'granted' | 'denied') {
    state.granted = value === 'granted';
    if (state.os === 'ios') state.iosDenied = value === 'denied';
    // Android: turned off in the settings after an ask, the question is not shown again.
    else if (value === 'denied') [state.asked, state.refusals] = [true, 2];
  },
  set answer(value: Answer) {
    state.answer = value;
  },
  set exactAlarmsGranted(value: boolean) {
    state.exactAlarmsGranted = value;
  },
  /** The system's time zone changed (the app process sees it at once). */
  set timeZone(value: string) {
    state.timeZone = value;
  },
  set otherAlarms(value: number) {
    state.otherAlarms = value;
  },
  /** Pages this phone does not have (some makers leave some out). */
  get missingPages() {
    return state.missingPages;
  },
  /** The settings pages opened, in order. */
  get openedPages() {
    return state.openedPages;
  },
  /** The module's page calls throw, as a native call that fails where nothing catches it. */
  set pageCallsThrow(value: boolean) {
    state.pageCallsThrow = value;
  },
  /** Each time the system showed its notification question. */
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
  /** The identifiers of every request scheduled ahead, in order (posts not included). */
  get scheduleCalls() {
    return state.scheduleCalls;
  },
  /**
   * What the notification centre holds: the last presented of each identifier, less those
   * taken away.
   */
  get tray(): Map<string, Presented> {
    return state.tray;
  },
  /** What the student saw, in order (a later one of the same id replaced the earlier). */
  get presented() {
    return state.presented;
  },
  /**
   * A pending request's moment has come. One that rings once is no longer pending afterwards
   * (iOS drops a delivered request that does not repeat; Android's ExpoSchedulingDelegate
   * triggerNotification schedules it again, and a date trigger past its moment is removed).
   */
  fire(identifier: string) {
    const request = state.pending.get(identifier);
    if (!request) throw new Error(`nothing pending under ${identifier}`);
    receive(request);
    if (!repeats(request.trigger as Json)) {
      state.pending.delete(identifier);
      state.alarms.delete(identifier);
    }
  },
  /**
   * What is pending, soonest first, as the student's phone would ring it: "12 once 2027-01-04
   * 09:31" or "12 weekly Monday 09:31", read from the triggers as the system keeps them.
   */
  pendingText(): string[] {
    const now = Date.now();
    const fires = (r: NativeRequest) => nextFire(r.trigger as Json, now) ?? Infinity;
    return [...state.pending.values()]
      .sort((a, b) => fires(a) - fires(b) || a.identifier.localeCompare(b.identifier))
      .map((r) => {
        const trigger = r.trigger as Json;
        const at = fires(r);
        if (!repeats(trigger)) return `${r.identifier} once ${clockText(new Date(at))}`;
        const weekday = Number(((trigger.dateComponents as Json | undefined) ?? trigger).weekday);
        const time = clockText(new Date(at)).slice(11);
        return `${r.identifier} weekly ${WEEKDAYS[weekday - 1]} ${time}`;
      });
  },
  /** The next moment after now at which something pending rings, and what rings then. */
  nextDue(): { at: number; identifiers: string[] } | undefined {
    const now = Date.now();
    let due: { at: number; identifiers: string[] } | undefined;
    for (const request of state.pending.values()) {
      const at = nextFire(request.trigger as Json, now);
      if (at === undefined || (due && at > due.at)) continue;
      if (due && at === due.at) due.identifiers.push(request.identifier);
      else due = { at, identifiers: [request.identifier] };
    }
    return due;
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
  // The same identifier replaces what is shown: iOS by the request's identifier, Android by the
  // tag (ExpoPresentationDelegate.presentNotification: notify(identifier, 0, ...)).
  const shown = {
    identifier: request.identifier,
    content: request.content,
    headsUp,
    date: Date.now(),
  };
  state.presented.push(shown);
  state.tray.delete(request.identifier);
  state.tray.set(request.identifier, shown);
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

/** The scheduler's weekdays, Sunday 1 ... Saturday 7. */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad = (n: number) => String(n).padStart(2, '0');
/** A moment on the local clock as "2027-01-04 09:31". */
export const clockText = (at: Date) =>
  `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;

/** Whether a stored trigger rings again after it rang: iOS's repeating ones, Android's weekly. */
function repeats(trigger: Json): boolean {
  return trigger.type === 'weekly' || (trigger.type === 'calendar' && trigger.repeats === true);
}

/**
 * The next moment after `now` a stored trigger rings (weekday counted from Sunday 1, as both
 * platforms do); undefined when it never rings again. iOS matches date components on the
 * phone's clock (its one-offs carry year, month from 1 and day); Android's date trigger is a
 * moment (NotificationTriggers.kt DateTrigger), its weekly one the next matching clock time.
 */
function nextFire(trigger: Json, now: number): number | undefined {
  if (trigger.type === 'date') {
    const at = Number(trigger.value ?? trigger.timestamp);
    return at > now ? at : undefined;
  }
  const parts = (trigger.dateComponents as Json | undefined) ?? trigger;
  const [hour, minute] = [parts.hour, parts.minute].map(Number);
  if (!repeats(trigger)) {
    const at = new Date(
      Number(parts.year),
      Number(parts.month) - 1,
      Number(parts.day),
      hour,
      minute,
    );
    return at.getTime() > now ? at.getTime() : undefined;
  }
  const weekday = Number(parts.weekday);
  const from = new Date(now);
  const at = new Date(from.getFullYear(), from.getMonth(), from.getDate(), hour, minute);
  at.setDate(at.getDate() + ((weekday - 1 - at.getDay() + 7) % 7));
  if (at.getTime() <= now) at.setDate(at.getDate() + 7);
  return at.getTime();
}

/**
 * Android: android/.../permissions/NotificationPermissionsModule.kt over expo-modules-core's
 * PermissionsService.kt. From Android 13 the app's notifications are off until allowed, so the
 * status is "denied" before any question too; `canAskAgain` is then Android's "show rationale",
 * true only after exactly one refusal. Android 12 and earlier: on unless turned off, no question.
 */
function androidStatus(): Json {
  const android = { importance: state.granted ? 3 : 0 };
  if (state.sdk < 33) {
    const status = state.granted ? 'granted' : 'denied';
    return {
      status,
      granted: state.granted,
      canAskAgain: state.granted,
      expires: 'never',
      android,
    };
  }
  if (state.granted) {
    return { status: 'granted', granted: true, canAskAgain: true, expires: 'never', android };
  }
  const canAskAgain = state.asked ? state.refusals === 1 : true;
  return { status: 'denied', granted: false, canAskAgain, expires: 'never', android };
}

/** iOS: ios/.../Permissions/ExpoNotificationsPermissionsRequester.swift, EXPermissionsService. */
function iosStatus(): Json {
  const status = state.granted ? 'granted' : state.iosDenied ? 'denied' : 'undetermined';
  const ios = {
    granted: IosAuthorizationStatus.AUTHORIZED,
    denied: IosAuthorizationStatus.DENIED,
    undetermined: IosAuthorizationStatus.NOT_DETERMINED,
  }[status];
  return {
    status,
    granted: state.granted,
    canAskAgain: status !== 'denied',
    expires: 'never',
    ios: { status: ios, allowsAlert: state.granted },
  };
}

const permissionStatus = (): Json => (state.os === 'android' ? androidStatus() : iosStatus());

/** Whether the system shows its question now; after a dismissal it does again. */
function showsQuestion(): boolean {
  if (state.granted) return false;
  if (state.os === 'ios') return !state.iosDenied;
  return state.sdk >= 33 && state.refusals < 2;
}

/** What the student does with the question. */
function answerQuestion(): void {
  if (state.answer === 'granted') state.granted = true;
  else if (state.answer === 'denied') {
    if (state.os === 'ios') state.iosDenied = true;
    else state.refusals += 1;
  }
}

/** iOS keeps at most 64 pending requests per app and drops those that fire last. */
const IOS_PENDING_LIMIT = 64;
/** Android's AlarmManagerService refuses an app's alarm past this many (MAX_ALARMS_PER_UID). */
const ANDROID_ALARM_LIMIT = 500;

/**
 * AlarmManager.setExact... / set...: at the limit the system throws, before it would replace an
 * alarm of the same operation (IllegalStateException "Maximum limit of concurrent alarms").
 */
function setAlarm(identifier: string): void {
  if (state.alarms.size + state.otherAlarms >= ANDROID_ALARM_LIMIT) {
    throw new Error(`Maximum limit of concurrent alarms ${ANDROID_ALARM_LIMIT} reached`);
  }
  const exact = exactAlarmsAllowed();
  state.alarms.set(identifier, { kind: exact ? 'exact' : 'inexact', zone: state.timeZone });
}

/**
 * AlarmManager.canScheduleExactAlarms: every alarm before Android 12; from then on the app must
 * declare SCHEDULE_EXACT_ALARM on this API level (the merged manifest) and the student allow it.
 */
function exactAlarmsAllowed(): boolean {
  if (state.sdk < 31) return true;
  return (
    state.exactAlarmsGranted &&
    declaredOnAndroid('android.permission.SCHEDULE_EXACT_ALARM', state.sdk)
  );
}

/**
 * What Android's getAllScheduledNotificationsAsync hands back of a request's content
 * (NotificationSerializer.java toBundle): the texts, and the data as a JSON string that the
 * library's JavaScript parses again.
 */
function androidSerialized(request: NativeRequest): NativeRequest {
  const { title, body, data } = request.content;
  const content: Json = { title, subtitle: null, body, autoDismiss: true, sticky: false };
  if (data !== undefined) content.dataString = JSON.stringify(data);
  return { ...request, content, trigger: request.trigger && triggerBundle(request.trigger) };
}

/** NotificationTriggers.kt toBundle: the channel, then the trigger's own fields. */
function triggerBundle(trigger: Json): Json {
  const { channelId = null, type } = trigger;
  if (type === 'date') return { channelId, type, repeats: false, value: trigger.timestamp };
  return { ...trigger, channelId };
}

/**
 * iOS: what UNUserNotificationCenter keeps of a trigger, as NotificationRecords.swift
 * (NotificationTriggerRecord) and DateComponentsSerializer.swift hand it back. A weekly input
 * becomes repeating date components without a calendar (TriggerRecords.swift
 * WeeklyTriggerRecord); a calendar input keeps its components in the ISO 8601 calendar
 * (CalendarTriggerRecord), in no time zone unless it names one.
 */
function iosTrigger(trigger: Json): Json {
  const stored = { class: 'UNCalendarNotificationTrigger', type: 'calendar' };
  const base = { timeZone: null, isLeapMonth: false };
  if (trigger.type === 'weekly') {
    const { weekday, hour, minute } = trigger;
    return {
      ...stored,
      repeats: true,
      dateComponents: { calendar: null, ...base, weekday, hour, minute },
    };
  }
  if (trigger.type !== 'calendar')
    throw new Error(`no stand-in for a ${String(trigger.type)} trigger`);
  const components: Json = { calendar: 'iso8601', ...base, timeZone: trigger.timezone ?? null };
  for (const unit of ['year', 'month', 'day', 'hour', 'minute', 'second', 'weekday']) {
    if (typeof trigger[unit] === 'number') components[unit] = trigger[unit];
  }
  return { ...stored, repeats: trigger.repeats === true, dateComponents: components };
}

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
      state.scheduleCalls.push(identifier);
      state.pending.set(identifier, { identifier, content, trigger: iosTrigger(trigger as Json) });
      if (state.pending.size > IOS_PENDING_LIMIT) {
        const now = Date.now();
        const fires = (r: NativeRequest) => nextFire(r.trigger as Json, now) ?? Infinity;
        const last = [...state.pending.values()].sort((a, b) => fires(b) - fires(a))[0];
        state.pending.delete(last.identifier);
      }
      return identifier;
    }
    if (immediate) {
      receive({ identifier, content, trigger });
      return identifier;
    }
    // A date already past "will not trigger in the future": removed, and no alarm is set.
    state.scheduleCalls.push(identifier);
    if (trigger.type === 'date' && nextFire(trigger, Date.now()) === undefined) {
      await scheduler.cancelScheduledNotificationAsync(identifier);
      return identifier;
    }
    // Stored first, then the alarm: a refused alarm leaves the request stored (and the old
    // alarm of the same identifier, if any, in place); the promise is rejected.
    state.pending.set(identifier, { identifier, content, trigger });
    setAlarm(identifier);
    return identifier;
  },
  async cancelScheduledNotificationAsync(identifier: string) {
    state.pending.delete(identifier);
    state.alarms.delete(identifier);
  },
  async getAllScheduledNotificationsAsync() {
    const all = [...state.pending.values()];
    return state.os === 'android' ? all.map(androidSerialized) : all;
  },
};

// ios/.../Presenting/PresentationModule.swift (the delivered notifications) and android/.../
// presentation/ExpoNotificationPresentationModule.kt with ExpoPresentationDelegate.kt (the
// status bar's, each notified under its identifier as tag): what is shown, and taking it away.
const presenter = {
  async getPresentedNotificationsAsync() {
    return [...state.tray.values()].map((shown) => ({
      request: { identifier: shown.identifier, content: shown.content, trigger: null },
      date: state.os === 'ios' ? shown.date / 1000 : shown.date,
    }));
  },
  async dismissNotificationAsync(identifier: string) {
    state.tray.delete(identifier);
  },
  async dismissAllNotificationsAsync() {
    state.tray.clear();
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
  async getNotificationChannelsAsync() {
    return [...state.channels.values()];
  },
  async deleteNotificationChannelAsync(id: string) {
    state.channels.delete(id);
  },
};

const permissions = {
  async getPermissionsAsync() {
    return permissionStatus();
  },
  // The system shows its question only while it may; otherwise the status comes back at once.
  async requestPermissionsAsync(requested: unknown) {
    if (state.os === 'android' && state.sdk < 33) return permissionStatus();
    if (state.os === 'android') state.asked = true;
    if (showsQuestion()) {
      state.asks.push(requested ?? null);
      answerQuestion();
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

/** Context.startActivity: ActivityNotFoundException where no page answers the intent. */
function startActivity(page: Page): void {
  if (state.missingPages.has(page)) throw new Error(`No Activity found to handle ${page}`);
  state.openedPages.push(page);
}

/** ExactAlarmsModule.kt's `show`: a page that cannot be started counts as not shown. */
function show(page: Page): boolean {
  try {
    startActivity(page);
    return true;
  } catch {
    return false;
  }
}

// Our own module, modules/exact-alarms/android/.../ExactAlarmsModule.kt: before Android 12 every
// alarm may be exact and there is no page to open; a missing page falls back to the app's page.
const exactAlarms = {
  canScheduleExactAlarms() {
    return exactAlarmsAllowed();
  },
  timeZone() {
    return state.timeZone;
  },
  openExactAlarmSettings() {
    if (state.pageCallsThrow) throw new Error('the call into the module failed');
    if (state.sdk < 31) return false;
    return show('exact alarms') || show('app');
  },
  openNotificationSettings() {
    if (state.pageCallsThrow) throw new Error('the call into the module failed');
    return show('notifications') || show('app');
  },
};

const modules = (globalThis as unknown as { expo: { modules: Record<string, object> } }).expo
  .modules;
modules.ExpoNotificationScheduler = scheduler;
modules.ExpoNotificationPresenter = presenter;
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
