// Reads a calendar file (iCalendar) into the weekly events a timetable is made of, and says of
// every other event why it is left out. The file is read by the parser library; this only looks
// at what it found. Loaded only when a file is imported.
import ICAL from 'ical.js';

import { BackupError } from '../../backup/backup_error';
import { weekdayOfDayNumber } from '../../models/semester';
import type { TimeOfDay } from '../../models/time_text';
import { cleanText, cutText, MAX_SUMMARY_CHARS, MAX_VENUE_CHARS } from './summary';
import { deviceClock, utcInZone, wallTimeOf, type Clock, type WallTime } from './wall_clock';

/** A file refused as a whole: not a calendar, too large, or one that cannot be read safely. */
export class CalendarFileError extends BackupError {}

/** Far above any timetable (a year of 40 weekly lectures as single events is 1,600). */
export const MAX_EVENTS = 20_000;
/** Dates looked at per series: a weekly series of two years on every day of the week. */
export const MAX_DATES_PER_SERIES = 800;
/** Dates looked at in the whole file; past that, no series is read to its end. */
export const MAX_DATES_IN_FILE = 100_000;
/** The zones' changes (STANDARD, DAYLIGHT) a file may define, all zones together. */
export const MAX_ZONE_CHANGES = 500;
/** The years an event may start in: the zones are worked out only this far. */
export const EVENT_YEARS = { first: 1900, last: 2200 } as const;

/** Events, or dates of their series, read before the page is let go on. */
const EVENTS_PER_SLICE = 100;
const DATES_PER_SLICE = 4000;

/** The venue of an entry whose event names none. */
export const NO_VENUE = 'Venue not given';

/** One day and time of a weekly event, as the student's clock shows it. */
export type WeeklySlot = { day: number; start: TimeOfDay; end: TimeOfDay };

export type WeeklyEvent = {
  summary: string;
  venue: string;
  /** One per weekday it falls on, Monday first. */
  slots: WeeklySlot[];
  /** The day numbers of its dates, the excluded ones left out. */
  days: number[];
  /** Whether `days` holds all of them: false for a series without end or with too many dates. */
  ends: boolean;
  /** An event on one date only; several alike on the same weekday make one weekly event. */
  once?: true;
};

export type LeftOut = { summary: string; reason: string };

export type CalendarRead = { events: WeeklyEvent[]; leftOut: LeftOut[] };

export const REASONS = {
  notWeekly: 'not weekly',
  once: 'not weekly (once only)',
  long: 'longer than a day',
  allDay: 'all-day',
  cancelled: 'cancelled',
  noStart: 'no start time',
  endsBefore: 'ends before it starts',
  noDates: 'every date excluded',
  noSummary: 'no summary',
  longSummary: `summary longer than ${MAX_SUMMARY_CHARS} characters`,
  unreadable: 'cannot be read',
  farYear: `starts before ${EVENT_YEARS.first} or after ${EVENT_YEARS.last}`,
} as const;

const WEEKDAYS = new Set(['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU']);
const NOT_A_CALENDAR = 'This file is not a calendar file (.ics).';
const UNREADABLE =
  'This calendar file cannot be read: it is damaged or not in the iCalendar format.';

type Options = { clock?: Clock; signal?: AbortSignal; pause?: () => Promise<void> };

/** Thrown when the read is stopped because another file was picked. */
export class ReadDropped extends Error {}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The calendar component of the parsed file; refuses anything else. */
function calendarOf(text: string): ICAL.Component {
  const body = text.replace(/^\ufeff/, '').trimStart();
  if (body === '') throw new CalendarFileError('This file is empty.');
  // Only a file that says it is a calendar goes to the parser at all.
  if (!/^BEGIN:VCALENDAR\r?\n/i.test(body.slice(0, 20))) {
    throw new CalendarFileError(NOT_A_CALENDAR);
  }
  let parsed: unknown;
  try {
    parsed = ICAL.parse(body);
  } catch (error) {
    // Anything the parser throws, a nesting too deep for the stack included, is the file's.
    if (!(error instanceof Error)) throw error;
    throw new CalendarFileError(UNREADABLE);
  }
  const list = Array.isArray(parsed) && Array.isArray(parsed[0]) ? parsed : [parsed];
  const calendar = list.find((c) => Array.isArray(c) && c[0] === 'vcalendar');
  if (!calendar) throw new CalendarFileError(NOT_A_CALENDAR);
  return new ICAL.Component(calendar as unknown[]);
}

