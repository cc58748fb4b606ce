/** What the app asks of the local notifications service, independent of the library behind it. */
export type AndroidNotificationDetails = {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** Create the channel only when it does not exist yet. */
  createChannelIfMissing: boolean;
  channelShowBadge: boolean;
  /** Android channel importance, 5 the highest. */
  importance: number;
  /** Android notification priority, 1 high. */
  priority: number;
  smallIcon: string;
  largeIcon: string;
  /** ARGB colour. */
  color: number;
  bigText: string;
  bigContentTitle: string;
  summaryText: string;
  playSound: boolean;
  sound: string;
  enableVibration: boolean;
  vibrationPattern: number[];
  enableLights: boolean;
  ledColor: number;
  ledOnMs: number;
  ledOffMs: number;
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

export type InitializationSettings = {
  androidDefaultIcon: string;
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
  };
  onSelect: (payload: string | undefined) => void | Promise<void>;
};

/** Weekly repeating schedule: weekday 1 Monday ... 7 Sunday, as the app counts. */
export type WeeklyTrigger = { weekday: number; hour: number; minute: number };

export type ScheduledRequest = NotificationRequest & { trigger: WeeklyTrigger };

/** A pending scheduled notification of ours (numeric id) as the platform reports it. */
export type ScheduledNotification = {
  id: number;
  title: string | undefined;
  body: string | undefined;
  /** Absent where the platform has no channels (iOS). */
  channelId: string | undefined;
  /** Absent when the platform holds something other than a weekly repeat under this id. */
  trigger: WeeklyTrigger | undefined;
};

/** ARGB number as the #AARRGGBB text the platforms take. */
export function argbToHex(color: number): string {
  return `#${(color >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;
}
