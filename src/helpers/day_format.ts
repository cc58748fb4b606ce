// Days as the student reads them, in the language and order of their own settings.
import { dateOfDayNumber, dayNumber } from '../models/semester';

let longFormat: Intl.DateTimeFormat | undefined;

function formatter(): Intl.DateTimeFormat | undefined {
  try {
    longFormat ??= new Intl.DateTimeFormat(undefined, {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    });
  } catch {
    return undefined; // no date formatting on this engine: the stored text is shown instead
  }
  return longFormat;
}

/** A YYYY-MM-DD day in the student's locale ("Mon, 11 Jan 2027"); the text itself otherwise. */
export function shownDay(text: string): string {
  const day = dayNumber(text);
  const format = formatter();
  if (day === undefined || !format) return text;
  return format.format(dateOfDayNumber(day));
}
