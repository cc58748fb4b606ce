import { DBContract } from './code_tables';
import { readInt, readText, type RowMap } from './row_map';

/** One activity due now, read from a row of the reminder query. */
export class DBNotification {
  constructor(
    readonly courseTitle: string | undefined,
    readonly courseCode: string | undefined,
    readonly venue: string | undefined,
    readonly lectureType: string | undefined,
    readonly startTime: string | undefined,
    readonly endTime: string | undefined,
    readonly day: string | undefined,
    readonly id: number | undefined,
  ) {}

  static fromMap(row: RowMap): DBNotification {
    const kind = readInt(row, 'type_of_lecture');
    const day = readInt(row, 'course_day');
    return new DBNotification(
      readText(row, 'course_title'),
      readText(row, 'course_code'),
      readText(row, 'course_venue'),
      kind === undefined ? undefined : DBContract.lectureTypeName(kind),
      readText(row, 'course_start_time'),
      readText(row, 'course_end_time'),
      day === undefined ? undefined : DBContract.courseDayName(day),
      readInt(row, 'id'),
    );
  }
}
