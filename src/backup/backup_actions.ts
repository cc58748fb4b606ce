// What the drawer's backup, restore and calendar rows do; loaded only when one is pressed.
import { DBHelper } from '../database/db_helper';
import { pickFile } from '../platform/file_pick';
import { shareFile } from '../platform/file_share';
import { JSON_FILE } from '../platform/file_types';
import {
  backupFileName,
  backupText,
  BackupError,
  buildBackup,
  MAX_BACKUP_BYTES,
  parseBackup,
  type Backup,
} from './backup_format';

export { BackupError } from './backup_format';

function count(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

const courses = (n: number) => count(n, 'course', 'courses');
const entries = (n: number) => count(n, 'entry', 'entries');

/** Writes the backup file and hands it on; completes with the message for the student. */
export async function backUpTimetable(now = new Date()): Promise<string> {
  const rows = await new DBHelper().getAllRows();
  const backup = buildBackup(rows.courses, rows.timetables, now);
  await shareFile(backupFileName(now), await backupText(backup), JSON_FILE);
  return `Backup file with ${courses(backup.courses.length)} and ${entries(backup.timetables.length)}.`;
}

export type PickedBackup = { backup: Backup; question: string };

function megabytes(bytes: number): string {
  return `${Math.round(bytes / (1024 * 1024))} MB`;
}

/** Lets the student pick a backup and checks all of it; undefined when nothing was picked. */
export async function pickBackup(): Promise<PickedBackup | undefined> {
  const file = await pickFile();
  if (!file) return undefined;
  if (file.size > MAX_BACKUP_BYTES) {
    throw new BackupError(
      `This file is too large for a Korvel backup (${megabytes(file.size)}; at most ${megabytes(MAX_BACKUP_BYTES)}).`,
    );
  }
  const backup = await parseBackup(await file.readText());
  const db = new DBHelper();
  const [storedCourses, storedEntries] = [
    await db.getAllCoursesCount(),
    await db.getAllTimetablesCount(),
  ];
  const day = new Date(backup.exportedAt);
  const p = (n: number) => String(n).padStart(2, '0');
  const date = `${day.getFullYear()}-${p(day.getMonth() + 1)}-${p(day.getDate())}`;
  const question =
    `${courses(backup.courses.length)} and ${entries(backup.timetables.length)} from ${date}.` +
    ` Replace your ${courses(storedCourses)} and ${entries(storedEntries)}, or add them to yours?`;
  return { backup, question };
}

export type RestoreOutcome = { message: string; clashes: string[] };

/** Replaces the stored timetable by the backup, or adds what it lacks. */
export async function restoreBackup(
  backup: Backup,
  mode: 'replace' | 'merge',
): Promise<RestoreOutcome> {
  const db = new DBHelper();
  if (mode === 'replace') {
    const done = await db.replaceWithBackup(backup);
    return {
      message: `Restored ${courses(done.courses)} and ${entries(done.entries)}.`,
      clashes: [],
    };
  }
  const done = await db.mergeBackup(backup);
  const already =
    done.alreadyStored > 0
      ? ` ${entries(done.alreadyStored)} ${done.alreadyStored === 1 ? 'was' : 'were'} already there.`
      : '';
  return {
    message: `Added ${courses(done.courses)} and ${entries(done.entries)}.${already}`,
    clashes: done.clashes,
  };
}

/** The message for a failure: a bad file says what is wrong; anything else, that nothing changed. */
export function failureMessage(error: unknown, what: string): string {
  if (error instanceof BackupError) return error.message;
  const detail = error instanceof Error && error.message ? ` (${error.message})` : '';
  return `${what} failed${detail}; your timetable is as it was.`;
}
