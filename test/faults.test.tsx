// Faults the app must live through without losing anything: a database that cannot be opened
// at first, a create step that breaks, a file made elsewhere, and a write that fails halfway.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { DBHelper } from '../src/database/db_helper';
import { fakeScheduler } from './fakes/scheduler';
import { fakeSqlite } from './fakes/sqlite';
import { fakeToast } from './fakes/toast';
import { dayOfWeek, renderApp, setToday, settle } from './harness';

const db = () => new DBHelper();

// The schema as another copy of the app would have written it.
const SCHEMA = [
  'CREATE TABLE courses(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,course_title TEXT UNIQUE NOT NULL,course_code TEXT UNIQUE NOT NULL,credit_hour INTEGER NOT NULL)',
  'CREATE TABLE timetables(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,course_id INTEGER NOT NULL REFERENCES  courses(id),course_day INTEGER NOT NULL,course_venue TEXT NOT NULL,course_start_time TEXT NOT NULL,course_end_time TEXT NOT NULL,type_of_lecture INTEGER NOT NULL,hour_start_time INTEGER NOT NULL)',
];

const file = () => path.join(fakeSqlite.directory, 'Korvel.db');

/**
 * Korvel.db at user version 3, made outside the app: two courses with ids that have gaps and
 * three entries, two of them on Monday (one due at 9) and one on Sunday.
 */
function writeFixture(): void {
  const made = new Database(file());
  for (const statement of SCHEMA) made.exec(statement);
  const course = made.prepare('INSERT INTO courses VALUES (?, ?, ?, ?)');
  course.run(3, 'Algorithms', 'CS101', 3);
  course.run(7, 'Biology', 'BIO 1', 2);
  const entry = made.prepare(
    'INSERT INTO timetables (id, course_id, course_day, course_venue, course_start_time, course_end_time, type_of_lecture, hour_start_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  entry.run(11, 3, 1, 'Hall 3', '9:5', '11:0', 0, 9);
  entry.run(12, 7, 1, 'Lab B', '14:30', '16:0', 1, 14);
  entry.run(15, 7, 7, 'Field', '8:0', '9:0', 2, 8);
  made.pragma('user_version = 3');
  made.close();
}

/** Everything a reader could see of the file: schema, version and every row. */
function dump(): unknown {
  const f = fakeSqlite.inspect();
  try {
    return {
      version: f.pragma('user_version', { simple: true }),
      schema: f.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all(),
      courses: f.prepare('SELECT * FROM courses ORDER BY id').all(),
      timetables: f.prepare('SELECT * FROM timetables ORDER BY id').all(),
      sequences: f.prepare('SELECT * FROM sqlite_sequence ORDER BY name').all(),
    };
  } finally {
    f.close();
  }
}

const tableNames = () => {
  const f = fakeSqlite.inspect();
  try {
    return {
      version: f.pragma('user_version', { simple: true }),
      tables: f
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
        )
        .all()
        .map((r) => (r as { name: string }).name),
    };
  } finally {
    f.close();
  }
};

const sha = () => crypto.createHash('sha256').update(fs.readFileSync(file())).digest('hex');

/** The app's route table from its launch screen, onboarding already done. */
async function startApp() {
  await AsyncStorage.setItem('SHOW SPLASH PAGE', 'false');
  const ref = renderApp();
  await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('/main'));
  return { route: () => ref.getCurrentRoute()?.name };
}

async function tap(label: string, role: 'button' | 'menuitem' = 'button') {
  const found = screen
    .getAllByRole(role, { name: label })
    .filter((e) => e.props.accessibilityLabel === label);
  if (found.length !== 1) throw new Error(`${found.length} controls labelled ${label}`);
  fireEvent.press(found[0]);
  await settle(); // what a press leads to differs by caller, which waits for it; this lets it start
}

async function tapText(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle(); // what a press leads to differs by caller, which waits for it; this lets it start
}

const fieldValue = (label: string) => screen.getByLabelText(label).props.value as string;
const dropdownValue = (label: string) =>
  screen.getByRole('combobox', { name: label }).props.accessibilityValue.text as string;

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a database that cannot be opened at first', () => {
  it.each([
    ['the documents directory cannot be found', () => fakeSqlite.failNextDocumentsLookup()],
    ['the file cannot be opened', () => fakeSqlite.failNextOpen()],
  ])(
    'when %s: the overlapping first uses fail together, the next ones find the data over one connection',
    async (_what, inject) => {
      writeFixture();
      inject();
      const first = await Promise.allSettled([
        db().getCourses(),
        db().getAllTimetablesCount(),
        db().getTimetablesByDay(1),
      ]);
      expect(first.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
      const [courses, count, monday] = await Promise.all([
        db().getCourses(),
        db().getAllTimetablesCount(),
        db().getTimetablesByDay(1),
      ]);
      expect(courses.map((c) => c.course_code)).toEqual(['CS101', 'BIO 1']);
      expect(count).toBe(3);
      expect(monday.map((e) => e.id)).toEqual([11, 12]);
      expect(fakeSqlite.opens).toBe(1);
      expect(fakeSqlite.openConnections).toBe(1);
    },
  );

  it('the dashboard reads again and shows the counts, and the courses screen lists the courses', async () => {
    writeFixture();
    setToday(dayOfWeek(1, 9));
    // The start's early opening of the database meets the failed opening; the dashboard's own
    // loads then open the file again.
    fakeSqlite.failNextOpen();
    await expect(db().db).rejects.toThrow('unable to open database file');
    await startApp();
    await waitFor(() => expect(screen.getByText('2 courses in the semester')).toBeTruthy());
    expect(fakeSqlite.opens).toBe(1);
    await tapText('Add and view courses');
    await waitFor(() => expect(screen.getByText('Algorithms')).toBeTruthy());
    expect(screen.getByText('Biology')).toBeTruthy();
    expect(fakeSqlite.openConnections).toBe(1);
  });
});

