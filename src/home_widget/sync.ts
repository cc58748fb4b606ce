// The home-screen widget follows the stored data: the app hands the platform a new timeline
// after every write, at every reminder run and at every start; between those the platform moves
// the widget on by itself. The widget itself never writes.
import { claimDatabase } from '../database/database_claim';
import {
  readStoredTimetable,
  timetableFollower,
  type StoredTimetable,
} from '../database/stored_timetable';
import { oneAtATime } from '../helpers/one_at_a_time';
import * as homeWidget from '../platform/home_widget/home_widget';
import { semesterDayStatus } from './semester_status';
import { nextEntriesTimeline, type NextEntriesMoment } from './next_entries';
import { onTestReset } from '../helpers/test_reset';

const timetable = timetableFollower();

/** What the widget shows from now on, from the stored entries and the semester. */
function timelineFrom(stored: StoredTimetable): NextEntriesMoment[] {
  const dayStatus = semesterDayStatus(stored.semester);
  return nextEntriesTimeline(stored.entries, new Date(), { dayStatus });
}

/** What the widget shows from now on, read now (the platform asks by itself). */
export async function timelineFromNow(): Promise<NextEntriesMoment[]> {
  return timelineFrom(await readStoredTimetable());
}

const sync = oneAtATime(async () => {
  if (!homeWidget.homeWidgetAvailable) return;
  await homeWidget.showTimeline(timelineFrom(await timetable.take()));
});

/** Hands the platform the timeline from now on; never fails. */
export const syncHomeWidget = sync.run;
export const _homeWidgetIdle = sync.idle;

let following: (() => void) | undefined;
onTestReset(_stopHomeWidget);

/** At every start, with or without the interface: what the platform may ask for, and the data. */
export function startHomeWidget(): void {
  if (!homeWidget.homeWidgetAvailable) return;
  homeWidget.registerHomeWidget(timelineFromNow);
  following ??= timetable.follow(() => void syncHomeWidget());
  void claimDatabase().held.then(() => syncHomeWidget());
}

/** Ends the subscription (tests). */
export function _stopHomeWidget(): void {
  following?.();
  following = undefined;
  sync.forget();
}
