// Moments as the student's clock shows them: the day, weekday and time of day in the device's
// zone (or, for tests and for a file's zone without a definition, in a named zone).
import { dayNumberOfParts, weekdayOfDayNumber } from '../../models/semester';

/** A wall-clock moment: the day number (days since 1970-01-01), its weekday and time of day. */
export type WallTime = { day: number; weekday: number; hour: number; minute: number };

/** The wall clock at a moment given in milliseconds since 1970 (UTC). */
export type Clock = (utcMs: number) => WallTime;

type Parts = { year: number; month: number; day: number; hour: number; minute: number };

export function wallTimeOf(parts: Parts): WallTime {
  const day = dayNumberOfParts(parts.year, parts.month - 1, parts.day);
  return { day, weekday: weekdayOfDayNumber(day), hour: parts.hour, minute: parts.minute };
}

/** The device's own clock. */
export const deviceClock: Clock = (utcMs) => {
  const d = new Date(utcMs);
  return wallTimeOf({
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  });
};

const formats = new Map<string, Intl.DateTimeFormat | null>();

/** The formatter of a zone, or null where the platform does not know it. */
function formatOf(zone: string): Intl.DateTimeFormat | null {
  let format = formats.get(zone);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
      });
    } catch (error) {
      if (!(error instanceof RangeError)) throw error;
      format = null; // a zone name the platform's time zone data does not hold
    }
    // Zone names come from files: only the first few are remembered.
    if (formats.size < 64) formats.set(zone, format);
  }
  return format;
}

function partsIn(format: Intl.DateTimeFormat, utcMs: number): Parts {
  const got: Record<string, number> = {};
  for (const p of format.formatToParts(new Date(utcMs))) got[p.type] = Number(p.value);
  return {
    year: got.year,
    month: got.month,
    day: got.day,
    hour: got.hour % 24,
    minute: got.minute,
  };
}

/** The clock of a named zone; undefined where the platform does not know the name. */
export function zoneClock(zone: string): Clock | undefined {
  const format = formatOf(zone);
  if (!format) return undefined;
  return (utcMs) => wallTimeOf(partsIn(format, utcMs));
}

/**
 * The moment (ms since 1970, UTC) at which a named zone's clocks show `parts`; undefined where
 * the platform does not know the zone. A time skipped by a daylight-saving change is read with
 * the offset from before it, as calendars do.
 */
export function utcInZone(parts: Parts & { second: number }, zone: string): number | undefined {
  const format = formatOf(zone);
  if (!format) return undefined;
  const asUtc = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute);
  const offsetAt = (ms: number) => {
    const p = partsIn(format, ms);
    return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute) - Math.floor(ms / 60000) * 60000;
  };
  const first = asUtc - offsetAt(asUtc);
  const second = asUtc - offsetAt(first);
  return (second === first ? first : Math.max(first, second)) + parts.second * 1000;
}
