// What the drawer's backup, restore and calendar rows do; loaded only when one is pressed.
import { DBHelper, type ExportedEvent } from '../database/db_helper';
import { pickFile } from '../platform/files/file_pick';
import { shareFile } from '../platform/files/file_share';
import { JSON_FILE } from '../platform/files/file_types';
import { courses, entries } from '../helpers/counted';
import { dateText } from '../models/date_text';
import { sameSemester, semesterSummary, type Semester } from '../models/semester';
import {
  backupFileName,
  backupText,
  BackupError,
  buildBackup,
  CheckDropped,
  MAX_BACKUP_BYTES,
  parseBackup,
  type Backup,
} from './backup_format';
import { entryUid, FILE_TARGET } from '../calendar/calendar_file';
import { mergeOutcome, type RestoreOutcome } from './merge_outcome';

export { BackupError } from './backup_format';
export type { RestoreOutcome } from './merge_outcome';

/** The highest SEQUENCE among the records of a calendar export; null without any. */
function highestSequence(records: readonly ExportedEvent[]): number | null {
  return records.reduce<number | null>((top, r) => Math.max(top ?? 0, r.sequence), null);
}

/**
 * What the calendar file is to go on from after a Replace: each of the backup's entries (the
 * ids, and so the UIDs, are kept) as last written with the backup's highest SEQUENCE, or the
 * one stored here if higher, and as changed since, so the next file gives it the next SEQUENCE
 * and a new LAST-MODIFIED. None for a file before version 3 or without a calendar file made:
 * the records stored here stay.
 */
function fileRecordsAfterReplace(
  backup: Backup,
  stored: readonly ExportedEvent[],
): ExportedEvent[] | undefined {
  const floor = backup.calendarFileSequence;
  if (floor === undefined || floor === null) return undefined;
  const here = new Map(stored.map((r) => [r.entryId, r.sequence] as const));
  return backup.timetables.map((e) => ({
    entryId: e.id,
    eventId: entryUid(e.id),
    fingerprint: '', // matches no event: each counts as changed
    sequence: Math.max(floor, here.get(e.id) ?? 0),
    modifiedAt: backup.exportedAt,
  }));
}

/** Writes the backup file and hands it on; completes with the message for the student. */
export async function backUpTimetable(now = new Date()): Promise<string> {
  const db = new DBHelper();
  const rows = await db.getAllRows();
  const backup = buildBackup(
    rows.courses,
    rows.timetables,
    now,
    await db.getSemester(),
    highestSequence(await db.getExportedEvents(FILE_TARGET)),
  );
  await shareFile(backupFileName(now), await backupText(backup), JSON_FILE);
  return `Backup file with ${courses(backup.courses.length)} and ${entries(backup.timetables.length)}.`;
}

export type PickedBackup = { backup: Backup; question: string };

/** Rounded up, so that a file over the limit never reads as the limit itself. */
function megabytes(bytes: number): string {
  const tenths = Math.ceil((bytes * 10) / (1024 * 1024));
  return `${tenths % 10 === 0 ? tenths / 10 : (tenths / 10).toFixed(1)} MB`;
}

/**
 * Lets the student pick a backup and checks all of it; undefined when nothing was picked, or when
 * `signal` was aborted meanwhile (another pick has taken over), in which case the check stops.
 */
export async function pickBackup(signal?: AbortSignal): Promise<PickedBackup | undefined> {
  const file = await pickFile();
  if (!file || signal?.aborted) return undefined;
  if (file.size > MAX_BACKUP_BYTES) {
    throw new BackupError(
      `This file is too large for a Korvel backup (${megabytes(file.size)}; at most ${megabytes(MAX_BACKUP_BYTES)}).`,
    );
  }
  const text = await file.readText();
  if (signal?.aborted) return undefined;
  let backup: Backup;
  try {
    backup = await parseBackup(text, signal);
  } catch (error) {
    if (error instanceof CheckDropped) return undefined;
    throw error;
  }
  const db = new DBHelper();
  const [storedCourses, storedEntries, storedSemester] = [
    await db.getAllCoursesCount(),
    await db.getAllTimetablesCount(),
    await db.getSemester(),
  ];
  if (signal?.aborted) return undefined;
  const question =
    `${courses(backup.courses.length)} and ${entries(backup.timetables.length)} from ${dateText(new Date(backup.exportedAt))}.` +
    ` Replace your ${courses(storedCourses)} and ${entries(storedEntries)}, or add them to yours?` +
    semesterQuestion(storedSemester, backup.semester ?? undefined);
  return { backup, question };
}

/** What each answer does to the semester dates; nothing when neither changes them. */
function semesterQuestion(stored: Semester | undefined, incoming: Semester | undefined): string {
  if (sameSemester(stored, incoming)) return '';
  if (!stored && incoming) {
    return ` Either way, the backup's semester dates (${semesterSummary(incoming)}) become yours.`;
  }
  if (stored && !incoming) {
    return ' The backup has no semester dates: replacing clears yours, adding keeps them.';
  }
  return ` Replacing also puts the backup's semester dates (${semesterSummary(incoming as Semester)}) in place of yours; adding keeps yours.`;
}

/** Replaces the stored timetable by the backup, or adds what it lacks. */
export async function restoreBackup(
  backup: Backup,
  mode: 'replace' | 'merge',
): Promise<RestoreOutcome> {
  const db = new DBHelper();
  if (mode === 'replace') {
    const records = fileRecordsAfterReplace(backup, await db.getExportedEvents(FILE_TARGET));
    const done = await db.replaceWithBackup(backup, records && { target: FILE_TARGET, records });
    const semester = backup.semester
      ? " The semester dates are the backup's."
      : done.semesterCleared
        ? ' The backup has no semester dates, so yours were cleared.'
        : '';
    return {
      message: `Restored ${courses(done.courses)} and ${entries(done.entries)}.${semester}`,
      clashes: [],
      keptCreditHours: [],
      keptSemester: [],
    };
  }
  return mergeOutcome(await db.mergeBackup(backup), " The backup's semester dates were added.");
}

/** The message for a failure: a bad file says what is wrong; anything else, that nothing changed. */
export function failureMessage(error: unknown, what: string): string {
  if (error instanceof BackupError) return error.message;
  const detail = error instanceof Error && error.message ? ` (${error.message})` : '';
  return `${what} failed${detail}; your timetable is as it was.`;
}
