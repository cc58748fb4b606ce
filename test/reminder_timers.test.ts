// The browser page's own reminder timers, where nothing can be scheduled ahead: the page's one
// timer (a one-shot task of the scheduler, recorded by its fake) fires at each entry's weekly
// reminder moment and posts that reminder, once per start, never after the start.
import { DBHelper } from '../src/database/db_helper';
import { Course } from '../src/models/course_class';
import { Timetable } from '../src/models/timetable_class';
import {
  ChoiceKeys,
  getPreferences,
  type ReminderLead,
} from '../src/platform/preferences/preferences';
import {
  _reminderTimersIdle,
  startReminderTimers,
  syncReminderTimers,
} from '../src/reminders/timers';
import { fakeNotifications } from './fakes/notifications';
import { fakeScheduler } from './fakes/scheduler';
import { nextTurn } from './next_turn';

const TIMER = 'korvel.reminder-timer';
// 2026-12-21 is a Monday; `at(0, 23, 40)` is Sunday 23:40 the day before.
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, 20 + day, hour, minute);
const db = () => new DBHelper();

const body = (start: string, end: string) =>
  `Hello, you have CS101 : Algorithms (Lecture). Monday, ${start} at Hall 3. Ends at ${end}. Don't Be Late! [Monday]`;

async function entry(start: string, end: string, hour: number, day = 1): Promise<number> {
  const course = (await db().getCourses())[0]?.id as number | undefined;
  const id = course ?? (await db().saveCourse(Course.create('Algorithms', 'CS101', 3)));
  return db().saveTimetable(new Timetable(undefined, id, day, 'Hall 3', start, end, 0, hour));
}

/** The page syncs at `time` (a run, a write, its opening). */
async function syncAt(time: Date): Promise<void> {
  jest.setSystemTime(time);
  await syncReminderTimers();
}

/** The timer fires at `time`, which may be later than it was set for (the computer slept). */
async function timerFiresAt(time: Date): Promise<void> {
  jest.setSystemTime(time);
  await fakeScheduler.fireTimed(TIMER);
}

const posts = () => fakeNotifications.shown.map((n) => [n.id, n.body]);

beforeEach(() => {
  fakeNotifications.withoutScheduling();
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  startReminderTimers();
});
afterEach(async () => {
  await _reminderTimersIdle();
  jest.useRealTimers();
});

describe('a Monday 10:15 entry', () => {
  it('is posted by the timer at 9:45, once', async () => {
    const id = await entry('10:15', '11:0', 10);
    await syncAt(at(1, 9, 20));
    expect(fakeScheduler.timed.get(TIMER)).toEqual(at(1, 9, 45));
    expect(posts()).toEqual([]);
    await timerFiresAt(at(1, 9, 45));
    expect(posts()).toEqual([[id, body('10:15', '11:0')]]);
    // A run at 9:50 plans again: the start is posted already.
    await syncAt(at(1, 9, 50));
    expect(posts()).toHaveLength(1);
  });

  it.each([
    ['late after sleep, before the start: posts at once', at(1, 10, 5), 1],
    ['late after sleep, once the entry has started: never', at(1, 10, 20), 0],
  ])('fired %s', async (_case, woke, count) => {
    await entry('10:15', '11:0', 10);
    await syncAt(at(1, 9, 20));
    await timerFiresAt(woke);
    expect(posts()).toHaveLength(count);
  });

  it.each([
    ['after its moment and before the start: posts at once', at(1, 9, 50), 1, at(8, 9, 45)],
    ['once it has started: nothing, and next week’s is set', at(1, 10, 20), 0, at(8, 9, 45)],
  ])('planned %s', async (_case, time, count, next) => {
    await entry('10:15', '11:0', 10);
    await syncAt(time);
    expect(posts()).toHaveLength(count);
    expect(fakeScheduler.timed.get(TIMER)).toEqual(next);
  });
});

describe('each reminder time', () => {
  const choose = async (lead: ReminderLead) =>
    (await getPreferences()).setChoice(ChoiceKeys.reminderLead, lead);

  it.each([
    [0, '10:0', at(1, 10, 0)],
    [5, '10:0', at(1, 9, 55)],
    [10, '10:0', at(1, 9, 50)],
    [15, '10:0', at(1, 9, 45)],
    [30, '10:0', at(1, 9, 31)],
    [60, '10:0', at(1, 9, 0)],
    [60, '10:45', at(1, 9, 45)],
    [30, '0:20', at(1, 0, 0)],
    [60, '0:20', at(1, 0, 0)],
  ] as const)('%i minutes before an entry at %s: posted at %s', async (lead, start, fires) => {
    await choose(lead);
    const id = await entry(start, '11:0', Number.parseInt(start, 10));
    await syncAt(at(0, 23, 0));
    expect(fakeScheduler.timed.get(TIMER)).toEqual(fires);
    await timerFiresAt(fires);
    expect(posts()).toEqual([[id, body(start, '11:0')]]);
  });

  it.each([
    ['on time', at(1, 10, 0), 1],
    ['late, within the start minute', new Date(at(1, 10, 0).getTime() + 59_999), 1],
    ['late, once the start minute is over', at(1, 10, 1), 0],
  ])('at the start, fired %s', async (_when, woke, count) => {
    await choose(0);
    await entry('10:0', '11:0', 10);
    await syncAt(at(1, 9, 0));
    await timerFiresAt(woke);
    expect(posts()).toHaveLength(count);
  });

  it('plans again at once after a new choice, and still posts each start once', async () => {
    const id = await entry('10:15', '11:0', 10);
    await syncAt(at(1, 9, 20));
    expect(fakeScheduler.timed.get(TIMER)).toEqual(at(1, 9, 45));
    // An hour before has begun already: the reminder comes at once.
    await choose(60);
    await nextTurn();
    await _reminderTimersIdle();
    expect(posts()).toEqual([[id, body('10:15', '11:0')]]);
    expect(fakeScheduler.timed.get(TIMER)).toEqual(at(8, 9, 15));
    await choose(5);
    await nextTurn();
    await _reminderTimersIdle();
    expect(fakeScheduler.timed.get(TIMER)).toEqual(at(1, 10, 10));
    await timerFiresAt(at(1, 10, 10));
    expect(posts()).toHaveLength(1);
    expect(fakeScheduler.timed.get(TIMER)).toEqual(at(8, 10, 10));
  });
});

