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
