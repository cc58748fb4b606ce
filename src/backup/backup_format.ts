// The backup file: every course and entry with exactly the stored values. This is the one place
// where an outside file is trusted, and only after all of it has been checked.
import {
  array,
  check,
  finite,
  forward,
  integer,
  literal,
  maxValue,
  minValue,
  number,
  pipe,
  regex,
  safeParse,
  strictObject,
  string,
  unknown,
  type BaseIssue,
  type GenericSchema,
} from 'valibot';

import { isStorableText } from '../helpers/storable_text';
import type { RowMap } from '../models/row_map';
import { COURSE_COLUMNS, ENTRY_COLUMNS } from '../models/columns';

export const BACKUP_FORMAT = 'korvel-backup';
export const BACKUP_VERSION = 1;
/**
 * Far above a real semester (100,000 entries take about 17 MB), and small enough that reading
 * the text as JSON stays one short step.
 */
export const MAX_BACKUP_BYTES = 24 * 1024 * 1024;

export type BackupCourse = {
  id: number;
  course_title: string;
  course_code: string;
  credit_hour: number;
};

export type BackupEntry = {
  id: number;
  course_id: number;
  course_day: number;
  course_venue: string;
  course_start_time: string;
  course_end_time: string;
  type_of_lecture: number;
  hour_start_time: number;
};

export type Backup = {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_VERSION;
  exportedAt: string;
  courses: BackupCourse[];
  timetables: BackupEntry[];
};

/** Thrown for a file that cannot be restored; the message is for the student. */
export class BackupError extends Error {}

const TIME_TEXT = /^(\d{1,2}):(\d{1,2})$/;

/** The hour of a time text on the clock, or undefined. */
export function hourOfTimeText(text: string): number | undefined {
  const match = TIME_TEXT.exec(text);
  if (!match) return undefined;
  const hour = Number(match[1]);
  return hour <= 23 && Number(match[2]) <= 59 ? hour : undefined;
}

/** Outside these a number loses its last digits, so the check stops there first. */
const SAFE = Number.MAX_SAFE_INTEGER;

/**
 * A whole number from `min` to `max`; `outside` is what is said of any other. The other sentences
 * are the ones earlier releases gave, kept word for word.
 */
function wholeNumber(min: number, max: number, outside?: string) {
  return pipe(
    number(),
    finite('must be a number'), // JSON reads 1e400 as Infinity

    integer('must be a whole number'),
    minValue(-SAFE, `Too small: expected int to be >=${-SAFE}`),
    maxValue(SAFE, `Too big: expected int to be <=${SAFE}`),
    minValue(min, outside ?? `Too small: expected number to be >=${min}`),
    maxValue(max, outside ?? `Too big: expected number to be <=${max}`),
  );
}

const id = wholeNumber(1, SAFE);
const storable = pipe(
  string(),
  check(isStorableText, 'holds a null character or half of a character, which cannot be stored'),
);
const timeText = pipe(
  string(),
  check((t: string) => hourOfTimeText(t) !== undefined, 'must be a time such as 9:5 or 14:30'),
);

/** A real day, a time to the second and its offset from UTC, e.g. 2026-12-19T09:30:00.000Z. */
const DATE_TIME = new RegExp(
  '^(?:(?:\\d\\d[2468][048]|\\d\\d[13579][26]|\\d\\d0[48]|[02468][048]00|[13579][26]00)-02-29' +
    '|\\d{4}-(?:(?:0[13578]|1[02])-(?:0[1-9]|[12]\\d|3[01])|(?:0[469]|11)-(?:0[1-9]|[12]\\d|30)' +
    '|(?:02)-(?:0[1-9]|1\\d|2[0-8])))' +
    'T(?:(?:[01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d(?:\\.\\d+)?(?:Z|([+-](?:[01]\\d|2[0-3]):[0-5]\\d)))$',
);

const courseSchema = strictObject({
  id,
  course_title: storable,
  course_code: storable,
  credit_hour: wholeNumber(-(2 ** 31), 2 ** 31 - 1),
});

const entrySchema = pipe(
  strictObject({
    id,
    course_id: id,
    course_day: wholeNumber(1, 7, 'must be a day 1 to 7'),
    course_venue: storable,
    course_start_time: timeText,
    course_end_time: timeText,
    type_of_lecture: wholeNumber(0, 4, 'must be a kind 0 to 4'),
    hour_start_time: wholeNumber(-SAFE, SAFE),
  }),
  forward(
    check(
      (e) => hourOfTimeText(e.course_start_time) === e.hour_start_time,
      'does not match the hour of the start time',
    ),
    ['hour_start_time'],
  ),
);

