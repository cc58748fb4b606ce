// A calendar file's weekly events as the rows of a backup, so that an import goes through the
// restore's merge: courses found among the stored ones or made from the summaries, one entry
// per weekday of each event, and the term the dates show.
import type { BackupCourse, BackupEntry, BackupRows } from '../../models/columns';
import type { RowMap } from '../../models/row_map';
import {
  checkSemester,
  dayTextOfNumber,
  hasProblems,
  normalisedSemester,
  weekdayOfDayNumber,
  type Semester,
  type SemesterBreak,
} from '../../models/semester';
import { timeText } from '../../models/time_text';
import type { WeeklyEvent } from './calendar_read';
import { madeCode, summaryParts } from './summary';

type StoredCourse = { id: number; course_title: string; course_code: string; credit_hour: number };

function storedCourse(row: RowMap): StoredCourse {
  return {
    id: Number(row.id),
    course_title: String(row.course_title),
    course_code: String(row.course_code),
    credit_hour: Number(row.credit_hour),
  };
}

/**
 * The courses and entries the events make. A summary with a code finds the stored course of
 * that code, one without finds it by title; the stored course's own texts and credit hours are
 * taken, so the merge matches it whole. Others are made: credit hours 0, as the form starts.
 */
export function calendarRows(
  events: readonly WeeklyEvent[],
  stored: readonly RowMap[],
): BackupRows {
  const courses = stored.map(storedCourse);
  const byCode = new Map(courses.map((c) => [c.course_code, c] as const));
  const byTitle = new Map(courses.map((c) => [c.course_title, c] as const));
  const rows: BackupRows = { courses: [], timetables: [] };
  const ofFile = new Map<string, BackupCourse>(); // by code, or by title where it has none
  const codes = new Set<string>();
  const titles = new Set<string>();

  const courseFor = (code: string | undefined, title: string): BackupCourse => {
    const key = code === undefined ? `t ${title}` : `c ${code}`;
    const had = ofFile.get(key);
    if (had) return had;
    const known = code === undefined ? byTitle.get(title) : byCode.get(code);
    const id = rows.courses.length + 1;
    let course: BackupCourse;
    if (known) course = { ...known, id };
    else {
      const newCode = code ?? madeCode(title, (c) => byCode.has(c) || codes.has(c));
      // Two codes of one title in the file: each says which it is (titles are unique too).
      let newTitle = title;
      for (let n = 1; titles.has(newTitle); n += 1) {
        newTitle = n === 1 ? `${title} (${newCode})` : `${title} (${newCode} ${n})`;
      }
      course = { id, course_code: newCode, course_title: newTitle, credit_hour: 0 };
    }
    codes.add(course.course_code);
    titles.add(course.course_title);
    ofFile.set(key, course);
    rows.courses.push(course);
    return course;
  };

  for (const event of events) {
    const { code, title, kind } = summaryParts(event.summary);
    const course = courseFor(code, title);
    for (const slot of event.slots) {
      const entry: BackupEntry = {
        id: rows.timetables.length + 1,
        course_id: course.id,
        course_day: slot.day,
        course_venue: event.venue,
        course_start_time: timeText(slot.start),
        course_end_time: timeText(slot.end),
        type_of_lecture: kind,
        hour_start_time: slot.start.hour,
      };
      rows.timetables.push(entry);
    }
  }
  return rows;
}

/** The term the events' dates show, and why it cannot be the semester, if it cannot. */
export type Term = { semester: Semester; problem: string | undefined };

/**
 * The first and last day of all the events' dates, and as breaks the weeks (Monday to Sunday)
 * between them without a single date. None where a series has no end, or where so many dates
 * were read that not all could be: the last day would be a guess.
 */
export function termOf(events: readonly WeeklyEvent[], today: number): Term | undefined {
  if (events.length === 0 || events.some((e) => !e.ends)) return undefined;
  let first = Infinity;
  let last = -Infinity;
  const weeks = new Set<number>();
  const mondayOf = (day: number) => day - (weekdayOfDayNumber(day) - 1);
  for (const e of events) {
    for (const day of e.days) {
      if (day < first) first = day;
      if (day > last) last = day;
      weeks.add(mondayOf(day));
    }
  }
  const breaks: SemesterBreak[] = [];
  // At most as many weeks as the term's length allows: a term of centuries is refused below.
  const lastMonday = mondayOf(last);
  if (last - first <= 800) {
    for (let monday = mondayOf(first) + 7; monday < lastMonday; monday += 7) {
      if (weeks.has(monday)) continue;
      const previous = breaks[breaks.length - 1];
      if (previous && previous.lastDay === dayTextOfNumber(monday - 1)) {
        previous.lastDay = dayTextOfNumber(monday + 6);
      } else {
        breaks.push({
          firstDay: dayTextOfNumber(monday),
          lastDay: dayTextOfNumber(monday + 6),
          name: '',
        });
      }
    }
  }
  const semester = normalisedSemester({
    firstDay: dayTextOfNumber(first),
    lastDay: dayTextOfNumber(last),
    breaks,
  });
  const found = checkSemester(semester, (day) => day, today);
  if (!hasProblems(found)) return { semester, problem: undefined };
  const messages = [
    found.firstDay,
    found.lastDay,
    ...found.breaks.flatMap((b) => [b.firstDay, b.lastDay, b.name]),
  ];
  return { semester, problem: messages.find((m) => m !== undefined) };
}
