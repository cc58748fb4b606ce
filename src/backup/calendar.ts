// The timetable as a calendar file: one weekly event per entry, until the semester's last day.
import { ICalAlarmType, ICalCalendar, ICalCalendarMethod } from 'ical-generator';

import type { ReminderRow } from '../database/db_helper';
import { DBContract } from '../database/db_methods';
import { dateText, startOfDay } from '../models/date_text';
import { parseTimeText } from '../models/time_text';
import { weekdayCode } from '../models/weekday';

export const CALENDAR_FILE_NAME = 'korvel-timetable.ics';
export const DEFAULT_SEMESTER_WEEKS = 16;

const BYDAY = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;

/** The same entry always gets the same UID, so importing again updates instead of doubling. */
export function entryUid(entryId: number): string {
  return `korvel-entry-${entryId}@korvel.app`;
}

function minutesOf(text: string): number | undefined {
  const time = parseTimeText(text);
  return time && time.hour * 60 + time.minute;
}

/** The first day on or after `from` that has weekday code `dayCode` (Monday 1 ... Sunday 7). */
function firstDayOn(from: Date, dayCode: number): Date {
  const day = startOfDay(from);
  day.setDate(day.getDate() + ((dayCode - weekdayCode(day) + 7) % 7));
  return day;
}

/** The default last day of the semester: 16 weeks from today. */
export function defaultLastDay(today: Date): Date {
  const day = startOfDay(today);
  day.setDate(day.getDate() + DEFAULT_SEMESTER_WEEKS * 7);
  return day;
}

/**
 * `minutes` after the start of `day`, as a floating time. The calendar writer prints a floating
 * Date's UTC fields, so the wall-clock time is carried in them; 1440 and more fall on the next day.
 */
function at(day: Date, minutes: number): Date {
  return new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutes));
}

/** The end of the last day, as a floating date-time (20270410T235959). */
function until(lastDay: Date): string {
  return `${dateText(lastDay).replace(/-/g, '')}T235959`;
}

export type CalendarFile = { text: string; events: number; skipped: number };

/**
 * Times are floating local times (no zone, no Z): a 10:0 lecture stays at 10:00 on the wall clock
 * through daylight-saving changes, in whatever zone the student's calendar is in. An end earlier
 * than the start runs past midnight into the next day; an end equal to the start gives an event
 * without length (no DTEND).
 */
export function buildCalendar(rows: ReminderRow[], from: Date, lastDay: Date): CalendarFile {
  const calendar = new ICalCalendar({
    prodId: { company: 'korvel', product: 'timetable' },
    name: 'Korvel',
    scale: 'gregorian',
    method: ICalCalendarMethod.PUBLISH,
    ttl: 3600,
  });
  let skipped = 0;
  for (const row of rows) {
    const start = minutesOf(row.course_start_time);
    const end = minutesOf(row.course_end_time);
    const byDay = BYDAY[row.course_day - 1];
    if (start === undefined || end === undefined || byDay === undefined) {
      skipped += 1; // a row the form could not have written; counted in the message
      continue;
    }
    const day = firstDayOn(from, row.course_day);
    if (day > lastDay) continue;
    const kind = DBContract.lectureTypeName(row.type_of_lecture) ?? 'Other';
    const summary = `${row.course_code} : ${row.course_title} (${kind})`;
    withUuidStandIn(() =>
      calendar.createEvent({
        id: entryUid(row.id),
        summary,
        location: row.course_venue,
        floating: true,
        start: at(day, start),
        // No end when it equals the start, and so no DTEND.
        end: end === start ? null : at(day, end > start ? end : end + 1440),
        repeating: `FREQ=WEEKLY;BYDAY=${byDay};UNTIL=${until(lastDay)}`,
        alarms: [{ type: ICalAlarmType.display, description: summary, triggerBefore: 30 * 60 }],
      }),
    );
  }
  // Every content line ends with CRLF, the last one too.
  return { text: `${calendar.toString()}\r\n`, events: calendar.length(), skipped };
}

type UuidSource = { randomUUID?: () => string };

/**
 * Each new event draws a random UUID for its default UID before it takes ours, and phones'
 * JavaScript engine has no `crypto`. While an event is made, a missing `randomUUID` gets a
 * stand-in whose value is always replaced, and it is taken away again afterwards.
 */
function withUuidStandIn<T>(make: () => T): T {
  const scope = globalThis as { crypto?: UuidSource };
  if (typeof scope.crypto?.randomUUID === 'function') return make();
  const added = scope.crypto === undefined;
  const source: UuidSource = added ? {} : (scope.crypto as UuidSource);
  if (added) scope.crypto = source;
  Object.defineProperty(source, 'randomUUID', { value: () => '', configurable: true });
  try {
    return make();
  } finally {
    delete source.randomUUID;
    if (added) delete scope.crypto;
  }
}
