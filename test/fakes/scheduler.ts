// The background task scheduler for jest: records configuration, finish signals and stops,
// and lets a test fire a run.
import type { RunHandler, SchedulerOptions } from '../../src/platform/scheduler_types';

export type { RunHandler, SchedulerOptions };

const state = {
  headless: [] as RunHandler[],
  configured: [] as { options: SchedulerOptions; onRun: RunHandler }[],
  finished: [] as string[],
  stops: 0,
  failConfigure: false,
  onFinish: undefined as ((taskId: string) => void) | undefined,
};

export const fakeScheduler = {
  reset() {
    state.headless = [];
    state.configured = [];
    state.finished = [];
    state.stops = 0;
    state.failConfigure = false;
    state.onFinish = undefined;
  },
  /** Called at each finish signal, as the moment after which the platform may suspend the app. */
  onFinish(listener: (taskId: string) => void) {
    state.onFinish = listener;
  },
  get headless() {
    return state.headless;
  },
  get configured() {
    return state.configured;
  },
  get finished() {
    return state.finished;
  },
  get stops() {
    return state.stops;
  },
  failNextConfigure() {
    state.failConfigure = true;
  },
  /** A run while the app is open goes to the last configured handler. */
  fireRun(taskId: string) {
    const last = state.configured[state.configured.length - 1];
    if (!last) throw new Error('the scheduler is not configured');
    return last.onRun(taskId);
  },
};

export function registerHeadlessTask(task: RunHandler): void {
  state.headless.push(task);
}

export async function configure(options: SchedulerOptions, onRun: RunHandler): Promise<number> {
  state.configured.push({ options, onRun });
  if (state.failConfigure) {
    state.failConfigure = false;
    throw new Error('configure refused');
  }
  return 2;
}

export function finish(taskId: string): void {
  state.finished.push(taskId);
  state.onFinish?.(taskId);
}

export async function stop(): Promise<void> {
  state.stops += 1;
}
