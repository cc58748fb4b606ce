import BackgroundFetch from 'react-native-background-fetch';
import { Platform } from 'react-native';

import type { RunHandler, SchedulerOptions, TimedTaskHandler } from './scheduler_types';

export type { RunHandler, SchedulerOptions, TimedTaskHandler } from './scheduler_types';

// One-shot tasks arrive where the periodic runs do (the run callback, the headless entry), told
// apart by their task id; they never start a reminder run.
const timedTasks = new Map<string, TimedTaskHandler>();

/**
 * The one-shot tasks running now, by name, with what their run asked for the next alarm of the
 * same name: a moment, or null for none.
 */
const runningTimed = new Map<string, { next?: Date | null }>();

async function dispatch(taskId: string, run: RunHandler): Promise<void> {
  const timed = timedTasks.get(taskId);
  if (!timed) {
    await run(taskId);
    return;
  }
  const asked: { next?: Date | null } = {};
  runningTimed.set(taskId, asked);
  try {
    await timed();
  } catch {
    // a failed one-shot task ends like any other; what it keeps up to date is redone later
  } finally {
    runningTimed.delete(taskId);
  }
  // The library's finish forgets a one-shot task's settings (its native BackgroundFetch.finish
  // destroys the config of that id), and an alarm whose settings are gone never reaches the app.
  // So the next alarm of the same name is set after the finish, in the same turn.
  BackgroundFetch.finish(taskId);
  try {
    if (asked.next) await setAlarm(taskId, asked.next);
    else if (asked.next === null) await BackgroundFetch.stop(taskId);
  } catch {
    // not set: the next drawing the system asks for (the widget's periodic update) sets it
  }
}

/** The entry the scheduler calls while the app's process is not running (also after a reboot). */
export function registerHeadlessTask(task: RunHandler): void {
  BackgroundFetch.registerHeadlessTask(async (event) => {
    // A run that is out of time must end at once.
    if (event.timeout) {
      BackgroundFetch.finish(event.taskId);
      return;
    }
    await dispatch(event.taskId, task);
  });
}

/**
 * Configures and starts the scheduler. Configuring again replaces the earlier run handler, so
 * runs never multiply.
 */
export function configure(options: SchedulerOptions, onRun: RunHandler): Promise<number> {
  return BackgroundFetch.configure(
    options,
    (taskId) => void dispatch(taskId, onRun),
    (taskId) => BackgroundFetch.finish(taskId),
  );
}

export function finish(taskId: string): void {
  BackgroundFetch.finish(taskId);
}

export async function stop(): Promise<void> {
  await BackgroundFetch.stop();
}

/** What the one-shot task `name` does; set at every start, a headless one included. */
export function onTimedTask(name: string, handler: TimedTaskHandler): void {
  timedTasks.set(name, handler);
}

/** The library's one-shot alarm; one of the same name replaces it (the same alarm intent). */
async function setAlarm(name: string, at: Date): Promise<void> {
  await BackgroundFetch.scheduleTask({
    taskId: name,
    delay: Math.max(0, at.getTime() - Date.now()),
    periodic: false,
    forceAlarmManager: true,
    stopOnTerminate: false,
    enableHeadless: true,
  });
}

/**
 * Android: wakes the app at `at` to run the task `name` (an exact alarm where the student allows
 * exact alarms, else within Android's window), replacing the earlier one of that name. Only the
 * home-screen widget asks for one there. Asked while the task of that name runs, the alarm is set
 * when that run ends. iOS runs such tasks only when it sees fit (and each name would have to be
 * declared ahead): nothing is set there.
 */
export async function scheduleTimedTask(name: string, at: Date): Promise<void> {
  if (Platform.OS !== 'android') return;
  const running = runningTimed.get(name);
  if (running) running.next = at;
  // No stop first: the library's stop would also end a run of that name under way.
  else await setAlarm(name, at);
}

export async function cancelTimedTask(name: string): Promise<void> {
  if (Platform.OS !== 'android') return;
  const running = runningTimed.get(name);
  if (running) running.next = null;
  else await BackgroundFetch.stop(name);
}
