// The background scheduler's runs: each one is a reminder pass, then the weekly schedule is made
// whole again, then the run is signalled over. Stopped after "Delete all courses" until an
// entry is stored again.
import { DBHelper } from '../database/db_helper';
import { syncNextUp } from './next_up';
import * as scheduler from '../platform/scheduler/scheduler';
import { syncReminderSchedule } from './schedule';
import { _reminderPassSettled, callbackDispatcher } from './pass';
import { onTestReset } from '../helpers/test_reset';

export const schedulerOptions: scheduler.SchedulerOptions = {
  minimumFetchInterval: 15,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
};

/**
 * One run. The end is signalled once the posts are in and the schedule is repaired: on iOS a
 * post replaces the pending reminder of its entry, and after the signal the app may be
 * suspended before it schedules the entry's next one, so a repair that failed is tried once
 * more (the next return to the front tries again). The repair never schedules again a lecture
 * the run posted, which would alert twice. Signalled whatever fails.
 */
export async function runReminderPass(taskId: string): Promise<void> {
  try {
    await callbackDispatcher();
    await _reminderPassSettled();
  } catch {
    // A failed pass is not looked at; the schedule is still repaired and the run still ends.
  }
  if (!(await syncReminderSchedule())) await syncReminderSchedule();
  // Whatever else a run keeps fresh goes here, before the end is signalled.
  await syncNextUp();
  scheduler.finish(taskId);
}

/** Called by the scheduler while the app's process is not running, also after a reboot. */
export function backgroundFetchHeadlessTask(taskId: string): Promise<void> {
  return runReminderPass(taskId);
}

let waitingForData: (() => void) | undefined;
onTestReset(_resetReminderRunsForTests);

/** Configures (and so starts) the background scheduler; completes at once. */
export function initPlatformState(): void {
  waitingForData?.();
  waitingForData = undefined;
  scheduler.configure(schedulerOptions, runReminderPass).then(
    () => undefined, // the status is not used
    () => undefined, // nor is a failure: no retry until the app root is built again
  );
}

/**
 * Stops the runs while nothing is stored; the first write that leaves an entry stored starts
 * them again (nothing else would until the app is started anew).
 */
export function stopUntilEntriesAreStored(): void {
  scheduler.stop().catch(() => undefined /* the stop's status is not used */);
  waitingForData ??= DBHelper.onWrite(() => {
    new DBHelper()
      .getAllTimetablesCount()
      .then((count) => {
        if (count > 0 && waitingForData !== undefined) initPlatformState();
      })
      .catch(() => undefined /* the next write looks again */);
  });
}

/** Forgets a wait for data, as a new process starts without one (tests). */
export function _resetReminderRunsForTests(): void {
  waitingForData?.();
  waitingForData = undefined;
}

/** Whether the runs wait for an entry to be stored (tests). */
export function _runsWaitForData(): boolean {
  return waitingForData !== undefined;
}
