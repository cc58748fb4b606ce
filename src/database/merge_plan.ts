// What a merge adds to the stored timetable, worked out before anything is written.
import type { BackupCourse, BackupEntry, BackupRows } from '../models/columns';
import type { RowMap } from '../models/row_map';
import { storedTimeText } from '../models/time_text';
import { isolated } from '../helpers/bidi_isolate';

export type MergePlan = {
  /** Courses to insert; `id` is the backup's, to be mapped to the new row id. */
  newCourses: BackupCourse[];
  /** Entries to insert; `course_id` is the backup's course id. */
  newEntries: BackupEntry[];
  /** Backup course id -> stored course id, for the courses matched to stored ones. */
  matched: Map<number, number>;
  /** Entries left out because the same one is already stored (or twice in the backup). */
  alreadyStored: number;
  /** Courses left out, with their entries, each with why; never dropped silently. */
  clashes: string[];
  /** Courses matched to yours whose credit hours differ, each with both: yours are kept. */
  keptCreditHours: string[];
};

/** What a merge added, how many entries were stored already, and what differed. */
export type MergeOutcome = Pick<MergePlan, 'alreadyStored' | 'clashes' | 'keptCreditHours'> & {
  courses: number;
  entries: number;
};

type EntryKey = Pick<
  BackupEntry,
  'course_day' | 'course_start_time' | 'course_end_time' | 'course_venue' | 'type_of_lecture'
>;

// Times are compared as times: "09:05" is the stored "9:5". One that is no time (a row the
// form could not have written) is compared as written.
const asTime = (text: string) => storedTimeText(text) ?? text;

function entryKey(courseKey: string, e: EntryKey): string {
  return JSON.stringify([
    courseKey,
    e.course_day,
    asTime(e.course_start_time),
    asTime(e.course_end_time),
    e.course_venue,
    e.type_of_lecture,
  ]);
}

/** A course as the restore's sentences quote it, its texts in isolates of their own. */
function said(code: string, title: string): string {
  return `"${isolated(code)} : ${isolated(title)}"`;
}

function notAdded(entries: number): string {
  if (entries === 0) return 'it was not added.';
  return `it and its ${entries === 1 ? '1 entry' : `${entries} entries`} were not added.`;
}

/**
 * Courses match by code, then by title; a match whose other field differs is a clash, and that
 * course is left out with its entries rather than guessed at. An entry is added only where the
 * same course, day, times, venue and kind are not stored yet.
 */
export function planMerge(
  backup: BackupRows,
  storedCourses: RowMap[],
  storedEntries: RowMap[],
): MergePlan {
  const byCode = new Map<string, RowMap>();
  const byTitle = new Map<string, RowMap>();
  for (const c of storedCourses) {
    byCode.set(String(c.course_code), c);
    byTitle.set(String(c.course_title), c);
  }
  const plan: MergePlan = {
    newCourses: [],
    newEntries: [],
    matched: new Map(),
    alreadyStored: 0,
    clashes: [],
    keptCreditHours: [],
  };
  // Course keys: "s<id>" for a stored course, "b<id>" for a new one from the backup.
  const courseKeyOf = new Map<number, string>();
  const entriesOf = new Map<number, number>();
  for (const e of backup.timetables)
    entriesOf.set(e.course_id, (entriesOf.get(e.course_id) ?? 0) + 1);
  for (const c of backup.courses) {
    const stored = byCode.get(c.course_code) ?? byTitle.get(c.course_title);
    if (!stored) {
      plan.newCourses.push(c);
      courseKeyOf.set(c.id, `b${c.id}`);
      continue;
    }
    if (stored.course_code !== c.course_code || stored.course_title !== c.course_title) {
      plan.clashes.push(
        `${said(c.course_code, c.course_title)} clashes with your ${said(String(stored.course_code), String(stored.course_title))}; ${notAdded(entriesOf.get(c.id) ?? 0)}`,
      );
      continue;
    }
    if (stored.credit_hour !== c.credit_hour) {
      const yours = Number(stored.credit_hour);
      plan.keptCreditHours.push(
        `${said(c.course_code, c.course_title)} has ${c.credit_hour} ${c.credit_hour === 1 ? 'credit hour' : 'credit hours'} in the backup; your ${yours} ${yours === 1 ? 'was' : 'were'} kept.`,
      );
    }
    plan.matched.set(c.id, Number(stored.id));
    courseKeyOf.set(c.id, `s${String(stored.id)}`);
  }
  const present = new Set<string>();
  for (const e of storedEntries) {
    present.add(entryKey(`s${String(e.course_id)}`, e as unknown as EntryKey));
  }
  for (const e of backup.timetables) {
    const courseKey = courseKeyOf.get(e.course_id);
    if (courseKey === undefined) continue; // its course clashed, and that is listed
    const key = entryKey(courseKey, e);
    if (present.has(key)) {
      plan.alreadyStored += 1;
      continue;
    }
    present.add(key);
    plan.newEntries.push(e);
  }
  return plan;
}
