// Days as the student reads them, in the language and order of their own settings.
import { dateOfDayNumber, dayNumber } from '../models/semester';

/** Calendars whose months and days are the Gregorian ones: only their years or eras differ. */
const GREGORIAN_MONTHS = new Set(['gregory', 'iso8601', 'buddhist', 'japanese', 'roc']);

/**
 * A date format in the student's language (`locale`, or their own settings). Days are stored and
 * picked month by month on the Gregorian calendar, so where the locale's calendar has months of
 * its own (Persian, Hebrew, Islamic) the days are written as Gregorian ones in its language: a
 * month grid and its heading, a field and its picker, then always name the same days.
 */
export function dayFormat(
  options: Intl.DateTimeFormatOptions,
  locale?: string,
): Intl.DateTimeFormat {
  const own = new Intl.DateTimeFormat(locale, options);
  if (GREGORIAN_MONTHS.has(own.resolvedOptions().calendar)) return own;
  return new Intl.DateTimeFormat(locale, { ...options, calendar: 'gregory' });
}

const LONG_DAY: Intl.DateTimeFormatOptions = {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
};

let longFormat: Intl.DateTimeFormat | undefined;

function formatter(locale: string | undefined): Intl.DateTimeFormat | undefined {
  try {
    if (locale !== undefined) return dayFormat(LONG_DAY, locale);
    longFormat ??= dayFormat(LONG_DAY);
  } catch {
    return undefined; // no date formatting on this engine: the stored text is shown instead
  }
  return longFormat;
}

/**
 * A YYYY-MM-DD day in the student's locale ("Mon, 11 Jan 2027"), or in `locale`; the text itself
 * where the engine cannot format dates.
 */
export function shownDay(text: string, locale?: string): string {
  const day = dayNumber(text);
  const format = formatter(locale);
  if (day === undefined || !format) return text;
  return format.format(dateOfDayNumber(day));
}
