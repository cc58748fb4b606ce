import type { RunHandler, SchedulerOptions, TimedTaskHandler } from './scheduler_types';

export type { RunHandler, SchedulerOptions, TimedTaskHandler } from './scheduler_types';

// A page has no background: runs come only while it is open. Besides the interval, a run comes
// as soon as the page has opened, whenever it is shown again, and when the computer wakes from
// sleep (the interval's timer may then be far behind the clock, or not fire for a while).
let timer: ReturnType<typeof setInterval> | undefined;
let onRun: RunHandler | undefined;
let runs = 0;
let openedRun = false;
let watching = false;

/** How often the page looks whether the clock jumped ahead, and by how much it must have. */
const HEARTBEAT_MS = 30_000;
/** Larger than a hidden tab's timer throttling (timers then fire once a minute at most). */
const WAKE_GAP_MS = 2 * 60_000;

function run(): void {
  if (!onRun) return;
  runs += 1;
  void onRun(`web-${runs}`);
}

function watchPage(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') run();
  });
  // A frozen page that the browser lets run again.
  document.addEventListener('resume', run);
  let last = Date.now();
  setInterval(() => {
    const now = Date.now();
    if (now - last > HEARTBEAT_MS + WAKE_GAP_MS) run();
    last = now;
  }, HEARTBEAT_MS);
}

export function registerHeadlessTask(_task: RunHandler): void {
  // Nothing runs in a browser once the page is closed.
}

export async function configure(options: SchedulerOptions, handler: RunHandler): Promise<number> {
  if (timer !== undefined) clearInterval(timer);
  onRun = handler;
  timer = setInterval(run, options.minimumFetchInterval * 60_000);
  watchPage();
  // The first configuring of the page is its opening; later ones (a rebuilt root, runs that
  // start again after "Delete all courses") keep to the interval.
  if (!openedRun) {
    openedRun = true;
    run();
  }
  return 2; // available
}

export function finish(_taskId: string): void {
  // Runs in a page need no finish signal.
}

export async function stop(): Promise<void> {
  if (timer !== undefined) clearInterval(timer);
  timer = undefined;
  onRun = undefined;
}

// One-shot tasks are the page's own timers. A browser may hold a timer back while the computer
// sleeps and fire it late; whoever set it decides then what is still worth doing.
const timedTasks = new Map<string, TimedTaskHandler>();
const timeouts = new Map<string, ReturnType<typeof setTimeout>>();
/** The longest delay a browser's timer takes; a later moment is reached in steps. */
const LONGEST_DELAY_MS = 2_147_483_647;

export function onTimedTask(name: string, handler: TimedTaskHandler): void {
  timedTasks.set(name, handler);
}

export async function scheduleTimedTask(name: string, at: Date): Promise<void> {
  const pending = timeouts.get(name);
  if (pending !== undefined) clearTimeout(pending);
  const wait = at.getTime() - Date.now();
  const fire = () => {
    timeouts.delete(name);
    if (Date.now() < at.getTime()) {
      void scheduleTimedTask(name, at);
      return;
    }
    const handler = timedTasks.get(name);
    if (!handler) return;
    (async () => handler())().catch(
      () => undefined /* a failed task ends like any other; the next run sets it again */,
    );
  };
  timeouts.set(name, setTimeout(fire, Math.min(Math.max(0, wait), LONGEST_DELAY_MS)));
}

export async function cancelTimedTask(name: string): Promise<void> {
  const pending = timeouts.get(name);
  if (pending !== undefined) clearTimeout(pending);
  timeouts.delete(name);
}