it('sets the timer for the soonest of the entries, then for the next one', async () => {
  const late = await entry('14:0', '15:0', 14);
  const early = await entry('11:0', '12:0', 11);
  await syncAt(at(1, 9, 0));
  expect(fakeScheduler.timed.get(TIMER)).toEqual(at(1, 10, 31));
  await timerFiresAt(at(1, 10, 31));
  expect(posts().map(([id]) => id)).toEqual([early]);
  expect(fakeScheduler.timed.get(TIMER)).toEqual(at(1, 13, 31));
  await timerFiresAt(at(1, 13, 31));
  expect(posts().map(([id]) => id)).toEqual([early, late]);
});

it('fires at midnight for an entry just after it, on the entry’s own day', async () => {
  const id = await entry('0:10', '1:0', 0);
  await syncAt(at(0, 23, 40));
  expect(fakeScheduler.timed.get(TIMER)).toEqual(at(1, 0, 0));
  await timerFiresAt(at(1, 0, 0));
  expect(posts()).toEqual([[id, body('0:10', '1:0')]]);
});

describe('an entry at 0:00, whose reminder cannot fire before midnight', () => {
  const ms = (date: Date, plus: number) => new Date(date.getTime() + plus);
  it.each([
    ['the timer fires at 0:00 sharp: posted', ms(at(1, 0, 0), 0), 1],
    ['the timer fires a few milliseconds late: posted', ms(at(1, 0, 0), 4), 1],
    ['late after sleep, within the start minute: posted', ms(at(1, 0, 0), 59_999), 1],
    ['late after sleep, once the start minute is over: never', at(1, 0, 1), 0],
  ])('%s', async (_case, woke, count) => {
    const id = await entry('0:0', '1:0', 0);
    await syncAt(at(0, 23, 40));
    expect(fakeScheduler.timed.get(TIMER)).toEqual(at(1, 0, 0));
    await timerFiresAt(woke);
    expect(posts()).toEqual(count ? [[id, body('0:0', '1:0')]] : []);
  });

  it.each([
    ['planned at 0:00 sharp: posted', at(1, 0, 0), 1],
    ['planned within the start minute: posted', ms(at(1, 0, 0), 30_000), 1],
    ['planned once the start minute is over: never', at(1, 0, 1), 0],
  ])('%s', async (_case, time, count) => {
    await entry('0:0', '1:0', 0);
    await syncAt(time);
    expect(posts()).toHaveLength(count);
    expect(fakeScheduler.timed.get(TIMER)).toEqual(at(8, 0, 0));
  });
});

it('plans again after every write', async () => {
  await syncAt(at(1, 9, 0));
  expect(fakeScheduler.timed.has(TIMER)).toBe(false);
  await entry('10:15', '11:0', 10);
  await nextTurn();
  await _reminderTimersIdle();
  expect(fakeScheduler.timed.get(TIMER)).toEqual(at(1, 9, 45));
  await db().deleteCourses();
  await nextTurn();
  await _reminderTimersIdle();
  expect(fakeScheduler.timed.has(TIMER)).toBe(false);
});

it('posts nothing outside the semester and in its breaks', async () => {
  const id = await entry('10:15', '11:0', 10);
  // Mondays 21 and 28 December fall in the break; the next teaching Monday is 4 January.
  await db().saveSemester({
    firstDay: '2026-09-07',
    lastDay: '2027-01-08',
    breaks: [{ firstDay: '2026-12-19', lastDay: '2027-01-03', name: 'Christmas break' }],
  });
  await syncAt(at(1, 9, 20));
  expect(fakeScheduler.timed.get(TIMER)).toEqual(at(15, 9, 45));
  await timerFiresAt(at(1, 9, 50));
  expect(posts()).toEqual([]);
  await timerFiresAt(at(15, 9, 45));
  expect(posts()).toEqual([[id, body('10:15', '11:0')]]);
  // The semester is over before the Monday after.
  expect(fakeScheduler.timed.has(TIMER)).toBe(false);
});

it('keeps no timer on a phone, which schedules the reminders itself', async () => {
  fakeNotifications.reset();
  await entry('10:15', '11:0', 10);
  await syncAt(at(1, 9, 20));
  expect(fakeScheduler.timed.has(TIMER)).toBe(false);
});
