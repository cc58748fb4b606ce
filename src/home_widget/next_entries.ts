// What is next, moment by moment: today's entries from now on, else the next day that has some.
// Pure (stored entries and a clock in, a timeline out) so that both home-screen widgets, and
// anything else that wants to say what is next, compute it the same way.
import { occurrenceOn, readLectures, type EntryWithCourse } from '../models/lecture_days';
import { DBContract } from '../database/db_methods';
import { dayNumberOf } from '../models/semester';
import type { TimeOfDay } from '../models/time_text';
import { weekdayCode } from '../models/weekday';
import type {
  HomeWidgetEntry,
  HomeWidgetMoment,
  HomeWidgetView,
} from '../platform/home_widget/home_widget_types';

export { nextChangeAfter, viewAtTime } from '../platform/home_widget/home_widget_types';

export type NextEntry = HomeWidgetEntry;
export type NextEntriesView = HomeWidgetView;
export type NextEntriesMoment = HomeWidgetMoment;

export const TODAY = 'Today';
export const NOTHING_STORED = 'No timetable yet: tap to add your courses and entries in Korvel';
/**
 * The timeline's last moment, at its end: a widget that keeps its last view until the app hands
 * over a new timeline (iOS) then says what is true.
 */
export const OPEN_KORVEL = 'Open Korvel to see what is next';
/** Only reachable when `takesPlace` leaves a whole week without entries. */
export const NOTHING_THIS_WEEK = 'Nothing in the next seven days';

/** The most entries a view holds; each widget shows as many of them as its size allows. */
export const MAX_ENTRIES = 6;
/** Days the timeline covers; then it says that Korvel needs opening. */
export const TIMELINE_DAYS = 8;
/** A bound on the work for an unusually full timetable; the app refreshes long before. */
const MAX_MOMENTS = 400;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The most a text of the widget carries, in UTF-16 units: far beyond the line (or three) a
 * widget shows. The platform hands the whole view to the home screen in one message of bounded
 * size, which a title or break name as long as a restored file allows would overrun.
 */
export const WIDGET_TEXT_LIMIT = 120;

/** `text`, cut to the limit with an ellipsis, never through a character. */
export function widgetText(text: string): string {
  if (text.length <= WIDGET_TEXT_LIMIT) return text;
  let cut = text.slice(0, WIDGET_TEXT_LIMIT - 1);
  if (/[\ud800-\udbff]$/.test(cut)) cut = cut.slice(0, -1);
  return `${cut}…`;
}

const message = (text: string): NextEntriesView => ({ kind: 'message', text: widgetText(text) });

export type TimelineOptions = {
  days?: number;
  /**
   * What a day is when it is not an ordinary day of teaching (the semester is over, a break):
   * that text is shown instead of the day's entries, and looking ahead for the next entries
   * stops at such a day and shows its text. Undefined for an ordinary day.
   */
  dayStatus?: (day: Date) => string | undefined;
  /** Whether the entry takes place on the day that starts at `day` (weeks without teaching). */
  takesPlace?: (entryId: number, day: Date) => boolean;
};

type Entry = { line: Omit<NextEntry, 'now'>; day: number; start: TimeOfDay; end: TimeOfDay };
type Occurrence = { line: Omit<NextEntry, 'now'>; start: number; end: number };

/** The rows a widget can show; a row whose day, kind or times cannot be read is left out. */
function widgetEntries(rows: readonly EntryWithCourse[]): Entry[] {
  return readLectures(rows).map(({ id, weekday, start, end, notification: n }) => ({
    line: {
      id,
      time: `${n.startTime} - ${n.endTime}`,
      course: widgetText(`${n.courseCode}: ${n.courseTitle}`),
      kind: n.lectureType ?? '',
      venue: widgetText(n.venue ?? ''),
    },
    day: weekday,
    start,
    end,
  }));
}

function dayStart(date: Date, plusDays = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + plusDays);
}

/**
 * Every occurrence of the entries on the `count` days from `first`, by start. An end before the
 * start runs past midnight; an end equal to the start gives an entry without length. A day with
 * a status (a break, before or after the semester) has none.
 */
