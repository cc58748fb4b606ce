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

export type NotificationRequest = {
  id: number;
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

export type ScheduledRequest = NotificationRequest & {
  /** What it is pending under (`reminderKey`): the entry's id, or a later day's own key. */
  key: string;
  trigger: ReminderTrigger;
  /** Absent where alarms follow the clock by themselves (iOS). */
  alarm?: AlarmSetting;
};

/** A pending scheduled notification of ours (see `parseReminderKey`) as the platform reports it. */
export type ScheduledNotification = {
  key: string;
  /** The entry's id (0 for the notice). */
  id: number;
  title: string | undefined;
  body: string | undefined;
  /** Absent where the platform has no channels (iOS). */
  channelId: string | undefined;
  /** Absent when the platform holds a trigger of another kind under this key. */
  trigger: ReminderTrigger | undefined;
  /** How its alarm was set, as the request recorded it; absent where none was recorded. */
  alarm: AlarmSetting | undefined;
};

/**
 * The identifier a scheduled reminder sits under: the entry's id ("12"), which a post of the
 * entry replaces, or for a one-off on a later day the id and that day ("12@2027-01-11"), so
 * that it can be pending beside the entry's next one.
 */
export function reminderKey(id: number, laterDay?: string): string {
  return laterDay === undefined ? String(id) : `${id}@${laterDay}`;
}

/** What the notice that the reminders set ahead run out is pending under; it has id 0. */
export const NOTICE_KEY = 'korvel-notice';

/**
 * The entry id (and the later day) of a key of ours, id 0 for the notice; undefined for any
 * other identifier.
 */
export function parseReminderKey(key: string): { id: number; laterDay?: string } | undefined {
  if (key === NOTICE_KEY) return { id: 0 };
  const match = /^(\d+)(?:@(\d{4}-\d{2}-\d{2}))?$/.exec(key);
  if (!match) return undefined;
  return match[2] === undefined
    ? { id: Number(match[1]) }
    : { id: Number(match[1]), laterDay: match[2] };
}

/** ARGB number as the #AARRGGBB text the platforms take. */
export function argbToHex(color: number): string {
  return `#${(color >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;
}
