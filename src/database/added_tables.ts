// Tables added beside the two the schema began with: the semester with its breaks, and what the
// calendar exports need to remember. Each is created by the first write that needs it, so a file
// whose student never uses them stays exactly as it was, and the schema version stays 3: a build
// that does not know them opens the file and never looks at them. Only DBHelper calls these.
import type { Semester } from '../models/semester';
import type { SQLiteExecutor } from '../platform/sqlite/sqlite_types';

/** What reading needs: no statement that writes. */
type Reader = Pick<SQLiteExecutor, 'getAllAsync' | 'getFirstAsync'>;

const CREATE = {
  semester:
    'CREATE TABLE IF NOT EXISTS semester(id INTEGER NOT NULL PRIMARY KEY CHECK (id = 1),first_day TEXT NOT NULL,last_day TEXT NOT NULL)',
  semester_breaks:
    'CREATE TABLE IF NOT EXISTS semester_breaks(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,first_day TEXT NOT NULL,last_day TEXT NOT NULL,break_name TEXT NOT NULL)',
  // What each entry's event looked like when it was last exported, per target ("file" for the
  // calendar file, "phone" for the phone's calendar), so that a changed event is told apart.
  calendar_events:
    'CREATE TABLE IF NOT EXISTS calendar_events(target TEXT NOT NULL,entry_id INTEGER NOT NULL,event_id TEXT NOT NULL,fingerprint TEXT NOT NULL,sequence INTEGER NOT NULL,modified_at TEXT NOT NULL,PRIMARY KEY (target, entry_id))',
  // The phone calendar of Korvel's own, once it is made.
  phone_calendar:
    'CREATE TABLE IF NOT EXISTS phone_calendar(id INTEGER NOT NULL PRIMARY KEY CHECK (id = 1),calendar_id TEXT NOT NULL)',
} as const;

type Table = keyof typeof CREATE;

async function exists(db: Reader, table: Table): Promise<boolean> {
  const row = await db.getFirstAsync<{ n: number }>(
    "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = ?",
    [table],
  );
  return Number(row?.n ?? 0) > 0;
}

async function ensure(db: SQLiteExecutor, ...tables: Table[]): Promise<void> {
  for (const table of tables) await db.execAsync(CREATE[table]);
}

type DayRow = { first_day: string; last_day: string };

/** The stored semester; undefined when none was ever set (or it was cleared). */
export async function readSemester(db: Reader): Promise<Semester | undefined> {
  if (!(await exists(db, 'semester'))) return undefined;
  const row = await db.getFirstAsync<DayRow>(
    'SELECT first_day, last_day FROM semester WHERE id = 1',
    [],
  );
  if (!row) return undefined;
  const breaks = (await exists(db, 'semester_breaks'))
    ? await db.getAllAsync<DayRow & { break_name: string }>(
        'SELECT first_day, last_day, break_name FROM semester_breaks ORDER BY first_day ASC, id ASC',
        [],
      )
    : [];
  return {
    firstDay: row.first_day,
    lastDay: row.last_day,
    breaks: breaks.map((b) => ({ firstDay: b.first_day, lastDay: b.last_day, name: b.break_name })),
  };
}

/** Stores `semester` in place of the one stored; undefined clears it. Run inside a transaction. */
export async function writeSemester(
  db: SQLiteExecutor,
  semester: Semester | undefined,
): Promise<void> {
  if (!semester && !(await exists(db, 'semester'))) return; // nothing stored, nothing to clear
  await ensure(db, 'semester', 'semester_breaks');
  await db.runAsync('DELETE FROM semester_breaks', []);
  await db.runAsync('DELETE FROM semester', []);
  if (!semester) return;
  await db.runAsync('INSERT INTO semester (id, first_day, last_day) VALUES (1, ?, ?)', [
    semester.firstDay,
    semester.lastDay,
  ]);
  for (const b of semester.breaks) {
    await db.runAsync(
      'INSERT INTO semester_breaks (first_day, last_day, break_name) VALUES (?, ?, ?)',
      [b.firstDay, b.lastDay, b.name],
    );
  }
}

/** One entry's event as last exported to a target. */
export type ExportedEvent = {
  entryId: number;
  /** The calendar's own id of the event (the UID in the file, the phone's event id). */
  eventId: string;
  fingerprint: string;
  sequence: number;
  /** When the event last changed, as an ISO text. */
  modifiedAt: string;
};

type EventRow = {
  entry_id: number;
  event_id: string;
  fingerprint: string;
  sequence: number;
  modified_at: string;
};

export async function readExportedEvents(db: Reader, target: string): Promise<ExportedEvent[]> {
  if (!(await exists(db, 'calendar_events'))) return [];
  const rows = await db.getAllAsync<EventRow>(
    'SELECT entry_id, event_id, fingerprint, sequence, modified_at FROM calendar_events WHERE target = ? ORDER BY entry_id ASC',
    [target],
  );
  return rows.map((r) => ({
    entryId: r.entry_id,
    eventId: r.event_id,
    fingerprint: r.fingerprint,
    sequence: r.sequence,
    modifiedAt: r.modified_at,
  }));
}

/**
 * Makes the target's records exactly `events`: entries not among them are forgotten. Run inside
 * a transaction.
 */
export async function writeExportedEvents(
  db: SQLiteExecutor,
  target: string,
  events: readonly ExportedEvent[],
): Promise<void> {
  await ensure(db, 'calendar_events');
  await db.runAsync('DELETE FROM calendar_events WHERE target = ?', [target]);
  const ROWS = 100; // far fewer round trips, well inside SQLite's 999 bound values
  for (let start = 0; start < events.length; start += ROWS) {
    const slice = events.slice(start, start + ROWS);
    await db.runAsync(
      `INSERT INTO calendar_events (target, entry_id, event_id, fingerprint, sequence, modified_at) VALUES ${slice.map(() => '(?, ?, ?, ?, ?, ?)').join(', ')}`,
      slice.flatMap((e) => [target, e.entryId, e.eventId, e.fingerprint, e.sequence, e.modifiedAt]),
    );
  }
}

export async function readPhoneCalendarId(db: Reader): Promise<string | undefined> {
  if (!(await exists(db, 'phone_calendar'))) return undefined;
  const row = await db.getFirstAsync<{ calendar_id: string }>(
    'SELECT calendar_id FROM phone_calendar WHERE id = 1',
    [],
  );
  return row?.calendar_id;
}

/** Remembers the phone calendar of Korvel's own; undefined forgets it. */
export async function writePhoneCalendarId(
  db: SQLiteExecutor,
  calendarId: string | undefined,
): Promise<void> {
  await ensure(db, 'phone_calendar');
  await db.runAsync('DELETE FROM phone_calendar', []);
  if (calendarId !== undefined) {
    await db.runAsync('INSERT INTO phone_calendar (id, calendar_id) VALUES (1, ?)', [calendarId]);
  }
}
