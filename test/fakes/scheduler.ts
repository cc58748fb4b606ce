// The background task scheduler for jest: records configuration, finish signals and stops,
// keeps the one-shot tasks pending, and lets a test fire a run. A one-shot task runs only while
// pending, and may never run at all (the platform can lose it), as on the phones.
import type {
  RunHandler,
  SchedulerOptions,
  TimedTaskHandler,
} from '../../src/platform/scheduler/scheduler_types';
import { onTestReset } from '../../src/helpers/test_reset';

export type { RunHandler, SchedulerOptions, TimedTaskHandler };

const state = {
  headless: [] as RunHandler[],
  configured: [] as { options: SchedulerOptions; onRun: RunHandler }[],
  finished: [] as string[],
  stops: 0,
  failConfigure: false,
  onFinish: undefined as ((taskId: string) => void) | undefined,
  timedHandlers: new Map<string, TimedTaskHandler>(),
  /** One-shot tasks pending, by name: when each comes due. */
  timed: new Map<string, Date>(),
};

export const fakeScheduler = {
  reset() {
    state.headless = [];
    state.configured = [];
    state.finished = [];
    state.stops = 0;
    state.failConfigure = false;
    state.onFinish = undefined;
    state.timedHandlers = new Map();
    state.timed = new Map();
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
  /** The one-shot tasks pending, by name. */
  get timed() {
    return state.timed;
  },
  /** A pending one-shot task comes due: it is no longer pending, and its handler runs. */
  async fireTimed(name: string) {
    if (!state.timed.has(name)) throw new Error(`the timed task ${name} is not pending`);
    state.timed.delete(name);
    const handler = state.timedHandlers.get(name);
    if (!handler) throw new Error(`no handler for the timed task ${name}`);
    await handler();
  },
  /**
   * The platform forgets a pending one-shot task, which then never runs (Android drops the
   * alarms at a reboot; a library can drop one whose settings are gone).
   */
  loseTimed(name: string) {
    if (!state.timed.delete(name)) throw new Error(`the timed task ${name} is not pending`);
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

export function onTimedTask(name: string, handler: TimedTaskHandler): void {
  state.timedHandlers.set(name, handler);
}

export async function scheduleTimedTask(name: string, at: Date): Promise<void> {
  state.timed.set(name, at);
}

export async function cancelTimedTask(name: string): Promise<void> {
  state.timed.delete(name);
}

onTestReset(() => fakeScheduler.reset());
