// The backup file: every course and entry with exactly the stored values. This is the one place
// where an outside file is trusted, and only after all of it has been checked.
import { isolated } from '../helpers/bidi_isolate';
import { isStorableText } from '../helpers/storable_text';
import {
  anything,
  exactly,
  fine,
  holds,
  KIND_OF_VALUE,
  list,
  number,
  orNull,
  record,
  text,
  then,
  wrong,
  type Check,
  type Issue,
} from './backup_checks';
import { BackupError } from './backup_error';
import {
  COURSE_COLUMNS,
  ENTRY_COLUMNS,
  type BackupCourse,
  type BackupEntry,
  type BackupRows,
} from '../models/columns';
import { MAX_ROW_ID } from '../database/row_ids';
import { dateText } from '../models/date_text';
import type { RowMap } from '../models/row_map';
import {
  checkSemester,
  dayNumber,
  LONGEST_SEMESTER_DAYS,
  normalisedSemester,
  type Semester,
} from '../models/semester';
import { parseTimeText, storedTimeText } from '../models/time_text';

export type { BackupCourse, BackupEntry } from '../models/columns';

export const BACKUP_FORMAT = 'korvel-backup';
/**
 * The version a backup is written in: 3 holds how far the calendar file's SEQUENCE has gone,
 * 2 (still read) the semester dates only, and 1 (still read) neither.
 */
export const BACKUP_VERSION = 3;
/**
 * Far above a real semester (100,000 entries take about 17 MB), and small enough that reading
 * the text as JSON stays one short step.
 */
export const MAX_BACKUP_BYTES = 24 * 1024 * 1024;
/** The largest id a backup may bring: the largest the app gives a row (see row_ids). */
export const MAX_BACKUP_ID = MAX_ROW_ID;

/** The largest SEQUENCE a backup carries: as calendars read it, and far beyond any real use. */
export const MAX_CALENDAR_SEQUENCE = 2 ** 31 - 1;

export type Backup = BackupRows & {
  format: typeof BACKUP_FORMAT;
  version: 1 | 2 | 3;
  exportedAt: string;
  /** The semester dates (null: none were set); absent from a version 1 file, which predates them. */
  semester?: Semester | null;
  /**
   * The highest SEQUENCE any event of a calendar file made with this timetable has had (null:
   * none was made), so that the first file after a restore goes past it; absent before 3.
   */
  calendarFileSequence?: number | null;
};

export { BackupError };

/** Thrown when the check of a file is stopped because the student picked another one. */
export class CheckDropped extends Error {}

/** A whole number from `min` to `max`; `outside` is what is said of any other. */
function wholeNumber(min: number, max: number, outside = `must be from ${min} to ${max}`) {
  return then(number, (n) => {
    // Also refuses 1e400, which JSON reads as Infinity.
    if (!Number.isInteger(n)) return wrong('must be a whole number');
    return n < min || n > max ? wrong(outside) : fine(n);
  });
}

const id = wholeNumber(1, MAX_BACKUP_ID);
const storable = then(
  text,
  holds(isStorableText, 'holds a null character or half of a character, which cannot be stored'),
);
/** Read with or without leading zeros, kept in the stored form (09:05 is kept as 9:5). */
const timeText = then(text, (t) =>
  parseTimeText(t) === undefined
    ? wrong('must be a time such as 9:5 or 14:30')
    : fine(storedTimeText(t) ?? t),
);

/** A real day, a time to the second and its offset from UTC, e.g. 2026-12-19T09:30:00.000Z. */
const DATE_TIME = new RegExp(
  '^(?:(?:\\d\\d[2468][048]|\\d\\d[13579][26]|\\d\\d0[48]|[02468][048]00|[13579][26]00)-02-29' +
    '|\\d{4}-(?:(?:0[13578]|1[02])-(?:0[1-9]|[12]\\d|3[01])|(?:0[469]|11)-(?:0[1-9]|[12]\\d|30)' +
    '|(?:02)-(?:0[1-9]|1\\d|2[0-8])))' +
    'T(?:(?:[01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d(?:\\.\\d+)?(?:Z|([+-](?:[01]\\d|2[0-3]):[0-5]\\d)))$',
);

