/** One weekday card of the week view. Never stored; replaced whole to show a new count. */
export class Day {
  readonly initialOfDay: string;

  constructor(
    readonly numberOfActivities: number,
    readonly nameOfDay: string,
    readonly idOfDay: number,
    initialOfDay?: string,
  ) {
    this.initialOfDay = initialOfDay ?? nameOfDay.charAt(0);
  }

  withCount(numberOfActivities: number): Day {
    return new Day(numberOfActivities, this.nameOfDay, this.idOfDay, this.initialOfDay);
  }
}
