// A page opened on a file written by a newer Korvel: it says so in place of the app, and the
// file keeps what it held.
import { baseUrl, closeAppsAfterEachTest, openContext, skipOnboarding } from './app';
import { readStoredRows } from './database_file';
import { writeBesideApp } from './seed';

jest.setTimeout(60_000);

closeAppsAfterEachTest();

const SCHEMA =
  'CREATE TABLE courses(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,course_title TEXT UNIQUE NOT NULL,course_code TEXT UNIQUE NOT NULL,credit_hour INTEGER NOT NULL);' +
  'CREATE TABLE timetables(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,course_id INTEGER NOT NULL REFERENCES  courses(id),course_day INTEGER NOT NULL,course_venue TEXT NOT NULL,course_start_time TEXT NOT NULL,course_end_time TEXT NOT NULL,type_of_lecture INTEGER NOT NULL,hour_start_time INTEGER NOT NULL);' +
  'PRAGMA user_version = 4;' +
  "INSERT INTO courses VALUES (1, 'Algorithms', 'CS101', 3);";

it('says the data is from a newer Korvel and leaves it as it is', async () => {
  const context = await openContext({ viewport: { width: 390, height: 844 } });
  await skipOnboarding(context);
  await writeBesideApp(context, SCHEMA);
  const page = await context.newPage();
  await page.goto(baseUrl() + '/');
  await page.getByRole('heading', { name: 'Korvel needs an update' }).waitFor();
  await page
    .getByText(
      'The timetable was stored by a newer version of Korvel (data version 4; this one knows up to 3). Update Korvel to open it; nothing in it was changed.',
    )
    .waitFor();
  expect(await page.getByText('Add and view courses').count()).toBe(0);
  await page.close();
  expect(await readStoredRows(context)).toEqual({
    courses: [{ id: 1, course_title: 'Algorithms', course_code: 'CS101', credit_hour: 3 }],
    timetables: [],
  });
});
