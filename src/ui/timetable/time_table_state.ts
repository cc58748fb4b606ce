// The week view's small pieces of state logic: entries by position, the course lookup, and
// loads of which only the newest may land.
import { useCallback, useRef } from 'react';

import type { Course } from '../../models/course_class';
import type { Timetable } from '../../models/timetable_class';
import type { TimetableFormResult } from './time_table_create_page';

/** An action on one entry carries the entry and its position in the list. */
export type EntryAt = { entry: Timetable; position: number };

export type CourseLookup = ReadonlyMap<number | undefined, Course>;

/** A reload that found the same courses keeps the lookup, and with it the rows drawn. */
export function sameCourses(a: CourseLookup, b: CourseLookup): boolean {
  if (a.size !== b.size) return false;
  for (const [id, c] of a) {
    const d = b.get(id);
    if (
      !d ||
      d.course_code !== c.course_code ||
      d.course_title !== c.course_title ||
      d.credit_hour !== c.credit_hour
    )
      return false;
  }
  return true;
}

/** Each call starts a new round; the check it returns says whether that round is still the newest. */
export function useLatestOnly(): () => () => boolean {
  const round = useRef(0);
  return useCallback(() => {
    const mine = ++round.current;
    return () => mine === round.current;
  }, []);
}

export function isFormResult(value: unknown): value is TimetableFormResult {
  return typeof value === 'object' && value !== null && 'reloadPage' in value;
}

/** The list without the deleted entry: by its position when that still holds it, else by id. */
export function withoutEntry(
  list: readonly Timetable[],
  { entry, position }: EntryAt,
): Timetable[] {
  if (list[position]?.id === entry.id)
    return [...list.slice(0, position), ...list.slice(position + 1)];
  return list.filter((t) => t.id !== entry.id);
}
