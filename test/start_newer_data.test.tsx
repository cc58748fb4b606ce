// A start on a file written by a newer Korvel: the file is left as it is, and the app says why
// in place of its screens, which could read nothing from it.
import fs from 'node:fs';
import path from 'node:path';

import { screen, waitFor } from '@testing-library/react-native';
import Database from 'better-sqlite3';

import { claimDatabase } from '../src/database/database_claim';
import { DatabaseTooNewError } from '../src/database/schema_steps';
import { PreferenceKeys, getPreferences } from '../src/platform/preferences/preferences';
import { fakeSqlite } from './fakes/sqlite';
import { allowRunFailures } from './run_failures';
import { startApp } from './start_app';

// The phone reports its safe area as the app starts (without it nothing is drawn at all).
jest.mock('../src/platform/app/safe_area_start', () => ({
  startMetrics: () => jest.requireActual('./harness').metrics,
}));

const SCHEMA =
  'CREATE TABLE courses(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,course_title TEXT UNIQUE NOT NULL,course_code TEXT UNIQUE NOT NULL,credit_hour INTEGER NOT NULL);' +
  'CREATE TABLE timetables(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,course_id INTEGER NOT NULL REFERENCES  courses(id),course_day INTEGER NOT NULL,course_venue TEXT NOT NULL,course_start_time TEXT NOT NULL,course_end_time TEXT NOT NULL,type_of_lecture INTEGER NOT NULL,hour_start_time INTEGER NOT NULL);' +
  "INSERT INTO courses VALUES (4, 'Kept', 'K 1', 2);";

const TOO_NEW =
  'The timetable was stored by a newer version of Korvel (data version 4; this one knows up to 3). Update Korvel to open it; nothing in it was changed.';

/** Korvel.db with one course, at `version`; its bytes as written. */
function storedFile(version: number): Buffer {
  const file = path.join(fakeSqlite.directory, 'Korvel.db');
  const raw = new Database(file);
  raw.exec(`${SCHEMA} PRAGMA user_version = ${version};`);
  raw.close();
  return fs.readFileSync(file);
}

beforeEach(async () => {
  // Past the onboarding: the launch screen hands over to the dashboard.
  await (await getPreferences()).setBool(PreferenceKeys.showSplashPage, false);
});

it('says the data is from a newer Korvel, kept unchanged, in place of every screen', async () => {
  const before = storedFile(4);
  // The reminder schedule cannot read the file either; it is the same refusal.
  const failures = allowRunFailures();
  await startApp();
  await expect(claimDatabase().opened).rejects.toThrow(TOO_NEW);
  expect(await screen.findByRole('header', { name: 'Korvel needs an update' })).toBeOnTheScreen();
  expect(screen.getByText(TOO_NEW)).toBeOnTheScreen();
  // Neither the launch screen nor the dashboard, whose reads would fail one by one.
  expect(screen.queryByText('Add and view courses')).toBeNull();
  expect(screen.queryByText('Korvel', { exact: true })).toBeNull();
  expect(fs.readFileSync(path.join(fakeSqlite.directory, 'Korvel.db')).equals(before)).toBe(true);
  for (const failure of failures) expect(failure).toBeInstanceOf(DatabaseTooNewError);
});

it('opens the dashboard as usual on a file of its own version', async () => {
  storedFile(3);
  await startApp();
  expect(await screen.findByText('1 course in the semester')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByText('Korvel needs an update')).toBeNull());
});