function occurrences(entries: Entry[], first: Date, count: number, options: TimelineOptions) {
  const byDay = new Map<number, Entry[]>();
  for (const e of entries) byDay.set(e.day, [...(byDay.get(e.day) ?? []), e]);
  const list: Occurrence[] = [];
  for (let d = 0; d < count; d += 1) {
    const day = dayStart(first, d);
    if (options.dayStatus?.(day) !== undefined) continue;
    for (const e of byDay.get(weekdayCode(day)) ?? []) {
      if (options.takesPlace && !options.takesPlace(e.line.id, day)) continue;
      const { start, end } = occurrenceOn(e, dayNumberOf(day));
      list.push({ line: e.line, start: start.getTime(), end: end.getTime() });
    }
  }
  return list.sort((a, b) => a.start - b.start || a.line.id - b.line.id);
}

/** The index of the first occurrence starting at or after `time`. */
function firstFrom(list: Occurrence[], time: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid].start < time) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function viewAt(t: number, list: Occurrence[], options: TimelineOptions): NextEntriesView {
  const today = dayStart(new Date(t));
  const tomorrow = dayStart(today, 1).getTime();
  // Today's that have not ended, and yesterday's that run past midnight and still go on. A day
  // with a status has none of its own, but one under way since the evening before still shows.
  const current: NextEntry[] = [];
  for (let i = firstFrom(list, dayStart(today, -1).getTime()); i < list.length; i += 1) {
    const o = list[i];
    if (o.start >= tomorrow || current.length === MAX_ENTRIES) break;
    if (o.end > t) current.push({ ...o.line, now: o.start <= t });
  }
  const status = options.dayStatus?.(today);
  if (status !== undefined && current.length === 0) return message(status);
  if (current.length > 0) return { kind: 'entries', day: TODAY, entries: current };
  for (let d = 1; d <= 7; d += 1) {
    const day = dayStart(today, d);
    const dayText = options.dayStatus?.(day);
    if (dayText !== undefined) return message(dayText);
    const next = dayStart(today, d + 1).getTime();
    const entries: NextEntry[] = [];
    for (let i = firstFrom(list, day.getTime()); i < list.length; i += 1) {
      if (list[i].start >= next || entries.length === MAX_ENTRIES) break;
      entries.push({ ...list[i].line, now: false });
    }
    if (entries.length > 0) {
      return { kind: 'entries', day: DBContract.courseDayName(weekdayCode(day)) ?? '', entries };
    }
  }
  return { kind: 'message', text: NOTHING_THIS_WEEK };
}

/**
 * What the widget shows from `now` on: the first moment is `now` itself, then one moment for
 * each time the content changes (an entry starts or ends, a day begins), over `days` days, and
 * at their end one that asks for Korvel to be opened.
 */
export function nextEntriesTimeline(
  rows: readonly EntryWithCourse[],
  now: Date,
  options: TimelineOptions = {},
): NextEntriesMoment[] {
  const entries = widgetEntries(rows);
  if (entries.length === 0) return [{ at: now, view: { kind: 'message', text: NOTHING_STORED } }];
  const days = options.days ?? TIMELINE_DAYS;
  // From yesterday (entries past midnight) to a week past the last day (looking ahead).
  const list = occurrences(entries, dayStart(now, -1), days + 9, options);
  const t0 = now.getTime();
  const until = t0 + days * DAY_MS;
  const changes = new Set<number>();
  for (const o of list) {
    for (const t of [o.start, o.end]) if (t > t0 && t <= until) changes.add(t);
  }
  for (let d = 1; d <= days; d += 1) changes.add(dayStart(now, d).getTime());
  const moments: NextEntriesMoment[] = [{ at: now, view: viewAt(t0, list, options) }];
  let last = JSON.stringify(moments[0].view);
  // Where the moments run out early, the last view holds only until the first one left out.
  let end = until;
  for (const t of [...changes].sort((a, b) => a - b)) {
    if (t > until) break;
    if (moments.length === MAX_MOMENTS - 1) {
      end = t;
      break;
    }
    const view = viewAt(t, list, options);
    const seen = JSON.stringify(view);
    if (seen === last) continue;
    moments.push({ at: new Date(t), view });
    last = seen;
  }
  // A change at the very end gives way to the closing moment.
  if (moments.length > 1 && moments[moments.length - 1].at.getTime() === end) moments.pop();
  moments.push({ at: new Date(end), view: message(OPEN_KORVEL) });
  return moments;
}