const courseCheck: Check<BackupCourse> = record({
  id,
  course_title: storable,
  course_code: storable,
  credit_hour: wholeNumber(-(2 ** 31), 2 ** 31 - 1),
});

const entryCheck: Check<BackupEntry> = then(
  record({
    id,
    course_id: id,
    course_day: wholeNumber(1, 7, 'must be a day from 1 (Monday) to 7 (Sunday)'),
    course_venue: storable,
    course_start_time: timeText,
    course_end_time: timeText,
    type_of_lecture: wholeNumber(0, 4, 'must be a kind from 0 (Lecture) to 4 (Other)'),
    hour_start_time: wholeNumber(0, 23, 'must be an hour from 0 to 23'),
  }),
  (e) =>
    parseTimeText(e.course_start_time)?.hour === e.hour_start_time
      ? fine(e)
      : wrong('does not match the hour of the start time', ['hour_start_time']),
);

// The calendar has no year 0: a day written in it would be shown as one of year 1.
const NO_YEAR_ZERO = 'must be in a year from 0001 on';
const notYearZero = holds((t: string) => !t.startsWith('0000'), NO_YEAR_ZERO);

const dayText = then(
  then(
    text,
    holds((t) => dayNumber(t) !== undefined, 'must be a day such as 2027-01-11'),
  ),
  notYearZero,
);

/**
 * Breaks never overlap, so a semester holds at most one per day. More are refused by their count
 * alone, before any is read: checking each against the others would hold the page up.
 */
const breaksCheck = then(list(anything), (breaks) =>
  breaks.length > LONGEST_SEMESTER_DAYS
    ? wrong(`must hold at most ${LONGEST_SEMESTER_DAYS} breaks`)
    : list(record({ firstDay: dayText, lastDay: dayText, name: storable }))(breaks),
);

/** The semester as the screen would store it: each of its checks holds, its first message tells. */
const semesterCheck: Check<Semester> = then(
  record({ firstDay: dayText, lastDay: dayText, breaks: breaksCheck }),
  (s) => {
    const problem = firstSemesterProblem(s);
    return problem === undefined
      ? fine(normalisedSemester(s))
      : { issue: { path: [], says: problem, whole: true } };
  },
);

/** The first problem the semester screen would show, as a sentence after the first one. */
function firstSemesterProblem(semester: Semester): string | undefined {
  const found = checkSemester(semester, (day) => day);
  const all = [
    found.firstDay,
    found.lastDay,
    ...found.breaks.flatMap((b, i) =>
      [b.firstDay, b.lastDay, b.name].map(
        (m) => m && `Break ${i + 1}: ${m.charAt(0).toLowerCase()}${m.slice(1)}`,
      ),
    ),
  ];
  const first = all.find((m) => m !== undefined);
  return first && `its semester dates do not fit. ${first.replace(/\.$/, '')}`;
}

const exportedAt = then(
  then(
    text,
    holds((t) => DATE_TIME.test(t), 'must be a date and time such as 2026-12-19T09:30:00.000Z'),
  ),
  notYearZero,
);

// The lists are checked item by item afterwards, in slices, so a large file never blocks.
const version1Check = record({
  format: exactly(BACKUP_FORMAT),
  version: exactly(1),
  exportedAt,
  courses: list(anything),
  timetables: list(anything),
});

const version2Check = record({
  format: exactly(BACKUP_FORMAT),
  version: exactly(2),
  exportedAt,
  semester: orNull(semesterCheck),
  courses: list(anything),
  timetables: list(anything),
});

const version3Check = record({
  format: exactly(BACKUP_FORMAT),
  version: exactly(3),
  exportedAt,
  semester: orNull(semesterCheck),
  calendarFileSequence: orNull(wholeNumber(0, MAX_CALENDAR_SEQUENCE)),
  courses: list(anything),
  timetables: list(anything),
});

