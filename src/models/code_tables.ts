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

// Both directions as maps, built once: the reminder pass reads names for every due row.
const dayCodes = new Map(COURSE_DAYS);
const dayNames = new Map(COURSE_DAYS.map((e) => [e[1], e[0]]));
const typeCodes = new Map(LECTURE_TYPES);
const typeNames = new Map(LECTURE_TYPES.map((e) => [e[1], e[0]]));

export class DBContract {
  /** Weekday name to code, Monday 1 ... Sunday 7; exact match only. */
  static mapCourseDayToId(name: string): number | undefined {
    return dayCodes.get(name);
  }

  /** Activity kind name to code, Lecture 0 ... Other 4; exact match only. */
  static mapLectureTypeToId(name: string): number | undefined {
    return typeCodes.get(name);
  }

  static courseDayName(code: number): string | undefined {
    return dayNames.get(code);
  }

  static lectureTypeName(code: number): string | undefined {
    return typeNames.get(code);
  }
}
