// The timetable as a calendar file: one weekly event per entry, until the semester's last day.
import { createEvents, type DateArray, type EventAttributes } from 'ics';

import type { ReminderRow } from '../database/db_helper';
import { DBContract } from '../database/db_methods';
import { hourOfTimeText } from './backup_format';

export const CALENDAR_FILE_NAME = 'korvel-timetable.ics';
export const DEFAULT_SEMESTER_WEEKS = 16;

const BYDAY = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;

/** The same entry always gets the same UID, so importing again updates instead of doubling. */
export function entryUid(entryId: number): string {
  return `korvel-entry-${entryId}@korvel.app`;
}

function minutesOf(text: string): number | undefined {
  if (hourOfTimeText(text) === undefined) return undefined;
  const [h, m] = text.split(':').map(Number);
  return h * 60 + m;
}

function localDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The first day on or after `from` that has weekday code `dayCode` (Monday 1 ... Sunday 7). */
export function firstDayOn(from: Date, dayCode: number): Date {
  const day = localDay(from);
  const code = ((day.getDay() + 6) % 7) + 1;
  day.setDate(day.getDate() + ((dayCode - code + 7) % 7));
  return day;
}

/** The default last day of the semester: 16 weeks from today. */
export function defaultLastDay(today: Date): Date {
  const day = localDay(today);
  day.setDate(day.getDate() + DEFAULT_SEMESTER_WEEKS * 7);
  return day;
}

function at(day: Date, minutes: number): DateArray {
  const d = new Date(day.getFullYear(), day.getMonth(), day.getDate() + Math.floor(minutes / 1440));
  const m = minutes % 1440;
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), Math.floor(m / 60), m % 60];
}

function until(lastDay: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${lastDay.getFullYear()}${p(lastDay.getMonth() + 1)}${p(lastDay.getDate())}T235959`;
}

export type CalendarFile = { text: string; events: number; skipped: number };

/**
 * Times are floating local times (no zone, no Z): a 10:0 lecture stays at 10:00 on the wall clock
 * through daylight-saving changes, in whatever zone the student's calendar is in. An end earlier
 * than the start runs past midnight into the next day; an end equal to the start gives an event
 * without length (no DTEND).
 */
export function buildCalendar(rows: ReminderRow[], from: Date, lastDay: Date): CalendarFile {
  const events: EventAttributes[] = [];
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
    const base: Omit<EventAttributes, 'end' | 'duration'> = {
      uid: entryUid(row.id),
      title: summary,
      location: row.course_venue,
      start: at(day, start),
      startInputType: 'local',
      startOutputType: 'local',
      recurrenceRule: `FREQ=WEEKLY;BYDAY=${byDay};UNTIL=${until(lastDay)}`,
      alarms: [{ action: 'display', description: summary, trigger: { minutes: 30, before: true } }],
      productId: 'korvel/timetable',
      calName: 'Korvel',
    };
    if (end === start) {
      // Valid without DTEND (the event takes no time); the library's type insists on one.
      events.push(base as unknown as EventAttributes);
    } else {
      const endAt = end > start ? end : end + 1440;
      events.push({
        ...base,
        end: at(day, endAt),
        endInputType: 'local',
        endOutputType: 'local',
      } as EventAttributes);
    }
  }
  const result = createEvents(events, { productId: 'korvel/timetable', calName: 'Korvel' });
  if (result.error || result.value === null) throw result.error ?? new Error('no calendar made');
  return { text: result.value, events: events.length, skipped };
}
