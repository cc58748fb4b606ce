// The notice that comes before the reminders scheduled ahead run out. With a semester set each
// lecture has a one-off of its own, and the platform keeps only so many pending (iOS 60 of ours,
// Android 496): where the window does not reach the semester's last lecture, its last place
// holds this notice instead, so that a student who does not open Korvel for a while is told
// before the reminders stop rather than finding out by missing a lecture. Each synchronisation
// moves it on with the window; once the window reaches the last lecture there is none.
import { shownDay } from '../helpers/day_format';
import { dateText } from '../models/date_text';
import { NOTICE_KEY, type ScheduledReminder } from './keys';

export const NOTICE_TITLE = 'Korvel';
/** How long before the last reminder set the notice comes, where the window allows. */
const NOTICE_AHEAD_MS = 24 * 60 * 60 * 1000;
const NOTICE_CHANNEL = 'korvel';

/** What the notice says, `lastDay` the day of the last reminder set (YYYY-MM-DD). */
export function noticeBody(lastDay: string): string {
  return `Lecture reminders stop after ${shownDay(lastDay)}. Open Korvel to keep them coming.`;
}

/**
 * The notice for a window of one-offs ringing at `moments` (soonest first, at least one): a day
 * before the last, at the moment of a reminder already set then, so that it rings on a day of
 * teaching and never in a break; the first one's where the window is shorter than a day.
 */
export function noticeRequest(moments: readonly Date[]): ScheduledReminder {
  const last = moments[moments.length - 1];
  const latest = last.getTime() - NOTICE_AHEAD_MS;
  let at = moments[0];
  for (const m of moments) if (m.getTime() <= latest) at = m;
  return {
    id: 0,
    key: NOTICE_KEY,
    title: NOTICE_TITLE,
    body: noticeBody(dateText(last)),
    trigger: { day: dateText(at), hour: at.getHours(), minute: at.getMinutes() },
    android: {
      channelId: NOTICE_CHANNEL,
      channelName: 'Korvel',
      channelDescription: 'When reminders need Korvel opened',
      createChannelIfMissing: true,
      channelShowBadge: true,
      importance: 'max',
      priority: 1,
      color: 0xffff0000,
      playSound: true,
      sound: 'korvel_ticking_noise',
      enableVibration: true,
      vibrationPattern: [0, 1000, 5000, 2000],
      enableLights: true,
      ledColor: 0xffff0000,
      autoCancel: true,
    },
    ios: { sound: 'korvel_ticking_noise.wav' },
  };
}
