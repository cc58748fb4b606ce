import * as SQLite from 'expo-sqlite';

import { POOL_FOLDER, POOL_SIZE } from './sqlite_pool';
import { queuedConnection } from './sqlite_web_queue';
import { EngineLoadError, type SQLiteConnection } from './sqlite_types';

export type { SQLiteConnection, SQLiteExecutor, SQLiteValue, RunResult } from './sqlite_types';
export { EngineLoadError } from './sqlite_types';

/** In the browser the database lives in the origin's private file system, which has one root. */
export async function getDocumentsDirectory(): Promise<string> {
  return '';
}

export function joinPath(directory: string, name: string): string {
  return directory === '' ? name : `${directory}/${name}`;
}

// expo-sqlite's worker keeps the database in a pool of files, in one folder of the origin's
// private file system, which it makes on the very first start only (see sqlite_pool.ts). A
// first start cut short, by a reload or a closed tab, leaves fewer files, and the pool never
// grows again: with one file the database opens but has no room for its journal, so every
// write fails from then on. An empty file counts there as a free one, so the pool is filled up
// before the worker starts.

async function completePool(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return;
  const root = await navigator.storage.getDirectory();
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await root.getDirectoryHandle(POOL_FOLDER);
  } catch {
    return; // no folder yet: the worker makes the whole pool itself
  }
  // The DOM types in use here leave out a folder's listing.
  const listing = (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
  let files = 0;
  let first: FileSystemFileHandle | undefined;
  for await (const entry of listing) {
    if (entry.kind !== 'file') continue;
    files += 1;
    first ??= entry as FileSystemFileHandle;
  }
  // An empty folder too is filled by the worker itself.
  for (let n = files; files > 0 && n < POOL_SIZE; n += 1) {
    const name = 'spare-' + Math.random().toString(36).slice(2);
    await folder.getFileHandle(name, { create: true });
  }
  if (first) await untilPoolIsFree(first);
}

const HELD_RETRY_MS = 50;
const HELD_PATIENCE_MS = 5000;

/**
 * Waits while another worker still holds the pool: a tab closed a moment ago lets go of its
 * files a little after its lock. The worker here must not meet them held, because a worker whose
 * first opening failed stays unusable ("Invalid VFS state") until the page is loaded again. A
 * writer opened and dropped at once, with nothing written, fails exactly while the files are held.
 */
async function untilPoolIsFree(file: FileSystemFileHandle): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      const writer = await file.createWritable({ keepExistingData: false });
      await writer.abort();
      return;
    } catch (error) {
      const held = error instanceof DOMException && error.name === 'NoModificationAllowedError';
      // Anything else (no writers in this browser, say) says nothing about the pool.
      if (!held || Date.now() - started > HELD_PATIENCE_MS) return;
    }
    await new Promise((resolve) => setTimeout(resolve, HELD_RETRY_MS));
  }
}

let poolChecked: Promise<void> | undefined;

let onOpeningStarted: () => void = () => undefined;
/**
 * Settles once the first opening has made the database's worker and handed it its request, and
 * the page has given the browser a turn to start that worker: from then on it loads SQLite by
 * itself, beside the page, even while the page is busy. It never waits for the worker's answer:
 * a worker whose script is slow to come must not hold the interface back.
 */
export const openingStarted = new Promise<void>((resolve) => (onOpeningStarted = resolve));

/** Settles in a task of its own, after what the page has queued (a message, not a timer). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

// Set once SQLite's worker has failed to start. The library keeps that one worker for the page
// and never hears from it again, so every opening from then on would wait for ever.
let engineBroken: EngineLoadError | undefined;
let onEngineBroken: (error: EngineLoadError) => void = () => undefined;
const engineFailure = new Promise<never>((_, reject) => {
  onEngineBroken = (error) => {
    engineBroken = error;
    reject(error);
  };
});
engineFailure.catch(() => undefined /* met by every opening that races it */);

/**
 * The library makes its worker, once, inside its first opening, and never listens for the
 * worker's errors. The one worker made next is watched here: an error before it has answered
 * (its script could not be fetched, or failed to run) means it will never answer.
 */
function watchNextWorker(): void {
  if (typeof Worker === 'undefined') {
    onOpeningStarted();
    return;
  }
  const Original = Worker;
  const Watched = function (this: unknown, url: string | URL, options?: WorkerOptions) {
    globalThis.Worker = Original;
    const early = takeEarlyWorker();
    const worker = early?.worker ?? new Original(url, options);
    void nextTask().then(onOpeningStarted);
    let answered = early?.answered ?? false;
    worker.addEventListener('message', () => (answered = true), { once: true });
    worker.addEventListener('error', (event) => {
      if (answered) return;
      const message = event instanceof ErrorEvent && event.message ? event.message : 'no script';
      onEngineBroken(new EngineLoadError(message));
    });
    // It failed before this page's code was there to hear it.
    if (early?.failure && !answered) onEngineBroken(new EngineLoadError(early.failure));
    return worker;
  } as unknown as typeof Worker;
  Watched.prototype = Original.prototype;
  globalThis.Worker = Watched;
}

/** The worker the page started before its bundles came (scripts/web_build.js, earlyWorker). */
type EarlyWorker = { worker: Worker | null; failure: string | null; answered: boolean };

function takeEarlyWorker(): EarlyWorker | undefined {
  const page = globalThis as { korvelEarlyWorker?: EarlyWorker };
  const early = page.korvelEarlyWorker;
  delete page.korvelEarlyWorker;
  return early?.worker ? early : undefined;
}

let workerWatched = false;

export async function openDatabase(path: string): Promise<SQLiteConnection> {
  if (engineBroken) throw engineBroken;
  poolChecked ??= completePool().catch(
    () => undefined /* the pool stays as it is; opening then says what fails */,
  );
  await poolChecked;
  if (!workerWatched) {
    workerWatched = true;
    watchNextWorker();
  }
  const opening = SQLite.openDatabaseAsync(path);
  // A failure before the worker is made (it is made once) leaves nothing to wait for.
  opening.catch(onOpeningStarted);
  const db = await Promise.race([opening, engineFailure]);
  return queuedConnection(db);
}
