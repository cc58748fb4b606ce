// The reminder pass: find today's entries due now and post one notification for each.
import { DBHelper } from './database/db_helper';
import { DBContract } from './database/db_methods';
import { DBNotification } from './models/notification_class';
import * as notifications from './platform/notifications';
import { syncReminderSchedule } from './reminder_schedule';

export const NOTIFICATION_TITLE = 'Korvel Notification';
const RED = 0xffff0000;
const VIBRATION: readonly number[] = [0, 1000, 5000, 2000];
const ignore = () => undefined;

/** Today's weekday code: Monday 1 ... Sunday 7. */
export function weekdayCode(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** The body of an entry's reminder; `postedOn` is the weekday name in the closing brackets. */
export function notificationBody(n: DBNotification, postedOn: string | undefined): string {
  return (
    'Hello, you have ' +
    `${n.courseCode} : ${n.courseTitle} (${n.lectureType}).` +
    ` ${n.day}, ${n.startTime} at ${n.venue}. Ends at ${n.endTime}. Don't Be Late! [${postedOn}]`
  );
}

/** Everything about an entry's notification except when it is shown. */
export function notificationRequest(
  n: DBNotification,
  postedOn: string | undefined,
): notifications.NotificationRequest {
  const body = notificationBody(n, postedOn);
  const id = n.id as number;
  return {
    id,
    title: NOTIFICATION_TITLE,
    body,
    android: {
      channelId: String(id),
      channelName: `${id}${n.courseCode}`,
      channelDescription: 'A timetable weekly notification',
      createChannelIfMissing: true,
      channelShowBadge: true,
      importance: 5,
      priority: 1,
      smallIcon: 'notification_icon',
      largeIcon: 'launcher_icon',
      color: RED,
      bigText: body,
      bigContentTitle: `<b>${NOTIFICATION_TITLE}</b>`,
      summaryText: '<i>Tap to view</i>',
      playSound: true,
      sound: 'korvel_ticking_noise',
      enableVibration: true,
      vibrationPattern: VIBRATION as number[],
      enableLights: true,
      ledColor: RED,
      ledOnMs: 1000,
      ledOffMs: 500,
      autoCancel: true,
    },
    ios: { sound: 'korvel_ticking_noise.wav' },
  };
}

/** The tap callback: the notification cancels itself, nothing else happens. */
export async function onSelectNotification(_payload: string | undefined): Promise<void> {}

export type NotificationsObject = typeof notifications;

/** Starts the initialisation and hands back the service at once. */
export function _initializeNotificationPlugin(): NotificationsObject {
  notifications
    .initialize({
      androidDefaultIcon: '@mipmap/launcher_icon',
      ios: {
        requestAlertPermission: true,
        requestSoundPermission: true,
        requestBadgePermission: true,
        defaultPresentAlert: true,
        defaultPresentSound: true,
        defaultPresentBadge: true,
      },
      onSelect: onSelectNotification,
    })
    .catch(() => undefined /* the outcome of the initialisation is not looked at */);
  return notifications;
}

// Today's name, kept until the next local midnight: a pass composes many reminders at once.
let todayName: string | undefined;
let todayEndsAt = 0;

function currentDayName(): string | undefined {
  const now = Date.now();
  if (now >= todayEndsAt || now < todayEndsAt - 25 * 3_600_000) {
    const date = new Date(now);
    todayName = DBContract.courseDayName(weekdayCode(date));
    todayEndsAt = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
  }
  return todayName;
}

/** Composes and posts one reminder. */
export function _setLocalAlarmNotification(
  notification: DBNotification,
  plugin: NotificationsObject,
): Promise<void> {
  try {
    const today = currentDayName();
    return plugin.show(notificationRequest(notification, today));
  } catch (error) {
    return Promise.reject(error);
  }
}

/** One pass. Completes once the posts have started, not when they are shown. */
export async function _configureNotifications(): Promise<void> {
  const helper = new DBHelper();
  const now = new Date();
  const rows = await helper.getTimetablesByDayAndHour({
    dayId: weekdayCode(now),
    hour: now.getHours(),
    includeNextHour: now.getMinutes() > 30,
  });
  const plugin = _initializeNotificationPlugin();
  const posts: Promise<void>[] = [];
  for (const row of rows) {
    // One failing post loses only that reminder.
    let notification: DBNotification;
    try {
      notification = DBNotification.fromMap(row);
    } catch {
      continue; // a row that cannot be read is skipped like a failed post
    }
    posts.push(_setLocalAlarmNotification(notification, plugin).catch(ignore));
  }
  // The weekly schedule is repaired once the posts are in: on iOS a post takes the place of the
  // pending weekly reminder with the same id. The sync never fails, and the pass does not wait.
  void Promise.all(posts).then(() => syncReminderSchedule());
}

export function callbackDispatcher(): Promise<void> {
  return _configureNotifications();
}