describe('a failure inside the create step', () => {
  it.each([
    ['creating the courses table', /^CREATE TABLE courses/],
    ['writing the user version', /^PRAGMA user_version = 3/],
  ])('in %s undoes the whole opening; the next open creates both tables', async (_at, fail) => {
    fakeSqlite.failStatement(fail);
    await expect(db().getCourses()).rejects.toThrow('disk I/O error');
    expect(tableNames()).toEqual({ version: 0, tables: [] });
    expect(fakeSqlite.openConnections).toBe(0);
    expect(await db().getCourses()).toEqual([]);
    expect(tableNames()).toEqual({ version: 3, tables: ['courses', 'timetables'] });
    expect(fakeSqlite.openConnections).toBe(1);
  });
});

describe('a database file made elsewhere', () => {
  it('opens unchanged and every screen shows its data', async () => {
    writeFixture();
    const before = dump();
    const bytes = sha();
    setToday(dayOfWeek(1, 9)); // Monday 9:00: the 9:5 entry is due

    const app = await startApp();
    expect(app.route()).toBe('/main');
    await waitFor(() => expect(screen.getByText('2 courses in the semester')).toBeTruthy());
    expect(screen.getByText('3 activities in 7 days')).toBeTruthy();
    expect(screen.getByText('You have 1 activity(ies) within the hour')).toBeTruthy();

    // Courses, and one of them in the course form.
    await tapText('Add and view courses');
    await waitFor(() => expect(screen.getByText('Algorithms')).toBeTruthy());
    expect(screen.getByText('CS101')).toBeTruthy();
    expect(screen.getByText('BIO 1')).toBeTruthy();
    await tapText('Biology');
    await tap('Edit Course', 'menuitem');
    expect(app.route()).toBe('course_edit');
    expect(fieldValue('Course Name')).toBe('Biology');
    expect(fieldValue('Course Code')).toBe('BIO 1');
    expect(dropdownValue('Credit Hour')).toBe('2');
    await tap('Back');
    await tap('Back');
    expect(app.route()).toBe('/main');

    // The week view on Monday, the Sunday card, and one entry in the entry form.
    await tapText('Add and view timetable');
    await waitFor(() => expect(screen.getByText('@ Hall 3')).toBeTruthy());
    expect(screen.getByText('@ Lab B')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Monday, 2 activities' })).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: 'Sunday, 1 activity' })).toBeTruthy(),
    );
    expect(screen.getByRole('tab', { name: 'Friday, 0 activity' })).toBeTruthy();
    await tapText('@ Lab B');
    expect(screen.getByText('\u2068BIO 1\u2069: \u2068Biology\u2069')).toBeTruthy();
    await tap('Edit Timetable', 'menuitem');
    await waitFor(() => expect(dropdownValue('Course Code')).toBe('BIO 1'));
    expect(fieldValue('Venue')).toBe('Lab B');
    expect(dropdownValue('Day')).toBe('Monday');
    expect(dropdownValue('Lecture Type')).toBe('Practical');
    expect(fieldValue('Start Time')).toBe('14:30');
    expect(fieldValue('End Time')).toBe('16:0');
    await tap('Back');
    fireEvent.press(screen.getByRole('tab', { name: 'Sunday, 1 activity' }));
    await waitFor(() => expect(screen.getByText('@ Field')).toBeTruthy());
    expect(screen.getByText('Tutorial')).toBeTruthy();
    await tap('Back');
    expect(app.route()).toBe('/main');

    expect(dump()).toEqual(before);
    expect(sha()).toBe(bytes);
    expect(fakeSqlite.opens).toBe(1);
  });
});

describe('a write that fails halfway', () => {
  it('deleting all courses: nothing lost, no toast, the scheduler keeps running', async () => {
    writeFixture();
    const before = dump();
    await startApp();
    await tapText('Add and view courses');
    await waitFor(() => expect(screen.getByText('Algorithms')).toBeTruthy());
    fakeSqlite.failStatement(/^DELETE FROM courses/);
    await tap('More options');
    await tap('Delete all courses', 'menuitem');
    await tap('Delete All');
    expect(fakeToast.toasts).toEqual([]);
    expect(fakeScheduler.stops).toBe(0);
    expect(screen.getByText('Algorithms')).toBeTruthy();
    expect(screen.getByText('Biology')).toBeTruthy();
    expect(dump()).toEqual(before);
    // Going back reports no change, and the dashboard still counts everything.
    await tap('Back');
    await waitFor(() => expect(screen.getByText('2 courses in the semester')).toBeTruthy());
    expect(screen.getByText('3 activities in 7 days')).toBeTruthy();
  });
});
