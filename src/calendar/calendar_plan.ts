// What "Add to calendar" puts in a calendar: one weekly event per entry from the first day on,
// until the last day, with the weeks that fall in a break left out. The calendar file and the
// phone's calendar are both written from this one plan, so they always say the same.
import { readEntries, teachingDays, type EntryWithCourse } from '../models/lecture_days';
import { DBContract } from '../database/db_methods';
import { dayNumber, weekdayOfDayNumber, type Semester } from '../models/semester';
import type { TimeOfDay } from '../models/time_text';

/** The days a calendar export covers, and which of them have lectures. */
export type CalendarRange = {
  /** Day number of the first day an event may fall on. */
  fromDay: number;
  /** Day number of the last day an event may fall on. */
  lastDay: number;
  teaching: (day: number) => boolean;
};

export function rangeOfSemester(semester: Semester): CalendarRange {
  return {
    fromDay: dayNumber(semester.firstDay) ?? 0,
    lastDay: dayNumber(semester.lastDay) ?? 0,
    teaching: teachingDays(semester),
  };
}

export const BYDAY = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;

/** One entry's weekly event. Times are wall-clock times on the day they fall on. */
export type PlannedEvent = {
  entryId: number;
  summary: string;
  location: string;
  /** Day number of the first occurrence. */
  firstDay: number;
  /** Minutes after midnight. */
  startMinutes: number;
  /** Minutes after the first day's midnight (1440 and more: the next day); none: no length. */
  endMinutes: number | undefined;
  /** Day number of the last day an occurrence may fall on. */
  untilDay: number;
  /** Day numbers of the occurrences left out (the weeks of a break), earliest first. */
  exceptDays: number[];
};

export type CalendarPlan = {
  events: PlannedEvent[];
  /** Rows whose day or times cannot be read (the form never writes such). */
  unreadable: number;
  /** Entries with no occurrence in the range (or only in its breaks). */
  noOccurrence: number;
};

// RFC 5545 allows no control character in a text but the tab; a line break is written as \n.
// They are left out of what goes to a calendar only: the stored texts stay as typed.
const CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

export function calendarText(text: string): string {
  return text.replace(CONTROLS, '');
}

/** The event's title as the calendar shows it: "CODE : Title (Kind)". */
export function eventSummary(row: EntryWithCourse): string {
  const kind = DBContract.lectureTypeName(row.type_of_lecture) ?? 'Other';
  return calendarText(`${row.course_code} : ${row.course_title} (${kind})`);
}

const minutesOf = (time: TimeOfDay) => time.hour * 60 + time.minute;

/**
 * An end earlier than the start runs past midnight into the next day; an end equal to the
 * start gives an event without length.
 */
export function planCalendar(rows: readonly EntryWithCourse[], range: CalendarRange): CalendarPlan {
  const entries = readEntries(rows);
  const plan: CalendarPlan = {
    events: [],
    unreadable: rows.length - entries.length,
    noOccurrence: 0,
  };
  for (const { row, weekday, ...times } of entries) {
    // The rows every reader can read; of those, a kind the app does not know still makes an
    // event (its title says "Other"), but without its day or times there is none.
    if (!times.start || !times.end || weekday === undefined || !BYDAY[weekday - 1]) {
      plan.unreadable += 1;
      continue;
    }
    const start = minutesOf(times.start);
    const end = minutesOf(times.end);
    let first = range.fromDay + ((weekday - weekdayOfDayNumber(range.fromDay) + 7) % 7);
    while (first <= range.lastDay && !range.teaching(first)) first += 7;
    if (first > range.lastDay) {
      plan.noOccurrence += 1;
      continue;
    }
    const exceptDays: number[] = [];
    for (let day = first + 7; day <= range.lastDay; day += 7) {
      if (!range.teaching(day)) exceptDays.push(day);
    }
    plan.events.push({
      entryId: row.id,
      summary: eventSummary(row),
      location: calendarText(row.course_venue),
      firstDay: first,
      startMinutes: start,
      endMinutes: end === start ? undefined : end > start ? end : end + 1440,
      untilDay: range.lastDay,
      exceptDays,
    });
  }
  return plan;
}

/** What identifies a version of an event: when any of it changes, calendars must update it. */
export function eventFingerprint(e: PlannedEvent): string {
  return JSON.stringify([
    e.summary,
    e.location,
    e.firstDay,
    e.startMinutes,
    e.endMinutes ?? null,
    e.untilDay,
    e.exceptDays,
  ]);
}

/** Whether two versions differ at most in title and place, which a calendar changes in place. */
export function sameTiming(a: string, b: string): boolean {
  const timing = (fingerprint: string) =>
    JSON.stringify((JSON.parse(fingerprint) as unknown[]).slice(2));
  try {
    return timing(a) === timing(b);
  } catch {
    return false; // a record that cannot be read: the event is written anew
  }
}
