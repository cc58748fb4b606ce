// The installed page's icon shows how many lectures start within the hour: set at every start
// and after every write, and again at the next moment that number changes.
import { claimDatabase } from '../database/database_claim';
import { timetableFollower } from '../database/stored_timetable';
import { oneAtATime } from '../helpers/one_at_a_time';
import { dueWithinHour } from '../models/next_lecture';
import * as badge from '../platform/app/app_badge';
import * as scheduler from '../platform/scheduler/scheduler';
import { onTestReset } from '../helpers/test_reset';

export const APP_BADGE_TASK = 'korvel.app-badge';

const timetable = timetableFollower();

const sync = oneAtATime(async () => {
  const { entries, semester } = await timetable.take();
  const due = dueWithinHour(entries, semester, new Date());
  await badge.showAppBadge(due.count);
  if (due.changesAt) await scheduler.scheduleTimedTask(APP_BADGE_TASK, due.changesAt);
  else await scheduler.cancelTimedTask(APP_BADGE_TASK);
});

export const syncAppBadge = sync.run;
export const _appBadgeIdle = sync.idle;

let following: (() => void) | undefined;
onTestReset(_stopAppBadge);

/** At every start: where the icon can carry a number, it follows the data and the clock. */
export function startAppBadge(): void {
  if (!badge.appBadgeAvailable) return;
  scheduler.onTimedTask(APP_BADGE_TASK, () => syncAppBadge());
  following ??= timetable.follow(() => void syncAppBadge());
  void claimDatabase().held.then(() => syncAppBadge());
}

/** Ends the subscription (tests). */
export function _stopAppBadge(): void {
  following?.();
  following = undefined;
  sync.forget();
}
