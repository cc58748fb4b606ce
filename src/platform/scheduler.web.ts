import type { RunHandler, SchedulerOptions } from './scheduler_types';

export type { RunHandler, SchedulerOptions } from './scheduler_types';

// A page has no background: while it is open, runs come at the configured interval.
let timer: ReturnType<typeof setInterval> | undefined;
let runs = 0;

export function registerHeadlessTask(_task: RunHandler): void {
  // Nothing runs in a browser once the page is closed.
}

export async function configure(options: SchedulerOptions, onRun: RunHandler): Promise<number> {
  if (timer !== undefined) clearInterval(timer);
  timer = setInterval(() => {
    runs += 1;
    void onRun(`web-${runs}`);
  }, options.minimumFetchInterval * 60_000);
  return 2; // available
}

export function finish(_taskId: string): void {
  // Runs in a page need no finish signal.
}

export async function stop(): Promise<void> {
  if (timer !== undefined) clearInterval(timer);
  timer = undefined;
}
