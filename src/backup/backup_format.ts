// The backup file: every course and entry with exactly the stored values. This is the one place
// where an outside file is trusted, and only after all of it has been checked.
import { z } from 'zod';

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

const id = z.number().int().min(1).max(Number.MAX_SAFE_INTEGER);
const storable = z.string().refine(isStorableText, {
  message: 'holds a null character or half of a character, which cannot be stored',
});
const timeText = z.string().refine((t) => hourOfTimeText(t) !== undefined, {
  message: 'must be a time such as 9:5 or 14:30',
});

const courseSchema = z.strictObject({
  id,
  course_title: storable,
  course_code: storable,
  credit_hour: z
    .number()
    .int()
    .min(-(2 ** 31))
    .max(2 ** 31 - 1),
});

const entrySchema = z
  .strictObject({
    id,
    course_id: id,
    course_day: z.number().int().min(1, 'must be a day 1 to 7').max(7, 'must be a day 1 to 7'),
    course_venue: storable,
    course_start_time: timeText,
    course_end_time: timeText,
    type_of_lecture: z
      .number()
      .int()
      .min(0, 'must be a kind 0 to 4')
      .max(4, 'must be a kind 0 to 4'),
    hour_start_time: z.number().int(),
  })
  .refine((e) => hourOfTimeText(e.course_start_time) === e.hour_start_time, {
    message: 'does not match the hour of the start time',
    path: ['hour_start_time'],
  });

// The lists are checked item by item afterwards, in slices, so a large file never blocks.
const outerSchema = z.strictObject({
  format: z.literal(BACKUP_FORMAT),
  version: z.literal(BACKUP_VERSION),
  exportedAt: z.iso.datetime({ offset: true, message: 'must be a date and time' }),
  courses: z.array(z.unknown()),
  timetables: z.array(z.unknown()),
});

/** Items checked between two yields to the event loop. */
const SLICE = 1000;

function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function describe(where: string, issue: z.core.$ZodIssue): string {
  const field = issue.path.map(String).join('.');
  const place = field ? `${where === 'the file' ? 'field' : `${where}:`} ${field}` : where;
  if (issue.code === 'unrecognized_keys') {
    return `${place} has fields a backup does not have: ${issue.keys.join(', ')}.`;
  }
  if (issue.code === 'invalid_type') {
    if (issue.message.endsWith('received undefined')) return `${place} is missing.`;
    const expected = issue.expected === 'int' ? 'whole number' : issue.expected;
    return `${place} must be a ${expected}.`;
  }
  return `${place} ${issue.message.replace(/^Invalid input: /, '')}.`;
}

function fail(where: string, error: z.ZodError): never {
  throw new BackupError(`This backup cannot be restored: ${describe(where, error.issues[0])}`);
}

async function checkList<T>(items: unknown[], schema: z.ZodType<T>, name: string): Promise<T[]> {
  const checked: T[] = [];
  for (let start = 0; start < items.length; start += SLICE) {
    const end = Math.min(items.length, start + SLICE);
    for (let i = start; i < end; i += 1) {
      const result = schema.safeParse(items[i]);
      if (!result.success) fail(`${name} ${i + 1}`, result.error);
      checked.push(result.data);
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
  const outer = outerSchema.safeParse(json);
  if (!outer.success) fail('the file', outer.error);
  const courses = await checkList(outer.data.courses, courseSchema, 'course');
  const timetables = await checkList(outer.data.timetables, entrySchema, 'entry');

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
  return { ...outer.data, format: BACKUP_FORMAT, version: BACKUP_VERSION, courses, timetables };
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
