import { isStorableText } from '../helpers/storable_text';
import { onTestReset } from '../helpers/test_reset';
import { Course } from '../models/course_class';
import type { RowMap, RowValue } from '../models/row_map';
import { Timetable } from '../models/timetable_class';
import {
  databaseIsNew,
  getDocumentsDirectory,
  joinPath,
  openDatabase,
  type SQLiteConnection,
  type SQLiteExecutor,
  type SQLiteValue,
} from '../platform/sqlite/sqlite';
import {
  COURSE_COLUMNS,
  ENTRY_COLUMNS,
  type BackupCourse,
  type BackupEntry,
  type BackupRows,
} from '../models/columns';
import { Connection, type SQLiteReader, type SQLiteWriter, type WriteListener } from './connection';
import type { MergeOutcome } from './merge_plan';
import { bringUpToDate, type SchemaStep } from './schema_steps';
import { idsOverBound, MAX_ROW_ID, moveIntoBound, type RowTable } from './row_ids';
import { mergeSemester, type Semester, type SemesterMerge } from '../models/semester';
import type { EntryWithCourse } from '../models/lecture_days';
import {
  readExportedEvents,
  readPhoneCalendarId,
  readSemester,
  writeExportedEvents,
  writePhoneCalendarId,
  writeSemester,
  type ExportedEvent,
} from './added_tables';

export type { ExportedEvent } from './added_tables';

/** A backup's rows, and its semester: null when it had none, absent when it could not say. */
type BackupWithSemester = BackupRows & { semester?: Semester | null };

export type { WriteListener };

const DATABASE_NAME = 'Korvel.db';

const CREATE_COURSES =
  'CREATE TABLE courses(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,course_title TEXT UNIQUE NOT NULL,course_code TEXT UNIQUE NOT NULL,credit_hour INTEGER NOT NULL)';
const CREATE_TIMETABLES =
  'CREATE TABLE timetables(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,course_id INTEGER NOT NULL REFERENCES  courses(id),course_day INTEGER NOT NULL,course_venue TEXT NOT NULL,course_start_time TEXT NOT NULL,course_end_time TEXT NOT NULL,type_of_lecture INTEGER NOT NULL,hour_start_time INTEGER NOT NULL)';

/**
 * Numbers written into a statement's text must be integers: anything else would change what
 * the statement says.
 */
function sqlInt(value: number, what: string): string {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${what} must be an integer, got ${String(value)}`);
  }
  return String(value);
}

function bindValues(map: RowMap): SQLiteValue[] {
  return Object.values(map).map((v: RowValue) => {
    // Refused rather than stored cut short or altered (see storable_text).
    if (typeof v === 'string' && !isStorableText(v)) {
      throw new TypeError('a text holds a character that cannot be stored');
    }
    return v === undefined ? null : v;
  });
}

function insertStatement(table: string, map: RowMap): string {
  const keys = Object.keys(map);
  return `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
}

function updateStatement(table: string, map: RowMap, condition: string): string {
  const sets = Object.keys(map).map((k) => `${k} = ?`);
  return `UPDATE ${table} SET ${sets.join(', ')} WHERE ${condition}`;
}

/** Rows per INSERT: far fewer round trips to the database, well inside SQLite's 999 values. */
const ROWS_PER_INSERT = 100;

