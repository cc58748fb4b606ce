// The counts the dashboard read last. They outlive the dashboard: one made again shows them
// until its own load is in, and keeps them when that load fails. The app root holds them.
import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';

import { DBHelper } from '../../database/db_helper';
import { onTestReset } from '../../helpers/test_reset';

export type DashboardCounts = { readonly courses: number; readonly entries: number };

type Held = readonly [
  DashboardCounts | undefined,
  React.Dispatch<React.SetStateAction<DashboardCounts | undefined>>,
];

const CountsContext = createContext<Held | undefined>(undefined);

// The counts read at start, as soon as the database is open and before any screen asks.
let early: DashboardCounts | undefined;
let earlyRead: Promise<DashboardCounts | undefined> | undefined;
onTestReset(_resetEarlyCountsForTests);

/**
 * Reads the counts once `ready` (the database may be opened), so that a dashboard drawn after
 * they are in shows them in its first frame. Nothing waits for this read: a dashboard drawn
 * before it makes its own.
 */
export function readCountsEarly(ready: Promise<unknown>): Promise<unknown> {
  earlyRead ??= ready
    .then(() => new DBHelper().getStartCounts())
    .then(
      (counts) => (early = counts),
      () => undefined /* the dashboard's own read meets the failure again */,
    );
  return earlyRead;
}

/** Forgets the counts read at start, as a new start has none yet (tests). */
export function _resetEarlyCountsForTests(): void {
  early = undefined;
  earlyRead = undefined;
}

/** Settles once the counts read at start are in (or failed); at once if none were asked for. */
export function earlyCountsOver(): Promise<unknown> {
  return earlyRead ?? Promise.resolve();
}

export function DashboardCountsProvider({ children }: { children: React.ReactNode }) {
  const [counts, setCounts] = useState<DashboardCounts | undefined>(() => early);
  useEffect(() => {
    let live = true;
    // Only into an empty slot: any count read since is newer than the early one.
    void earlyRead?.then((read) => {
      if (live && read) setCounts((now) => now ?? read);
    });
    return () => {
      live = false;
    };
  }, []);
  const held = useMemo<Held>(() => [counts, setCounts], [counts]);
  return <CountsContext.Provider value={held}>{children}</CountsContext.Provider>;
}

/** The last counts and their setter; a dashboard outside a provider keeps its own. */
export function useDashboardCounts(): Held {
  const shared = useContext(CountsContext);
  const [own, setOwn] = useState<DashboardCounts | undefined>(undefined);
  return shared ?? [own, setOwn];
}

/** The stored counts, read as the dashboard reads them: entries first, then courses. */
export async function readDashboardCounts(db = new DBHelper()): Promise<DashboardCounts> {
  const entries = await db.getAllTimetablesCount();
  const courses = await db.getAllCoursesCount();
  return { courses, entries };
}
