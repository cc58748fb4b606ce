// What the drawer's "Import a calendar file" does: the file picked and read, a preview of what
// it adds, and the import itself through the restore's merge. Loaded only when the row is used.
import { DBHelper } from '../../database/db_helper';
import { mergeOutcome, type RestoreOutcome } from '../../backup/merge_outcome';
import { isolated } from '../../helpers/bidi_isolate';
import { count, courses, entries } from '../../helpers/counted';
import type { BackupRows } from '../../models/columns';
import { dayNumberOf, semesterSummary, type Semester } from '../../models/semester';
import { pickFile } from '../../platform/files/file_pick';
import { CalendarFileError, ReadDropped, readCalendar, type LeftOut } from './calendar_read';
import { calendarRows, termOf } from './import_plan';
import type { Clock } from './wall_clock';

/**
 * Far above a real timetable (2,000 weekly events take under 1 MB), and small enough that the
 * parser, which reads the whole text in one step, never holds the page for long.
 */
export const MAX_CALENDAR_BYTES = 5 * 1024 * 1024;

/** At most this many lines of each list: a file may leave out thousands of events. */
const LISTED = 12;

export type CalendarPreview = {
  rows: BackupRows;
  /** What the import will do, a line each. */
  lines: string[];
  /** Whether anything would be added (without the semester). */
  adds: boolean;
  /** The semester the file's term gives, offered only while none is stored. */
  semester: Semester | undefined;
};

export type ImportOutcome = RestoreOutcome;

function megabytes(bytes: number): string {
  const tenths = Math.ceil((bytes * 10) / (1024 * 1024));
  return `${tenths % 10 === 0 ? tenths / 10 : (tenths / 10).toFixed(1)} MB`;
}

/** The first `LISTED` lines, and how many more there are. */
function listed(lines: string[]): string[] {
  if (lines.length <= LISTED) return lines;
  return [...lines.slice(0, LISTED - 1), `… and ${lines.length - (LISTED - 1)} more.`];
}

/** The left-out events by summary and reason: `"Staff meeting" (3 events): not weekly.` */
function leftOutLines(leftOut: readonly LeftOut[]): string[] {
  const groups = new Map<string, { summary: string; reason: string; n: number }>();
  for (const l of leftOut) {
    const key = JSON.stringify([l.summary, l.reason]);
    const group = groups.get(key) ?? { ...l, n: 0 };
    group.n += 1;
    groups.set(key, group);
  }
  return [...groups.values()].map(
    (g) =>
      `${g.summary ? `"${isolated(g.summary)}"` : 'An event without a summary'}${g.n > 1 ? ` (${g.n} events)` : ''}: ${g.reason}.`,
  );
}

/**
 * Reads a calendar file and says what importing it would do; nothing is stored. `today` and
 * `clock` are the device's unless given.
 */
export async function previewCalendar(
  text: string,
  options: {
    clock?: Clock;
    signal?: AbortSignal;
    today?: number;
    pause?: () => Promise<void>;
  } = {},
): Promise<CalendarPreview> {
  const read = await readCalendar(text, options);
  // Its own small bundle in a browser, shared with the restore's merge.
  const { planMerge } = await import('../../database/merge_plan');
  const db = new DBHelper();
  const stored = await db.getAllRows();
  const rows = calendarRows(read.events, stored.courses);
  const plan = planMerge(rows, stored.courses, stored.timetables);
  const lines = [
    `${courses(plan.newCourses.length)} and ${entries(plan.newEntries.length)} will be added.`,
  ];
  const found = [
    ...new Set(
      rows.courses
        .filter((c) => plan.matched.has(c.id))
        .map((c) => `"${isolated(c.course_code)} : ${isolated(c.course_title)}"`),
    ),
  ];
  if (found.length > 0) lines.push(`Already in your courses: ${listed(found).join(', ')}`);
  if (plan.alreadyStored > 0) {
    lines.push(
      `${entries(plan.alreadyStored)} ${plan.alreadyStored === 1 ? 'is' : 'are'} already there.`,
    );
  }
  lines.push(...listed(plan.clashes));
  if (read.leftOut.length > 0) {
    lines.push(`Left out: ${count(read.leftOut.length, 'event', 'events')}.`);
    lines.push(...listed(leftOutLines(read.leftOut)));
  }
  let semester: Semester | undefined;
  const term = termOf(read.events, options.today ?? dayNumberOf(new Date()));
  const storedSemester = await db.getSemester();
  if (term && storedSemester) {
    lines.push(
      `The file's term is ${semesterSummary(term.semester)}; your semester dates are kept.`,
    );
  } else if (term?.problem) {
    lines.push(
      `The file's term, ${semesterSummary(term.semester)}, cannot be the semester: ${term.problem}`,
    );
  } else if (term) {
    semester = term.semester;
  }
  const adds = plan.newCourses.length > 0 || plan.newEntries.length > 0;
  return { rows, lines, adds, semester };
}

/**
 * Lets the student pick a calendar file and says what importing it would do; undefined when
 * nothing was picked, or when `signal` was aborted meanwhile (another pick took over).
 */
export async function pickCalendar(signal?: AbortSignal): Promise<CalendarPreview | undefined> {
  const file = await pickFile('calendar');
  if (!file || signal?.aborted) return undefined;
  if (file.size > MAX_CALENDAR_BYTES) {
    throw new CalendarFileError(
      `This file is too large to import (${megabytes(file.size)}; at most ${megabytes(MAX_CALENDAR_BYTES)}).`,
    );
  }
  const text = await file.readText();
  // The size said may be wrong (some providers do not know it): the text decides.
  if (text.length > MAX_CALENDAR_BYTES) {
    throw new CalendarFileError(
      `This file is too large to import (more than ${megabytes(MAX_CALENDAR_BYTES)}).`,
    );
  }
  if (signal?.aborted) return undefined;
  try {
    const preview = await previewCalendar(text, { signal });
    return signal?.aborted ? undefined : preview;
  } catch (error) {
    if (error instanceof ReadDropped) return undefined;
    throw error;
  }
}

/** Adds what the preview said, in one transaction; with `withSemester` the file's term too. */
export async function importCalendar(
  preview: CalendarPreview,
  withSemester: boolean,
): Promise<ImportOutcome> {
  const semester = withSemester ? preview.semester : undefined;
  const done = await new DBHelper().mergeBackup({ ...preview.rows, semester });
  return mergeOutcome(done, " The semester dates are the file's.");
}
