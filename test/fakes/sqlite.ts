// The database layer for jest: the same small connection interface, on real SQLite
// (better-sqlite3), one fresh file per test. Failures can be injected at the seams the app
// relies on: finding the documents directory, opening the file, and single statements.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type {
  RunResult,
  SQLiteConnection,
  SQLiteExecutor,
  SQLiteValue,
} from '../../src/platform/sqlite/sqlite_types';
import { onTestReset } from '../../src/helpers/test_reset';

export type { SQLiteConnection, SQLiteExecutor, SQLiteValue, RunResult };

type Failure = { match: (sql: string) => boolean; error: Error; times: number };
type Hook = { match: (sql: string) => boolean; run: () => void };

const state = {
  directory: '',
  opens: 0,
  open: new Set<FakeConnection>(),
  inspectors: new Set<Database.Database>(),
  failDirectory: 0,
  failOpen: 0,
  failures: [] as Failure[],
  hooks: [] as Hook[],
  // Every statement run on an app connection since the last reset, in order.
  statements: [] as string[],
};

/** Closes every connection on the current documents directory and removes it. */
export function disposeFakeSqlite(): void {
  for (const c of state.open) c.raw.close();
  state.open.clear();
  for (const raw of state.inspectors) raw.close();
  state.inspectors.clear();
  if (state.directory) fs.rmSync(state.directory, { recursive: true, force: true });
  state.directory = '';
}

/** A fresh, empty documents directory for the next test; the previous one is removed. */
export function resetFakeSqlite(): void {
  disposeFakeSqlite();
  state.opens = 0;
  state.failDirectory = 0;
  state.failOpen = 0;
  state.failures = [];
  state.hooks = [];
  state.statements = [];
}

/** The documents directory, made on first use: a file none of whose tests runs makes none. */
function directory(): string {
  if (!state.directory) state.directory = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-db-'));
  return state.directory;
}

export const fakeSqlite = {
  get directory() {
    return directory();
  },
  /** How many times a database file was opened. */
  get opens() {
    return state.opens;
  },
  get openConnections() {
    return state.open.size;
  },
  /** How many injected statement failures have not happened yet. */
  get failuresLeft() {
    return state.failures.reduce((n, f) => n + f.times, 0);
  },
  failNextDocumentsLookup(times = 1) {
    state.failDirectory = times;
  },
  failNextOpen(times = 1) {
    state.failOpen = times;
  },
  /** Makes the next `times` statements matching `match` fail with `error`. */
  failStatement(
    match: RegExp | ((sql: string) => boolean),
    times = 1,
    error = new Error('disk I/O error'),
  ) {
    const test = typeof match === 'function' ? match : (sql: string) => match.test(sql);
    state.failures.push({ match: test, error, times });
  },
  /** Runs `run` once, just before the next statement matching `match` (inside its transaction). */
  beforeStatement(match: RegExp, run: () => void) {
    state.hooks.push({ match: (sql) => match.test(sql), run });
  },
  /** The statements the app ran since the last `clearStatements` (or the test's start). */
  get statements(): readonly string[] {
    return state.statements;
  },
  clearStatements() {
    state.statements = [];
  },
  /** A second, independent connection on the file, to look at it from outside. */
  inspect(name = 'Korvel.db'): Database.Database {
    const raw = new Database(path.join(directory(), name));
    raw.pragma('foreign_keys = OFF');
    state.inspectors.add(raw);
    return raw;
  },
};

/**
 * Runs a call into better-sqlite3 and rethrows its failure as an error of this test file.
 * The library's native part keeps the error class of the first test file that loaded it in
 * this process; the errors it throws for every later file (in one jest worker) come from that
 * file's realm, where `instanceof Error` is false and jest's `toThrow` sees nothing thrown.
 */
function sqlite<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    if (error instanceof Error) throw error;
    const { message, code } = error as { message?: unknown; code?: unknown };
    throw Object.assign(new Error(String(message ?? error)), { code });
  }
}

