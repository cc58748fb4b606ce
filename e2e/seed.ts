// Writes rows into the app's database from outside the app, as another copy of it would have
// (see database_file.ts). The app's tabs must be closed first; the app opens the result as it
// finds it.
import type { BrowserContext, Page } from 'playwright-core';

import { baseUrl } from './app';
import { onAppFile } from './database_file';

/** Runs `sql` on the app's database file of this context; completes once it is written. */
export async function writeBesideApp(context: BrowserContext, sql: string): Promise<void> {
  await onAppFile(context, { type: 'exec', data: { source: sql } });
}

/**
 * Waits until a page of the app has made its database's tables: a new file's counts show before
 * they are written, the course list only once they are. Leaves the page on the course list.
 */
export async function tablesMade(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Add and view courses/ }).click();
  await page.getByText('There are no courses').waitFor();
}

/**
 * Opens the app on `page` so that it makes its database's tables, closes the page, and writes
 * `sql` beside the app: the rows its next page finds.
 */
export async function seedBeside(page: Page, sql: string): Promise<void> {
  await page.goto(baseUrl() + '/');
  await tablesMade(page);
  await page.close();
  await writeBesideApp(page.context(), sql);
}

/**
 * The script that stores `courses`, each written as the values `(title, code, credit hours)`,
 * then `entries`, each as `(course id, day, venue, start, end, kind, hour)`, in one transaction;
 * the entries go in statements of 500 rows.
 */
export function rowsScript(courses: string[], entries: string[]): string {
  const inserts: string[] = [];
  for (let i = 0; i < entries.length; i += 500) {
    inserts.push(
      'INSERT INTO timetables (course_id, course_day, course_venue, course_start_time, course_end_time, type_of_lecture, hour_start_time) VALUES ' +
        entries.slice(i, i + 500).join(',') +
        ';',
    );
  }
  return (
    'BEGIN;INSERT INTO courses (course_title, course_code, credit_hour) VALUES ' +
    courses.join(',') +
    ';' +
    inserts.join('') +
    'COMMIT;'
  );
}
