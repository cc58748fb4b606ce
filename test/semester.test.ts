// The semester's rules (which days are teaching days, what is refused) and how it is stored.
import Database from 'better-sqlite3';
import path from 'node:path';

import { DBHelper } from '../src/database/db_helper';
import {
  checkSemester,
  dayNumber,
  dayTextOfNumber,
  normalisedSemester,
  weekdaysFrom,
  type Semester,
} from '../src/models/semester';
import { lectureDaysFrom, nextStarts, semesterDayOf } from '../src/models/lecture_days';
import { parseBackup } from '../src/backup/backup_format';
import { backupText } from './backup_files';
import { fakeSqlite } from './fakes/sqlite';

// Monday 11 January 2027 to Friday 28 May 2027, with two breaks.
const SEMESTER: Semester = {
  firstDay: '2027-01-11',
  lastDay: '2027-05-28',
  breaks: [
    { firstDay: '2027-03-29', lastDay: '2027-04-09', name: 'Easter break' },
    { firstDay: '2027-05-03', lastDay: '2027-05-03', name: '' },
  ],
};

const day = (text: string) => dayNumber(text) as number;

describe('days of the semester', () => {
  it.each([
    ['2027-01-10', { kind: 'before' }],
    ['2027-01-11', { kind: 'teaching' }],
    ['2027-03-28', { kind: 'teaching' }],
    ['2027-03-29', { kind: 'break', name: 'Easter break', lastDay: '2027-04-09' }],
    ['2027-04-09', { kind: 'break', name: 'Easter break', lastDay: '2027-04-09' }],
    ['2027-04-10', { kind: 'teaching' }],
    ['2027-05-03', { kind: 'break', name: '', lastDay: '2027-05-03' }],
    ['2027-05-28', { kind: 'teaching' }],
    ['2027-05-29', { kind: 'over' }],
  ])('%s is %j', (text, expected) => {
    expect(semesterDayOf(SEMESTER, day(text))).toEqual(expected);
  });

  it('makes every day a teaching day while no semester is set', () => {
    expect(semesterDayOf(undefined, day('1999-12-31'))).toEqual({ kind: 'teaching' });
  });

  it.each([
    [
      'Mondays from the first day: the break and the bank holiday are left out',
      1,
      '2027-01-11',
      30,
      17,
    ],
    ['Fridays from inside the break', 5, '2027-04-01', 30, 7],
    ['Sundays after the last one', 7, '2027-05-24', 30, 0],
  ])('%s', (_what, weekday, from, limit, count) => {
    const days = lectureDaysFrom({ weekday: weekday }, SEMESTER, day(from), limit).map(
      dayTextOfNumber,
    );
    expect(days).toHaveLength(count);
    for (const d of days) expect(semesterDayOf(SEMESTER, day(d)).kind).toBe('teaching');
  });

  it('names the Mondays around the breaks', () => {
    const mondays = lectureDaysFrom({ weekday: 1 }, SEMESTER, day('2027-03-20'), 10).map(
      dayTextOfNumber,
    );
    expect(mondays).toEqual([
      '2027-03-22',
      '2027-04-12',
      '2027-04-19',
      '2027-04-26',
      '2027-05-10',
      '2027-05-17',
      '2027-05-24',
    ]);
  });

  it('goes straight to a semester far ahead instead of walking the weeks to it', () => {
    const far: Semester = { firstDay: '9999-12-01', lastDay: '9999-12-31', breaks: [] };
    // Every day looked at is one of the semester's Mondays: none of the 416,000 weeks before.
    expect([...weekdaysFrom(far, 1, day('2027-01-04'))].map(dayTextOfNumber)).toEqual([
      '9999-12-06',
      '9999-12-13',
      '9999-12-20',
      '9999-12-27',
    ]);
    expect(lectureDaysFrom({ weekday: 5 }, far, day('2027-01-04'), 2).map(dayTextOfNumber)).toEqual(
      ['9999-12-03', '9999-12-10'],
    );
    // From inside the semester it starts at the day asked for.
    expect(lectureDaysFrom({ weekday: 5 }, far, day('9999-12-11'), 2).map(dayTextOfNumber)).toEqual(
      ['9999-12-17', '9999-12-24'],
    );
  });

  it('stops at the limit when no semester is set, across a daylight-saving change', () => {
    expect(
      lectureDaysFrom({ weekday: 7 }, undefined, day('2027-03-24'), 3).map(dayTextOfNumber),
    ).toEqual(['2027-03-28', '2027-04-04', '2027-04-11']);
  });
});

