import { Day } from '../../models/activity_days';

/** The day drop-down and the card strip both start the week on Sunday. */
export const WEEK_FROM_SUNDAY = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** The kind drop-down's order; the codes come from the names, never from this order. */
export const LECTURE_TYPES_SHOWN = [
  'Lecture',
  'Tutorial',
  'Practical',
  'Presentation',
  'Other',
] as const;

/** The seven day cards as the week view starts: Sunday (code 7) first, all counts 0. */
export function createDayCards(): Day[] {
  return [
    new Day(0, 'Sunday', 7),
    new Day(0, 'Monday', 1),
    new Day(0, 'Tuesday', 2),
    new Day(0, 'Wednesday', 3),
    new Day(0, 'Thursday', 4),
    new Day(0, 'Friday', 5),
    new Day(0, 'Saturday', 6),
  ];
}

/** "0 activity", "1 activity", "2 activities". */
export function activityCountText(count: number): string {
  return `${count}${count < 2 ? ' activity' : ' activities'}`;
}