/** Items checked between two yields to the event loop. */
const SLICE = 1000;

function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The first thing wrong (the check stops there) as a sentence, `where` being the file or a row. */
function describe(where: string, issue: Issue): string {
  if (issue.whole) return `${issue.says}.`;
  const field = issue.path.join('.');
  const place = field ? `${where === 'the file' ? 'field' : `${where}:`} ${field}` : where;
  return `${place} ${issue.says}.`;
}

function cannotRestore(sentence: string): BackupError {
  return new BackupError(`This backup cannot be restored: ${sentence}`);
}

async function checkList<T>(
  items: unknown[],
  check: Check<T>,
  name: string,
  signal: AbortSignal | undefined,
): Promise<T[]> {
  const checked: T[] = [];
  for (let start = 0; start < items.length; start += SLICE) {
    const end = Math.min(items.length, start + SLICE);
    for (let i = start; i < end; i += 1) {
      const where = `${name} ${i + 1}`;
      // A list would pass as a record with every field missing; no row of a backup is one.
      if (Array.isArray(items[i])) throw cannotRestore(`${where} must be ${KIND_OF_VALUE.record}.`);
      const result = check(items[i]);
      if (result.issue) throw cannotRestore(describe(where, result.issue));
      checked.push(result.value);
    }
    await yieldToEventLoop();
    if (signal?.aborted) throw new CheckDropped();
  }
  return checked;
}

function firstDuplicate<T>(items: T[], key: (item: T) => string | number): T | undefined {
  const seen = new Set<string | number>();
  for (const item of items) {
    const k = key(item);
    if (seen.has(k)) return item;
    seen.add(k);
  }
  return undefined;
}

type Reader = (file: unknown, signal: AbortSignal | undefined) => Promise<Backup>;

/** The reader of one version: its top level first, then the rows, the same in every version. */
function reader(check: typeof version1Check | typeof version2Check | typeof version3Check): Reader {
  return async (file, signal) => {
    const outer = check(file);
    if (outer.issue) throw cannotRestore(describe('the file', outer.issue));
    const courses = await checkList(outer.value.courses, courseCheck, 'course', signal);
    const timetables = await checkList(outer.value.timetables, entryCheck, 'entry', signal);
    return { ...outer.value, courses, timetables };
  };
}

/** Every format version this Korvel reads, each with its reader. */
const READERS: ReadonlyMap<number, Reader> = new Map([
  [1, reader(version1Check)],
  [2, reader(version2Check)],
  [3, reader(version3Check)],
]);

/** "version 1", "versions 1 and 2", "versions 1, 2 and 3". */
function versionsRead(): string {
  const known = [...READERS.keys()];
  if (known.length === 1) return `version ${known[0]}`;
  return `versions ${known.slice(0, -1).join(', ')} and ${known[known.length - 1]}`;
}

/** A value of the file as it is written there, cut short when long. */
function asWritten(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 40 ? `${text.slice(0, 39)}…` : text;
}

/** The reader for the file's version; what is wrong with the version otherwise. */
function readerFor(head: Record<string, unknown>): Reader {
  if (!Object.prototype.hasOwnProperty.call(head, 'version')) {
    throw cannotRestore(
      'it does not say which format version it is in (field version is missing).',
    );
  }
  const version = head.version;
  if (typeof version !== 'number' || !Number.isInteger(version)) {
    throw cannotRestore(
      `field version must be a whole number such as 1, not ${asWritten(version)}.`,
    );
  }
  const reader = READERS.get(version);
  if (!reader) {
    throw new BackupError(
      `This backup has format version ${version}; this Korvel reads ${versionsRead()}.`,
    );
  }
  return reader;
}

/**
 * Reads a backup's text; throws a BackupError saying what is wrong, before anything is stored,
 * or CheckDropped once `signal` is aborted.
 */
