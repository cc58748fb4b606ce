// The present week at a glance: a column per day in the student's week order, each entry placed
// by its times, side by side where entries of a day overlap, and each day's place in the
// semester. Pure (stored rows, the semester, a clock and the week's first day in).
import { DBContract } from './code_tables';
import { occurrenceOn, semesterDayOf } from './lecture_days';
import { monthName } from './date_text';
import type { RowMap } from './row_map';
import { dateOfDayNumber, dayNumberOf, weekdayOfDayNumber, type Semester } from './semester';
import { parseTimeText } from './time_text';

export type GridEntry = {
  /** The stored entry, as the options sheet and the forms take it. */
  row: RowMap;
  code: string;
  title: string;
  kind: string;
  venue: string;
  /** "9:0 - 10:30", as the week view writes it. */
  time: string;
  /** Minutes from midnight; an entry past midnight ends at 24:00 in its own day's column. */
  startMinute: number;
  endMinute: number;
  /** Side by side with the entries it overlaps: its place among `lanes` of them. */
  lane: number;
  lanes: number;
  /** Left out of the grid's column for want of room: one of a `more` block's entries. */
  folded: boolean;
};

/** Entries of one hour that do not fit beside the others: one block says how many. */
export type GridMore = { startMinute: number; endMinute: number; entries: GridEntry[] };

export type GridDay = {
  weekday: number;
  name: string;
  day: number;
  isToday: boolean;
  /** Why no lecture takes place that day (a break's name, outside the semester); else undefined. */
  noTeaching: string | undefined;
  /** The day's entries by start (the grid leaves the `folded` ones to `more`). */
  entries: GridEntry[];
  /** The entries drawn beside each other only up to a block of how many more, hour by hour. */
  more: GridMore[];
};

export type WeekGrid = { days: GridDay[]; firstHour: number; lastHour: number };

const DAY_MINUTES = 24 * 60;
/** The most blocks side by side in a day's column; the last place tells of the rest. */
export const MAX_LANES = 3;
/** What an entry without length is drawn as, so it can still be seen and pressed. */
const SHORTEST_MINUTES = 30;

/** The status text of a day with no teaching: the break's name, or outside the semester. */
function noTeachingText(semester: Semester | undefined, day: number): string | undefined {
  const status = semesterDayOf(semester, day);
  if (status.kind === 'break') return status.name || 'Break';
  if (status.kind === 'before') return 'Before the semester';
  if (status.kind === 'over') return 'After the semester';
  return undefined;
}

/**
 * Gives each of a day's entries (by start) a lane, so overlapping ones stand side by side, at
 * most `MAX_LANES` across: where more overlap, the last place holds one block per hour saying
 * how many more there are. Returns those blocks; the entries they stand for are `folded`.
 */
function placeInLanes(entries: GridEntry[]): GridMore[] {
  const more = new Map<number, GridMore>();
  let group: GridEntry[] = [];
  let groupEnd = -1;
  let lanes = 1;
  const close = () => {
    for (const e of group) e.lanes = Math.min(lanes, MAX_LANES);
    if (lanes > MAX_LANES) {
      for (const e of group) {
        if (e.lane < MAX_LANES - 1) continue;
        const hour = Math.floor(e.startMinute / 60);
        const block = more.get(hour) ?? {
          startMinute: hour * 60,
          endMinute: hour * 60 + 60,
          entries: [],
        };
        block.entries.push(e);
        e.folded = true;
        more.set(hour, block);
      }
    }
    group = [];
    lanes = 1;
  };
  // The lanes taken by the group's entries still running, by when each lane is free again.
  const freeAt: number[] = [];
  for (const e of entries) {
    if (e.startMinute >= groupEnd && group.length > 0) {
      close();
      freeAt.length = 0;
    }
    let lane = freeAt.findIndex((end) => end <= e.startMinute);
    if (lane < 0) lane = freeAt.length;
    const end = Math.max(e.endMinute, e.startMinute + SHORTEST_MINUTES);
    freeAt[lane] = end;
    e.lane = lane;
    lanes = Math.max(lanes, lane + 1);
    group.push(e);
    groupEnd = Math.max(groupEnd, end);
  }
  if (group.length > 0) close();
  return [...more.values()];
}

/**
 * The week around `now`, starting on `firstWeekday` (1 Monday ... 7 Sunday). `courses` gives
 * each entry's course by id; an entry whose day or times cannot be read is left out.
 */
