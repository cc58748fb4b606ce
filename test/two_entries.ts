// A timetable of two entries of one course, stored through the app, with a semester: what the
// calendar file and the phone's calendar tests start from.
import { DBHelper } from '../src/database/db_helper';
import { Course } from '../src/models/course_class';
import type { Semester } from '../src/models/semester';
import { Timetable } from '../src/models/timetable_class';

/**
 * Stores Algorithms (CS101), its Monday lecture 9:05 to 10:45 in Hall 3 and its Friday lab
 * 14:00 to 16:00 in Lab B, and `semester`. Gives the ids of the course and the two entries.
 */
export async function twoEntries(
  semester: Semester,
): Promise<{ course: number; monday: number; friday: number }> {
  const db = new DBHelper();
  const course = await db.saveCourse(new Course(undefined, 'Algorithms', 'CS101', 3));
  const monday = await db.saveTimetable(
    new Timetable(undefined, course, 1, 'Hall 3', '9:5', '10:45', 0, 9),
  );
  const friday = await db.saveTimetable(
    new Timetable(undefined, course, 5, 'Lab B', '14:0', '16:0', 1, 14),
  );
  await db.saveSemester(semester);
  return { course, monday, friday };
}
