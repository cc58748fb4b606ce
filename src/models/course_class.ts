import { orderedMap, readInt, readText, type RowMap } from './row_map';

/** One course of the semester. */
export class Course {
  constructor(
    readonly id: number | undefined,
    readonly course_title: string | undefined,
    readonly course_code: string | undefined,
    readonly credit_hour: number | undefined,
  ) {}

  static create(title: string, code: string, creditHour: number): Course {
    return new Course(undefined, title, code, creditHour);
  }

  /** "id" comes first and only when the course has been stored. */
  toMap(): RowMap {
    return orderedMap([
      ['id', this.id],
      ['course_title', this.course_title],
      ['course_code', this.course_code],
      ['credit_hour', this.credit_hour],
    ]);
  }

  static fromMap(row: RowMap): Course {
    return new Course(
      readInt(row, 'id'),
      readText(row, 'course_title'),
      readText(row, 'course_code'),
      readInt(row, 'credit_hour'),
    );
  }
}
