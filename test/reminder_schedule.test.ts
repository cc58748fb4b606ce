import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { DBHelper } from '../src/database/db_helper';
import { MyApp } from '../src/main';
import { Course } from '../src/models/course_class';
import { Timetable } from '../src/models/timetable_class';
import * as preferences from '../src/platform/preferences/preferences';
import {
  _reminderScheduleIdle,
  followStoredData,
  syncReminderSchedule,
} from '../src/reminders/schedule';
import { runReminderPass } from '../src/reminders/runs';
import { _reminderPassSettled, callbackDispatcher } from '../src/reminders/pass';
import { fakeNotifications } from './fakes/notifications';
import { fakeSqlite } from './fakes/sqlite';
import { allowRunFailures } from './run_failures';

// 2026-12-21 is a Monday (weekday code 1); `at(3, 12, 0)` is Wednesday 12:00.
const at = (day: number, hour: number, minute: number) =>
  new Date(2026, 11, 20 + day, hour, minute);

const db = () => new DBHelper();

async function addCourse(title: string, code: string): Promise<number> {
  const id = await db().saveCourse(Course.create(title, code, 3));
  expect(id).toBeGreaterThan(0);
  return id;
}

function entry(courseId: number, day: number, start: string, id?: number): Timetable {
  const hour = Number.parseInt(start, 10) || 0;
  return new Timetable(id, courseId, day, 'Hall 3', start, '23:59', 0, hour);
}

async function addEntry(courseId: number, day: number, start: string): Promise<number> {
  return db().saveTimetable(entry(courseId, day, start));
}

type Ids = { course: number; entry: number };

const byId = (ids: number[]) => [...ids].sort((a, b) => a - b);
const scheduledIds = () => byId([...fakeNotifications.scheduled.values()].map((n) => n.id));
/** The ids asked for since call `from`, by id (they are asked for soonest first). */
const scheduledSince = (from: number) =>
  byId(fakeNotifications.scheduleCalls.slice(from).map((n) => n.id));
const triggerOf = (id: number) => fakeNotifications.scheduled.get(String(id))?.trigger;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.setSystemTime(at(3, 12, 0));
});
afterEach(async () => {
  await _reminderScheduleIdle();
  jest.useRealTimers();
});

describe('when a weekly reminder fires', () => {
  it.each([
    ['10:0', 9, 31], // not before minute 31 of the hour before
    ['10:45', 10, 15], // half an hour before
    ['10:30', 10, 0],
    ['10:59', 10, 29],
    ['0:10', 0, 0], // not before midnight of its own day
    ['0:40', 0, 10],
    ['23:50', 23, 20],
  ])('an entry at %s fires at %i:%i on its own day', async (start, hour, minute) => {
    const c = await addCourse('Algorithms', 'CS101');
    const id = await addEntry(c, 5, start);
    await syncReminderSchedule();
    expect(triggerOf(id)).toEqual({ weekday: 5, hour, minute });
  });

  it('skips entries whose day, time or course cannot be read and schedules the rest', async () => {
    const c = await addCourse('Algorithms', 'CS101');
    const good = await addEntry(c, 1, '9:5');
    for (const start of ['24:0', '10:60', 'ten', '', '10', '-1:30', '1:2:3']) {
      await db().saveTimetable(entry(c, 2, start));
    }
    await db().saveTimetable(entry(c, 9, '10:0'));
    const file = fakeSqlite.inspect(); // an entry left without its course
    file.pragma('foreign_keys = OFF');
    file
      .prepare(
        'INSERT INTO timetables (course_id, course_day, course_venue, course_start_time,' +
          " course_end_time, type_of_lecture, hour_start_time) VALUES (99, 1, 'X', '10:0', '11:0', 0, 10)",
      )
      .run();
    file.close();
    // An entry that cannot be read is no failure to repair: the rest are in step.
    await expect(syncReminderSchedule()).resolves.toBe(true);
    expect(scheduledIds()).toEqual([good]);
    expect(triggerOf(good)).toEqual({ weekday: 1, hour: 8, minute: 35 });
  });
});

