// The date picker's words in the student's own language, from the platform's date formatting;
// English where an engine has none.
import { dayFormat } from '../../helpers/day_format';
import { monthName } from '../../models/date_text';
import { dateOfDayNumber, dayNumberOfParts, weekdayOfDayNumber } from '../../models/semester';

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

function format(
  options: Intl.DateTimeFormatOptions,
  locale: string | undefined,
): ((date: Date) => string) | undefined {
  try {
    const f = dayFormat(options, locale);
    return (date) => f.format(date);
  } catch {
    return undefined; // no date formatting on this engine: the English words are used
  }
}

export type CalendarWords = {
  /** "January 2027" */
  month: (year: number, month: number) => string;
  /** "Monday, 11 January 2027": the whole day, for the readout and each day's label. */
  day: (day: number) => string;
  dayOfMonth: (day: number) => string;
  /** Weekday code 1 (Monday) ... 7 as the column heading. */
  weekdayShort: (weekday: number) => string;
};

/** The picker's words in the student's language, or in `locale`; the grid is Gregorian. */
export function calendarWords(locale?: string): CalendarWords {
  const month = format({ month: 'long', year: 'numeric' }, locale);
  const day = format({ weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }, locale);
  const dayOfMonth = format({ day: 'numeric' }, locale);
  const weekday = format({ weekday: 'narrow' }, locale);
  // 2024-01-01 was a Monday: the weekday codes' dates.
  const weekdayDate = (code: number) => new Date(2024, 0, code);
  return {
    month: (y, m) => month?.(dateOfDayNumber(dayNumberOfParts(y, m, 1))) ?? `${monthName(m)} ${y}`,
    day: (d) => {
      const date = dateOfDayNumber(d);
      return (
        day?.(date) ??
        `${WEEKDAYS[weekdayOfDayNumber(d) - 1]}, ${date.getDate()} ${monthName(date.getMonth())} ${date.getFullYear()}`
      );
    },
    dayOfMonth: (d) => {
      const date = dateOfDayNumber(d);
      return dayOfMonth?.(date) ?? String(date.getDate());
    },
    weekdayShort: (code) => weekday?.(weekdayDate(code)) ?? WEEKDAYS[code - 1].slice(0, 1),
  };
}

type WeekInfo = { firstDay?: number };
type LocaleWithWeek = { getWeekInfo?: () => WeekInfo; weekInfo?: WeekInfo };

/** The weekday the student's locale starts the week with (1 Monday ... 7 Sunday). */
export function firstWeekday(): number {
  try {
    // The browser's language is its default locale, and reading it loads none of the date
    // formats' data (the first date format costs a phone tens of milliseconds).
    const language = typeof navigator === 'undefined' ? undefined : navigator.language;
    const name = language || new Intl.DateTimeFormat().resolvedOptions().locale;
    const locale = new Intl.Locale(name) as unknown as LocaleWithWeek;
    const first = (locale.getWeekInfo?.() ?? locale.weekInfo)?.firstDay;
    return typeof first === 'number' && first >= 1 && first <= 7 ? first : 1;
  } catch {
    return 1; // no week information on this engine: weeks start on Monday, as the app counts
  }
}

type LocaleWithText = { getTextInfo?: () => TextInfo; textInfo?: TextInfo };
type TextInfo = { direction?: string };

// Languages written right to left, for an engine that cannot say a locale's direction.
const RIGHT_TO_LEFT = new Set([
  'ar',
  'arc',
  'ckb',
  'dv',
  'fa',
  'he',
  'iw',
  'ks',
  'ps',
  'sd',
  'ug',
  'ur',
  'yi',
]);

/** Whether the student's locale (or `locale`) writes right to left, so the month runs so too. */
export function writesRightToLeft(locale?: string): boolean {
  let name: string;
  try {
    name = locale ?? new Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return false; // no date formatting on this engine: its English words run left to right
  }
  if (typeof Intl.Locale === 'function') {
    const info = new Intl.Locale(name) as unknown as LocaleWithText;
    const direction = (info.getTextInfo?.() ?? info.textInfo)?.direction;
    if (direction === 'rtl' || direction === 'ltr') return direction === 'rtl';
  }
  return RIGHT_TO_LEFT.has(name.split(/[-_]/)[0].toLowerCase());
}
