// The legacy entry, which the file picker and share use too: the package's newer entry would
// bring a second copy of the file system's code into the bundle for this one path.
import { documentDirectory } from 'expo-file-system/legacy';
import * as SQLite from 'expo-sqlite';

import type { SQLiteConnection } from './sqlite_types';

export type { SQLiteConnection, SQLiteExecutor, SQLiteValue, RunResult } from './sqlite_types';

/** The app's documents directory as a plain file system path. */
export async function getDocumentsDirectory(): Promise<string> {
  if (documentDirectory === null) throw new Error('This device gives the app no documents folder.');
  return decodeURIComponent(documentDirectory.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

export function joinPath(directory: string, name: string): string {
  return directory === '' ? name : `${directory}/${name}`;
}

/** Phones open the database in-process: nothing to wait for before the interface starts. */
export const openingStarted: Promise<void> = Promise.resolve();

/** Whether this start found no database at all: not known before the opening on a phone. */
export async function databaseIsNew(): Promise<boolean> {
  return false;
}

export async function openDatabase(path: string): Promise<SQLiteConnection> {
  const slash = path.lastIndexOf('/');
  const directory = slash < 0 ? undefined : path.slice(0, slash);
  const name = path.slice(slash + 1);
  return SQLite.openDatabaseAsync(name, {}, directory);
}

export { EngineLoadError } from './sqlite_types';
