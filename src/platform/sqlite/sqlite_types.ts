/** The small part of a SQLite connection that the database helper uses. */
export type SQLiteValue = string | number | null;

export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

export interface SQLiteExecutor {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params: SQLiteValue[]): Promise<RunResult>;
  getAllAsync<T>(sql: string, params: SQLiteValue[]): Promise<T[]>;
  getFirstAsync<T>(sql: string, params: SQLiteValue[]): Promise<T | null>;
}

export interface SQLiteConnection extends SQLiteExecutor {
  /** Runs the task in one transaction that nothing else on the connection can join. */
  withExclusiveTransactionAsync(task: (txn: SQLiteExecutor) => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

/**
 * The database engine itself could not be loaded (in the browser: SQLite's worker script could
 * not be fetched). Nothing can be read or stored until the app is loaded again.
 */
export class EngineLoadError extends Error {
  constructor(detail: string) {
    super(`the database engine could not be loaded (${detail})`);
    this.name = 'EngineLoadError';
  }
}

/**
 * The database's files were removed while the app had them open (the browser's site data was
 * cleared): what the engine still holds is stored nowhere, so nothing more is read or written
 * until the app is loaded again, which starts a new file.
 */
export class StorageLostError extends Error {
  constructor() {
    super("the database's files were removed while the app was open");
    this.name = 'StorageLostError';
  }
}