it('schedules all the same when the preferences cannot be read', async () => {
  const prefs = jest.spyOn(preferences, 'getPreferences').mockRejectedValue(new Error('no store'));
  const c = await addCourse('Algorithms', 'CS101');
  const id = await addEntry(c, 2, '9:0');
  await syncReminderSchedule();
  prefs.mockRestore();
  expect(scheduledIds()).toEqual([id]);
});

describe('what a weekly reminder says', () => {
  it.each([
    ['a Monday', 1, '10:45', at(1, 10, 15), 'Monday'],
    ['a Sunday', 7, '0:10', at(7, 0, 0), 'Sunday'],
    ['a Saturday', 6, '10:0', at(6, 9, 31), 'Saturday'],
  ])(
    'is exactly what the pass posts for %s entry at the moment it fires',
    async (_name, day, start, firesAt, dayName) => {
      const c = await addCourse('Chemistry', 'CHM 2');
      const id = await addEntry(c, day, start);
      await syncReminderSchedule();
      const { trigger, key, ...scheduled } = fakeNotifications.scheduled.get(String(id))!;
      expect(trigger).toEqual({
        weekday: day,
        hour: firesAt.getHours(),
        minute: firesAt.getMinutes(),
      });
      expect(scheduled.body).toBe(
        `Hello, you have CHM 2 : Chemistry (Lecture). ${dayName}, ${start} at Hall 3. Ends at 23:59. Don't Be Late! [${dayName}]`,
      );
      expect(scheduled.android).toMatchObject({ channelId: String(id), channelName: `${id}CHM 2` });

      // The pass run at the firing moment notifies the same entry with the very same request,
      // so its post replaces the scheduled one.
      jest.setSystemTime(firesAt);
      await callbackDispatcher();
      await _reminderPassSettled();
      expect(key).toBe(String(id));
      expect(fakeNotifications.shown).toEqual([scheduled]);
    },
  );
});

