import { orderedMap, readInt, readText, type RowMap } from './row_map';

/** One weekly activity of a course: a timetable entry. */
export class Timetable {
  constructor(
    readonly id: number | undefined,
    readonly course_id: number | undefined,
    readonly course_day: number | undefined,
    readonly course_venue: string | undefined,
    readonly course_start_time: string | undefined,
    readonly course_end_time: string | undefined,
    readonly type_of_lecture: number | undefined,
    readonly hour_start_time: number | undefined,
  ) {}

  toMap(): RowMap {
    return orderedMap([
      ['id', this.id],
      ['course_id', this.course_id],
      ['course_day', this.course_day],
      ['course_venue', this.course_venue],
      ['course_start_time', this.course_start_time],
      ['course_end_time', this.course_end_time],
      ['type_of_lecture', this.type_of_lecture],
      ['hour_start_time', this.hour_start_time],
    ]);
  }

  static fromMap(row: RowMap): Timetable {
    return new Timetable(
      readInt(row, 'id'),
      readInt(row, 'course_id'),
      readInt(row, 'course_day'),
      readText(row, 'course_venue'),
      readText(row, 'course_start_time'),
      readText(row, 'course_end_time'),
      readInt(row, 'type_of_lecture'),
      readInt(row, 'hour_start_time'),
    );
  }
}
