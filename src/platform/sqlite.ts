import { Paths } from 'expo-file-system';
import * as SQLite from 'expo-sqlite';

import type { SQLiteConnection } from './sqlite_types';

export type { SQLiteConnection, SQLiteExecutor, SQLiteValue, RunResult } from './sqlite_types';

/** The app's documents directory as a plain file system path. */
export async function getDocumentsDirectory(): Promise<string> {
  return decodeURIComponent(Paths.document.uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

export function joinPath(directory: string, name: string): string {
  return directory === '' ? name : `${directory}/${name}`;
}

/** Phones open the database in-process: nothing to wait for before the interface starts. */
export const openingStarted: Promise<void> = Promise.resolve();

export async function openDatabase(path: string): Promise<SQLiteConnection> {
  const slash = path.lastIndexOf('/');
  const directory = slash < 0 ? undefined : path.slice(0, slash);
  const name = path.slice(slash + 1);
  return SQLite.openDatabaseAsync(name, {}, directory);
}

export { EngineLoadError } from './sqlite_types';