/**
 * Time zone definitions are worked out by the library from their yearly rules; a rule that
 * repeats more often, or one starting in the distant past, would keep it busy for hours.
 */
function checkTimeZones(calendar: ICAL.Component): void {
  const zones = calendar.getAllSubcomponents('vtimezone');
  const refuse = () => {
    throw new CalendarFileError(
      'This calendar file has a time zone definition that cannot be used.',
    );
  };
  // Each change is worked out year by year from its start to the year asked for: these bound it.
  let changesInFile = 0;
  for (const zone of zones) {
    const changes = zone.getAllSubcomponents();
    changesInFile += changes.length;
    if (changesInFile > MAX_ZONE_CHANGES) refuse();
    for (const change of changes) {
      for (const rule of change.getAllProperties('rrule')) {
        if (!isZoneRule(rule.getFirstValue() as ICAL.Recur)) refuse();
      }
      if (change.getAllProperties('rdate').length > 1000) refuse();
      const start = change.getFirstPropertyValue('dtstart');
      if (start instanceof ICAL.Time && start.year < 1800) refuse();
    }
  }
}

// The longest each month can be (February in a leap year).
const MONTH_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * Whether a zone's rule is one as zones have: yearly, in some months, on a day of the month or
 * a weekday of it ("the last Sunday of March"). A day no month of the rule has (30 February)
 * would have the library search year after year for ever.
 */
function isZoneRule(rule: ICAL.Recur): boolean {
  if (rule.freq !== 'YEARLY') return false;
  const parts = rule.parts as Record<string, unknown[]>;
  if (Object.keys(parts).some((k) => !['BYMONTH', 'BYDAY', 'BYMONTHDAY'].includes(k))) {
    return false;
  }
  const months = (parts.BYMONTH ?? [1, 3, 5, 7, 8, 10, 12]).map(Number);
  if (!months.every((m) => Number.isInteger(m) && m >= 1 && m <= 12)) return false;
  const shortest = Math.min(...months.map((m) => MONTH_DAYS[m - 1]));
  const days = (parts.BYMONTHDAY ?? []).map(Number);
  if (!days.every((d) => Number.isInteger(d) && d !== 0 && Math.abs(d) <= shortest)) return false;
  return (parts.BYDAY ?? []).every((d) => {
    const found = /^([+-]?[1-5])?(MO|TU|WE|TH|FR|SA|SU)$/.exec(String(d));
    return found !== null;
  });
}

/** Whether the event's rule is one weekly repeat: every week, on some weekdays, maybe ending. */
function isWeeklyRule(event: ICAL.Component): boolean | 'once' {
  const rules = event.getAllProperties('rrule');
  if (rules.length === 0) return 'once';
  if (rules.length > 1) return false;
  const rule = rules[0].getFirstValue() as ICAL.Recur;
  if (rule.freq !== 'WEEKLY' || (rule.interval ?? 1) !== 1) return false;
  const parts = rule.parts as Record<string, unknown[]>;
  for (const [name, values] of Object.entries(parts)) {
    if (name !== 'BYDAY') return false;
    if (!values.every((v) => typeof v === 'string' && WEEKDAYS.has(v))) return false;
  }
  return true;
}

/**
 * The moment of a date of the event (ms since 1970, UTC); undefined for a floating time. A zone
 * named without a definition in the file is taken from the platform, where it knows it.
 */
function utcOf(time: ICAL.Time, tzid: string | undefined): number | undefined {
  if (time.zone && time.zone.tzid !== 'floating') return time.toUnixTime() * 1000;
  return tzid === undefined ? undefined : utcInZone(time, tzid);
}

