/**
 * Wraps work that brings something in line with the stored data: calls that arrive while it
 * runs share one follow-up run, so the last write always wins, and a failure ends only that run
 * (it completes with `failed`).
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
  const start = (): Promise<T> => {
    const current: Promise<T> = work()
      .catch(() => failed as T /* background work reports nothing; the next run repairs */)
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
      running = undefined;
      queued = undefined;
    },
  };
}
