// The semester: its first and last day and its breaks. Days are stored as YYYY-MM-DD texts and
// worked with as day numbers (days since 1970-01-01 on the calendar, no clock or zone in them),
// so that a daylight-saving change never moves a day.
import { isolated } from '../helpers/bidi_isolate';
import { isStorableText, unstorableTextMessage } from '../helpers/storable_text';
import { dateText, parseDateText } from './date_text';

export type SemesterBreak = { firstDay: string; lastDay: string; name: string };

/** Breaks are kept in the order of their first day. */
export type Semester = { firstDay: string; lastDay: string; breaks: SemesterBreak[] };

const MS_PER_DAY = 86_400_000;

/** The day number of a YYYY-MM-DD text naming a real day; undefined for anything else. */
export function dayNumber(text: string): number | undefined {
  const day = parseDateText(text);
  return day && dayNumberOf(day);
}

/**
 * The day number of a day given as year, month (0 January ... 11) and day of the month; a month
 * or day past the end runs on into the next, as the calendar does (month 12 is next January).
 */
export function dayNumberOfParts(year: number, month: number, day: number): number {
  // Set whole rather than built: Date.UTC reads years below 100 as 19xx.
  const utc = new Date(0);
  utc.setUTCFullYear(year, month, day);
  return utc.getTime() / MS_PER_DAY;
}