describe('checking a semester before it is stored', () => {
  const shown = (text: string) => `[${text}]`;
  const withBreaks = (...breaks: Semester['breaks']): Semester => ({ ...SEMESTER, breaks });
  const b = (firstDay: string, lastDay: string, name = '') => ({ firstDay, lastDay, name });

  it.each<[string, Semester, object]>([
    ['a whole semester with breaks', SEMESTER, { breaks: [{}, {}] }],
    [
      'no days picked',
      { firstDay: '', lastDay: '', breaks: [] },
      {
        firstDay: 'Pick the first day of the semester.',
        lastDay: 'Pick the last day of the semester.',
        breaks: [],
      },
    ],
    [
      'a last day before the first',
      { firstDay: '2027-05-28', lastDay: '2027-01-11', breaks: [] },
      { lastDay: 'The last day cannot be before the first day.', breaks: [] },
    ],
    ['one day only', { firstDay: '2027-05-28', lastDay: '2027-05-28', breaks: [] }, { breaks: [] }],
    [
      'longer than two years',
      { firstDay: '2027-01-01', lastDay: '2029-01-01', breaks: [] },
      { lastDay: 'A semester can last at most two years.', breaks: [] },
    ],
    [
      'a break ending before it starts',
      withBreaks(b('2027-03-10', '2027-03-09')),
      { breaks: [{ lastDay: 'The break cannot end before it starts.' }] },
    ],
    [
      'a break starting before the semester',
      withBreaks(b('2027-01-10', '2027-01-12')),
      {
        breaks: [
          { firstDay: 'The break must lie within the semester ([2027-01-11] to [2027-05-28]).' },
        ],
      },
    ],
    [
      'a break running past the last day',
      withBreaks(b('2027-05-28', '2027-05-29')),
      {
        breaks: [
          { lastDay: 'The break must lie within the semester ([2027-01-11] to [2027-05-28]).' },
        ],
      },
    ],
    [
      'two breaks sharing a day, the later one listed first',
      withBreaks(b('2027-04-09', '2027-04-12', 'B'), b('2027-03-29', '2027-04-09', 'A')),
      {
        breaks: [
          {},
          { firstDay: 'This break overlaps the one from [2027-04-09] to [2027-04-12].' },
        ],
      },
    ],
    [
      'breaks on neighbouring days',
      withBreaks(b('2027-03-29', '2027-04-04'), b('2027-04-05', '2027-04-09')),
      { breaks: [{}, {}] },
    ],
    [
      'a break without days and a name with half a character',
      withBreaks(b('', '', 'Spring \ud800')),
      {
        breaks: [
          {
            firstDay: 'Pick the first day of the break.',
            lastDay: 'Pick the last day of the break.',
            name: 'The name contains an incomplete character, which cannot be saved.',
          },
        ],
      },
    ],
    [
      'a day that does not exist',
      { firstDay: '2027-02-29', lastDay: '2027-05-28', breaks: [] },
      { firstDay: 'Pick the first day of the semester.', breaks: [] },
    ],
    [
      'a last day five years from today',
      { firstDay: '2031-09-01', lastDay: '2032-01-04', breaks: [] },
      { breaks: [] },
    ],
    [
      'a last day a day later',
      { firstDay: '2031-09-01', lastDay: '2032-01-05', breaks: [] },
      {
        lastDay: 'The last day cannot be later than [2032-01-04], five years from today.',
        breaks: [],
      },
    ],
    [
      'a semester in the year 9999',
      { firstDay: '9999-12-01', lastDay: '9999-12-31', breaks: [b('9999-12-24', '9999-12-26')] },
      {
        firstDay: 'The first day cannot be later than [2032-01-04], five years from today.',
        lastDay: 'The last day cannot be later than [2032-01-04], five years from today.',
        breaks: [{}],
      },
    ],
    [
      'a semester long past',
      { firstDay: '0050-03-10', lastDay: '0050-06-30', breaks: [] },
      { breaks: [] },
    ],
  ])('%s', (_what, draft, expected) => {
    // Today is Monday 4 January 2027.
    expect(checkSemester(draft, shown, day('2027-01-04'))).toEqual(expected);
  });

  it('refuses a backup file whose semester lies more than five years ahead', async () => {
    const backup = (semester: Semester) =>
      backupText({ version: 2, semester, courses: [], timetables: [] });
    const far = { firstDay: '9999-12-01', lastDay: '9999-12-31', breaks: [] };
    await expect(parseBackup(backup(far))).rejects.toThrow(
      /The first day cannot be later than \d{4}-\d{2}-\d{2}, five years from today/,
    );
    await expect(parseBackup(backup(SEMESTER))).resolves.toMatchObject({ semester: SEMESTER });
  });

  it('stores breaks in the order of their first day, names trimmed', () => {
    expect(
      normalisedSemester(
        withBreaks(
          b('2027-05-03', '2027-05-03', ' Bank holiday '),
          b('2027-03-29', '2027-04-09', 'Easter'),
        ),
      ).breaks,
    ).toEqual([
      b('2027-03-29', '2027-04-09', 'Easter'),
      b('2027-05-03', '2027-05-03', 'Bank holiday'),
    ]);
  });
});

// The two tables and one row each, exactly as a file of the earlier releases holds them.
const EARLIER_SCHEMA = [
  'CREATE TABLE courses(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,course_title TEXT UNIQUE NOT NULL,course_code TEXT UNIQUE NOT NULL,credit_hour INTEGER NOT NULL)',
  'CREATE TABLE timetables(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,course_id INTEGER NOT NULL REFERENCES  courses(id),course_day INTEGER NOT NULL,course_venue TEXT NOT NULL,course_start_time TEXT NOT NULL,course_end_time TEXT NOT NULL,type_of_lecture INTEGER NOT NULL,hour_start_time INTEGER NOT NULL)',
];

