/** Hears every failed run: silent in a release build, a warning in a development build. */
let reportFailure: (error: unknown) => void = (error) => {
  if (__DEV__) console.warn('A background sync failed; the next run repairs it.', error);
};

/** Who hears a failed run from now on (the tests' setup, which fails a test that let one fail). */
export function onRunFailed(report: (error: unknown) => void): void {
  reportFailure = report;
}

/**
 * Wraps work that brings something in line with the stored data: calls that arrive while it
 * runs share one follow-up run, so the last write always wins, and a failure ends only that run
 * (it completes with `failed`). The student is told nothing of a failure; a developer is.
 */
export function oneAtATime<T = void>(
  work: () => Promise<T>,
  failed?: T,
): {
  run: () => Promise<T>;
  /** Completes when no run is under way or waiting (tests). */
  idle: () => Promise<void>;
  /** Forgets any run in flight, as a new process would (tests). */
  forget: () => void;
} {
  let running: Promise<T> | undefined;
  let queued: Promise<T> | undefined;
  // Runs begun before a forget belong to a process that is gone: their failures are not told.
  let generation = 0;
  const start = (): Promise<T> => {
    const begunIn = generation;
    const current: Promise<T> = work()
      .catch((error: unknown) => {
        // The student sees nothing; the next run repairs.
        if (begunIn === generation) reportFailure(error);
        return failed as T;
      })
      .finally(() => {
        if (running === current) running = undefined;
      });
    running = current;
    return current;
  };
  return {
    run() {
      if (queued) return queued;
      if (running) {
        queued = running.then(() => {
          queued = undefined;
          return start();
        });
        return queued;
      }
      return start();
    },
    async idle() {
      while (queued || running) await (queued ?? running);
    },
    forget() {
      generation += 1;
      running = undefined;
      queued = undefined;
    },
  };
}