function onStatement(sql: string): void {
  state.statements.push(sql);
  const hook = state.hooks.findIndex((h) => h.match(sql));
  if (hook >= 0) state.hooks.splice(hook, 1)[0].run();
  const f = state.failures.find((x) => x.times > 0 && x.match(sql));
  if (f) {
    f.times -= 1;
    throw f.error;
  }
}

class FakeExecutor implements SQLiteExecutor {
  constructor(readonly raw: Database.Database) {}

  async execAsync(sql: string): Promise<void> {
    onStatement(sql);
    sqlite(() => this.raw.exec(sql));
  }

  async runAsync(sql: string, params: SQLiteValue[]): Promise<RunResult> {
    onStatement(sql);
    const r = sqlite(() => this.raw.prepare(sql).run(...params));
    return { changes: Number(r.changes), lastInsertRowId: Number(r.lastInsertRowid) };
  }

  async getAllAsync<T>(sql: string, params: SQLiteValue[]): Promise<T[]> {
    onStatement(sql);
    return sqlite(() => this.raw.prepare(sql).all(...params) as T[]);
  }

  async getFirstAsync<T>(sql: string, params: SQLiteValue[]): Promise<T | null> {
    onStatement(sql);
    return sqlite(() => (this.raw.prepare(sql).get(...params) as T | undefined) ?? null);
  }
}

/**
 * One connection, served one caller at a time as the browser's connection is: a statement of
 * another caller that arrives while a transaction is open waits until that transaction is over,
 * rather than joining it (and being undone with it). Only the transaction's own executor runs
 * inside it.
 */
class FakeConnection implements SQLiteConnection {
  private readonly inside: FakeExecutor;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly raw: Database.Database) {
    this.inside = new FakeExecutor(raw);
  }

  private serve<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  execAsync(sql: string): Promise<void> {
    return this.serve(() => this.inside.execAsync(sql));
  }

  runAsync(sql: string, params: SQLiteValue[]): Promise<RunResult> {
    return this.serve(() => this.inside.runAsync(sql, params));
  }

  getAllAsync<T>(sql: string, params: SQLiteValue[]): Promise<T[]> {
    return this.serve(() => this.inside.getAllAsync<T>(sql, params));
  }

  getFirstAsync<T>(sql: string, params: SQLiteValue[]): Promise<T | null> {
    return this.serve(() => this.inside.getFirstAsync<T>(sql, params));
  }

  withExclusiveTransactionAsync(task: (txn: SQLiteExecutor) => Promise<void>): Promise<void> {
    return this.serve(async () => {
      sqlite(() => this.raw.exec('BEGIN EXCLUSIVE'));
      try {
        await task(this.inside);
        sqlite(() => this.raw.exec('COMMIT'));
      } catch (error) {
        sqlite(() => this.raw.exec('ROLLBACK'));
        throw error;
      }
    });
  }

  closeAsync(): Promise<void> {
    return this.serve(async () => {
      state.open.delete(this);
      this.raw.close();
    });
  }
}

export async function getDocumentsDirectory(): Promise<string> {
  if (state.failDirectory > 0) {
    state.failDirectory -= 1;
    throw new Error('documents directory unavailable');
  }
  return directory();
}

export function joinPath(directory: string, name: string): string {
  return path.join(directory, name);
}

export const openingStarted: Promise<void> = Promise.resolve();

/** As on a phone: whether a start found no database is not known before the opening. */
export async function databaseIsNew(): Promise<boolean> {
  return false;
}

export async function openDatabase(file: string): Promise<SQLiteConnection> {
  if (state.failOpen > 0) {
    state.failOpen -= 1;
    throw new Error('unable to open database file');
  }
  state.opens += 1;
  const raw = sqlite(() => new Database(file));
  // better-sqlite3 switches foreign keys on by default; the app's SQLite leaves them off.
  raw.pragma('foreign_keys = OFF');
  const c = new FakeConnection(raw);
  state.open.add(c);
  return c;
}

// A fresh documents directory before every test, made when the test first uses it.
onTestReset(resetFakeSqlite);
