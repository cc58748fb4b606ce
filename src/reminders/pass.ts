// The reminder pass: find today's entries due now and post one notification for each.
import { DBHelper } from '../database/db_helper';
import { DBContract } from '../database/db_methods';
import { DBNotification } from '../models/notification_class';
import { readEntries, takesPlace } from '../models/lecture_days';
import { dayNumberOf } from '../models/semester';
import { weekdayCode } from '../models/weekday';
import * as notifications from '../platform/notifications/notifications';
import { onTestReset } from '../helpers/test_reset';
import type { ReminderRequest } from './keys';
import { postReminder, postReminders } from './posts';

export const NOTIFICATION_TITLE = 'Korvel Notification';
const RED = 0xffff0000;
const VIBRATION: readonly number[] = [0, 1000, 5000, 2000];
const ignore = () => undefined;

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
): ReminderRequest {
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
      importance: 'max',
      priority: 1,
      color: RED,
      playSound: true,
      sound: 'korvel_ticking_noise',
      enableVibration: true,
      vibrationPattern: VIBRATION as number[],
      enableLights: true,
      ledColor: RED,
      autoCancel: true,
    },
    // iOS plays no MP3 as a notification sound, so the ticking ships as WAV for it.
    ios: { sound: 'korvel_ticking_noise.wav' },
  };
}

/** The tap callback: the notification cancels itself, nothing else happens. */
export async function onSelectNotification(_payload: string | undefined): Promise<void> {}

export type NotificationsObject = typeof notifications;

/** How reminders present while Korvel is in front (banner, sound, badge) and the tap. */
export const notificationSettings: notifications.InitializationSettings = {
  foreground: { banner: true, sound: true, badge: true },
  onSelect: onSelectNotification,
};

/**
 * Prepares local notifications and hands back the service. Asking the student is the main
 * screen's, never a pass's: a pass may run during the onboarding or without any screen.
 */
export function _initializeNotificationPlugin(): NotificationsObject {
  notifications.initialize(notificationSettings);
  return notifications;
}

/** Composes and posts one reminder; the brackets name today as the clock has it now. */
export function _setLocalAlarmNotification(notification: DBNotification): Promise<void> {
  try {
    const today = DBContract.courseDayName(weekdayCode(new Date()));
    return postReminder(notificationRequest(notification, today));
  } catch (error) {
    return Promise.reject(error);
  }
}

let passWork: Promise<void> = Promise.resolve();
onTestReset(() => (passWork = Promise.resolve()));

/** Completes when the posts of the last pass have ended, accepted or not. */
export function _reminderPassSettled(): Promise<void> {
  return passWork;
}

/**
 * One reminder pass: posts a notification for each of today's entries that start this hour (after
 * minute 30 also the next hour). Completes once the posts have started, not when they are shown.
 */
export async function _configureNotifications(): Promise<void> {
  const helper = new DBHelper();
  const now = new Date();
  const rows = await helper.getTimetablesByDayAndHour({
    dayId: weekdayCode(now),
    hour: now.getHours(),
    includeNextHour: now.getMinutes() > 30,
  });
  _initializeNotificationPlugin();
  // Outside the semester and during its breaks there are no lectures to announce; a row that
  // cannot be read is skipped like a failed post.
  const semester = await helper.getSemester();
  const today = dayNumberOf(now);
  const postedOn = DBContract.courseDayName(weekdayCode(new Date()));
  const requests: ReminderRequest[] = [];
  for (const entry of readEntries(rows)) {
    if (!takesPlace(entry, semester, today)) continue;
    requests.push(notificationRequest(entry.notification, postedOn));
  }
  // One failing post loses only that reminder.
  passWork = postReminders(requests).then(ignore, ignore);
}

export function callbackDispatcher(): Promise<void> {
  return _configureNotifications();
}
