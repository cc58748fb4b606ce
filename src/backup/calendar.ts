// The timetable as a calendar file (RFC 5545): one weekly event per entry of the plan.
import { ICalAlarmType, ICalCalendar, ICalCalendarMethod, ICalEvent } from 'ical-generator';

import type { ExportedEvent } from '../database/db_helper';
import { dateOfDayNumber, dayNumberOf } from '../models/semester';
import { eventFingerprint, type PlannedEvent } from './calendar_plan';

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

/**
 * `minutes` after the start of day number `day`, as a floating time. The calendar writer prints
 * a floating Date's UTC fields, so the wall-clock time is carried in them.
 */
function at(day: number, minutes: number): Date {
  return new Date(day * 86_400_000 + minutes * 60_000);
}

const p2 = (n: number) => String(n).padStart(2, '0');

function floating(day: number, minutes: number): string {
  const d = at(day, minutes);
  return (
    `${d.getUTCFullYear()}${p2(d.getUTCMonth() + 1)}${p2(d.getUTCDate())}` +
    `T${p2(d.getUTCHours())}${p2(d.getUTCMinutes())}00`
  );
}

function rule(e: PlannedEvent): string {
  const byDay = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'][(((e.firstDay + 3) % 7) + 7) % 7];
  const lines = [
    `RRULE:FREQ=WEEKLY;BYDAY=${byDay};UNTIL=${floating(e.untilDay, 0).slice(0, 9)}235959`,
  ];
  if (e.exceptDays.length > 0) {
    lines.push(`EXDATE:${e.exceptDays.map((d) => floating(d, e.startMinutes)).join(',')}`);
  }
  return lines.join('\n');
}

/** How often each event has changed, as SEQUENCE counts it, and when it last did. */
export type EventVersion = { sequence: number; modifiedAt: Date };

/**
 * The records for this export: an event whose content differs from what was last exported gets
 * the next SEQUENCE and a new LAST-MODIFIED, so importers that compare them take the change.
 */
export function nextVersions(
  events: readonly PlannedEvent[],
  stored: readonly ExportedEvent[],
  now: Date,
): ExportedEvent[] {
  const before = new Map(stored.map((s) => [s.entryId, s] as const));
  return events.map((e) => {
    const fingerprint = eventFingerprint(e);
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

function fold(text: string): string {
  return text
    .split('\r\n')
    .map((line) => (line === '' ? line : foldLine(line)))
    .join('\r\n');
}

type UuidSource = { randomUUID?: () => string };

/**
 * Each new event draws a random UUID for its default UID before it takes ours, and phones'
 * JavaScript engine has no `crypto`. While events are made, a missing `randomUUID` gets a
 * stand-in whose value is always replaced, and it is taken away again afterwards.
 */
function withUuidStandIn<T>(make: () => T): T {
  const scope = globalThis as { crypto?: UuidSource };
  if (typeof scope.crypto?.randomUUID === 'function') return make();
  const added = scope.crypto === undefined;
  const source: UuidSource = added ? {} : (scope.crypto as UuidSource);
  if (added) scope.crypto = source;
  Object.defineProperty(source, 'randomUUID', { value: () => '', configurable: true });
  try {
    return make();
  } finally {
    delete source.randomUUID;
    if (added) delete scope.crypto;
  }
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
): Promise<string> {
  const calendar = new ICalCalendar({
    prodId: { company: 'korvel', product: 'timetable' },
    name: 'Korvel',
    scale: 'gregorian',
    method: ICalCalendarMethod.PUBLISH,
    ttl: 3600,
  });
  const empty = calendar.toString();
  const end = 'END:VCALENDAR';
  const parts = [empty.slice(0, empty.lastIndexOf(end))];
  const versionOf = new Map(versions.map((v) => [v.entryId, v] as const));
  for (let start = 0; start < events.length; start += SLICE) {
    const slice = events.slice(start, start + SLICE);
    withUuidStandIn(() => {
      for (const e of slice) {
        const version = versionOf.get(e.entryId);
        const event = new ICalEvent(
          {
            id: entryUid(e.entryId),
            sequence: version?.sequence ?? 0,
            stamp,
            lastModified: new Date(version?.modifiedAt ?? stamp),
            summary: e.summary,
            location: e.location,
            floating: true,
            start: at(e.firstDay, e.startMinutes),
            // No end when it equals the start, and so no DTEND.
            end: e.endMinutes === undefined ? null : at(e.firstDay, e.endMinutes),
            repeating: rule(e),
            alarms: [
              { type: ICalAlarmType.display, description: e.summary, triggerBefore: 30 * 60 },
            ],
          },
          calendar,
        );
        parts.push(fold(event.toString()));
      }
    });
    await yieldToEventLoop();
  }
  // Every content line ends with CRLF, the last one too.
  parts.push(`${end}\r\n`);
  return parts.join('');
}
