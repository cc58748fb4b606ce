// One reminder pass over a large timetable against the bare reminder query on the same file,
// in plain Node (see register.js).
import Database from 'better-sqlite3';
import path from 'node:path';

import { DBHelper } from '../../src/database/db_helper';
import { _reminderScheduleIdle } from '../../src/reminders/schedule';
import { callbackDispatcher } from '../../src/reminders/pass';
import { fakeNotifications } from '../../test/fakes/notifications';
import { disposeFakeSqlite, fakeSqlite } from '../../test/fakes/sqlite';
import { median, recordFigure } from '../figures';

const COURSES = 500;
const ENTRIES = 10_000;
const DUE = 200;
const ROUNDS = 60;

// The pass reads the real clock, so the due entries are placed at today's fetched hours.
const start = new Date();
const TODAY = start.getDay() === 0 ? 7 : start.getDay();
const HOUR = start.getHours();
const NEXT = start.getMinutes() > 30 && HOUR < 23 ? HOUR + 1 : HOUR;

const OTHER_HOURS = [...Array(24).keys()].filter((h) => h !== HOUR && h !== NEXT);

function fill(file: Database.Database): void {
  const course = file.prepare(
    'INSERT INTO courses (course_title, course_code, credit_hour) VALUES (?, ?, ?)',
  );
  const entry = file.prepare(
    'INSERT INTO timetables (course_id, course_day, course_venue, course_start_time, course_end_time, type_of_lecture, hour_start_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  file.transaction(() => {
    for (let c = 1; c <= COURSES; c++) course.run(`Course ${c}`, `C${c}`, c % 5);
    for (let i = 0; i < ENTRIES; i++) {
      const due = i < DUE;
      // Everything else is on other days, or today outside the fetched hours.
      const day = due ? TODAY : 1 + (i % 7);
      let hour = i % 24;
      if (due) hour = i % 2 ? NEXT : HOUR;
      else if (day === TODAY) hour = OTHER_HOURS[i % OTHER_HOURS.length];
      entry.run((i % COURSES) + 1, day, `Room ${i}`, `${hour}:5`, `${hour + 1}:0`, i % 5, hour);
    }
  })();
}

const settle = () => new Promise((resolve) => setImmediate(resolve));
const now = () => Number(process.hrtime.bigint()) / 1e6;

async function run(): Promise<void> {
  await new DBHelper().getAllCoursesCount(); // creates the schema
  const bare = new Database(path.join(fakeSqlite.directory, 'Korvel.db'));
  fill(bare);
  const sql = `SELECT timetables.id as id, course_title, course_code, course_day, course_venue, course_start_time, course_end_time, type_of_lecture FROM timetables INNER JOIN courses ON  timetables.course_id = courses.id WHERE course_day = ${TODAY} AND (hour_start_time = ${HOUR} OR hour_start_time = ${NEXT}) ORDER BY hour_start_time ASC`;

  const passTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Alternate the two so that machine noise falls on both alike.
    let t = now();
    const rows = bare.prepare(sql).all();
    bareTimes.push(now() - t);
    if (rows.length !== DUE) throw new Error(`the query found ${rows.length} rows, not ${DUE}`);

    fakeNotifications.reset();
    t = now();
    await callbackDispatcher();
    while (fakeNotifications.shown.length < DUE) await settle();
    passTimes.push(now() - t);
    // The weekly schedule is repaired after the posts; let that finish outside the timing.
    await settle();
    await _reminderScheduleIdle();
  }
  bare.close();

  const pass = median(passTimes.slice(5));
  const base = median(bareTimes.slice(5));
  recordFigure({
    name: 'reminder pass median',
    value: +pass.toFixed(3),
    unit: 'ms',
    note: `${ENTRIES} entries, ${COURSES} courses, ${DUE} due`,
  });
  recordFigure({ name: 'bare reminder query median', value: +base.toFixed(3), unit: 'ms' });
  recordFigure({
    name: 'reminder pass / bare query',
    value: +(pass / base).toFixed(2),
    unit: 'x',
    target: '<= 1.3x',
    met: pass / base <= 1.3,
  });
}

// The database folder goes with the run, whichever way it ends.
run().then(disposeFakeSqlite, (error: unknown) => {
  disposeFakeSqlite();
  console.error(error);
  process.exit(1);
});