describe('keeping the schedule in step with the data', () => {
  let algo: number, chem: number;
  let a: number, b: number, c: number, d: number;
  beforeEach(async () => {
    algo = await addCourse('Algorithms', 'CS101');
    chem = await addCourse('Chemistry', 'CHM 2');
    a = await addEntry(algo, 1, '10:0');
    b = await addEntry(algo, 2, '11:0');
    c = await addEntry(chem, 1, '14:0');
    d = await addEntry(chem, 5, '8:0');
    await syncReminderSchedule();
    expect(scheduledIds()).toEqual([a, b, c, d]);
  });

  it('a second synchronisation schedules and cancels nothing', async () => {
    const calls = fakeNotifications.scheduleCalls.length;
    await syncReminderSchedule();
    await syncReminderSchedule();
    expect(fakeNotifications.scheduleCalls).toHaveLength(calls);
    expect(fakeNotifications.cancelCalls).toEqual([]);
    expect(calls).toBe(4);
  });

  it('overlapping synchronisations schedule each entry once', async () => {
    fakeNotifications.scheduled.clear();
    fakeNotifications.scheduleCalls.length = 0;
    await Promise.all([syncReminderSchedule(), syncReminderSchedule(), syncReminderSchedule()]);
    expect(scheduledSince(0)).toEqual([a, b, c, d]);
  });

  it('reschedules an edited entry at its new day and time', async () => {
    const calls = fakeNotifications.scheduleCalls.length;
    expect(await db().updateTimetable(entry(algo, 3, '14:15', a))).toBe(1);
    await syncReminderSchedule();
    expect(fakeNotifications.scheduleCalls.slice(calls).map((n) => n.id)).toEqual([a]);
    expect(triggerOf(a)).toEqual({ weekday: 3, hour: 13, minute: 45 });
    expect(fakeNotifications.scheduled.get(String(a))?.body).toContain(
      "Wednesday, 14:15 at Hall 3. Ends at 23:59. Don't Be Late! [Wednesday]",
    );
  });

  it('reschedules the entries of a course whose code changed', async () => {
    const calls = fakeNotifications.scheduleCalls.length;
    expect(await db().updateCourse(new Course(chem, 'Chemistry', 'CHM 3', 3))).toBe(1);
    await syncReminderSchedule();
    expect(scheduledSince(calls)).toEqual([c, d]);
    expect(fakeNotifications.scheduled.get(String(d))?.body).toMatch(
      /^Hello, you have CHM 3 : Chemistry/,
    );
  });

  it.each([
    ['an entry', () => db().deleteATimetable(a), () => [a]],
    ['a course', () => db().deleteACourse(algo), () => [a, b]],
    ['a day', () => db().deleteTimetablesByDay(1), () => [a, c]],
    ['all courses', () => db().deleteCourses(), () => [a, b, c, d]],
  ])('deleting %s cancels exactly its reminders', async (_name, remove, removed) => {
    const calls = fakeNotifications.scheduleCalls.length;
    await remove();
    await syncReminderSchedule();
    expect(byId(fakeNotifications.cancelCalls.map(Number))).toEqual(removed());
    expect(scheduledIds()).toEqual([a, b, c, d].filter((id) => !removed().includes(id)));
    expect(fakeNotifications.scheduleCalls).toHaveLength(calls);
  });

  it('repairs what the platform lost or changed, and retries a refused request', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const scheduled = fakeNotifications.scheduled;
    scheduled.delete(String(b));
    const stale = scheduled.get(String(c))!;
    scheduled.set(String(c), { ...stale, trigger: { ...stale.trigger, hour: 3 } });
    const other = scheduled.get(String(d))!;
    scheduled.set(String(d), { ...other, android: { ...other.android, channelId: 'x' } });
    scheduled.set('99', { ...other, id: 99, key: '99' }); // an entry that no longer exists
    fakeNotifications.failSchedulesOf(b);
    const calls = fakeNotifications.scheduleCalls.length;

    expect(await syncReminderSchedule()).toBe(false); // b was refused again
    expect(scheduledSince(calls)).toEqual([c, d]);
    expect(fakeNotifications.cancelCalls).toEqual(['99']);
    expect(triggerOf(c)).toEqual({ weekday: 1, hour: 13, minute: 31 });
    expect(fakeNotifications.scheduled.get(String(d))?.android.channelId).toBe(String(d));

    expect(scheduledIds()).toEqual([a, c, d]);

    fakeNotifications.reset(); // the platform accepts again, but has lost everything
    await syncReminderSchedule();
    expect(scheduledIds()).toEqual([a, b, c, d]);
  });
});

