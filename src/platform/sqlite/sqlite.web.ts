import * as SQLite from 'expo-sqlite';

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

// Before the worker opens the database its pool of files must be whole and free: the page sees
// to that while the bundles come (public/index.html, which also serves the development server),
// and settles with whether the origin held no pool at all. Without that page there is nothing
// to wait for, and nothing known.
function poolReady(): Promise<boolean> {
  return (
    (globalThis as { korvelPoolReady?: Promise<boolean> }).korvelPoolReady ?? Promise.resolve(false)
  );
}

/**
 * Whether this start found no database at all: the page looked, holding this tab's lock, before
 * anything could make one. False where that is not known.
 */
export function databaseIsNew(): Promise<boolean> {
  return poolReady();
}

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
type EarlyWorker = {
  worker: Worker | null;
  failure: string | null;
  answered: boolean;
  /** Settles once the worker has loaded its engine and pool: with why that failed, or null. */
  warm?: Promise<string | null>;
};

/**
 * The page has the early worker load its engine before anything else is asked of it: the first
 * opening must wait for that, as a second request meeting the loading under way would load it
 * again. Where the loading failed (its wasm could not be fetched, say) the worker stays unusable
 * until the page is loaded again: the engine counts as broken, and every opening fails with why.
 */
async function earlyWorkerWarm(): Promise<void> {
  const early = (globalThis as { korvelEarlyWorker?: EarlyWorker }).korvelEarlyWorker;
  if (!early?.worker || !early.warm) return;
  // That worker is made and has its first request already: the rest of the start may go on.
  void nextTask().then(onOpeningStarted);
  const failed = await early.warm;
  if (failed === null) return;
  const error = new EngineLoadError(failed);
  onEngineBroken(error);
  throw error;
}

function takeEarlyWorker(): EarlyWorker | undefined {
  const page = globalThis as { korvelEarlyWorker?: EarlyWorker };
  const early = page.korvelEarlyWorker;
  delete page.korvelEarlyWorker;
  return early?.worker ? early : undefined;
}

let workerWatched = false;
let warmed: Promise<void> | undefined;

export async function openDatabase(path: string): Promise<SQLiteConnection> {
  if (engineBroken) throw engineBroken;
  await poolReady();
  warmed ??= earlyWorkerWarm();
  await warmed;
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
