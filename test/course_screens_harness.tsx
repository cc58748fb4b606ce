// Seeding and reading courses for the course screens' tests.
import { screen } from '@testing-library/react-native';

import { DBHelper } from '../src/database/db_helper';
import { Course } from '../src/models/course_class';

export { peek, renderNavigator } from './navigator_harness';

export async function seedCourses(...courses: [string, string, number][]): Promise<Course[]> {
  const db = new DBHelper();
  for (const [title, code, credit] of courses) {
    const id = await db.saveCourse(Course.create(title, code, credit));
    if (id === -1) throw new Error(`seed refused: ${title}`);
  }
  return (await db.getCourses()).map((row) => Course.fromMap(row));
}

export async function storedCourses() {
  return new DBHelper().getCourses();
}

export { screen };
