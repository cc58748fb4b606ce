// Date text: a day as YYYY-MM-DD on the local clock (2026-12-19). Backup file names, the day a
// backup was made and the semester's last day are written and read in it.

export { dateText, parseDateText } from '../helpers/day_text';

/** The start of the local day of `date`. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The month's English name, 0 January ... 11 December. */
export function monthName(month: number): string {
  return MONTHS[month] ?? '';
}
