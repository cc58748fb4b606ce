// What each reminder is posted and kept pending under on the phone. These identifiers outlive
// an update of the app (a pending request is found again by its key and replaced), so they
// never change form.
import type {
  NotificationContent,
  ScheduledRequest,
} from '../platform/notifications/notification_types';

/** An entry's reminder, or the notice (id 0), as the reminders compose it. */
export type ReminderRequest = NotificationContent & { id: number };

/** A reminder to be kept pending under its key. */
export type ScheduledReminder = ScheduledRequest & { id: number };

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