describe('the semester', () => {
  // Wednesday 2026-12-23 12:00; a break over Christmas, the semester ending on 2027-01-15.
  const semester = {
    firstDay: '2026-09-07',
    lastDay: '2027-01-15',
    breaks: [{ firstDay: '2026-12-24', lastDay: '2027-01-03', name: 'Christmas break' }],
  };
  const pending = () =>
    [...fakeNotifications.scheduled.values()].map(({ key, trigger }) => [key, trigger]);

  it('one-off reminders on the teaching days, the soonest of each entry under its own id', async () => {
    const course = await addCourse('Algorithms', 'CS101');
    await addEntry(course, 3, '18:0'); // 1: today, before the break
    await addEntry(course, 4, '9:0'); // 2: tomorrow, in the break
    await db().saveSemester(semester);
    await syncReminderSchedule();
    expect(fakeNotifications.scheduleCalls.map(({ key, trigger }) => [key, trigger])).toEqual([
      ['1', { day: '2026-12-23', hour: 17, minute: 31 }],
      ['1@2027-01-06', { day: '2027-01-06', hour: 17, minute: 31 }],
      ['2', { day: '2027-01-07', hour: 8, minute: 31 }],
      ['1@2027-01-13', { day: '2027-01-13', hour: 17, minute: 31 }],
      ['2@2027-01-14', { day: '2027-01-14', hour: 8, minute: 31 }],
    ]);
    await syncReminderSchedule();
    expect(fakeNotifications.scheduleCalls).toHaveLength(5);
    expect(fakeNotifications.cancelCalls).toEqual([]);

    // Thursday 7 January after its lecture: each entry's next one moves to its own id.
    jest.setSystemTime(at(18, 10, 0));
    await syncReminderSchedule();
    expect(fakeNotifications.cancelCalls).toEqual(['1@2027-01-06', '1@2027-01-13', '2@2027-01-14']);
    expect(pending()).toEqual([
      ['1', { day: '2027-01-13', hour: 17, minute: 31 }],
      ['2', { day: '2027-01-14', hour: 8, minute: 31 }],
    ]);

    // The last day over: nothing is left.
    jest.setSystemTime(at(26, 0, 0));
    await syncReminderSchedule();
    expect(pending()).toEqual([]);
  });

  it.each([
    [
      'a semester starting in two years skips the weeks before it',
      { firstDay: '2028-09-04', lastDay: '2028-09-15', breaks: [] },
      [
        ['1', { day: '2028-09-07', hour: 8, minute: 31 }],
        ['1@2028-09-14', { day: '2028-09-14', hour: 8, minute: 31 }],
      ],
    ],
    [
      'a semester just over leaves none',
      { firstDay: '2026-09-07', lastDay: '2026-12-22', breaks: [] },
      [],
    ],
  ])('%s', async (_name, s, wanted) => {
    await addEntry(await addCourse('Algorithms', 'CS101'), 4, '9:0');
    await db().saveSemester(s);
    await syncReminderSchedule();
    expect(pending()).toEqual(wanted);
  });

  it('follows a semester saved or cleared, as any write', async () => {
    const course = await addCourse('Algorithms', 'CS101');
    await addEntry(course, 4, '9:0');
    followStoredData();
    await _reminderScheduleIdle();
    await db().saveSemester(semester);
    await _reminderScheduleIdle();
    expect(pending()).toEqual([
      ['1', { day: '2027-01-07', hour: 8, minute: 31 }],
      ['1@2027-01-14', { day: '2027-01-14', hour: 8, minute: 31 }],
    ]);
    await db().saveSemester(undefined);
    await _reminderScheduleIdle();
    expect(pending()).toEqual([['1', { weekday: 4, hour: 8, minute: 31 }]]);
  });
});

describe('how many are scheduled', () => {
  // Wednesday 12:00. Soonest first: B today 12:31, D Sunday 23:20, C Monday 8:31, and A, whose
  // 11:31 today has just passed, next Wednesday.
  const groups = { A: [3, '12:0', 15], B: [3, '13:0', 40], C: [1, '9:0', 25], D: [7, '23:50', 20] };
  async function hundredEntries(): Promise<Record<string, number[]>> {
    const course = await addCourse('Algorithms', 'CS101');
    const ids: Record<string, number[]> = {};
    for (const [name, [day, start, count]] of Object.entries(groups)) {
      ids[name] = [];
      for (let i = 0; i < (count as number); i++) {
        ids[name].push(await addEntry(course, day as number, start as string));
      }
    }
    return ids;
  }
  const sorted = (...lists: number[][]) => lists.flat().sort((x, y) => x - y);

  it('iOS schedules the 60 soonest, and each synchronisation moves the window on', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const ids = await hundredEntries();
    await syncReminderSchedule();
    expect(scheduledIds()).toEqual(sorted(ids.B, ids.D));

    // Sunday 0:00: B has fired and is a week away again.
    jest.setSystemTime(at(7, 0, 0));
    await syncReminderSchedule();
    expect(scheduledIds()).toEqual(sorted(ids.D, ids.C, ids.A));
    expect(byId(fakeNotifications.cancelCalls.map(Number))).toEqual(ids.B);
  });

  it.each([
    ['android', 100],
    ['web', 0],
  ] as const)('%s schedules %i of 100', async (os, count) => {
    jest.replaceProperty(Platform, 'OS', os);
    if (os === 'web') fakeNotifications.withoutScheduling();
    await hundredEntries();
    await syncReminderSchedule();
    expect(fakeNotifications.scheduled.size).toBe(count);
  });
});

