// When a lecture takes place: an entry with its course, read once from its row, takes place on
// the days of its weekday that are teaching days of the semester, from its start to its end on
// that day. The reminders, the schedule ahead, the page's timers, the widget, the calendar, Up
// next, the week at a glance and the texts of days without lectures all ask this one model.
import { DBNotification } from './notification_class';
import type { RowMap } from './row_map';
import {
  dateOfDayNumber,
  dayNumber,
  dayNumberOf,
  weekdayOfDayNumber,
  weekdaysFrom,
  type Semester,
} from './semester';
import { parseTimeText, type TimeOfDay } from './time_text';

/** An entry of the timetable with its course's title and code, as the joined query gives it. */
export type EntryWithCourse = {
  id: number;
  course_title: string;
  course_code: string;
  course_day: number;
  course_venue: string;
  course_start_time: string;
  course_end_time: string;
  type_of_lecture: number;
};

/** A stored entry as the app reads it: its row, its texts and its times. */
export type ReadEntry<R extends RowMap = RowMap> = {
  row: R;
  /** The entry's id, undefined when the row has none. */
  id: number | undefined;
  /** Its texts as a reminder shows them (the day and kind by name). */
  notification: DBNotification;
  /** Its weekday code (Monday 1 ... Sunday 7), undefined when the row has none. */
  weekday: number | undefined;
  /** Undefined where the stored time cannot be read. */
  start: TimeOfDay | undefined;
  end: TimeOfDay | undefined;
};

/** An entry with everything a lecture needs: its id, a known day and kind, both times. */
export type Lecture<R extends RowMap = RowMap> = ReadEntry<R> & {
  id: number;
  weekday: number;
  start: TimeOfDay;
  end: TimeOfDay;
};

/**
 * The rows that can be read, in their order; a row with a value of the wrong type is left out
 * (the form never writes one), here once for every reader.
 */
export function readEntries<R extends RowMap>(rows: readonly R[]): ReadEntry<R>[] {
  const entries: ReadEntry<R>[] = [];
  for (const row of rows) {
    let notification: DBNotification;
    try {
      notification = DBNotification.fromMap(row);
    } catch {
      continue; // unreadable for every reader alike: no reminder, no line, nothing to show
    }
    const weekday = row.course_day;
    entries.push({
      row,
      id: notification.id,
      notification,
      weekday: typeof weekday === 'number' ? weekday : undefined,
      start: parseTimeText(notification.startTime),
      end: parseTimeText(notification.endTime),
    });
  }
  return entries;
}

/** Whether the entry is a whole lecture: an id, a known day and kind, and both times. */
export function isLecture<R extends RowMap>(entry: ReadEntry<R>): entry is Lecture<R> {
  const n = entry.notification;
  return (
    entry.id !== undefined &&
    !!n.day &&
    !!n.lectureType &&
    entry.weekday !== undefined &&
    !!entry.start &&
    !!entry.end
  );
}

/** The rows that can be read as whole lectures. */
export function readLectures<R extends RowMap>(rows: readonly R[]): Lecture<R>[] {
  return readEntries(rows).filter(isLecture);
}

/** Where a day stands in the semester. */
export type SemesterDay =
  | { kind: 'teaching' }
  | { kind: 'before' }
  | { kind: 'break'; name: string; lastDay: string }
  | { kind: 'over' };

const TEACHING: SemesterDay = { kind: 'teaching' };
const BEFORE: SemesterDay = { kind: 'before' };
const OVER: SemesterDay = { kind: 'over' };

/**
 * Where each day number stands in the semester (before it, in a break, after it, or a teaching
 * day), with the semester's days read once for the many days a schedule asks about. With no
 * semester set every day is a teaching day. This is the one rule of which days have lectures.
 */
export function semesterDays(semester: Semester | undefined): (day: number) => SemesterDay {
  if (!semester) return () => TEACHING;
  const first = dayNumber(semester.firstDay) ?? -Infinity;
  const last = dayNumber(semester.lastDay) ?? Infinity;
  const breaks = semester.breaks.map((b) => ({
    first: dayNumber(b.firstDay) ?? Infinity,
    last: dayNumber(b.lastDay) ?? -Infinity,
    day: { kind: 'break', name: b.name, lastDay: b.lastDay } as const,
  }));
  return (day) => {
    if (day < first) return BEFORE;
    if (day > last) return OVER;
    return breaks.find((b) => day >= b.first && day <= b.last)?.day ?? TEACHING;
  };
}

/** Where the day number `day` stands in the semester. */
export function semesterDayOf(semester: Semester | undefined, day: number): SemesterDay {
  return semesterDays(semester)(day);
}

/** A tester of teaching days: inside the semester and in none of its breaks. */
export function teachingDays(semester: Semester | undefined): (day: number) => boolean {
  const dayOf = semesterDays(semester);
  return (day) => dayOf(day).kind === 'teaching';
}

/** Whether lectures take place on the day number `day`. */
export function isTeachingDay(semester: Semester | undefined, day: number): boolean {
  return teachingDays(semester)(day);
}

/** Whether the entry takes place on the day number `day`: its weekday, and a teaching day. */
export function takesPlace(
  entry: { weekday: number | undefined },
  semester: Semester | undefined,
  day: number,
): boolean {
  return entry.weekday === weekdayOfDayNumber(day) && isTeachingDay(semester, day);
}

/** The local moment of `time` on the day number `day`. */
export function momentOn(day: number, time: TimeOfDay): Date {
  const date = dateOfDayNumber(day);
  date.setHours(time.hour, time.minute, 0, 0);
  return date;
}

/**
 * The start and end of the entry's lecture on the day number `day`. An end before the start
 * runs past midnight into the next day; an end equal to it gives a lecture without length.
 */
export function occurrenceOn(
  entry: { start: TimeOfDay; end: TimeOfDay },
  day: number,
): { start: Date; end: Date } {
  const start = momentOn(day, entry.start);
  let end = momentOn(day, entry.end);
  if (end < start) end = momentOn(day + 1, entry.end);
  return { start, end };
}

/**
 * The next `limit` days from the day number `fromDay` on (that day included) on which the
 * entry takes place, earliest first. Weeks before the semester are stepped over at once; with
 * no semester set there is no end, so the limit always applies.
 */
export function lectureDaysFrom(
  entry: { weekday: number | undefined },
  semester: Semester | undefined,
  fromDay: number,
  limit: number,
): number[] {
  const days: number[] = [];
  const { weekday } = entry;
  // No day has a weekday code outside 1 to 7: such an entry takes place on none.
  if (weekday === undefined || !(weekday >= 1 && weekday <= 7) || limit <= 0) return days;
  const teaching = teachingDays(semester);
  // Each of these days is the entry's weekday: it takes place on those that are teaching days.
  for (const day of weekdaysFrom(semester, weekday, fromDay)) {
    if (teaching(day)) days.push(day);
    if (days.length >= limit) break;
  }
  return days;
}

/**
 * The next `limit` moments after `now` at `start` on the days the entry takes place, earliest
 * first: today's counts only while it is still ahead.
 */
export function nextStarts(
  entry: { weekday: number | undefined; start: TimeOfDay },
  semester: Semester | undefined,
  now: Date,
  limit: number,
): Date[] {
  const today = dayNumberOf(now);
  const from = momentOn(today, entry.start).getTime() > now.getTime() ? today : today + 1;
  return lectureDaysFrom(entry, semester, from, limit).map((day) => momentOn(day, entry.start));
}