// The lists are checked item by item afterwards, in slices, so a large file never blocks.
const outerSchema = strictObject({
  format: literal(BACKUP_FORMAT),
  version: literal(BACKUP_VERSION),
  exportedAt: pipe(string(), regex(DATE_TIME, 'must be a date and time')),
  courses: array(unknown()),
  timetables: array(unknown()),
});

type Checked<T> = GenericSchema<unknown, T> & { entries: Record<string, unknown> };

/** Items checked between two yields to the event loop. */
const SLICE = 1000;

function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The first thing wrong (the check stops there), as a sentence; `fields` are the ones the
 * checked object may have.
 */
function describe(where: string, issue: BaseIssue<unknown>, fields: object): string {
  const path = issue.path ?? [];
  const last = path[path.length - 1];
  if (last?.origin === 'key' && issue.expected === 'never') {
    const known = (key: string) => Object.prototype.hasOwnProperty.call(fields, key);
    const extra = Object.keys(last.input as object).filter((key) => !known(key));
    return `${where} has fields a backup does not have: ${extra.join(', ')}.`;
  }
  const field = path.map((item) => String(item.key)).join('.');
  const place = field ? `${where === 'the file' ? 'field' : `${where}:`} ${field}` : where;
  if (last?.origin === 'key') {
    // A missing date has always been told as a missing text.
    return field === 'exportedAt' ? `${place} must be a string.` : `${place} is missing.`;
  }
  if (issue.kind === 'schema') {
    return `${place} must be a ${String(issue.expected).toLowerCase()}.`;
  }
  return `${place} ${issue.message}.`;
}

function cannotRestore(sentence: string): BackupError {
  return new BackupError(`This backup cannot be restored: ${sentence}`);
}

async function checkList<T>(items: unknown[], schema: Checked<T>, name: string): Promise<T[]> {
  const checked: T[] = [];
  for (let start = 0; start < items.length; start += SLICE) {
    const end = Math.min(items.length, start + SLICE);
    for (let i = start; i < end; i += 1) {
      const where = `${name} ${i + 1}`;
      // The schema library takes an array for an object; no item of a backup is one.
      if (Array.isArray(items[i])) throw cannotRestore(`${where} must be a object.`);
      const result = safeParse(schema, items[i], { abortEarly: true });
      if (!result.success) throw cannotRestore(describe(where, result.issues[0], schema.entries));
      checked.push(result.output);
    }
    await yieldToEventLoop();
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

/** Reads a backup's text; throws a BackupError saying what is wrong, before anything is stored. */
export async function parseBackup(text: string): Promise<Backup> {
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
  if (head.version !== BACKUP_VERSION) {
    throw new BackupError(
      `This backup has format version ${String(head.version)}; this Korvel reads version ${BACKUP_VERSION}.`,
    );
  }
  const outer = safeParse(outerSchema, json, { abortEarly: true });
  if (!outer.success) {
    throw cannotRestore(describe('the file', outer.issues[0], outerSchema.entries));
  }
  const courses = await checkList(outer.output.courses, courseSchema, 'course');
  const timetables = await checkList(outer.output.timetables, entrySchema, 'entry');

  const sameId = firstDuplicate(courses, (c) => c.id);
  if (sameId)
    throw new BackupError(`This backup cannot be restored: two courses have the id ${sameId.id}.`);
  const sameTitle = firstDuplicate(courses, (c) => c.course_title);
  if (sameTitle) {
    throw new BackupError(
      `This backup cannot be restored: two courses are titled "${sameTitle.course_title}".`,
    );
  }
  const sameCode = firstDuplicate(courses, (c) => c.course_code);
  if (sameCode) {
    throw new BackupError(
      `This backup cannot be restored: two courses have the code "${sameCode.course_code}".`,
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
  return { ...outer.output, format: BACKUP_FORMAT, version: BACKUP_VERSION, courses, timetables };
}

function pick<K extends string>(row: RowMap, keys: readonly K[]): Record<K, string | number> {
  const out = {} as Record<K, string | number>;
  for (const key of keys) out[key] = row[key] as string | number;
  return out;
}

/** The backup of the stored rows, exactly as they are. */
export function buildBackup(courses: RowMap[], timetables: RowMap[], now: Date): Backup {
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: now.toISOString(),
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
    `"courses": ${await list(backup.courses)},\n"timetables": ${await list(backup.timetables)}}\n`
  );
}

/** The file name of a backup made on `day`, in local time. */
export function backupFileName(day: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `korvel-backup-${day.getFullYear()}-${p(day.getMonth() + 1)}-${p(day.getDate())}.json`;
}
