import * as SQLite from 'expo-sqlite';

import type { SQLiteConnection, SQLiteExecutor } from './sqlite_types';

export type { SQLiteConnection, SQLiteExecutor, SQLiteValue, RunResult } from './sqlite_types';

/** In the browser the database lives in the origin's private file system, which has one root. */
export async function getDocumentsDirectory(): Promise<string> {
  return '';
}

export function joinPath(directory: string, name: string): string {
  return directory === '' ? name : `${directory}/${name}`;
}

export async function openDatabase(path: string): Promise<SQLiteConnection> {
  const db = await SQLite.openDatabaseAsync(path);
  return {
    execAsync: (sql) => serialise(() => db.execAsync(sql)),
    runAsync: (sql, params) => serialise(() => db.runAsync(sql, params)),
    getAllAsync: (sql, params) => serialise(() => db.getAllAsync(sql, params)),
    getFirstAsync: (sql, params) => serialise(() => db.getFirstAsync(sql, params)),
    // Exclusive transactions are not offered on web. Every statement of the page goes through
    // one queue, so a plain transaction run from the queue is exclusive all the same: nothing
    // else can slip into it while it is open.
    withExclusiveTransactionAsync: (task: (txn: SQLiteExecutor) => Promise<void>) =>
      serialise(() => db.withTransactionAsync(() => task(db))),
    closeAsync: () => serialise(() => db.closeAsync()),
  };
}

let tail: Promise<unknown> = Promise.resolve();
function serialise<T>(work: () => Promise<T>): Promise<T> {
  const next = tail.then(work, work);
  tail = next.catch(() => undefined);
  return next;
}
