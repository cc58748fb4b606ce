// Backup files as the tests write them: one course and one entry of it, and the text of a file
// made of whatever fields a test gives.
export const EXPORTED_AT = '2026-12-19T09:30:00.000Z';

export const ALGORITHMS = {
  id: 1,
  course_title: 'Algorithms',
  course_code: 'CS101',
  credit_hour: 3,
};

/** Entry 1, of course 1: Mondays 9:05 to 10:00 in Hall 3, a lecture. */
export const MONDAY_ENTRY = {
  id: 1,
  course_id: 1,
  course_day: 1,
  course_venue: 'Hall 3',
  course_start_time: '9:5',
  course_end_time: '10:0',
  type_of_lecture: 0,
  hour_start_time: 9,
};

/**
 * A backup file's text: its format, version (1 unless given) and time of export (EXPORTED_AT
 * unless given), then the other `fields` in the order given. A field given as undefined is left
 * out.
 */
export const backupText = (fields: Record<string, unknown>) =>
  JSON.stringify({ format: 'korvel-backup', version: 1, exportedAt: EXPORTED_AT, ...fields });