async function insertRows<K extends string>(
  txn: SQLiteExecutor,
  table: string,
  columns: readonly K[],
  rows: readonly (BackupCourse | BackupEntry | Record<K, string | number>)[],
): Promise<void> {
  const one = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    const slice = rows.slice(start, start + ROWS_PER_INSERT);
    const values: SQLiteValue[] = [];
    for (const row of slice) {
      for (const column of columns) values.push((row as Record<K, string | number>)[column]);
    }
    await txn.runAsync(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${slice.map(() => one).join(', ')}`,
      values,
    );
  }
}

/** The id a new row keeps: SQLite's own, or the lowest free one where that passed MAX_ROW_ID. */
async function keptId(db: SQLiteWriter, table: RowTable, id: number): Promise<number> {
  if (id <= MAX_ROW_ID) return id;
  const kept: number[] = [];
  await db.withExclusiveTransactionAsync(async (txn) => {
    kept.push(await moveIntoBound(txn, table, id));
  });
  return kept[0];
}

/** A merge that adds nothing changes nothing to follow. */
const addedAnything = (outcome: { courses: number; entries: number }) =>
  outcome.courses + outcome.entries > 0;

/**
 * The one owner of the database: every statement the app runs is here. Reads go through `db`,
 * which gives only the reading half of the connection; writes go through `_write` (or
 * `_writeInTransaction`), the only way to the whole connection, which announces each one.
 */
/** What the first opening found the file's version to be (0: a new file), once it has read it. */
function versionLatch(): {
  found: Promise<number>;
  settle: (v: number) => void;
  fail: (e: unknown) => void;
} {
  let settle: (v: number) => void = () => undefined;
  let fail: (e: unknown) => void = () => undefined;
  const found = new Promise<number>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  found.catch(() => undefined /* met by the one who asks */);
  return { found, settle, fail };
}

export class DBHelper {
  private static _instance: DBHelper | undefined;
  private static _firstVersion = versionLatch();
  // Whether anything was asked to be written since this process began: a new file may then hold
  // rows already.
  private static _writeAsked = false;
  private static readonly _db = new Connection(() => new DBHelper().initDB());

  /** Subscribes `listener` to every successful write; returns the unsubscribe. */
  static onWrite(listener: WriteListener): () => void {
    return DBHelper._db.onWrite(listener);
  }

  /** How many writes were announced so far (see `Connection.announced`). */
  static writesAnnounced(): number {
    return DBHelper._db.announced;
  }

  /**
   * Runs a write on the connection and announces it once it succeeded; `changed` may say that
   * a result changed nothing, which is then not announced. Every write method goes through here.
   */
  private _write<T>(
    run: (db: SQLiteWriter) => Promise<T>,
    changed?: (result: T) => boolean,
  ): Promise<T> {
    DBHelper._writeAsked = true;
    return DBHelper._db.write(run, changed);
  }

  /** A write whose statements run in one transaction: all of them or none. */
  private _writeInTransaction<T>(
    run: (txn: SQLiteExecutor) => Promise<T>,
    changed?: (result: T) => boolean,
  ): Promise<T> {
    return this._write(async (db) => {
      const results: T[] = [];
      await db.withExclusiveTransactionAsync(async (txn) => {
        results.push(await run(txn));
      });
      return results[0];
    }, changed);
  }

  readonly databaseName = DATABASE_NAME;

  // `new DBHelper()` never makes a second helper: after the first, the constructor returns the
  // shared instance, so every caller holds the same one connection.
  constructor() {
    if (DBHelper._instance) return DBHelper._instance;
    DBHelper._instance = this;
  }

  // Steps a test puts after this build's, as a later build would have them.
  private static _extraSteps: SchemaStep[] = [];

  /** Opens files as a build with `steps` after this one's would (tests). */
  static _addStepsForTests(steps: SchemaStep[]): void {
    DBHelper._extraSteps = steps;
  }

  /** Forgets the connection without closing it, as a new process would, and every listener. */
  static _resetForTests(): void {
    DBHelper._extraSteps = [];
    DBHelper._db._resetForTests();
    DBHelper._firstVersion = versionLatch();
    DBHelper._writeAsked = false;
  }

  /** The open database for reading, opened on first use. */
  get db(): Promise<SQLiteReader> {
    return DBHelper._db.reader();
  }

  async initDB(): Promise<SQLiteConnection> {
    // A failed opening settles what the start waits for (a later one cannot change it).
    return this._openFile().catch((error: unknown) => {
      DBHelper._firstVersion.fail(error);
      throw error;
    });
  }

  /**
   * The steps from a new file to this build's tables, in order, each recorded as the file's user
   * version once it ran. A change to the stored tables is a new step at the end (the recipe is
   * in CONTRIBUTING.md).
   */
  private _schemaSteps(): SchemaStep[] {
    return [
      // The two tables. Files of versions 1 and 2 have them already and only take the number.
      {
        version: 3,
        run: async (txn, from) => {
          if (from === 0) await this._onCreate(txn, 3);
        },
      },
    ];
  }

  private async _openFile(): Promise<SQLiteConnection> {
    const directory = await getDocumentsDirectory();
    const path = joinPath(directory, this.databaseName);
    const db = await openDatabase(path);
    try {
      // A file already at this version needs nothing, so no transaction is opened for it.
      await bringUpToDate(db, [...this._schemaSteps(), ...DBHelper._extraSteps], (found) =>
        DBHelper._firstVersion.settle(found),
      );
    } catch (error) {
      // The next operation opens again; this connection must not linger beside that one.
      await db.closeAsync().catch(() => undefined /* already failing with the first error */);
      throw error;
    }
    return db;
  }

  async _onCreate(db: SQLiteExecutor, _version: number): Promise<void> {
    await db.execAsync(CREATE_COURSES);
    await db.execAsync(CREATE_TIMETABLES);
  }

  // Reading

  async getCourses(): Promise<RowMap[]> {
    const db = await this.db;
    return db.getAllAsync<RowMap>('SELECT * FROM courses ORDER BY course_title ASC', []);
  }

  async getAllCoursesCount(): Promise<number> {
    return this._count('SELECT COUNT(*) FROM courses');
  }

  /**
   * Both counts at once, in one statement: the start reads them before any screen asks, while
   * the page is busy drawing, and each statement's answer waits for a free moment of the page.
   */
  async getAllCounts(): Promise<{ entries: number; courses: number }> {
    const db = await this.db;
    const row = await db.getFirstAsync<{ entries: number; courses: number }>(
      'SELECT (SELECT COUNT(*) FROM timetables) AS entries, (SELECT COUNT(*) FROM courses) AS courses',
      [],
    );
    return { entries: Number(row?.entries ?? 0), courses: Number(row?.courses ?? 0) };
  }

  /**
   * The counts as the start reads them: a new file, whose tables are still being made, holds
   * none, known as soon as its version is read (unless something was written since); any
   * other file is counted (getAllCounts).
   */
  async getStartCounts(): Promise<{ entries: number; courses: number }> {
    // Opens the file where nothing has asked yet; its failure is met below.
    this.db.catch(() => undefined);
    // Where the start found no database at all, nothing can be in it before a first write.
    if ((await databaseIsNew()) && !DBHelper._writeAsked) return { entries: 0, courses: 0 };
    const found = await DBHelper._firstVersion.found;
    if (found === 0 && !DBHelper._writeAsked) return { entries: 0, courses: 0 };
    return this.getAllCounts();
  }

  async getAllTimetablesCount(): Promise<number> {
    return this._count('SELECT COUNT(*) FROM timetables');
  }

  private async _count(sql: string): Promise<number> {
    const db = await this.db;
    const row = await db.getFirstAsync<Record<string, number>>(sql, []);
    return row ? Number(Object.values(row)[0]) : 0;
  }

  async getTimetablesByCourse(courseId: number): Promise<RowMap[]> {
    const sql = `SELECT * FROM timetables WHERE course_id = ${sqlInt(courseId, 'course id')} ORDER BY hour_start_time ASC`;
    const db = await this.db;
    return db.getAllAsync<RowMap>(sql, []);
  }

  async getTimetablesByDay(dayId: number): Promise<RowMap[]> {
    const sql = `SELECT * FROM timetables WHERE course_day = ${sqlInt(dayId, 'weekday code')} ORDER BY hour_start_time ASC`;
    const db = await this.db;
    return db.getAllAsync<RowMap>(sql, []);
  }

  /** How many entries a weekday has, without reading them (the week view's day cards). */
  async getTimetablesCountByDay(dayId: number): Promise<number> {
    return this._count(
      `SELECT COUNT(*) FROM timetables WHERE course_day = ${sqlInt(dayId, 'weekday code')}`,
    );
  }

  /**
   * How many entries each weekday has, in one statement, by weekday code; a day without
   * entries is absent (the week view's day cards).
   */
  async getTimetableCountsByDay(): Promise<Map<number, number>> {
    const db = await this.db;
    const rows = await db.getAllAsync<{ course_day: number; count: number }>(
      'SELECT course_day, COUNT(*) AS count FROM timetables GROUP BY course_day',
      [],
    );
    return new Map(rows.map((r) => [Number(r.course_day), Number(r.count)]));
  }

  /** The reminder query: today's entries starting this hour, or this and the next hour. */
  async getTimetablesByDayAndHour({
    dayId,
    hour,
    includeNextHour = false,
  }: {
    dayId: number;
    hour: number;
    includeNextHour?: boolean;
  }): Promise<EntryWithCourse[]> {
    const d = sqlInt(dayId, 'weekday code');
    const h = sqlInt(hour, 'hour');
    const h2 = includeNextHour ? sqlInt(hour + 1, 'hour') : h;
    const sql =
      'SELECT timetables.id as id, course_title, course_code, course_day, course_venue,' +
      ' course_start_time, course_end_time, type_of_lecture FROM timetables INNER JOIN courses ON ' +
      ' timetables.course_id = courses.id' +
      ` WHERE course_day = ${d} AND (hour_start_time = ${h} OR hour_start_time = ${h2})` +
      ' ORDER BY hour_start_time ASC';
    const db = await this.db;
    return db.getAllAsync<EntryWithCourse>(sql, []);
  }

  /** Every entry with its course, in the reminder query's columns, by entry id. */
  async getAllTimetablesWithCourse(): Promise<EntryWithCourse[]> {
    const sql =
      'SELECT timetables.id as id, course_title, course_code, course_day, course_venue,' +
      ' course_start_time, course_end_time, type_of_lecture' +
      ' FROM timetables JOIN courses ON timetables.course_id = courses.id' +
      ' ORDER BY timetables.id ASC';
    const db = await this.db;
    return db.getAllAsync<EntryWithCourse>(sql, []);
  }

  /** The entries of the weekdays `days` (codes 1 to 7) with their course, as above. */
  async getTimetablesWithCourseOnDays(days: readonly number[]): Promise<EntryWithCourse[]> {
    const codes = days.filter((d) => Number.isInteger(d) && d >= 1 && d <= 7);
    if (codes.length === 0) return [];
    const sql =
      'SELECT timetables.id as id, course_title, course_code, course_day, course_venue,' +
      ' course_start_time, course_end_time, type_of_lecture' +
      ' FROM timetables JOIN courses ON timetables.course_id = courses.id' +
      ` WHERE course_day IN (${codes.map(() => '?').join(', ')})` +
      ' ORDER BY timetables.id ASC';
    const db = await this.db;
    return db.getAllAsync<EntryWithCourse>(sql, codes);
  }

  // Writing: every write method goes through `_write` or `_writeInTransaction`, never `db`.

  /** The new course's id, or -1 when the insert is refused (a title or code already taken). */
  async saveCourse(course: Course): Promise<number> {
    const map = course.toMap();
    return this._write(
      async (db) => {
        const values = bindValues(map); // an unstorable text fails here, not as a refused insert
        let id: number;
        try {
          id = (await db.runAsync(insertStatement('courses', map), values)).lastInsertRowId;
        } catch {
          return -1; // any refused insert is reported as -1 by design
        }
        return keptId(db, 'courses', id);
      },
      (id) => id !== -1,
    );
  }

  async updateCourse(course: Course): Promise<number> {
    return this._update('courses', course.toMap(), course.id);
  }

  /** Deletes a course with its entries, both or neither. */
  async deleteACourse(id: number): Promise<number> {
    return this._writeInTransaction(async (txn) => {
      await txn.runAsync('DELETE FROM timetables WHERE course_id = ?', [id]);
      return (await txn.runAsync('DELETE FROM courses WHERE id = ?', [id])).changes;
    });
  }

  /** Deletes every entry and every course, both or neither. */
  async deleteCourses(): Promise<number> {
    return this._writeInTransaction(async (txn) => {
      await txn.runAsync('DELETE FROM timetables', []);
      return (await txn.runAsync('DELETE FROM courses', [])).changes;
    });
  }

  async saveTimetable(timetable: Timetable): Promise<number> {
    const map = timetable.toMap();
    return this._write(async (db) => {
      const values = bindValues(map);
      const id = (await db.runAsync(insertStatement('timetables', map), values)).lastInsertRowId;
      return keptId(db, 'timetables', id);
    });
  }

  async updateTimetable(timetable: Timetable): Promise<number> {
    return this._update('timetables', timetable.toMap(), timetable.id);
  }

  async deleteATimetable(id: number): Promise<number> {
    return this._delete('DELETE FROM timetables WHERE id = ?', [id]);
  }

  async deleteTimetablesByCourse(courseId: number): Promise<number> {
    return this._delete('DELETE FROM timetables WHERE course_id = ?', [courseId]);
  }

  async deleteTimetablesByDay(dayId: number): Promise<number> {
    return this._delete('DELETE FROM timetables WHERE course_day = ?', [dayId]);
  }

  async deleteTimetables(): Promise<number> {
    return this._delete('DELETE FROM timetables', []);
  }

  /** Writes the record's values into the row with its id; gives how many rows changed. */
  private async _update(table: RowTable, map: RowMap, id: number | undefined): Promise<number> {
    return this._write(
      async (db) =>
        (await db.runAsync(updateStatement(table, map, 'id = ?'), [...bindValues(map), id ?? null]))
          .changes,
    );
  }

  private async _delete(sql: string, params: SQLiteValue[]): Promise<number> {
    return this._write(async (db) => (await db.runAsync(sql, params)).changes);
  }

  // The semester and the calendar exports' records (their tables are made by their first write).

  /** The stored semester with its breaks; undefined while none is set. */
  async getSemester(): Promise<Semester | undefined> {
    return readSemester(await this.db);
  }

  /** Stores the semester in place of the one stored (undefined clears it), all or nothing. */
  async saveSemester(semester: Semester | undefined): Promise<void> {
    await this._writeInTransaction((txn) => writeSemester(txn, semester));
  }

  /** What each entry's event looked like when last exported to `target`. */
  async getExportedEvents(target: string): Promise<ExportedEvent[]> {
    return readExportedEvents(await this.db, target);
  }

  /** Makes the records of `target` exactly `events`; `calendarId` (phone) is kept with them. */
  async saveExportedEvents(
    target: string,
    events: readonly ExportedEvent[],
    calendarId?: string,
  ): Promise<void> {
    await this._writeInTransaction(async (txn) => {
      await writeExportedEvents(txn, target, events);
      if (calendarId !== undefined) await writePhoneCalendarId(txn, calendarId);
    });
  }

  /** The id of the phone calendar of Korvel's own, once made. */
  async getPhoneCalendarId(): Promise<string | undefined> {
    return readPhoneCalendarId(await this.db);
  }

  /**
   * Every entry as stored, and the code and title of each course the entries name, in one
   * statement (the week at a glance): each statement costs the page several answers from the
   * database's worker, and a second would wait for all of the first's.
   */
  async getEntriesAndCourseNames(): Promise<{ courses: RowMap[]; timetables: RowMap[] }> {
    const db = await this.db;
    const rows = await db.getAllAsync<RowMap>(
      'SELECT timetables.*, courses.id AS joined_id, courses.course_code AS joined_code,' +
        ' courses.course_title AS joined_title' +
        ' FROM timetables LEFT JOIN courses ON courses.id = timetables.course_id',
      [],
    );
    const courses = new Map<unknown, RowMap>();
    const timetables = rows.map(({ joined_id, joined_code, joined_title, ...row }) => {
      if (joined_id !== null && joined_id !== undefined && !courses.has(joined_id)) {
        courses.set(joined_id, {
          id: joined_id,
          course_code: joined_code,
          course_title: joined_title,
        });
      }
      return row;
    });
    return { courses: [...courses.values()], timetables };
  }

  // Restoring a backup. Both run in one transaction: on any failure nothing has changed.

  /** Every course and entry as stored, by id, for a backup. */
  async getAllRows(): Promise<{ courses: RowMap[]; timetables: RowMap[] }> {
    const db = await this.db;
    const courses = await db.getAllAsync<RowMap>('SELECT * FROM courses ORDER BY id ASC', []);
    const timetables = await db.getAllAsync<RowMap>('SELECT * FROM timetables ORDER BY id ASC', []);
    return { courses, timetables };
  }

  /** Replaces every course and entry by the backup's, ids included, and the semester too. */
  async replaceWithBackup(
    backup: BackupWithSemester,
    exported?: { target: string; records: readonly ExportedEvent[] },
  ): Promise<{ courses: number; entries: number; semesterCleared: boolean }> {
    return this._writeInTransaction(async (txn) => {
      if (exported) await writeExportedEvents(txn, exported.target, exported.records);
      await txn.runAsync('DELETE FROM timetables', []);
      await txn.runAsync('DELETE FROM courses', []);
      await insertRows(txn, 'courses', COURSE_COLUMNS, backup.courses);
      await insertRows(txn, 'timetables', ENTRY_COLUMNS, backup.timetables);
      // The semester is the backup's too; a file without one leaves none.
      const semesterCleared = !backup.semester && (await readSemester(txn)) !== undefined;
      await writeSemester(txn, backup.semester ?? undefined);
      return { courses: backup.courses.length, entries: backup.timetables.length, semesterCleared };
    });
  }

  /**
   * Adds the backup's courses and entries that are not stored yet, and its semester where none
   * is stored; what differs is listed.
   */
  async mergeBackup(backup: BackupWithSemester): Promise<MergeOutcome & SemesterMerge> {
    // Fetched with the first merge in a browser, before the transaction begins: no start needs it.
    const { planMerge } = await import('./merge_plan');
    return this._writeInTransaction(
      async (txn) => {
        const courses = await txn.getAllAsync<RowMap>('SELECT * FROM courses', []);
        const entries = await txn.getAllAsync<RowMap>('SELECT * FROM timetables', []);
        const plan = planMerge(backup, courses, entries);
        const courseIds = new Map(plan.matched);
        for (const c of plan.newCourses) {
          const result = await txn.runAsync(
            'INSERT INTO courses (course_title, course_code, credit_hour) VALUES (?, ?, ?)',
            [c.course_title, c.course_code, c.credit_hour],
          );
          const id = result.lastInsertRowId;
          courseIds.set(c.id, id > MAX_ROW_ID ? await moveIntoBound(txn, 'courses', id) : id);
        }
        const mapped = plan.newEntries.map((e) => ({
          ...e,
          course_id: courseIds.get(e.course_id) ?? 0,
        }));
        await insertRows(txn, 'timetables', ENTRY_COLUMNS.slice(1), mapped);
        for (const id of await idsOverBound(txn, 'timetables')) {
          await moveIntoBound(txn, 'timetables', id);
        }
        const semester = mergeSemester(await readSemester(txn), backup.semester ?? undefined);
        if (semester.semesterAdded) await writeSemester(txn, backup.semester ?? undefined);
        return {
          courses: plan.newCourses.length,
          entries: mapped.length,
          alreadyStored: plan.alreadyStored,
          clashes: plan.clashes,
          keptCreditHours: plan.keptCreditHours,
          ...semester,
        };
      },
      (outcome) => addedAnything(outcome) || outcome.semesterAdded,
    );
  }
}

onTestReset(() => DBHelper._resetForTests());
