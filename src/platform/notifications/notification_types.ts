/** What the app asks of the local notifications service, independent of the library behind it. */
//
// Only what reaches the phone is here. The library behind the native version cannot set, per
// notification: a large icon, an HTML big-text title or summary, LED on/off timings, a group,
// a progress bar or a ticker. Android shows the body as plain big text and takes the small icon
// and its colour from the app's configuration (the `notification_icon` resource).
export type AndroidNotificationDetails = {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** Create the channel only when it does not exist yet; its settings are fixed from then on. */
  createChannelIfMissing: boolean;
  channelShowBadge: boolean;
  /** The channel's importance: the highest there is (heads-up), the only kind Korvel uses. */
  importance: 'max';
  /** Android notification priority, 1 high (devices before channels). */
  priority: number;
  /** ARGB colour of the small icon. */
  color: number;
  playSound: boolean;
  /** Raw resource name, without extension. */
  sound: string;
  enableVibration: boolean;
  vibrationPattern: number[];
  enableLights: boolean;
  /** ARGB colour of the light, on devices that have one. */
  ledColor: number;
  autoCancel: boolean;
};

export type IosNotificationDetails = { sound: string };

/** What a notification shows and how it alerts. */
export type NotificationContent = {
  title: string;
  body: string;
  android: AndroidNotificationDetails;
  ios: IosNotificationDetails;
};

/** How a notification that arrives while the app is in front is presented, and the tap. */
export type InitializationSettings = {
  foreground: { banner: boolean; sound: boolean; badge: boolean };
  onSelect: (payload: string | undefined) => void | Promise<void>;
};

/**
 * Whether the student allowed notifications: `undetermined` while the system would still show
 * its question (never asked, or the question was dismissed without an answer), `denied` once
 * they refused (only the system's settings can change that).
 */
export type PermissionState = 'granted' | 'denied' | 'undetermined';

/** Weekly repeating schedule: weekday 1 Monday ... 7 Sunday, as the app counts. */
export type WeeklyTrigger = { weekday: number; hour: number; minute: number };

/** Once, on a day of the local calendar (YYYY-MM-DD) at a time of that day. */
export type DayTrigger = { day: string; hour: number; minute: number };

export type ReminderTrigger = WeeklyTrigger | DayTrigger;

export function isWeekly(trigger: ReminderTrigger): trigger is WeeklyTrigger {
  return 'weekday' in trigger;
}

/**
 * How Android set a request's alarm: exact or not, and the time zone in which the moment was
 * worked out (the alarm is a moment, so after a change of zone it would ring at the old zone's
 * clock time). Kept with the request; one set otherwise is set again.
 */
export type AlarmSetting = { exact: boolean; zone: string };

export type ScheduledRequest = NotificationContent & {
  /** What it is pending under; one scheduled under the same key replaces it. */
  key: string;
  trigger: ReminderTrigger;
  /** Absent where alarms follow the clock by themselves (iOS). */
  alarm?: AlarmSetting;
};

/** A pending scheduled notification as the platform reports it. */
export type ScheduledNotification = {
  key: string;
  title: string | undefined;
  body: string | undefined;
  /** Absent where the platform has no channels (iOS). */
  channelId: string | undefined;
  /** Absent when the platform holds a trigger of another kind under this key. */
  trigger: ReminderTrigger | undefined;
  /** How its alarm was set, as the request recorded it; absent where none was recorded. */
  alarm: AlarmSetting | undefined;
};

/** A notification the platform still shows, under the key it was posted or scheduled with. */
export type PresentedNotification = {
  key: string;
  body: string | undefined;
  /** When it was delivered. */
  at: Date;
};

/** ARGB number as the #AARRGGBB text the platforms take. */
export function argbToHex(color: number): string {
  return `#${(color >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;
}
