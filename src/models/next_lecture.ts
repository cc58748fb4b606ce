// What is next: the next lecture from a moment on, with the semester's days and breaks as the
// reminders follow them, and how soon it is in words. Pure (stored rows, the semester and a
// clock in), so the "Up next" screen and the page's badge say the same.
import { monthName } from './date_text';
import { DBContract } from './code_tables';
import { occurrenceOn, readLectures, semesterDays } from './lecture_days';
import type { RowMap } from './row_map';
import {
  dateOfDayNumber,
  dayNumber,
  dayNumberOf,
  weekdayOfDayNumber,
  type Semester,
} from './semester';
import { timeText, type TimeOfDay } from './time_text';

/** One lecture on one day. */
export type Lecture = {
  id: number;
  code: string;
  title: string;
  kind: string;
  venue: string;
  /** "9:0 - 10:30", as the week view writes it. */
  time: string;
  start: Date;
  end: Date;
};

export type UpNext =
  | { kind: 'nothing stored' }
  /** Entries are stored, but no lecture lies ahead in the semester. */
  | { kind: 'none ahead' }
  | { kind: 'next'; next: Lecture; when: string; laterToday: Lecture[] };

type Entry = {
  id: number;
  weekday: number;
  start: TimeOfDay;
  end: TimeOfDay;
  line: Omit<Lecture, 'start' | 'end'>;
};

/** The rows that can be read as lectures; one whose day, kind or times cannot is left out. */
function lineEntries(rows: readonly RowMap[]): Entry[] {
  return readLectures(rows).map(({ id, weekday, start, end, notification: n }) => ({
    id,
    weekday,
    start,
    end,
    line: {
      id,
      code: n.courseCode ?? '',
      title: n.courseTitle ?? '',
      kind: n.lectureType ?? '',
      venue: n.venue ?? '',
      time: `${timeText(start)} - ${timeText(end)}`,
    },
  }));
}

function lectureOn(e: Entry, day: number): Lecture {
  return { ...e.line, ...occurrenceOn(e, day) };
}

/** How many teaching days ahead are looked at: yesterday's late lectures, then a whole week. */
const DAYS_LOOKED_AT = 9;

/**
 * The lectures on the teaching days from `fromDay` on, by start, until `enough` says the list
 * holds what is needed (asked after each teaching day) or a week has been looked at: days before
 * the semester and in its breaks are stepped over whole, so a long break costs nothing.
 */
function lecturesFrom(
  entries: Entry[],
  semester: Semester | undefined,
  fromDay: number,
  enough: (list: Lecture[], day: number) => boolean = () => false,
) {
  const byWeekday = new Map<number, Entry[]>();
  for (const e of entries) {
    const list = byWeekday.get(e.weekday);
    if (list) list.push(e);
    else byWeekday.set(e.weekday, [e]);
  }
  const list: Lecture[] = [];
  const dayOf = semesterDays(semester);
  let day = fromDay;
  for (let looked = 0; looked < DAYS_LOOKED_AT;) {
    const status = dayOf(day);
    if (status.kind === 'over') break;
    if (status.kind === 'before') {
      day = dayNumber(semester?.firstDay ?? '') ?? day + 1;
      continue;
    }
    if (status.kind === 'break') {
      day = (dayNumber(status.lastDay) ?? day) + 1;
      continue;
    }
    for (const e of byWeekday.get(weekdayOfDayNumber(day)) ?? []) list.push(lectureOn(e, day));
    looked += 1;
    if (enough(list, day)) break;
    day += 1;
  }
  return list.sort((a, b) => a.start.getTime() - b.start.getTime() || a.id - b.id);
}

/** "Monday 1 March" */
export function longDay(day: number): string {
  const d = dateOfDayNumber(day);
  return `${DBContract.courseDayName(weekdayOfDayNumber(day))} ${d.getDate()} ${monthName(d.getMonth())}`;
}

