/**
 * Wraps work that brings something in line with the stored data: calls that arrive while it
 * runs share one follow-up run, so the last write always wins, and a failure ends only that run.
 */
export function oneAtATime(work: () => Promise<void>): {
  run: () => Promise<void>;
  /** Completes when no run is under way or waiting (tests). */
  idle: () => Promise<void>;
} {
  let running: Promise<void> | undefined;
  let queued: Promise<void> | undefined;
  const start = (): Promise<void> => {
    const current: Promise<void> = work()
      .catch(() => undefined /* background work reports nothing; the next run repairs */)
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
  };
}