/** The wall clock `seconds` after `start`, for a floating time (as written, day by day). */
function later(start: WallTime, seconds: number): WallTime {
  const minutes = start.hour * 60 + start.minute + Math.floor(seconds / 60);
  const day = start.day + Math.floor(minutes / 1440);
  const inDay = minutes % 1440;
  return {
    day,
    weekday: weekdayOfDayNumber(day),
    hour: Math.floor(inDay / 60),
    minute: inDay % 60,
  };
}

type Budget = { dates: number };

/** The days of the dates cancelled one at a time (an override with STATUS:CANCELLED), by UID. */
function cancelledDates(events: ICAL.Component[], clock: Clock): Map<string, Set<number>> {
  const cancelled = new Map<string, Set<number>>();
  for (const event of events) {
    const id = event.getFirstProperty('recurrence-id');
    if (!id || String(event.getFirstPropertyValue('status')).toUpperCase() !== 'CANCELLED')
      continue;
    try {
      const time = id.getFirstValue() as ICAL.Time;
      const uid = String(event.getFirstPropertyValue('uid'));
      const days = cancelled.get(uid) ?? new Set<number>();
      const utc = utcOf(time, id.getParameter('tzid') as string | undefined);
      days.add((utc === undefined ? wallTimeOf(time) : clock(utc)).day);
      cancelled.set(uid, days);
    } catch (error) {
      // An unreadable override cancels nothing; its series is still read.
      if (!(error instanceof Error)) throw error;
    }
  }
  return cancelled;
}

function readEvent(
  component: ICAL.Component,
  clock: Clock,
  cancelled: Map<string, Set<number>>,
  budget: Budget,
): WeeklyEvent | LeftOut {
  const summary = cleanText(String(component.getFirstPropertyValue('summary') ?? ''));
  const leftOut = (reason: string): LeftOut => ({
    summary: cutText(summary, 60),
    reason,
  });
  if (summary === '') return leftOut(REASONS.noSummary);
  if ([...summary.slice(0, MAX_SUMMARY_CHARS * 2 + 2)].length > MAX_SUMMARY_CHARS) {
    return leftOut(REASONS.longSummary);
  }
  if (String(component.getFirstPropertyValue('status') ?? '').toUpperCase() === 'CANCELLED') {
    return leftOut(REASONS.cancelled);
  }
  const startProperty = component.getFirstProperty('dtstart');
  if (!startProperty) return leftOut(REASONS.noStart);
  const event = new ICAL.Event(component);
  const start = event.startDate;
  if (start.isDate) return leftOut(REASONS.allDay);
  if (start.year < EVENT_YEARS.first || start.year > EVENT_YEARS.last) {
    return leftOut(REASONS.farYear);
  }
  const seconds = event.endDate.subtractDate(start).toSeconds();
  if (seconds < 0) return leftOut(REASONS.endsBefore);
  if (seconds >= 86_400) return leftOut(REASONS.long);
  const weekly = isWeeklyRule(component);
  if (!weekly || (weekly === 'once' && component.hasProperty('rdate'))) {
    return leftOut(REASONS.notWeekly);
  }
  const dateLimit = weekly === 'once' ? 1 : MAX_DATES_PER_SERIES;

  const tzid = startProperty.getParameter('tzid') as string | undefined;
  const skipped = cancelled.get(String(component.getFirstPropertyValue('uid'))) ?? new Set();
  const slots = new Map<number, WeeklySlot>();
  const days: number[] = [];
  const dates = event.iterator();
  let ends = false;
  for (let n = 0; n < dateLimit && budget.dates > 0; n += 1) {
    const date = dates.next();
    if (!date) {
      ends = true;
      break;
    }
    budget.dates -= 1;
    const utc = utcOf(date, tzid);
    // A floating time is the same on every clock: as written.
    const wall = utc === undefined ? wallTimeOf(date) : clock(utc);
    if (skipped.has(wall.day)) continue;
    days.push(wall.day);
    if (slots.has(wall.weekday)) continue;
    const end = utc === undefined ? later(wall, seconds) : clock(utc + seconds * 1000);
    slots.set(wall.weekday, {
      day: wall.weekday,
      start: { hour: wall.hour, minute: wall.minute },
      end: { hour: end.hour, minute: end.minute },
    });
  }
  if (days.length === 0) return leftOut(REASONS.noDates);
  // The form asks for a venue: an event without one says so in its place.
  const venue =
    cutText(
      cleanText(String(component.getFirstPropertyValue('location') ?? '')),
      MAX_VENUE_CHARS,
    ) || NO_VENUE;
  return {
    summary,
    venue,
    slots: [...slots.values()].sort((a, b) => a.day - b.day),
    days,
    ends: ends || weekly === 'once',
    ...(weekly === 'once' ? { once: true as const } : {}),
  };
}

