import BackgroundFetch from 'react-native-background-fetch';

import type { RunHandler, SchedulerOptions } from './scheduler_types';

export type { RunHandler, SchedulerOptions } from './scheduler_types';

/** The entry the scheduler calls while the app's process is not running (also after a reboot). */
export function registerHeadlessTask(task: RunHandler): void {
  BackgroundFetch.registerHeadlessTask(async (event) => {
    // A run that is out of time must end at once.
    if (event.timeout) {
      BackgroundFetch.finish(event.taskId);
      return;
    }
    await task(event.taskId);
  });
}

/**
 * Configures and starts the scheduler. Configuring again replaces the earlier run handler, so
 * runs never multiply.
 */
export function configure(options: SchedulerOptions, onRun: RunHandler): Promise<number> {
  return BackgroundFetch.configure(
    options,
    (taskId) => void onRun(taskId),
    (taskId) => BackgroundFetch.finish(taskId),
  );
}

export function finish(taskId: string): void {
  BackgroundFetch.finish(taskId);
}

export async function stop(): Promise<void> {
  await BackgroundFetch.stop();
}
