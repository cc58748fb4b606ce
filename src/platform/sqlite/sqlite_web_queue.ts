// The browser's connection as the app uses it (sqlite.web.ts opens it). SQLite runs in a worker
// of its own; every step of an asynchronous statement is one message there and one back, and
// the page hears each answer only in a task of its own. While the page is busy drawing, each
// such answer waits for the drawing, so this connection keeps the answers the page waits for
// few: a one-row read is asked for synchronously, and the statements of a transaction that
// return nothing travel to the worker together.
import type { SQLiteDatabase } from 'expo-sqlite';

import { POOL_FOLDER } from './sqlite_pool';
import {
  StorageLostError,
  type SQLiteConnection,
  type SQLiteExecutor,
  type SQLiteValue,
} from './sqlite_types';

// What the library throws when the worker has not answered a synchronous call within its
// patience, a fraction of a second (node_modules/expo-sqlite/web/WorkerChannel.ts). The worker
// still runs the call, later: what comes next for it queues up behind.
const SYNC_TIMEOUT = 'Sync operation timeout';

const ONE_ROW_READ = /^\s*(select\b|pragma\s+\w+\s*;?\s*$)/i;

const timedOut = (error: unknown) => error instanceof Error && error.message === SYNC_TIMEOUT;

/**
 * A page may wait on its worker only when it is cross-origin isolated (the two headers the
 * server sends); then the worker answers through memory they share, without a task of the
 * page's. The library's development server page is not isolated. It waits only for the start's
 * first statements, the opening and the first screen's counts: while it waits it cannot take a
 * press, so from the first read of whole rows on (the rest of the start, then the screens)
 * everything goes the usual way, and a press gets in between the worker's answers.
 */
let startReads = true;
const canWait = () => startReads && globalThis.crossOriginIsolated === true;

/**
 * One row of a read, asked for synchronously where the page can wait: a read costs the page a
 * few milliseconds and no turn of its own. Where the worker takes too long, the read is asked
 * for again the usual way, behind the first; only reads take this way, as a write asked for
 * twice would be written twice.
 */
function firstRow<T>(db: SQLiteDatabase, sql: string, params: SQLiteValue[]): Promise<T | null> {
  if (!ONE_ROW_READ.test(sql) || !canWait()) return db.getFirstAsync<T>(sql, params);
  try {
    return Promise.resolve(db.getFirstSync<T>(sql, params));
  } catch (error) {
    return timedOut(error) ? db.getFirstAsync<T>(sql, params) : Promise.reject(error);
  }
}

/** Opens the transaction: at once where the page can wait (BEGIN touches no file). */
async function begin(db: SQLiteDatabase): Promise<void> {
  if (!canWait()) return db.execAsync('BEGIN');
  try {
    db.execSync('BEGIN');
  } catch (error) {
    if (!timedOut(error)) throw error;
    // Whether it ran is known once the worker has caught up.
    if (!(await db.isInTransactionAsync())) await db.execAsync('BEGIN');
  }
}

/**
 * Runs `task` in one transaction. Its statements that return nothing wait, in order, and go to
 * the worker together with whatever comes next: a statement with a result, or the COMMIT. None
 * of the app's transactions looks at such a statement's own failure; any failure fails the
 * whole transaction, which is then rolled back, so all of it is written or none.
 */
async function inTransaction(
  db: SQLiteDatabase,
  task: (txn: SQLiteExecutor) => Promise<void>,
): Promise<void> {
  await begin(db);
  let waiting: string[] = [];
  const send = async () => {
    if (waiting.length === 0) return;
    const batch = waiting.join(';\n');
    waiting = [];
    await db.execAsync(batch);
  };
  const txn: SQLiteExecutor = {
    execAsync: async (sql) => {
      waiting.push(sql);
    },
    runAsync: async (sql, params) => {
      await send();
      return db.runAsync(sql, params);
    },
    getAllAsync: async (sql, params) => {
      await send();
      return db.getAllAsync(sql, params);
    },
    getFirstAsync: async (sql, params) => {
      await send();
      return firstRow(db, sql, params);
    },
  };
  try {
    await task(txn);
    waiting.push('COMMIT');
    await send();
  } catch (error) {
    waiting = [];
    // A COMMIT that failed may have ended the transaction already.
    if (await db.isInTransactionAsync()) await db.execAsync('ROLLBACK');
    throw error;
  }
}

// Set once the database's files are found gone: every statement from then on fails with it.
let lost: StorageLostError | undefined;

/**
 * Whether what was just written is still kept: the browser can clear the site's files while the
 * tab holds them open, and the worker then goes on writing to files that are gone, with no
 * error. Their folder is then gone from the origin's file system, as the page sees it.
 */
async function stillStored(): Promise<void> {
  const storage = globalThis.navigator?.storage;
  if (!storage?.getDirectory) return;
  try {
    const root = await storage.getDirectory();
    await root.getDirectoryHandle(POOL_FOLDER);
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) return; // says nothing
    lost = new StorageLostError();
    throw lost;
  }
}

/** `write`, reported as done only once its result is found still kept. */
async function kept<T>(write: () => Promise<T>): Promise<T> {
  const result = await write();
  await stillStored();
  return result;
}

/**
 * The connection over `db`. Every statement of the page goes through one queue, in the order
 * asked: the worker runs one caller's statements at a time, and a transaction run from the
 * queue is exclusive (the library offers no exclusive transactions in the browser): nothing
 * else can slip into it while it is open.
 */
export function queuedConnection(db: SQLiteDatabase): SQLiteConnection {
  return {
    execAsync: (sql) => serialise(() => kept(() => db.execAsync(sql))),
    runAsync: (sql, params) => serialise(() => kept(() => db.runAsync(sql, params))),
    // The start's reads end with the first read of whole rows, once its turn comes: what was
    // asked before it (the start's counts) is still read at once.
    getAllAsync: (sql, params) =>
      serialise(() => {
        startReads = false;
        return db.getAllAsync(sql, params);
      }),
    getFirstAsync: (sql, params) => serialise(() => firstRow(db, sql, params)),
    withExclusiveTransactionAsync: (task) => serialise(() => kept(() => inTransaction(db, task))),
    closeAsync: () => serialise(() => db.closeAsync(), true),
  };
}

let tail: Promise<unknown> = Promise.resolve();
function serialise<T>(work: () => Promise<T>, evenLost = false): Promise<T> {
  const run = () => (lost && !evenLost ? Promise.reject(lost) : work());
  const next = tail.then(run, run);
  tail = next.catch(() => undefined);
  return next;
}