/**
 * Many timetabling systems write each week's lecture as an event of its own. Events alike in
 * summary, venue, weekday and times on two or more days are one weekly event; an event with no
 * such twin is left out as happening once.
 */
function joinedSingles(singles: readonly WeeklyEvent[]): {
  events: WeeklyEvent[];
  leftOut: LeftOut[];
} {
  const groups = new Map<string, WeeklyEvent>();
  for (const e of singles) {
    const slot = e.slots[0];
    const key = JSON.stringify([e.summary, e.venue, slot.day, slot.start, slot.end]);
    const group = groups.get(key);
    if (group) group.days.push(...e.days);
    else groups.set(key, { ...e, days: [...e.days] });
  }
  const out = { events: [] as WeeklyEvent[], leftOut: [] as LeftOut[] };
  for (const g of groups.values()) {
    const days = [...new Set(g.days)].sort((a, b) => a - b);
    if (days.length >= 2)
      out.events.push({ summary: g.summary, venue: g.venue, slots: g.slots, days, ends: true });
    else out.leftOut.push({ summary: cutText(g.summary, 60), reason: REASONS.once });
  }
  return out;
}

/**
 * Every weekly event of the file, and every other one with why it is left out. Refuses a file
 * that is not a calendar. Events are read a slice at a time, so the page keeps responding.
 */
export async function readCalendar(text: string, options: Options = {}): Promise<CalendarRead> {
  const clock = options.clock ?? deviceClock;
  const pause = options.pause ?? nextTurn;
  const calendar = calendarOf(text);
  try {
    checkTimeZones(calendar);
  } catch (error) {
    // A value the parser could not read in a zone's definition: the file cannot be used.
    if (error instanceof CalendarFileError || !(error instanceof Error)) throw error;
    throw new CalendarFileError(UNREADABLE);
  }
  const all = calendar.getAllSubcomponents('vevent');
  if (all.length > MAX_EVENTS) {
    throw new CalendarFileError(
      `This calendar file holds more than ${MAX_EVENTS.toLocaleString('en-US')} events, too many for a timetable.`,
    );
  }
  const cancelled = cancelledDates(all, clock);
  const budget: Budget = { dates: MAX_DATES_IN_FILE };
  const read: CalendarRead = { events: [], leftOut: [] };
  const singles: WeeklyEvent[] = [];
  // A changed single date of a series (RECURRENCE-ID) belongs to its series.
  const series = all.filter((e) => !e.hasProperty('recurrence-id'));
  let sliceStart = { event: 0, dates: budget.dates };
  for (let i = 0; i < series.length; i += 1) {
    if (
      i - sliceStart.event >= EVENTS_PER_SLICE ||
      sliceStart.dates - budget.dates >= DATES_PER_SLICE
    ) {
      await pause();
      if (options.signal?.aborted) throw new ReadDropped();
      sliceStart = { event: i, dates: budget.dates };
    }
    let got: WeeklyEvent | LeftOut;
    try {
      got = readEvent(series[i], clock, cancelled, budget);
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      // A value the parser could not read (a date such as 2027-13-45): that event only.
      const summary = cleanText(String(series[i].getFirstPropertyValue('summary') ?? ''));
      got = { summary: cutText(summary, 60), reason: REASONS.unreadable };
    }
    if (!('slots' in got)) read.leftOut.push(got);
    else if (got.once) singles.push(got);
    else read.events.push(got);
  }
  const joined = joinedSingles(singles);
  read.events.push(...joined.events);
  read.leftOut.push(...joined.leftOut);
  return read;
}
