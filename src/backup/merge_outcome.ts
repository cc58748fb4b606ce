// What adding rows to the stored timetable says it did: a backup's "Merge" and a calendar
// file's import both add this way.
import type { MergeOutcome } from '../database/merge_plan';
import { courses, entries } from '../helpers/counted';
import type { SemesterMerge } from '../models/semester';

/**
 * `clashes`: courses left out with their entries; `keptCreditHours`: courses added to, whose
 * stored credit hours were kept; `keptSemester`: the incoming semester where it differs from
 * the stored one, which was kept.
 */
export type RestoreOutcome = {
  message: string;
  clashes: string[];
  keptCreditHours: string[];
  keptSemester: string[];
};

/** The outcome of a merge; `semesterAdded` ends the message when the semester came in too. */
export function mergeOutcome(
  done: MergeOutcome & SemesterMerge,
  semesterAdded: string,
): RestoreOutcome {
  const already =
    done.alreadyStored > 0
      ? ` ${entries(done.alreadyStored)} ${done.alreadyStored === 1 ? 'was' : 'were'} already there.`
      : '';
  const semester = done.semesterAdded ? semesterAdded : '';
  return {
    message: `Added ${courses(done.courses)} and ${entries(done.entries)}.${already}${semester}`,
    clashes: done.clashes,
    keptCreditHours: done.keptCreditHours,
    keptSemester: done.keptSemester,
  };
}
