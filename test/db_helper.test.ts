import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DBHelper } from '../src/database/db_helper';
import { Course } from '../src/models/course_class';
import { Timetable } from '../src/models/timetable_class';
import type { SQLiteExecutor } from '../src/platform/sqlite/sqlite_types';
import { fakeSqlite, resetFakeSqlite } from './fakes/sqlite';

const db = () => new DBHelper();

function entry(courseId: number, day: number, hour: number, venue = 'LT 1', minute = 0): Timetable {
  return new Timetable(
    undefined,
    courseId,
    day,
    venue,
    `${hour}:${minute}`,
    `${hour + 1}:0`,
    0,
    hour,
  );
}

async function course(title: string, code = title.toUpperCase(), credit = 3): Promise<number> {
  const id = await db().saveCourse(Course.create(title, code, credit));
  expect(id).toBeGreaterThan(0);
  return id;
}

describe('opening the database', () => {
  it('creates Korvel.db with both tables on first use, at user version 3', async () => {
    expect(await db().getAllCoursesCount()).toBe(0);
    expect(await db().getAllTimetablesCount()).toBe(0);
    expect(await db().getCourses()).toEqual([]);
    expect(fs.existsSync(path.join(fakeSqlite.directory, 'Korvel.db'))).toBe(true);
    const file = fakeSqlite.inspect();
    expect(file.pragma('user_version', { simple: true })).toBe(3);
    const tables = file
      .prepare(
        "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all();
    expect(tables).toEqual([
      {
        name: 'courses',
        sql: 'CREATE TABLE courses(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,course_title TEXT UNIQUE NOT NULL,course_code TEXT UNIQUE NOT NULL,credit_hour INTEGER NOT NULL)',
      },
      {
        name: 'timetables',
        sql: 'CREATE TABLE timetables(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,course_id INTEGER NOT NULL REFERENCES  courses(id),course_day INTEGER NOT NULL,course_venue TEXT NOT NULL,course_start_time TEXT NOT NULL,course_end_time TEXT NOT NULL,type_of_lecture INTEGER NOT NULL,hour_start_time INTEGER NOT NULL)',
      },
    ]);
    file.close();
  });

  it('is one shared instance with one connection, even when the first uses overlap', async () => {
    expect(new DBHelper()).toBe(new DBHelper());
    await Promise.all([db().getCourses(), db().getAllCoursesCount(), db().getAllTimetablesCount()]);
    await db().getCourses();
    expect(fakeSqlite.opens).toBe(1);
  });

  it('opens an existing file with tables without changing it', async () => {
    const file = new Database(path.join(fakeSqlite.directory, 'Korvel.db'));
    file.exec(
      'CREATE TABLE courses(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,course_title TEXT UNIQUE NOT NULL,course_code TEXT UNIQUE NOT NULL,credit_hour INTEGER NOT NULL);' +
        'CREATE TABLE timetables(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,course_id INTEGER NOT NULL REFERENCES  courses(id),course_day INTEGER NOT NULL,course_venue TEXT NOT NULL,course_start_time TEXT NOT NULL,course_end_time TEXT NOT NULL,type_of_lecture INTEGER NOT NULL,hour_start_time INTEGER NOT NULL);' +
        "INSERT INTO courses VALUES (4, 'Kept', 'K 1', 2); PRAGMA user_version = 3;",
    );
    file.close();
    expect(await db().getCourses()).toEqual([
      { id: 4, course_title: 'Kept', course_code: 'K 1', credit_hour: 2 },
    ]);
  });

  it('counts a new file at start as holding nothing, and an existing one as it holds', async () => {
    // Known before the new file's tables are written; they are written all the same.
    expect(await db().getStartCounts()).toEqual({ entries: 0, courses: 0 });
    expect(await db().getCourses()).toEqual([]);
    const file = fakeSqlite.inspect();
    expect(file.pragma('user_version', { simple: true })).toBe(3);
    file.close();
    await course('A');
    DBHelper._resetForTests();
    expect(await db().getStartCounts()).toEqual({ entries: 0, courses: 1 });
  });

  it('fails the start counts with the first opening', async () => {
    fakeSqlite.failNextOpen();
    await expect(db().getStartCounts()).rejects.toThrow();
  });

  it.each([
    ['the documents directory cannot be found', () => fakeSqlite.failNextDocumentsLookup()],
    ['the file cannot be opened', () => fakeSqlite.failNextOpen()],
  ])('fails the operation when %s, and the next one opens again', async (_what, inject) => {
    inject();
    await expect(db().getCourses()).rejects.toThrow();
    await expect(db().saveCourse(Course.create('A', 'A', 1))).resolves.toBe(1);
    expect(await db().getAllCoursesCount()).toBe(1);
    expect(fakeSqlite.openConnections).toBe(1);
  });

  it('undoes a failure inside the create step: no tables, user version 0, created on the next open', async () => {
    fakeSqlite.failStatement(/^CREATE TABLE timetables/);
    await expect(db().getAllCoursesCount()).rejects.toThrow('disk I/O error');
    const file = fakeSqlite.inspect();
    expect(file.pragma('user_version', { simple: true })).toBe(0);
    expect(
      file.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'").get(),
    ).toEqual({ n: 0 });
    file.close();
    expect(fakeSqlite.openConnections).toBe(0);
    expect(await db().getAllTimetablesCount()).toBe(0);
    expect(fakeSqlite.openConnections).toBe(1);
  });
});

describe('steps that change the stored tables', () => {
  const file = () => path.join(fakeSqlite.directory, 'Korvel.db');
  const SCHEMA =
    'CREATE TABLE courses(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,course_title TEXT UNIQUE NOT NULL,course_code TEXT UNIQUE NOT NULL,credit_hour INTEGER NOT NULL);' +
    'CREATE TABLE timetables(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,course_id INTEGER NOT NULL REFERENCES  courses(id),course_day INTEGER NOT NULL,course_venue TEXT NOT NULL,course_start_time TEXT NOT NULL,course_end_time TEXT NOT NULL,type_of_lecture INTEGER NOT NULL,hour_start_time INTEGER NOT NULL);' +
    "INSERT INTO courses VALUES (4, 'Kept', 'K 1', 2);" +
    "INSERT INTO timetables VALUES (7, 4, 1, 'Hall 3', '9:5', '10:0', 0, 9);";
  /** A file with both tables and one row in each, at `version`. */
  function storedFile(version: number): Buffer {
    const raw = new Database(file());
    raw.exec(`${SCHEMA} PRAGMA user_version = ${version};`);
    raw.close();
    return fs.readFileSync(file());
  }
  const inspected = <T>(read: (raw: Database.Database) => T): T => {
    const raw = fakeSqlite.inspect();
    try {
      return read(raw);
    } finally {
      raw.close();
    }
  };
  const columnsOf = (table: string) =>
    inspected((raw) =>
      raw
        .prepare(`PRAGMA table_info(${table})`)
        .all()
        .map((c) => (c as { name: string }).name),
    );
  const addColour = {
    version: 4,
    run: (txn: { execAsync(sql: string): Promise<void> }) =>
      txn.execAsync("ALTER TABLE timetables ADD COLUMN colour TEXT NOT NULL DEFAULT ''"),
  };

  it('refuses a file written by a build one step ahead, and leaves it byte for byte', async () => {
    const before = storedFile(4);
    const says =
      'The timetable was stored by a newer version of Korvel (data version 4; this one knows up to 3). Update Korvel to open it; nothing in it was changed.';
    await expect(db().getCourses()).rejects.toThrow(says);
    await expect(db().saveCourse(Course.create('New', 'N 1', 1))).rejects.toThrow(says);
    await expect(db().deleteCourses()).rejects.toThrow(says);
    expect(fakeSqlite.openConnections).toBe(0);
    expect(fs.readFileSync(file()).equals(before)).toBe(true);
    expect(fs.readdirSync(fakeSqlite.directory)).toEqual(['Korvel.db']);
  });

  it.each([1, 2])(
    'takes a file of version %i with its tables as it is, at version 3',
    async (v) => {
      storedFile(v);
      expect(await db().getCourses()).toEqual([
        { id: 4, course_title: 'Kept', course_code: 'K 1', credit_hour: 2 },
      ]);
      expect(inspected((raw) => raw.pragma('user_version', { simple: true }))).toBe(3);
    },
  );

  it('runs each later step once, in order, recorded in the file, on old and new files alike', async () => {
    storedFile(3);
    const ran: string[] = [];
    const steps = [
      { ...addColour, run: async (txn: SQLiteExecutor) => (ran.push('4'), addColour.run(txn)) },
      {
        version: 5,
        run: async (txn: SQLiteExecutor, from: number) => {
          ran.push(`5 from ${from}`);
          await txn.execAsync("UPDATE timetables SET colour = 'teal'");
        },
      },
    ];
    DBHelper._addStepsForTests(steps);
    expect((await db().getTimetablesByDay(1)).map((e) => e.colour)).toEqual(['teal']);
    expect(ran).toEqual(['4', '5 from 4']);
    expect(inspected((raw) => raw.pragma('user_version', { simple: true }))).toBe(5);
    // The next start finds the file up to date and runs nothing.
    DBHelper._resetForTests();
    DBHelper._addStepsForTests(steps);
    await db().getCourses();
    expect(ran).toEqual(['4', '5 from 4']);

    // A new file takes the tables and then every step.
    resetFakeSqlite();
    DBHelper._resetForTests();
    DBHelper._addStepsForTests(steps);
    expect(await db().getAllTimetablesCount()).toBe(0);
    expect(columnsOf('timetables')).toContain('colour');
    expect(inspected((raw) => raw.pragma('user_version', { simple: true }))).toBe(5);
  });

  it('leaves the file as it was when a step fails halfway, and runs it again next time', async () => {
    const before = storedFile(3);
    let fail = true;
    DBHelper._addStepsForTests([
      {
        version: 4,
        run: async (txn) => {
          await addColour.run(txn);
          if (fail) await txn.execAsync('INSERT INTO no_such_table VALUES (1)');
        },
      },
    ]);
    await expect(db().getCourses()).rejects.toThrow('no such table: no_such_table');
    expect(fakeSqlite.openConnections).toBe(0);
    expect(fs.readFileSync(file()).equals(before)).toBe(true);
    expect(fs.readdirSync(fakeSqlite.directory)).toEqual(['Korvel.db']);
    fail = false;
    expect(await db().getAllTimetablesCount()).toBe(1);
    expect(columnsOf('timetables')).toContain('colour');
    expect(inspected((raw) => raw.pragma('user_version', { simple: true }))).toBe(4);
  });
});

describe('courses', () => {
  it('orders titles byte by byte, upper case first', async () => {
    for (const t of ['algebra', 'Zoology', 'Biology']) await course(t);
    const titles = (await db().getCourses()).map((r) => r.course_title);
    expect(titles).toEqual(['Biology', 'Zoology', 'algebra']);
  });

  it('refuses a taken title or code with -1 and adds no row', async () => {
    await course('Algorithms', 'CS101');
    expect(await db().saveCourse(Course.create('Algorithms', 'CS102', 1))).toBe(-1);
    expect(await db().saveCourse(Course.create('Data', 'CS101', 1))).toBe(-1);
    expect(await db().getAllCoursesCount()).toBe(1);
  });

  it('keeps titles that differ only in letter case or blanks as separate courses', async () => {
    await course('Algebra', 'A1');
    await course('algebra', 'a1');
    await course(' Algebra ', ' A1 ');
    expect(await db().getAllCoursesCount()).toBe(3);
  });

  it('still fails saveCourse with the error when the database cannot be opened', async () => {
    fakeSqlite.failNextOpen();
    await expect(db().saveCourse(Course.create('A', 'B', 0))).rejects.toThrow('unable to open');
  });

  it('updates one course by id and fails on a code another course has', async () => {
    const a = await course('Algebra', 'ALG 1');
    await course('Zoology', 'ZOO 1');
    expect(
      await db().updateCourse(
        Course.fromMap({ id: a, course_title: 'Algebra II', course_code: 'ALG 2', credit_hour: 4 }),
      ),
    ).toBe(1);
    expect((await db().getCourses())[0]).toEqual({
      id: a,
      course_title: 'Algebra II',
      course_code: 'ALG 2',
      credit_hour: 4,
    });
    await expect(
      db().updateCourse(
        Course.fromMap({ id: a, course_title: 'Algebra II', course_code: 'ZOO 1', credit_hour: 4 }),
      ),
    ).rejects.toThrow(/UNIQUE/);
    expect(
      await db().updateCourse(
        Course.fromMap({ id: 999, course_title: 'X', course_code: 'Y', credit_hour: 1 }),
      ),
    ).toBe(0);
  });

  it('never reuses the id of a deleted course', async () => {
    await course('A');
    const b = await course('B');
    expect(await db().deleteACourse(b)).toBe(1);
    expect(await course('C')).toBe(b + 1);
  });

  it('deletes a course with its three entries and leaves the others', async () => {
    const a = await course('A');
    const b = await course('B');
    for (const day of [1, 2, 3]) await db().saveTimetable(entry(a, day, 9));
    await db().saveTimetable(entry(b, 1, 9));
    expect(await db().deleteACourse(a)).toBe(1);
    expect(await db().getTimetablesByCourse(a)).toEqual([]);
    expect(await db().getAllTimetablesCount()).toBe(1);
    expect(await db().deleteCourses()).toBe(1);
    expect(await db().getAllTimetablesCount()).toBe(0);
    expect(await db().deleteCourses()).toBe(0);
  });

  it.each([
    ['deleteACourse', (id: number) => db().deleteACourse(id)],
    ['deleteCourses', () => db().deleteCourses()],
  ])('%s loses nothing when its second delete fails', async (_name, remove) => {
    const a = await course('A');
    await db().saveTimetable(entry(a, 1, 9));
    await db().saveTimetable(entry(a, 2, 9));
    fakeSqlite.failStatement(/^DELETE FROM courses/);
    await expect(remove(a)).rejects.toThrow('disk I/O error');
    expect(await db().getAllCoursesCount()).toBe(1);
    expect(await db().getAllTimetablesCount()).toBe(2);
  });
});

describe('timetable entries', () => {
  it('lists one day, earliest start hour first, and counts all', async () => {
    const a = await course('A');
    await db().saveTimetable(entry(a, 3, 14));
    await db().saveTimetable(entry(a, 3, 8));
    await db().saveTimetable(entry(a, 4, 7));
    const wednesday = await db().getTimetablesByDay(3);
    expect(wednesday.map((r) => [r.course_day, r.hour_start_time])).toEqual([
      [3, 8],
      [3, 14],
    ]);
    expect(Object.keys(wednesday[0])).toEqual([
      'id',
      'course_id',
      'course_day',
      'course_venue',
      'course_start_time',
      'course_end_time',
      'type_of_lecture',
      'hour_start_time',
    ]);
    expect(await db().getAllTimetablesCount()).toBe(3);
    expect(await db().getAllCounts()).toEqual({ entries: 3, courses: 1 });
  });

  it('updates and deletes entries by id, by day and all', async () => {
    const a = await course('A');
    const id = await db().saveTimetable(entry(a, 1, 9));
    await db().saveTimetable(entry(a, 1, 10));
    await db().saveTimetable(entry(a, 2, 10));
    const moved = Timetable.fromMap({ ...entry(a, 5, 11, 'Hall').toMap(), id });
    expect(await db().updateTimetable(moved)).toBe(1);
    expect((await db().getTimetablesByDay(5))[0]).toMatchObject({
      id,
      course_venue: 'Hall',
      hour_start_time: 11,
    });
    expect(await db().deleteATimetable(id)).toBe(1);
    expect(await db().deleteATimetable(id)).toBe(0);
    expect(await db().deleteTimetablesByDay(1)).toBe(1);
    expect(await db().deleteTimetablesByCourse(a)).toBe(1);
    expect(await db().deleteTimetables()).toBe(0);
  });

  it('reads every entry as stored, beside the code and title of each course they name', async () => {
    const a = await course('Algorithms', 'CS101');
    const b = await course('Zoology', 'ZOO 1');
    const first = await db().saveTimetable(entry(a, 1, 9, 'Hall 3'));
    const second = await db().saveTimetable(entry(b, 3, 14, 'Lab 2', 30));
    // An entry whose course is gone (a file written elsewhere): read, with no course for it.
    const file = fakeSqlite.inspect();
    file
      .prepare(
        "INSERT INTO timetables (course_id, course_day, course_venue, course_start_time, course_end_time, type_of_lecture, hour_start_time) VALUES (99, 5, 'Roof', '22:30', '1:0', 1, 22)",
      )
      .run();
    file.close();
    const { courses, timetables } = await db().getEntriesAndCourseNames();
    expect([...timetables].sort((x, y) => Number(x.id) - Number(y.id))).toEqual([
      {
        id: first,
        course_id: a,
        course_day: 1,
        course_venue: 'Hall 3',
        course_start_time: '9:0',
        course_end_time: '10:0',
        type_of_lecture: 0,
        hour_start_time: 9,
      },
      {
        id: second,
        course_id: b,
        course_day: 3,
        course_venue: 'Lab 2',
        course_start_time: '14:30',
        course_end_time: '15:0',
        type_of_lecture: 0,
        hour_start_time: 14,
      },
      {
        id: second + 1,
        course_id: 99,
        course_day: 5,
        course_venue: 'Roof',
        course_start_time: '22:30',
        course_end_time: '1:0',
        type_of_lecture: 1,
        hour_start_time: 22,
      },
    ]);
    expect([...courses].sort((x, y) => Number(x.id) - Number(y.id))).toEqual([
      { id: a, course_code: 'CS101', course_title: 'Algorithms' },
      { id: b, course_code: 'ZOO 1', course_title: 'Zoology' },
    ]);
  });

  it('refuses an entry with a value missing', async () => {
    const a = await course('A');
    const broken = new Timetable(undefined, a, 1, undefined, '9:0', '10:0', 0, 9);
    await expect(db().saveTimetable(broken)).rejects.toThrow(/NOT NULL|course_venue/);
  });
});

describe('the reminder query', () => {
  let monday10: number, monday11: number, tuesday11: number;
  beforeEach(async () => {
    const a = await course('Algorithms', 'CS101');
    monday11 = await db().saveTimetable(entry(a, 1, 11));
    monday10 = await db().saveTimetable(entry(a, 1, 10));
    tuesday11 = await db().saveTimetable(entry(a, 2, 11));
    await db().saveTimetable(entry(a, 1, 0));
    await db().saveTimetable(entry(a, 1, 23));
  });

  it.each([
    [{ dayId: 1, hour: 10, includeNextHour: true }, () => [monday10, monday11]],
    [{ dayId: 1, hour: 10, includeNextHour: false }, () => [monday10]],
    [{ dayId: 1, hour: 10 }, () => [monday10]],
    [{ dayId: 2, hour: 10, includeNextHour: true }, () => [tuesday11]],
    [{ dayId: 3, hour: 11, includeNextHour: true }, () => []],
  ])('%j', async (args, ids) => {
    const rows = await db().getTimetablesByDayAndHour(args);
    expect(rows.map((r) => r.id)).toEqual(ids());
  });

  it('does not wrap past midnight', async () => {
    const rows = await db().getTimetablesByDayAndHour({
      dayId: 1,
      hour: 23,
      includeNextHour: true,
    });
    expect(rows.map((r) => r.course_start_time)).toEqual(['23:0']);
  });

  it('selects the entry id and the course under the columns the pass reads', async () => {
    const [row] = await db().getTimetablesByDayAndHour({ dayId: 2, hour: 11 });
    expect(row).toEqual({
      id: tuesday11,
      course_title: 'Algorithms',
      course_code: 'CS101',
      course_day: 2,
      course_venue: 'LT 1',
      course_start_time: '11:0',
      course_end_time: '12:0',
      type_of_lecture: 0,
    });
  });

  it.each([
    [[1], () => [monday11, monday10]],
    [[7, 1], () => [monday11, monday10]],
    [[2, 3], () => [tuesday11]],
    [[0, 8, 2.5], () => []],
  ])('the entries of weekdays %j with their course, in the same columns', async (days, ids) => {
    const rows = await db().getTimetablesWithCourseOnDays(days);
    const atTenOrEleven = rows.filter((r) => ['10:0', '11:0'].includes(r.course_start_time));
    expect(atTenOrEleven.map((r) => r.id)).toEqual(ids());
    expect(rows.every((r) => days.includes(r.course_day))).toBe(true);
    if (days.includes(2)) {
      expect(rows[0]).toEqual((await db().getTimetablesByDayAndHour({ dayId: 2, hour: 11 }))[0]);
    }
  });
});

describe('numbers written into statements', () => {
  it.each([
    ['a fraction', () => db().getTimetablesByDay(1.5)],
    ['NaN', () => db().getTimetablesByCourse(Number.NaN)],
    ['SQL smuggled in as a number', () => db().getTimetablesByDay('1 OR 1=1' as unknown as number)],
    [
      'an hour that is not an integer',
      () => db().getTimetablesByDayAndHour({ dayId: 1, hour: 10.25 }),
    ],
    [
      'a day that is text',
      () => db().getTimetablesByDayAndHour({ dayId: '1) OR (1=1' as unknown as number, hour: 1 }),
    ],
  ])('are refused when they are %s', async (_what, run) => {
    await expect(run()).rejects.toThrow(/must be an integer/);
  });
});

describe('announcing writes', () => {
  type Backup = Parameters<DBHelper['replaceWithBackup']>[0];
  const backup: Backup = {
    courses: [{ id: 7, course_title: 'Botany', course_code: 'BOT 2', credit_hour: 2 }],
    timetables: [
      {
        id: 9,
        course_id: 7,
        course_day: 4,
        course_venue: 'Lab',
        course_start_time: '14:0',
        course_end_time: '16:0',
        type_of_lecture: 1,
        hour_start_time: 14,
      },
    ],
  };
  // Every write DBHelper offers, each on a timetable of one course (id 1) with one Monday
  // entry (id 1). The first statement that changes the file is made to fail.
  const writes: Record<string, () => Promise<unknown>> = {
    saveCourse: () => db().saveCourse(Course.create('Botany', 'BOT 2', 2)),
    updateCourse: () =>
      db().updateCourse(
        Course.fromMap({ id: 1, course_title: 'Algebra', course_code: 'ALG 2', credit_hour: 4 }),
      ),
    deleteACourse: () => db().deleteACourse(1),
    deleteCourses: () => db().deleteCourses(),
    saveTimetable: () => db().saveTimetable(entry(1, 2, 10)),
    updateTimetable: () =>
      db().updateTimetable(Timetable.fromMap({ ...entry(1, 5, 11).toMap(), id: 1 })),
    deleteATimetable: () => db().deleteATimetable(1),
    deleteTimetablesByCourse: () => db().deleteTimetablesByCourse(1),
    deleteTimetablesByDay: () => db().deleteTimetablesByDay(1),
    deleteTimetables: () => db().deleteTimetables(),
    replaceWithBackup: () => db().replaceWithBackup(backup),
    mergeBackup: () => db().mergeBackup(backup),
    saveSemester: () =>
      db().saveSemester({ firstDay: '2027-01-11', lastDay: '2027-05-28', breaks: [] }),
    saveExportedEvents: () =>
      db().saveExportedEvents(
        'phone',
        [{ entryId: 1, eventId: '7', fingerprint: '[]', sequence: 0, modifiedAt: '2027-01-02' }],
        'calendar-1',
      ),
  };

  it('lists every write method DBHelper has (anything not read with get...)', () => {
    const methods = Object.getOwnPropertyNames(DBHelper.prototype).filter(
      (name) =>
        !['constructor', 'db', 'databaseName', 'initDB'].includes(name) &&
        !name.startsWith('_') &&
        !name.startsWith('get'),
    );
    expect(methods.sort()).toEqual(Object.keys(writes).sort());
  });

  it.each(Object.keys(writes))(
    '%s announces once when it succeeds and never when it fails',
    async (name) => {
      const a = await course('Algebra', 'ALG 1');
      await db().saveTimetable(entry(a, 1, 9));
      const announced = jest.fn();
      DBHelper.onWrite(announced);

      fakeSqlite.failStatement(/^(INSERT|UPDATE|DELETE)/);
      // A refused course is -1 by design; every other write fails with the error.
      const failed = await writes[name]().then(
        (result) => result,
        (error: Error) => error,
      );
      expect(failed).toEqual(name === 'saveCourse' ? -1 : new Error('disk I/O error'));
      expect(announced).not.toHaveBeenCalled();

      await writes[name]();
      expect(announced).toHaveBeenCalledTimes(1);
    },
  );
});

describe('a write that races a transaction', () => {
  it('waits for it to end, and is kept when the transaction is undone', async () => {
    const a = await course('Algebra', 'ALG 1');
    await db().saveTimetable(entry(a, 1, 9));
    let racing: Promise<number> | undefined;
    // While the deletion's transaction is open, another caller saves a course.
    fakeSqlite.beforeStatement(/^DELETE FROM timetables/, () => {
      racing = db().saveCourse(Course.create('Botany', 'BOT 2', 2));
    });
    fakeSqlite.failStatement(/^DELETE FROM courses/);
    await expect(db().deleteACourse(a)).rejects.toThrow('disk I/O error');
    expect(await racing).toBe(2);
    const file = fakeSqlite.inspect();
    expect(file.prepare('SELECT id, course_code FROM courses ORDER BY id').all()).toEqual([
      { id: 1, course_code: 'ALG 1' },
      { id: 2, course_code: 'BOT 2' },
    ]);
    expect(file.prepare('SELECT id, course_id FROM timetables').all()).toEqual([
      { id: 1, course_id: 1 },
    ]);
  });
});
