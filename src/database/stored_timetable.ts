// What everything that follows the stored data needs: every entry with its course, and the
// semester. After a write the first follower that asks reads them, and every other follower of
// that write is handed the same read, so one write costs one read however many follow it.
import { DBHelper } from './db_helper';
import type { EntryWithCourse } from '../models/lecture_days';
import type { Semester } from '../models/semester';
import { onTestReset } from '../helpers/test_reset';

export type StoredTimetable = { entries: EntryWithCourse[]; semester: Semester | undefined };

/** The read made after the latest announced write, with that write's number. */
let shared: { after: number; read: Promise<StoredTimetable> } | undefined;
onTestReset(() => (shared = undefined));

/** The stored entries with their courses and the semester, read now. */
export async function readStoredTimetable(): Promise<StoredTimetable> {
  const db = new DBHelper();
  const [entries, semester] = await Promise.all([
    db.getAllTimetablesWithCourse(),
    db.getSemester(),
  ]);
  return { entries, semester };
}

/**
 * The same, for whoever was told of a write: the one read made since the latest announced
 * write, begun by the first to ask. A newer write makes the next to ask read again; a read that
 * failed is not handed on either.
 */
export function timetableAfterWrite(): Promise<StoredTimetable> {
  const after = DBHelper.writesAnnounced();
  if (shared?.after === after) return shared.read;
  const read = readStoredTimetable();
  const kept = { after, read };
  shared = kept;
  read.catch(() => {
    if (shared === kept) shared = undefined;
  });
  return read;
}

/**
 * For a follower of the stored data: `follow` subscribes `run` to every announced write, and
 * `take` gives the run what it works from: the shared read when a write came since the last
 * `take`, else a read of its own (a start, a reminder run, a timer).
 */
export function timetableFollower(): {
  follow: (run: () => void) => () => void;
  take: () => Promise<StoredTimetable>;
} {
  let told = false;
  onTestReset(() => (told = false));
  return {
    follow: (run) =>
      DBHelper.onWrite(() => {
        told = true;
        run();
      }),
    take() {
      const afterWrite = told;
      told = false;
      return afterWrite ? timetableAfterWrite() : readStoredTimetable();
    },
  };
}
