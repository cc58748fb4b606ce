// Time text: how a time of day is stored in an entry (`course_start_time`, `course_end_time`).
// The form and a restored backup write it; the reminder schedule, the share texts, the backup's
// check and the calendar file read it.

/** A time of day on the 24-hour clock. */
export type TimeOfDay = { hour: number; minute: number };

/** The stored form: hour, colon, minute, neither with leading zeros (20:0, 9:5, 14:30). */
export function timeText(time: TimeOfDay): string {
  return `${time.hour}:${time.minute}`;
}

/**
 * Reads a stored time text back. Anything but two decimal integers around one colon, or a time
 * off the clock (25:0, 9:75), gives undefined.
 */
export function parseTimeText(text: string | undefined): TimeOfDay | undefined {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(text ?? '');
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}

/** The stored form of a time text, also one written with leading zeros (09:05 gives 9:5). */
export function storedTimeText(text: string | undefined): string | undefined {
  const time = parseTimeText(text);
  return time && timeText(time);
}

export function sameTime(a: TimeOfDay, b: TimeOfDay): boolean {
  return a.hour === b.hour && a.minute === b.minute;
}
