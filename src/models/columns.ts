/** The stored columns of each table, in the order they were created. */
export const COURSE_COLUMNS = ['id', 'course_title', 'course_code', 'credit_hour'] as const;

export const ENTRY_COLUMNS = [
  'id',
  'course_id',
  'course_day',
  'course_venue',
  'course_start_time',
  'course_end_time',
  'type_of_lecture',
  'hour_start_time',
] as const;

/** A stored course with every column, as a backup holds it. */
export type BackupCourse = {
  id: number;
  course_title: string;
  course_code: string;
  credit_hour: number;
};

/** A stored entry with every column, as a backup holds it. */
export type BackupEntry = {
  id: number;
  course_id: number;
  course_day: number;
  course_venue: string;
  course_start_time: string;
  course_end_time: string;
  type_of_lecture: number;
  hour_start_time: number;
};

/** Every course and entry of a timetable, as a restore writes them. */
export type BackupRows = { courses: BackupCourse[]; timetables: BackupEntry[] };

// A column added to a list and not to its row type (or the other way) fails the type check.
type SameKeys<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<T extends true> = T;
type _ColumnsMatch = [
  Holds<SameKeys<(typeof COURSE_COLUMNS)[number], keyof BackupCourse>>,
  Holds<SameKeys<(typeof ENTRY_COLUMNS)[number], keyof BackupEntry>>,
];