/** The last break that ends before `day` and has not ended before `today`. */
function breakBetween(semester: Semester | undefined, today: number, day: number) {
  let found: { name: string; last: number } | undefined;
  for (const b of semester?.breaks ?? []) {
    const last = dayNumber(b.lastDay);
    if (last === undefined || last < today || last >= day) continue;
    if (!found || last > found.last) found = { name: b.name, last };
  }
  return found;
}

/** How soon `lecture` is, seen at `now`: "now, until 10:30", "in 25 min", "tomorrow at 9:0"... */
export function whenText(lecture: Lecture, now: Date, semester?: Semester): string {
  const t = now.getTime();
  if (lecture.start.getTime() <= t && t < lecture.end.getTime()) {
    return `now, until ${timeText({ hour: lecture.end.getHours(), minute: lecture.end.getMinutes() })}`;
  }
  const startText = timeText({
    hour: lecture.start.getHours(),
    minute: lecture.start.getMinutes(),
  });
  const today = dayNumberOf(now);
  const day = dayNumberOf(lecture.start);
  const minutes = Math.ceil((lecture.start.getTime() - t) / 60_000);
  if (minutes < 60) return `in ${Math.max(1, minutes)} min`;
  if (day === today) return `today at ${startText}`;
  const gap = breakBetween(semester, today, day);
  if (gap) return `after the ${gap.name || 'break'}, on ${longDay(day)}`;
  if (day === today + 1) return `tomorrow at ${startText}`;
  if (day < today + 7)
    return `${DBContract.courseDayName(weekdayOfDayNumber(day))} at ${startText}`;
  return `on ${longDay(day)}`;
}

/** The next lecture from `now` on (one under way counts), and the rest of its day. */
export function upNext(rows: readonly RowMap[], semester: Semester | undefined, now: Date): UpNext {
  const entries = lineEntries(rows);
  if (entries.length === 0) return { kind: 'nothing stored' };
  const today = dayNumberOf(now);
  const t = now.getTime();
  // A lecture without length is next until its moment has passed.
  const isAhead = (l: Lecture) =>
    l.end.getTime() > t || (l.end.getTime() === l.start.getTime() && l.start.getTime() >= t);
  // Every later day's lectures start after those of a day from today on that has one ahead.
  const ahead = lecturesFrom(
    entries,
    semester,
    today - 1,
    (list, day) => day >= today && list.some(isAhead),
  ).filter(isAhead);
  const next = ahead[0];
  if (!next) return { kind: 'none ahead' };
  const nextDay = dayNumberOf(next.start);
  const laterToday = ahead
    .slice(1)
    .filter((l) => dayNumberOf(l.start) === Math.max(nextDay, today));
  return { kind: 'next', next, when: whenText(next, now, semester), laterToday };
}

const HOUR_MS = 60 * 60 * 1000;

/**
 * How many lectures start within the hour from `now` (the number an installed page shows on its
 * icon), and the moment that number next changes.
 */
export function dueWithinHour(
  rows: readonly RowMap[],
  semester: Semester | undefined,
  now: Date,
): { count: number; changesAt: Date | undefined } {
  const t = now.getTime();
  // Looked at until a lecture starts after the hour: the number changes at that one at the latest.
  const lectures = lecturesFrom(lineEntries(rows), semester, dayNumberOf(now) - 1, (list) =>
    list.some((l) => l.start.getTime() >= t + HOUR_MS),
  );
  let count = 0;
  let changesAt = Infinity;
  for (const l of lectures) {
    const s = l.start.getTime();
    if (s >= t && s < t + HOUR_MS) {
      count += 1;
      changesAt = Math.min(changesAt, s + 1);
    } else if (s >= t + HOUR_MS) {
      changesAt = Math.min(changesAt, s - HOUR_MS + 1);
    }
  }
  return { count, changesAt: changesAt === Infinity ? undefined : new Date(changesAt) };
}
