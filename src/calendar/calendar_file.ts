// The timetable as a calendar file (RFC 5545): one weekly event per entry of the plan.
import type { ExportedEvent } from '../database/db_helper';
import { dateOfDayNumber, dayNumberOf, weekdayOfDayNumber } from '../models/semester';
import { DEFAULT_REMINDER_LEAD } from '../platform/preferences/preferences';
import { BYDAY, eventFingerprint, type PlannedEvent } from './calendar_plan';

export const CALENDAR_FILE_NAME = 'korvel-timetable.ics';
export const DEFAULT_SEMESTER_WEEKS = 16;
/** The records of what the file last held, for telling a changed event by its SEQUENCE. */
export const FILE_TARGET = 'file';

/** The same entry always gets the same UID, so importing again updates instead of doubling. */
export function entryUid(entryId: number): string {
  return `korvel-entry-${entryId}@korvel.app`;
}

/** The default last day of the semester: 16 weeks from today. */
export function defaultLastDay(today: Date): Date {
  return dateOfDayNumber(dayNumberOf(today) + DEFAULT_SEMESTER_WEEKS * 7);
}

/** A date-time in the basic form YYYYMMDDTHHMMSS, of the Date's UTC fields. */
function basic(d: Date): string {
  const p2 = (n: number) => String(n).padStart(2, '0');
  return (
    `${String(d.getUTCFullYear()).padStart(4, '0')}${p2(d.getUTCMonth() + 1)}${p2(d.getUTCDate())}` +
    `T${p2(d.getUTCHours())}${p2(d.getUTCMinutes())}${p2(d.getUTCSeconds())}`
  );
}

/**
 * `minutes` after the start of day number `day`, as a floating time (no zone, no Z): the
 * wall-clock time is carried in the UTC fields of a Date.
 */
function floating(day: number, minutes: number): string {
  return basic(new Date(day * 86_400_000 + minutes * 60_000));
}

/** A moment in UTC, as DTSTAMP and LAST-MODIFIED must be. */
function utc(moment: Date): string {
  return `${basic(moment)}Z`;
}

/** A TEXT value: backslash, semicolon and comma escaped, every line break written as \n. */
function text(value: string): string {
  return value.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r\n|\r|\n/g, '\\n');
}

/** How often each event has changed, as SEQUENCE counts it, and when it last did. */
export type EventVersion = { sequence: number; modifiedAt: Date };

/**
 * What the file says of an event: its plan, and its alarm where that is not the default one (so
 * the records of files written before the alarm could be chosen still match).
 */
function fileFingerprint(e: PlannedEvent, alarmMinutesBefore: number): string {
  const planned = eventFingerprint(e);
  return alarmMinutesBefore === DEFAULT_REMINDER_LEAD
    ? planned
    : `${planned} alarm ${alarmMinutesBefore}`;
}

/**
 * The records for this export: an event whose content differs from what was last exported (a
 * new alarm time too) gets the next SEQUENCE and a new LAST-MODIFIED, so importers that compare
 * them take the change.
 */
export function nextVersions(
  events: readonly PlannedEvent[],
  stored: readonly ExportedEvent[],
  now: Date,
  alarmMinutesBefore: number = DEFAULT_REMINDER_LEAD,
): ExportedEvent[] {
  const before = new Map(stored.map((s) => [s.entryId, s] as const));
  return events.map((e) => {
    const fingerprint = fileFingerprint(e, alarmMinutesBefore);
    const last = before.get(e.entryId);
    if (last && last.fingerprint === fingerprint) return { ...last, eventId: entryUid(e.entryId) };
    return {
      entryId: e.entryId,
      eventId: entryUid(e.entryId),
      fingerprint,
      sequence: last ? last.sequence + 1 : 0,
      modifiedAt: now.toISOString(),
    };
  });
}

/** Events written between two yields to the page: each slice is a short task. */
const SLICE = 250;

function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const BEYOND_ASCII = /[^\u0000-\u007f]/;

