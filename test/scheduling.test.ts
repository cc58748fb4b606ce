import { waitFor } from '@testing-library/react-native';

import { DBHelper } from '../src/database/db_helper';
import { main } from '../src/main';
import {
  _runsWaitForData,
  backgroundFetchHeadlessTask,
  initPlatformState,
  stopUntilEntriesAreStored,
} from '../src/reminders/runs';
import { Course } from '../src/models/course_class';
import { Timetable } from '../src/models/timetable_class';
import type { RunHandler } from '../src/platform/scheduler/scheduler_types';
import { fakeNotifications } from './fakes/notifications';
import { fakeScheduler } from './fakes/scheduler';
import { fakeSqlite } from './fakes/sqlite';

import { nextTurn as settle } from './next_turn';

async function entryDueNow(): Promise<number> {
  const now = new Date();
  const db = new DBHelper();
  const course = await db.saveCourse(Course.create('Algorithms', 'CS101', 3));
  const day = now.getDay() === 0 ? 7 : now.getDay();
  const start = `${now.getHours()}:0`;
  return db.saveTimetable(
    new Timetable(undefined, course, day, 'LT 1', start, '23:59', 0, now.getHours()),
  );
}

describe('background scheduling', () => {
  it('configures the scheduler with exactly the reminder settings', () => {
    initPlatformState();
    expect(fakeScheduler.configured.map((c) => c.options)).toEqual([
      { minimumFetchInterval: 15, stopOnTerminate: false, startOnBoot: true, enableHeadless: true },
    ]);
  });

  it('ignores a failing configure', async () => {
    fakeScheduler.failNextConfigure();
    expect(() => initPlatformState()).not.toThrow();
    await waitFor(() => expect(fakeScheduler.configured).toHaveLength(1));
  });

  it('registers the headless entry after starting the interface', () => {
    main();
    expect(fakeScheduler.headless).toEqual([expect.any(Function)]);
  });

  it.each([
    ['the run callback', (taskId: string) => (initPlatformState(), fakeScheduler.fireRun(taskId))],
    ['the headless entry', (taskId: string) => backgroundFetchHeadlessTask(taskId)],
  ])('%s signals the end only once the posts and the schedule are in', async (_name, run) => {
    const id = await entryDueNow();
    let atFinish: { shown: number[]; scheduled: number[] } | undefined;
    fakeScheduler.onFinish(() => {
      atFinish = {
        shown: fakeNotifications.shown.map((n) => n.id),
        scheduled: [...fakeNotifications.scheduled.values()].map((n) => n.id),
      };
    });
    await (run as RunHandler)('task-1');
    await waitFor(() => expect(fakeScheduler.finished).toEqual(['task-1']));
    expect(atFinish).toEqual({ shown: [id], scheduled: [id] });
  });

  it('still finishes a run that finds nothing, or whose pass fails', async () => {
    await backgroundFetchHeadlessTask('empty');
    await entryDueNow();
    fakeSqlite.failStatement(/INNER JOIN/);
    await backgroundFetchHeadlessTask('failing');
    expect(fakeScheduler.finished).toEqual(['empty', 'failing']);
    expect(fakeNotifications.shown).toEqual([]);
  });
});

describe('after "Delete all courses"', () => {
  it('stops the runs while nothing is stored and starts them when an entry is stored', async () => {
    const db = new DBHelper();
    stopUntilEntriesAreStored();
    expect(fakeScheduler.stops).toBe(1);
    const course = await db.saveCourse(Course.create('Algorithms', 'CS101', 3));
    await db.updateCourse(new Course(course, 'Algorithms', 'CS102', 3));
    await settle(); // no state tells that no configure is coming: one would be asked by now
    expect(fakeScheduler.configured).toEqual([]);
    expect(_runsWaitForData()).toBe(true);

    const now = new Date();
    const day = now.getDay() === 0 ? 7 : now.getDay();
    const start = `${now.getHours()}:0`;
    const entry = await db.saveTimetable(
      new Timetable(undefined, course, day, 'LT 1', start, '23:59', 0, now.getHours()),
    );
    await waitFor(() =>
      expect(fakeScheduler.configured.map((c) => c.options.minimumFetchInterval)).toEqual([15]),
    );
    expect(_runsWaitForData()).toBe(false);
    await fakeScheduler.fireRun('after');
    expect(fakeNotifications.shown.map((n) => n.id)).toEqual([entry]);

    // Later writes configure nothing more.
    await db.deleteATimetable(entry);
    await settle(); // no state tells that no configure is coming: one would be asked by now
    expect(fakeScheduler.configured).toHaveLength(1);
  });

  it('a new start of the app configures the runs and ends the wait', async () => {
    stopUntilEntriesAreStored();
    initPlatformState();
    expect(_runsWaitForData()).toBe(false);
    expect(fakeScheduler.configured).toHaveLength(1);
  });
});

describe('runs in a browser page', () => {
  const web = jest.requireActual<typeof import('../src/platform/scheduler/scheduler.web')>(
    '../src/platform/scheduler/scheduler.web',
  );
  const options = {
    minimumFetchInterval: 15,
    stopOnTerminate: false,
    startOnBoot: true,
    enableHeadless: true,
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await web.stop();
    jest.useRealTimers();
  });

  it('runs as soon as the page has opened and then every 15 minutes, does not multiply when configured again, and stops', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await web.configure(options, first);
    expect(first).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(14 * 60_000);
    expect(first).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60_000);
    expect(first).toHaveBeenCalledTimes(2);
    // Configured again (a rebuilt root): no second opening run.
    await web.configure(options, second);
    expect(second).not.toHaveBeenCalled();
    jest.advanceTimersByTime(30 * 60_000);
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(2);
    await web.stop();
    jest.advanceTimersByTime(60 * 60_000);
    expect(second).toHaveBeenCalledTimes(2);
  });
});
