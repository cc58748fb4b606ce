import AsyncStorage from '@react-native-async-storage/async-storage';

import { DBHelper } from '../src/database/db_helper';
import { Course } from '../src/models/course_class';
import { Timetable } from '../src/models/timetable_class';
import {
  _initializeNotificationPlugin,
  _reminderPassSettled,
  _setLocalAlarmNotification,
  callbackDispatcher,
  notificationBody,
  onSelectNotification,
} from '../src/reminders/pass';
import { DBNotification } from '../src/models/notification_class';
import { fakeNotifications } from './fakes/notifications';
import { fakeSqlite } from './fakes/sqlite';

// 2026-12-21 is a Monday (weekday code 1).
const at = (day: number, hour: number, minute: number) =>
  new Date(2026, 11, 20 + day, hour, minute);

const db = () => new DBHelper();

async function addCourse(title: string, code: string): Promise<number> {
  return db().saveCourse(Course.create(title, code, 3));
}

async function addEntry(
  courseId: number,
  day: number,
  start: string,
  { end = '11:0', venue = 'Hall 3', kind = 0 } = {},
): Promise<number> {
  const hour = Number(start.split(':')[0]);
  return db().saveTimetable(new Timetable(undefined, courseId, day, venue, start, end, kind, hour));
}

async function passAt(when: Date) {
  jest.setSystemTime(when);
  await callbackDispatcher();
  await _reminderPassSettled();
  return fakeNotifications.shown;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('which entries a pass notifies', () => {
  let e9: number, e10: number, e11: number, tue10: number, e0: number, e23: number;
  beforeEach(async () => {
    const c = await addCourse('Algorithms', 'CS101');
    e9 = await addEntry(c, 1, '9:45');
    e10 = await addEntry(c, 1, '10:0');
    e11 = await addEntry(c, 1, '11:15');
    await addEntry(c, 1, '12:0');
    e0 = await addEntry(c, 2, '0:10');
    e23 = await addEntry(c, 1, '23:50');
    tue10 = await addEntry(c, 2, '10:0');
  });

  it.each([
    ['10:30 only the current hour', at(1, 10, 30), () => [e10]],
    ['10:31 the current and the next hour', at(1, 10, 31), () => [e10, e11]],
    ['10:00 the current hour', at(1, 10, 0), () => [e10]],
    ['9:59 the hour and the next', at(1, 9, 59), () => [e9, e10]],
    ['23:45 no wrap past midnight', at(1, 23, 45), () => [e23]],
    ['Tuesday 10:40 only Tuesday', at(2, 10, 40), () => [tue10]],
    ['Tuesday 0:05 the small hours', at(2, 0, 5), () => [e0]],
    ['Wednesday 10:40 nothing', at(3, 10, 40), () => []],
  ])('at %s', async (_name, when, ids) => {
    const shown = await passAt(when);
    expect(shown.map((n) => n.id)).toEqual(ids());
  });
});

describe('the semester', () => {
  // The entry is on Mondays at 10:0; 2026-12-21 and 2027-01-04 are Mondays.
  it.each([
    ['before its first day', '2026-12-22', '2027-05-28', [], 0],
    ['on its first day', '2026-12-21', '2027-05-28', [], 1],
    ['on its last day', '2026-11-02', '2026-12-21', [], 1],
    ['after its last day', '2026-09-07', '2026-12-18', [], 0],
    ['in a break', '2026-09-07', '2027-05-28', [['2026-12-19', '2027-01-03']], 0],
    ['the day after a break', '2026-09-07', '2027-05-28', [['2026-12-14', '2026-12-20']], 1],
  ])('%s: %s to %s', async (_what, firstDay, lastDay, breaks, posts) => {
    const c = await addCourse('Algorithms', 'CS101');
    await addEntry(c, 1, '10:0');
    await db().saveSemester({
      firstDay,
      lastDay,
      breaks: breaks.map(([f, l]) => ({ firstDay: f, lastDay: l, name: 'Break' })),
    });
    expect(await passAt(at(1, 10, 5))).toHaveLength(posts);
  });
});

describe('what a notification says', () => {
  it('composes the exact title, body, id and channel of each entry', async () => {
    const algo = await addCourse('Algorithms', 'CS101');
    const chem = await addCourse('Chemistry', 'CHM 2');
    const first = await addEntry(algo, 1, '9:5', { end: '11:0', venue: 'Hall 3', kind: 0 });
    const second = await addEntry(chem, 1, '9:30', {
      end: '10:0',
      venue: 'Lab *B*\nWing',
      kind: 1,
    });
    const shown = await passAt(at(1, 9, 10));
    expect(shown.map((n) => [n.id, n.title, n.body])).toEqual([
      [
        first,
        'Korvel Notification',
        "Hello, you have CS101 : Algorithms (Lecture). Monday, 9:5 at Hall 3. Ends at 11:0. Don't Be Late! [Monday]",
      ],
      [
        second,
        'Korvel Notification',
        "Hello, you have CHM 2 : Chemistry (Practical). Monday, 9:30 at Lab *B*\nWing. Ends at 10:0. Don't Be Late! [Monday]",
      ],
    ]);
    expect(shown.map((n) => [n.android.channelId, n.android.channelName])).toEqual([
      [String(first), `${first}CS101`],
      [String(second), `${second}CHM 2`],
    ]);
    expect(shown[0].android).toMatchObject({
      channelDescription: 'A timetable weekly notification',
      createChannelIfMissing: true,
      importance: 'max',
      priority: 1,
      color: 0xffff0000,
      sound: 'korvel_ticking_noise',
      vibrationPattern: [0, 1000, 5000, 2000],
      ledColor: 0xffff0000,
      autoCancel: true,
    });
    expect(shown[0].ios).toEqual({ sound: 'korvel_ticking_noise.wav' });
  });

  it('names the weekday of the clock at composing time in the brackets', () => {
    const n = DBNotification.fromMap({
      id: 1,
      course_title: 'T',
      course_code: 'C',
      course_day: 3,
      course_venue: 'V',
      course_start_time: '8:0',
      course_end_time: '9:0',
      type_of_lecture: 2,
    });
    expect(notificationBody(n, 'Friday')).toBe(
      "Hello, you have C : T (Tutorial). Wednesday, 8:0 at V. Ends at 9:0. Don't Be Late! [Friday]",
    );
  });

  it('reads today’s name from the clock for each notification it composes', async () => {
    const c = await addCourse('Algorithms', 'CS101');
    const id = await addEntry(c, 1, '23:50');
    const [row] = await db().getTimetablesByDayAndHour({
      dayId: 1,
      hour: 23,
      includeNextHour: false,
    });
    const n = DBNotification.fromMap(row);
    _initializeNotificationPlugin();
    jest.setSystemTime(at(1, 23, 40));
    await _setLocalAlarmNotification(n);
    // The phone moves a time zone east: the same instant is Tuesday on its clock now.
    const getDay = jest.spyOn(Date.prototype, 'getDay').mockReturnValue(2);
    await _setLocalAlarmNotification(n);
    getDay.mockRestore();
    expect(fakeNotifications.shown.map((s) => [s.id, s.body.split(' ').pop()])).toEqual([
      [id, '[Monday]'],
      [id, '[Tuesday]'],
    ]);
  });

  it('posts a reminder once a day; a later pass replaces it only once it reads differently', async () => {
    const c = await addCourse('Algorithms', 'CS101');
    const id = await addEntry(c, 1, '10:45');
    await passAt(at(1, 9, 31));
    await passAt(at(1, 9, 46));
    expect(fakeNotifications.shown).toHaveLength(1);
    await db().updateTimetable(new Timetable(id, c, 1, 'Hall 4', '10:45', '11:0', 0, 10));
    await passAt(at(1, 10, 50));
    expect(fakeNotifications.shown.map((n) => n.body.includes('Hall 4'))).toEqual([false, true]);
    expect([...fakeNotifications.tray.keys()]).toEqual([id]);
  });
});

describe('failures', () => {
  it('posts the other entries when one post fails, and records the day’s posts that were made', async () => {
    const c = await addCourse('Algorithms', 'CS101');
    const a = await addEntry(c, 1, '10:0');
    const b = await addEntry(c, 1, '10:10');
    const d = await addEntry(c, 1, '10:20');
    fakeNotifications.failPostsOf(b);
    const shown = await passAt(at(1, 10, 5));
    expect(shown.map((n) => n.id)).toEqual([a, d]);
    const record = JSON.parse((await AsyncStorage.getItem('REMINDERS POSTED TODAY')) ?? 'null');
    expect(record.day).toBe('2026-12-21');
    expect(record.posts.map(([id]: [number, string]) => id)).toEqual([a, d]);
    // A later pass posts nothing it recorded again (the refused one is refused again).
    await passAt(at(1, 10, 20));
    expect(fakeNotifications.shown.map((n) => n.id)).toEqual([a, d]);
  });

  it('posts nothing and fails when the query fails', async () => {
    const c = await addCourse('Algorithms', 'CS101');
    await addEntry(c, 1, '10:0');
    fakeSqlite.failStatement(/INNER JOIN/);
    jest.setSystemTime(at(1, 10, 5));
    await expect(callbackDispatcher()).rejects.toThrow('disk I/O error');
    await _reminderPassSettled();
    expect(fakeNotifications.shown).toEqual([]);
  });

  it('still prepares notifications when nothing is due, and never asks the student', async () => {
    fakeNotifications.permissionIs('undetermined');
    await passAt(at(1, 3, 0));
    expect(fakeNotifications.shown).toEqual([]);
    expect(fakeNotifications.initializations).toHaveLength(1);
    // A reminder that arrives while Korvel is open shows as a banner with its sound.
    expect(fakeNotifications.initializations[0].foreground).toMatchObject({
      banner: true,
      sound: true,
    });
    expect(fakeNotifications.initializations[0].onSelect).toBe(onSelectNotification);
    expect(fakeNotifications.permissionRequests).toBe(0);
    await expect(onSelectNotification(undefined)).resolves.toBeUndefined();
  });
});