/** UTF-8 length of one code point. */
function octets(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/**
 * Folds one content line at 75 octets (RFC 5545 3.1): each continuation starts with a space,
 * and no character is split. Most lines are short and plain, and are passed as they are.
 */
export function foldLine(line: string): string {
  if (line.length <= 75 && !BEYOND_ASCII.test(line)) return line;
  let out = '';
  let used = 0;
  for (const char of line) {
    const size = octets(char.codePointAt(0) as number);
    if (used + size > 75) {
      out += '\r\n ';
      used = 1;
    }
    out += char;
    used += size;
  }
  return out;
}

const HEADER = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'PRODID:-//korvel//timetable//EN',
  'CALSCALE:GREGORIAN',
  'METHOD:PUBLISH',
  'NAME:Korvel',
  'X-WR-CALNAME:Korvel',
  'REFRESH-INTERVAL;VALUE=DURATION:PT1H',
  'X-PUBLISHED-TTL:PT1H',
];

/** An alarm's TRIGGER: `minutes` before the start, or at the start itself for 0. */
export function alarmTrigger(minutes: number): string {
  return minutes === 0 ? 'TRIGGER:PT0M' : `TRIGGER:-PT${minutes}M`;
}

/** One entry's weekly event, with its alarm `alarmMinutesBefore` its start, as content lines. */
function eventLines(
  e: PlannedEvent,
  version: ExportedEvent | undefined,
  stamp: Date,
  alarmMinutesBefore: number,
): string[] {
  const byDay = BYDAY[weekdayOfDayNumber(e.firstDay) - 1];
  const summary = text(e.summary);
  const lines = [
    'BEGIN:VEVENT',
    `UID:${entryUid(e.entryId)}`,
    `SEQUENCE:${version?.sequence ?? 0}`,
    `DTSTAMP:${utc(stamp)}`,
    `DTSTART:${floating(e.firstDay, e.startMinutes)}`,
  ];
  // No end when it equals the start, and so no DTEND.
  if (e.endMinutes !== undefined) lines.push(`DTEND:${floating(e.firstDay, e.endMinutes)}`);
  // The last repeat may start as late as the last second of the last day.
  lines.push(`RRULE:FREQ=WEEKLY;BYDAY=${byDay};UNTIL=${floating(e.untilDay, 0).slice(0, 9)}235959`);
  if (e.exceptDays.length > 0) {
    lines.push(`EXDATE:${e.exceptDays.map((d) => floating(d, e.startMinutes)).join(',')}`);
  }
  lines.push(`SUMMARY:${summary}`);
  if (e.location !== '') lines.push(`LOCATION:${text(e.location)}`);
  lines.push(
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    alarmTrigger(alarmMinutesBefore),
    `DESCRIPTION:${summary}`,
    'END:VALARM',
    `LAST-MODIFIED:${utc(new Date(version?.modifiedAt ?? stamp))}`,
    'END:VEVENT',
  );
  return lines.map(foldLine);
}

/**
 * The whole file. Times are floating local times (no zone, no Z): a 10:0 lecture stays at 10:00
 * on the wall clock through daylight-saving changes, in whatever zone the student's calendar is
 * in. It is written a slice of events at a time, with the page's thread handed back between
 * slices, so that a large timetable never holds the page up.
 */
export async function calendarFile(
  events: readonly PlannedEvent[],
  versions: readonly ExportedEvent[],
  stamp: Date,
  alarmMinutesBefore: number = DEFAULT_REMINDER_LEAD,
): Promise<string> {
  const versionOf = new Map(versions.map((v) => [v.entryId, v] as const));
  const parts = [HEADER.join('\r\n')];
  for (let start = 0; start < events.length; start += SLICE) {
    for (const e of events.slice(start, start + SLICE)) {
      parts.push(eventLines(e, versionOf.get(e.entryId), stamp, alarmMinutesBefore).join('\r\n'));
    }
    await yieldToEventLoop();
  }
  parts.push('END:VCALENDAR');
  // Every content line ends with CRLF, the last one too.
  return `${parts.join('\r\n')}\r\n`;
}