/** The day number of the local calendar day `date` falls on. */
export function dayNumberOf(date: Date): number {
  return dayNumberOfParts(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The YYYY-MM-DD text of a day number. */
export function dayTextOfNumber(day: number): string {
  return new Date(day * MS_PER_DAY).toISOString().slice(0, 10);
}

/** The YYYY-MM-DD text of the local calendar day `date` falls on. */
export const dayText = dateText;

/** Local midnight at the start of a day number. */
export function dateOfDayNumber(day: number): Date {
  const utc = new Date(day * MS_PER_DAY);
  const local = new Date(2000, 0, 1);
  local.setFullYear(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
  return local;
}

/** The weekday code of a day number: Monday 1 ... Sunday 7 (1970-01-01 was a Thursday). */
export function weekdayOfDayNumber(day: number): number {
  return ((((day + 3) % 7) + 7) % 7) + 1;
}

/**
 * The days from `fromDay` on (that day included) with weekday code `weekday` that can be
 * teaching days, earliest first: from the first of them in the semester (a semester far ahead
 * is reached in one step, not week by week) to its last day. With no semester set they never end.
 */
export function* weekdaysFrom(
  semester: Semester | undefined,
  weekday: number,
  fromDay: number,
): Generator<number, void, undefined> {
  const first = semester ? (dayNumber(semester.firstDay) ?? fromDay) : fromDay;
  const end = semester ? (dayNumber(semester.lastDay) ?? fromDay) : Infinity;
  const start = Math.max(fromDay, first);
  for (let day = start + ((weekday - weekdayOfDayNumber(start) + 7) % 7); day <= end; day += 7) {
    yield day;
  }
}

// The semester screen's checks. Each message stands beside the field it is about.

/** A semester may last at most this long: two years and a day for a leap year. */
export const LONGEST_SEMESTER_DAYS = 731;

/** How far ahead a semester may lie: no student plans one more than five years ahead. */
export const FURTHEST_YEARS_AHEAD = 5;

/** The latest day a semester may have: the same day of the month five years after `today`. */
export function latestSemesterDay(today: number): number {
  const date = dateOfDayNumber(today);
  return dayNumberOfParts(
    date.getFullYear() + FURTHEST_YEARS_AHEAD,
    date.getMonth(),
    date.getDate(),
  );
}

/** The earliest day a YYYY-MM-DD text can name. */
export const EARLIEST_DAY = dayNumberOfParts(0, 0, 1);

/** What the student has picked so far: '' where a day is not picked yet. */
export type SemesterDraft = Semester;

export type BreakProblems = { firstDay?: string; lastDay?: string; name?: string };
export type SemesterProblems = {
  firstDay?: string;
  lastDay?: string;
  breaks: BreakProblems[];
};

/** Whether any field has a message. */
export function hasProblems(problems: SemesterProblems): boolean {
  return (
    problems.firstDay !== undefined ||
    problems.lastDay !== undefined ||
    problems.breaks.some((b) => b.firstDay ?? b.lastDay ?? b.name)
  );
}

/**
 * Checks a semester before it is stored; `shown` writes a day as the student reads it (in
 * their locale). Nothing is refused silently: every problem has a message at its field.
 */
export function checkSemester(
  draft: SemesterDraft,
  shown: (dayText: string) => string,
  today: number = dayNumberOf(new Date()),
): SemesterProblems {
  const problems: SemesterProblems = { breaks: draft.breaks.map(() => ({})) };
  const first = dayNumber(draft.firstDay);
  const last = dayNumber(draft.lastDay);
  const latest = latestSemesterDay(today);
  const tooFar = (which: string) =>
    `The ${which} day cannot be later than ${shown(dayTextOfNumber(latest))}, five years from today.`;
  if (first === undefined) problems.firstDay = 'Pick the first day of the semester.';
  else if (first > latest) problems.firstDay = tooFar('first');
  if (last === undefined) problems.lastDay = 'Pick the last day of the semester.';
  else if (last > latest) problems.lastDay = tooFar('last');
  else if (first !== undefined && last < first) {
    problems.lastDay = 'The last day cannot be before the first day.';
  } else if (first !== undefined && last - first >= LONGEST_SEMESTER_DAYS) {
    problems.lastDay = 'A semester can last at most two years.';
  }
  const semesterKnown = problems.firstDay === undefined && problems.lastDay === undefined;
  const checked: { first: number; last: number; index: number }[] = [];
  draft.breaks.forEach((b, index) => {
    const p = problems.breaks[index];
    const bFirst = dayNumber(b.firstDay);
    const bLast = dayNumber(b.lastDay);
    if (!isStorableText(b.name)) p.name = unstorableTextMessage('The name', b.name);
    if (bFirst === undefined) p.firstDay = 'Pick the first day of the break.';
    if (bLast === undefined) p.lastDay = 'Pick the last day of the break.';
    if (bFirst === undefined || bLast === undefined) return;
    if (bLast < bFirst) {
      p.lastDay = 'The break cannot end before it starts.';
      return;
    }
    if (semesterKnown && (bFirst < (first as number) || bLast > (last as number))) {
      const within = `${shown(draft.firstDay)} to ${shown(draft.lastDay)}`;
      p[bFirst < (first as number) ? 'firstDay' : 'lastDay'] =
        `The break must lie within the semester (${within}).`;
      return;
    }
    const overlapped = checked.find((o) => bFirst <= o.last && bLast >= o.first);
    if (overlapped) {
      const other = draft.breaks[overlapped.index];
      p.firstDay = `This break overlaps the one from ${shown(other.firstDay)} to ${shown(other.lastDay)}.`;
      return;
    }
    checked.push({ first: bFirst, last: bLast, index });
  });
  return problems;
}

/**
 * The messages of `shown` that `found` (a check of the draft as it is now) still has, in their
 * new words: a change takes away a message it put right, and brings none before the next Save.
 */
export function problemsStillFound(
  shown: SemesterProblems,
  found: SemesterProblems,
): SemesterProblems {
  const kept = <T extends Record<string, string | undefined>>(was: T, now: T | undefined): T => {
    const out = {} as Record<string, string>;
    for (const key of Object.keys(was)) {
      const message = was[key] === undefined ? undefined : now?.[key];
      if (message !== undefined) out[key] = message;
    }
    return out as T;
  };
  const { breaks, ...days } = shown;
  return {
    ...kept(days, { firstDay: found.firstDay, lastDay: found.lastDay }),
    breaks: breaks.map((b, i) => kept(b, found.breaks[i])),
  };
}

/** The semester as it is stored: names trimmed, breaks in the order of their first day. */
export function normalisedSemester(draft: SemesterDraft): Semester {
  return {
    firstDay: draft.firstDay,
    lastDay: draft.lastDay,
    breaks: draft.breaks
      .map((b) => ({ firstDay: b.firstDay, lastDay: b.lastDay, name: b.name.trim() }))
      .sort((a, b) => a.firstDay.localeCompare(b.firstDay)),
  };
}

/** Whether two stored semesters say the same. */
export function sameSemester(a: Semester | undefined, b: Semester | undefined): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

/** The semester in a sentence: "2027-01-11 to 2027-05-28 with 1 break". */
export function semesterSummary(s: Semester): string {
  const breaks = s.breaks.length;
  const said = breaks === 0 ? 'no breaks' : breaks === 1 ? '1 break' : `${breaks} breaks`;
  return `${s.firstDay} to ${s.lastDay} with ${said}`;
}

/** What a merge does with the semester: the stored one stays; a different one is listed. */
export type SemesterMerge = { semesterAdded: boolean; keptSemester: string[] };

export function mergeSemester(
  stored: Semester | undefined,
  incoming: Semester | undefined,
): SemesterMerge {
  if (!incoming) return { semesterAdded: false, keptSemester: [] };
  if (!stored) return { semesterAdded: true, keptSemester: [] };
  if (sameSemester(stored, incoming)) return { semesterAdded: false, keptSemester: [] };
  const theirs = semesterSummary(incoming);
  const yours = semesterSummary(stored);
  if (theirs === yours) {
    // The same days and as many breaks: the breaks themselves say what differs.
    return {
      semesterAdded: false,
      keptSemester: [
        `The backup's semester, ${theirs}, differs from yours in its breaks (${breaksSaid(incoming)}; yours: ${breaksSaid(stored)}); yours was kept.`,
      ],
    };
  }
  return {
    semesterAdded: false,
    keptSemester: [
      `The backup's semester, ${theirs}, differs from yours (${yours}); yours was kept.`,
    ],
  };
}

/** A name as a sentence quotes it: a file's may be far longer than any line. */
function quotedName(name: string): string {
  // 40 characters take at most 80 units: only that much of a long name is looked at.
  const chars = [...name.slice(0, 80)];
  const whole = name.length <= 80 && chars.length <= 40;
  return `"${isolated(whole ? name : `${chars.slice(0, 39).join('')}…`)}"`;
}

/** Each break's days and name: 2027-03-29 to 2027-04-09 "Easter break". */
function breaksSaid(s: Semester): string {
  return s.breaks
    .map((b) => `${b.firstDay} to ${b.lastDay}${b.name ? ` ${quotedName(b.name)}` : ''}`)
    .join(', ');
}