export function weekGrid(
  timetables: readonly RowMap[],
  courses: readonly RowMap[],
  semester: Semester | undefined,
  now: Date,
  firstWeekday: number,
): WeekGrid {
  const byId = new Map(courses.map((c) => [c.id, c]));
  const today = dayNumberOf(now);
  const first = today - ((weekdayOfDayNumber(today) - firstWeekday + 7) % 7);
  const days: GridDay[] = [];
  // Each weekday code's column, for the entries to find theirs at once.
  const columnOf: GridDay[] = [];
  for (let i = 0; i < 7; i += 1) {
    const day = first + i;
    const weekday = weekdayOfDayNumber(day);
    days.push({
      weekday,
      name: DBContract.courseDayName(weekday) ?? '',
      day,
      isToday: day === today,
      noTeaching: noTeachingText(semester, day),
      entries: [],
      more: [],
    });
    columnOf[weekday] = days[i];
  }
  let firstMinute = Infinity;
  let lastMinute = -Infinity;
  for (const row of timetables) {
    const column = typeof row.course_day === 'number' ? columnOf[row.course_day] : undefined;
    const start = parseTimeText(
      typeof row.course_start_time === 'string' ? row.course_start_time : '',
    );
    const end = parseTimeText(typeof row.course_end_time === 'string' ? row.course_end_time : '');
    const kind =
      typeof row.type_of_lecture === 'number'
        ? DBContract.lectureTypeName(row.type_of_lecture)
        : undefined;
    if (!column || !start || !end || kind === undefined) continue;
    const course = byId.get(row.course_id);
    const startMinute = start.hour * 60 + start.minute;
    let endMinute = end.hour * 60 + end.minute;
    if (endMinute < startMinute) endMinute = DAY_MINUTES;
    column.entries.push({
      row,
      code: String(course?.course_code ?? ''),
      title: String(course?.course_title ?? ''),
      kind,
      venue: String(row.course_venue ?? ''),
      time: `${row.course_start_time} - ${row.course_end_time}`,
      startMinute,
      endMinute,
      lane: 0,
      lanes: 1,
      folded: false,
    });
    firstMinute = Math.min(firstMinute, startMinute);
    lastMinute = Math.max(lastMinute, endMinute, startMinute + SHORTEST_MINUTES);
  }
  for (const d of days) {
    d.entries.sort(
      (a, b) =>
        a.startMinute - b.startMinute ||
        a.endMinute - b.endMinute ||
        Number(a.row.id) - Number(b.row.id),
    );
    d.more = placeInLanes(d.entries);
  }
  if (firstMinute === Infinity) return { days, firstHour: 8, lastHour: 18 };
  return {
    days,
    firstHour: Math.floor(firstMinute / 60),
    lastHour: Math.min(24, Math.ceil(lastMinute / 60)),
  };
}

/** "4 January" */
export function dayAndMonth(day: number): string {
  const d = dateOfDayNumber(day);
  return `${d.getDate()} ${monthName(d.getMonth())}`;
}

/**
 * The next lecture of the week shown, as "day:entry id": the first by start, on a day of
 * teaching, that has not ended at `now` (one under way counts); undefined if the week has none
 * left. The same lecture "Up next" names, as long as it falls in this week.
 */
export function nextInWeek(grid: WeekGrid, now: Date): string | undefined {
  const t = now.getTime();
  // An entry ends on its own day or the next: days before yesterday have none left.
  const yesterday = dayNumberOf(now) - 1;
  let best: { at: number; id: number; key: string } | undefined;
  // The days run in order and every entry starts within its own day, so the first day with
  // one left holds the next. (Within a day, a start in the hour the clocks skip is moved on by
  // it, so the day's entries are all looked at.)
  for (const d of grid.days) {
    if (best) break;
    if (d.noTeaching !== undefined || d.day < yesterday) continue;
    for (const e of d.entries) {
      const times = {
        start: parseTimeText(String(e.row.course_start_time ?? '')),
        end: parseTimeText(String(e.row.course_end_time ?? '')),
      };
      if (!times.start || !times.end) continue; // the grid holds none such
      // Wall-clock times, also on a day the clocks change.
      const moments = occurrenceOn({ start: times.start, end: times.end }, d.day);
      const start = moments.start.getTime();
      const endAt = moments.end.getTime();
      const ahead = endAt > t || (endAt === start && start >= t);
      if (!ahead) continue;
      const id = Number(e.row.id);
      if (!best || start < best.at || (start === best.at && id < best.id)) {
        best = { at: start, id, key: `${d.day}:${String(e.row.id)}` };
      }
    }
  }
  return best?.key;
}