export async function parseBackup(text: string, signal?: AbortSignal): Promise<Backup> {
  if (text.trim() === '') throw new BackupError('This file is empty; it is not a Korvel backup.');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new BackupError('This file is not a Korvel backup (it is not JSON).'); // the cause says no more
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new BackupError('This file is not a Korvel backup.');
  }
  const head = json as Record<string, unknown>;
  if (head.format !== BACKUP_FORMAT) throw new BackupError('This file is not a Korvel backup.');
  const backup = await readerFor(head)(json, signal);
  const { courses, timetables } = backup;

  const sameId = firstDuplicate(courses, (c) => c.id);
  if (sameId)
    throw new BackupError(`This backup cannot be restored: two courses have the id ${sameId.id}.`);
  const sameTitle = firstDuplicate(courses, (c) => c.course_title);
  if (sameTitle) {
    throw new BackupError(
      `This backup cannot be restored: two courses are titled "${isolated(sameTitle.course_title)}".`,
    );
  }
  const sameCode = firstDuplicate(courses, (c) => c.course_code);
  if (sameCode) {
    throw new BackupError(
      `This backup cannot be restored: two courses have the code "${isolated(sameCode.course_code)}".`,
    );
  }
  const sameEntry = firstDuplicate(timetables, (e) => e.id);
  if (sameEntry)
    throw new BackupError(
      `This backup cannot be restored: two entries have the id ${sameEntry.id}.`,
    );
  const courseIds = new Set(courses.map((c) => c.id));
  const orphan = timetables.find((e) => !courseIds.has(e.course_id));
  if (orphan) {
    throw new BackupError(
      `This backup cannot be restored: entry ${orphan.id} belongs to course ${orphan.course_id}, which is not in it.`,
    );
  }
  return backup;
}

function pick<K extends string>(row: RowMap, keys: readonly K[]): Record<K, string | number> {
  const out = {} as Record<K, string | number>;
  for (const key of keys) out[key] = row[key] as string | number;
  return out;
}

/**
 * The backup of the stored rows and semester, exactly as they are, and how far the calendar
 * file's SEQUENCE has gone.
 */
export function buildBackup(
  courses: RowMap[],
  timetables: RowMap[],
  now: Date,
  semester?: Semester,
  calendarFileSequence: number | null = null,
): Backup {
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: now.toISOString(),
    semester: semester ?? null,
    calendarFileSequence:
      calendarFileSequence === null ? null : Math.min(calendarFileSequence, MAX_CALENDAR_SEQUENCE),
    courses: courses.map((c) => pick(c, COURSE_COLUMNS) as BackupCourse),
    timetables: timetables.map((e) => pick(e, ENTRY_COLUMNS) as BackupEntry),
  };
}

/** One entry per line: readable, and diffs of two backups stay small. Written in slices. */
export async function backupText(backup: Backup): Promise<string> {
  const list = async (rows: object[]) => {
    if (rows.length === 0) return '[]';
    const lines: string[] = [];
    for (let start = 0; start < rows.length; start += SLICE) {
      const end = Math.min(rows.length, start + SLICE);
      for (let i = start; i < end; i += 1) lines.push('  ' + JSON.stringify(rows[i]));
      await yieldToEventLoop();
    }
    return `[\n${lines.join(',\n')}\n]`;
  };
  return (
    `{"format": ${JSON.stringify(backup.format)}, "version": ${backup.version},` +
    ` "exportedAt": ${JSON.stringify(backup.exportedAt)},\n` +
    (backup.semester !== undefined ? `"semester": ${JSON.stringify(backup.semester)},\n` : '') +
    (backup.calendarFileSequence !== undefined
      ? `"calendarFileSequence": ${JSON.stringify(backup.calendarFileSequence)},\n`
      : '') +
    `"courses": ${await list(backup.courses)},\n"timetables": ${await list(backup.timetables)}}\n`
  );
}

/** The file name of a backup made on `day`, in local time. */
export function backupFileName(day: Date): string {
  return `korvel-backup-${dateText(day)}.json`;
}
