/** The two code tables of the data model, read either way. */
const COURSE_DAYS: readonly (readonly [string, number])[] = [
  ['Monday', 1],
  ['Tuesday', 2],
  ['Wednesday', 3],
  ['Thursday', 4],
  ['Friday', 5],
  ['Saturday', 6],
  ['Sunday', 7],
];

const LECTURE_TYPES: readonly (readonly [string, number])[] = [
  ['Lecture', 0],
  ['Practical', 1],
  ['Tutorial', 2],
  ['Presentation', 3],
  ['Other', 4],
];

function codeOf(table: readonly (readonly [string, number])[], name: string): number | undefined {
  return table.find(([n]) => n === name)?.[1];
}

function nameOf(table: readonly (readonly [string, number])[], code: number): string | undefined {
  return table.find(([, c]) => c === code)?.[0];
}

export class DBContract {
  /** Weekday name to code, Monday 1 ... Sunday 7; exact match only. */
  static mapCourseDayToId(name: string): number | undefined {
    return codeOf(COURSE_DAYS, name);
  }

  /** Activity kind name to code, Lecture 0 ... Other 4; exact match only. */
  static mapLectureTypeToId(name: string): number | undefined {
    return codeOf(LECTURE_TYPES, name);
  }

  static courseDayName(code: number): string | undefined {
    return nameOf(COURSE_DAYS, code);
  }

  static lectureTypeName(code: number): string | undefined {
    return nameOf(LECTURE_TYPES, code);
  }
}
