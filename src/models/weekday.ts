/** The weekday code of a date on the local clock: Monday 1 ... Sunday 7. */
export function weekdayCode(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}