function writeEarlierFile(): void {
  const file = new Database(path.join(fakeSqlite.directory, 'Korvel.db'));
  for (const sql of EARLIER_SCHEMA) file.exec(sql);
  file.exec("INSERT INTO courses VALUES (4, 'Algorithms', 'CS101', 3)");
  file.exec("INSERT INTO timetables VALUES (9, 4, 1, 'Hall 3', '9:5', '10:45', 0, 9)");
  file.pragma('user_version = 3');
  file.close();
}

function look() {
  const file = fakeSqlite.inspect();
  const out = {
    version: file.pragma('user_version', { simple: true }),
    tables: file
      .prepare(
        "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all() as { name: string; sql: string }[],
    courses: file.prepare('SELECT * FROM courses').all(),
    timetables: file.prepare('SELECT * FROM timetables').all(),
    sequence: file.prepare('SELECT * FROM sqlite_sequence ORDER BY name').all(),
  };
  file.close();
  return out;
}

describe('the stored semester', () => {
  it('leaves a file of the earlier releases exactly as it was until a semester is saved', async () => {
    writeEarlierFile();
    const before = look();
    expect(await new DBHelper().getSemester()).toBeUndefined();
    await new DBHelper().saveSemester(undefined); // clearing what is not there writes nothing
    expect(look()).toEqual(before);

    await new DBHelper().saveSemester(SEMESTER);
    const after = look();
    // Still version 3, with the two tables and their rows as they were: an earlier release
    // opens the file as before and never looks at the added tables.
    expect(after.version).toBe(3);
    expect(after.courses).toEqual([
      { id: 4, course_title: 'Algorithms', course_code: 'CS101', credit_hour: 3 },
    ]);
    expect(after.timetables).toEqual(before.timetables);
    expect(after.tables.filter((t) => t.name === 'courses' || t.name === 'timetables')).toEqual(
      before.tables,
    );
    expect(after.tables.map((t) => t.name)).toEqual([
      'courses',
      'semester',
      'semester_breaks',
      'timetables',
    ]);
    DBHelper._resetForTests();
    expect(await new DBHelper().getSemester()).toEqual(SEMESTER);
  });

  it('replaces the stored semester whole, and clears it', async () => {
    await new DBHelper().saveSemester(SEMESTER);
    const shorter: Semester = { firstDay: '2027-09-06', lastDay: '2027-12-17', breaks: [] };
    await new DBHelper().saveSemester(shorter);
    expect(await new DBHelper().getSemester()).toEqual(shorter);
    await new DBHelper().saveSemester(undefined);
    expect(await new DBHelper().getSemester()).toBeUndefined();
  });

  it('keeps the semester as it was when storing the new one fails halfway', async () => {
    await new DBHelper().saveSemester(SEMESTER);
    fakeSqlite.failStatement(/INSERT INTO semester_breaks/);
    const other: Semester = { ...SEMESTER, breaks: [SEMESTER.breaks[1]] };
    await expect(new DBHelper().saveSemester(other)).rejects.toThrow('disk I/O error');
    expect(await new DBHelper().getSemester()).toEqual(SEMESTER);
  });

  it('announces a saved semester, so that what follows the data follows it', async () => {
    const heard = jest.fn();
    const stop = DBHelper.onWrite(heard);
    try {
      await new DBHelper().saveSemester(SEMESTER);
      expect(heard).toHaveBeenCalledTimes(1);
    } finally {
      stop();
    }
  });
});

describe('the moments a weekly reminder may fire', () => {
  // Monday 10:00, as the reminder of a 10:30 lecture on Mondays fires.
  const monday10 = { weekday: 1, start: { hour: 10, minute: 0 } };
  const local = (d: Date) =>
    `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;

  it.each([
    ['before the semester', new Date(2027, 0, 4, 12), ['2027-1-11 10:0', '2027-1-18 10:0']],
    [
      'on a Monday before the moment',
      new Date(2027, 2, 22, 9, 59),
      ['2027-3-22 10:0', '2027-4-12 10:0'],
    ],
    [
      'on a Monday at the moment',
      new Date(2027, 2, 22, 10, 0),
      ['2027-4-12 10:0', '2027-4-19 10:0'],
    ],
    ['in the break', new Date(2027, 3, 1), ['2027-4-12 10:0', '2027-4-19 10:0']],
    ['in the last week', new Date(2027, 4, 25), []],
  ])('%s', (_what, now, expected) => {
    expect(nextStarts(monday10, SEMESTER, now, 2).map(local)).toEqual(expected);
  });

  it('comes every week when no semester is set', () => {
    expect(nextStarts(monday10, undefined, new Date(2027, 3, 1), 3).map(local)).toEqual([
      '2027-4-5 10:0',
      '2027-4-12 10:0',
      '2027-4-19 10:0',
    ]);
  });
});
