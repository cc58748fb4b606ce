// How a stored file follows the app from one version of its tables to the next. Each step brings
// a file from the step before it to its own version, which the file's user version then records.
// An opening runs every step a file lacks, in order, inside one transaction: a step that fails
// leaves the file as it was, and the next opening tries again. A file recorded at a version
// beyond the last step was written by a newer build; it is refused and not touched at all.
import type { SQLiteExecutor } from '../platform/sqlite/sqlite_types';

export type SchemaStep = {
  /** The version a file has once this step ran. */
  version: number;
  /** Runs inside the opening's transaction; `from` is the version the file has until then. */
  run: (txn: SQLiteExecutor, from: number) => Promise<void>;
};

/** The file was written by a newer build, whose changes this one does not know. */
export class DatabaseTooNewError extends Error {
  constructor(found: number, known: number) {
    super(
      `The timetable was stored by a newer version of Korvel (data version ${found}; this one ` +
        `knows up to ${known}). Update Korvel to open it; nothing in it was changed.`,
    );
    this.name = 'DatabaseTooNewError';
  }
}

/** The version a file has after every step: what this build writes. */
export function latestVersion(steps: readonly SchemaStep[]): number {
  return steps.length === 0 ? 0 : steps[steps.length - 1].version;
}

async function userVersion(db: Pick<SQLiteExecutor, 'getFirstAsync'>): Promise<number> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version', []);
  return Number(row?.user_version ?? 0);
}

/**
 * Brings the open file `db` to the last step's version. Completes with the version the file had
 * (0: a new file). Nothing is written to a file at that version already, or to a newer one.
 */
export async function bringUpToDate(
  db: SQLiteExecutor & {
    withExclusiveTransactionAsync(task: (txn: SQLiteExecutor) => Promise<void>): Promise<void>;
  },
  steps: readonly SchemaStep[],
  onFound: (version: number) => void = () => undefined,
): Promise<number> {
  const latest = latestVersion(steps);
  const found = await userVersion(db);
  onFound(found);
  if (found > latest) throw new DatabaseTooNewError(found, latest);
  if (found === latest) return found;
  await db.withExclusiveTransactionAsync(async (txn) => {
    // Read again inside: another copy of the app may have brought the file on meanwhile.
    let version = await userVersion(txn);
    if (version > latest) throw new DatabaseTooNewError(version, latest);
    for (const step of steps) {
      if (step.version <= version) continue;
      await step.run(txn, version);
      version = step.version;
      await txn.execAsync(`PRAGMA user_version = ${version}`);
    }
  });
  return found;
}
