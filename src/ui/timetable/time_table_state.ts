// The week view's small pieces of state logic: entries by position, the course lookup, loads
// of which only the newest may land, and the reads owed after writes and form results.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { Day } from '../../models/activity_days';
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

/** The cards with the counts read for them; a day the counts do not name has none. */
export function withCounts(cards: readonly Day[], counts: ReadonlyMap<number, number>): Day[] {
  return cards.map((d) => {
    const count = counts.get(d.idOfDay) ?? 0;
    return d.numberOfActivities === count ? d : d.withCount(count);
  });
}

type Owed = { rows: boolean; counts: boolean };
const NOTHING_OWED: Owed = { rows: false, counts: false };

/**
 * The reads the week view owes: the shown day's rows, the day counts, or both. A write or a
 * form's result only notes what it needs; while a form opened from here is still open, or the
 * screen is not shown, nothing is read. Once it is shown again with no form open, what is owed
 * is read once, however many writes and results asked for it (a form's save is announced as a
 * write and then followed by the form's result: one read of each, not two).
 *
 * Shown means from the screen's focus event on: a result can come while the navigator already
 * counts the screen as focused but its focus event, which brings the write's own reload, has
 * not been sent yet.
 */
export function useOwedReads(
  reads: { rows: () => void; counts: () => void },
  navigation: Pick<NavigationProp<ParamListBase>, 'isFocused' | 'addListener'>,
): {
  owe: (what: Partial<Owed>) => void;
  /** Opens a form and hands its result to `onResult`; reads nothing owed before that. */
  fromForm: <T>(open: () => Promise<T>, onResult: (result: T) => void) => Promise<void>;
} {
  const owed = useRef<Owed>(NOTHING_OWED);
  const formsOpen = useRef(0);
  const queued = useRef(false);
  const shown = useRef(navigation.isFocused());
  const latest = useRef(reads);
  useEffect(() => {
    latest.current = reads;
  });

  const catchUp = useCallback(() => {
    if (queued.current || formsOpen.current > 0 || !shown.current) return;
    queued.current = true;
    // After the current turn's other callers (the write listener and the focus listener run
    // one after the other) have noted what they need.
    void Promise.resolve().then(() => {
      queued.current = false;
      const { rows, counts } = owed.current;
      owed.current = NOTHING_OWED;
      if (rows) latest.current.rows();
      if (counts) latest.current.counts();
    });
  }, []);

  const owe = useCallback(
    (what: Partial<Owed>) => {
      owed.current = {
        rows: owed.current.rows || what.rows === true,
        counts: owed.current.counts || what.counts === true,
      };
      catchUp();
    },
    [catchUp],
  );

  const fromForm = useCallback(
    async <T>(open: () => Promise<T>, onResult: (result: T) => void): Promise<void> => {
      formsOpen.current += 1;
      let result: T;
      try {
        result = await open();
      } finally {
        formsOpen.current -= 1;
      }
      // What the result asks for joins what writes owe while the form was open.
      onResult(result);
      catchUp();
    },
    [catchUp],
  );

  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => {
      shown.current = true;
      catchUp();
    });
    const offBlur = navigation.addListener('blur', () => {
      shown.current = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, catchUp]);

  return { owe, fromForm };
}