describe('when the schedule is synchronised by the app itself', () => {
  it('after each reminder run, without failing the run', async () => {
    const c = await addCourse('Algorithms', 'CS101');
    const due = await addEntry(c, 3, '12:10');
    const later = await addEntry(c, 4, '9:0');
    fakeSqlite.failStatement(/ORDER BY timetables\.id/, 2); // the run's repair and its retry
    const failed = allowRunFailures();
    await expect(runReminderPass('first')).resolves.toBeUndefined();
    expect(failed).toEqual([new Error('disk I/O error'), new Error('disk I/O error')]);
    expect(fakeNotifications.shown.map((n) => n.id)).toEqual([due]);
    expect(fakeNotifications.scheduled.size).toBe(0);

    await runReminderPass('second');
    expect(scheduledIds()).toEqual([due, later]);
  });

  // The entry of Tuesday 9:0 in Hall 3, as each write leaves it; a reminder at 8:31 (minute 31
  // of the hour before), bracketed with the day it fires on.
  const tuesday = (code: string, title: string) =>
    `Hello, you have ${code} : ${title} (Lecture). Tuesday, 9:0 at Hall 3. Ends at 23:59. Don't Be Late! [Tuesday]`;
  const algorithms = {
    body: tuesday('CS101', 'Algorithms'),
    trigger: { weekday: 2, hour: 8, minute: 31 },
  };
  it.each([
    [
      'a course edit',
      (ids: Ids) => db().updateCourse(new Course(ids.course, 'Chemistry', 'CHM 3', 3)),
      1,
      (ids: Ids) => [
        {
          id: ids.entry,
          body: tuesday('CHM 3', 'Chemistry'),
          trigger: { weekday: 2, hour: 8, minute: 31 },
        },
      ],
    ],
    [
      'a new entry',
      (ids: Ids) => addEntry(ids.course, 5, '8:0'),
      1,
      (ids: Ids) => [
        { id: ids.entry, ...algorithms },
        {
          id: ids.entry + 1,
          body: "Hello, you have CS101 : Algorithms (Lecture). Friday, 8:0 at Hall 3. Ends at 23:59. Don't Be Late! [Friday]",
          trigger: { weekday: 5, hour: 7, minute: 31 },
        },
      ],
    ],
    [
      'an entry moved',
      (ids: Ids) => db().updateTimetable(entry(ids.course, 2, '15:0', ids.entry)),
      1,
      (ids: Ids) => [
        {
          id: ids.entry,
          body: "Hello, you have CS101 : Algorithms (Lecture). Tuesday, 15:0 at Hall 3. Ends at 23:59. Don't Be Late! [Tuesday]",
          trigger: { weekday: 2, hour: 14, minute: 31 },
        },
      ],
    ],
    ['a deleted entry', (ids: Ids) => db().deleteATimetable(ids.entry), 0, () => []],
  ])('after %s, with no screen asking for it', async (_name, write, scheduled, wanted) => {
    followStoredData();
    followStoredData(); // subscribing twice still synchronises once per write
    const course = await addCourse('Algorithms', 'CS101');
    const ids = { course, entry: await addEntry(course, 2, '9:0') };
    await _reminderScheduleIdle();
    expect(
      [...fakeNotifications.scheduled.values()].map(({ body, trigger }) => ({ body, trigger })),
    ).toEqual([algorithms]);
    const [calls, syncs] = [fakeNotifications.scheduleCalls.length, fakeNotifications.listCalls];
    await write(ids);
    await _reminderScheduleIdle();
    expect(
      [...fakeNotifications.scheduled.values()].map(({ id, body, trigger }) => ({
        id,
        body,
        trigger,
      })),
    ).toEqual(wanted(ids));
    expect(fakeNotifications.listCalls - syncs).toBe(1);
    expect(fakeNotifications.scheduleCalls.length - calls).toBe(scheduled);
  });

  it('at each start of the app', async () => {
    const c = await addCourse('Algorithms', 'CS101');
    const id = await addEntry(c, 2, '9:0');
    const app = render(React.createElement(MyApp));
    await act(() => _reminderScheduleIdle());
    expect(scheduledIds()).toEqual([id]);
    app.unmount();
  });
});
