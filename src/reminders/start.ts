// What every start runs for the reminders and what is next, besides the interface, and what
// each new app root runs again. On a phone it runs with the bundle, ahead of the interface (a
// start in the background must find its headless tasks registered); in the browser it comes in
// the later screens' bundle, once the first screen has drawn (src/ui/later.web.tsx).
import { startNextUp } from './next_up';
import { initialize as initializeNotifications } from '../platform/notifications/notifications';
import * as scheduler from '../platform/scheduler/scheduler';
import { followStoredData, syncReminderSchedule } from './schedule';
import { backgroundFetchHeadlessTask, initPlatformState } from './runs';
import { notificationSettings } from './pass';

/**
 * Once per start: how notifications present in the foreground (none would without it), the
 * schedule following the data, and the headless entries: the home-screen widget's task handler
 * (with the page's reminder timers and the icon's number, in startNextUp) and the background
 * task's.
 */
export function startReminderWork(): void {
  initializeNotifications(notificationSettings);
  followStoredData();
  startNextUp();
  scheduler.registerHeadlessTask(backgroundFetchHeadlessTask);
}

/**
 * At every creation of the app's root: the background scheduler configured (in the browser its
 * first run comes then), and the schedule synchronised once `countsRead` has settled, behind
 * the counts the first screen shows.
 */
export function onAppRootMade(countsRead: Promise<unknown>): void {
  initPlatformState();
  void countsRead.then(() => syncReminderSchedule());
}
