// The keys reminders are posted and kept pending under: phones keep them across an update of
// the app, so each form is fixed, and a pending notification under any other identifier is
// left alone.
import { DBHelper } from '../src/database/db_helper';
import { Course } from '../src/models/course_class';
import { Timetable } from '../src/models/timetable_class';
import { NOTICE_KEY, parseReminderKey, reminderKey } from '../src/reminders/keys';
import { _reminderScheduleIdle, syncReminderSchedule } from '../src/reminders/schedule';
import { fakeNotifications } from './fakes/notifications';

it.each([
  [12, undefined, '12'],
  [12, '2027-01-11', '12@2027-01-11'],
  [0, undefined, '0'],
] as const)('entry %i, later day %s: the key %s, read back as it was made', (id, day, key) => {
  expect(reminderKey(id, day)).toBe(key);
  expect(parseReminderKey(key)).toEqual(day === undefined ? { id } : { id, laterDay: day });
});

it('reads the notice’s key as id 0', () => {
  expect(NOTICE_KEY).toBe('korvel-notice');
  expect(parseReminderKey('korvel-notice')).toEqual({ id: 0 });
});

it.each(['', 'abc', '12@', '12@2027-1-11', '12@2027-01-11x', ' 12', '-3', '1.5'])(
  'takes %j for no key of ours',
  (key) => {
    expect(parseReminderKey(key)).toBeUndefined();
  },
);

it('a synchronisation leaves a pending notification under another identifier alone', async () => {
  const db = new DBHelper();
  const course = await db.saveCourse(Course.create('Algorithms', 'CS101', 3));
  const id = await db.saveTimetable(
    new Timetable(undefined, course, 1, 'Hall 3', '10:0', '11:0', 0, 10),
  );
  await syncReminderSchedule();
  const ours = fakeNotifications.scheduled.get(String(id));
  expect(ours).toBeDefined();
  fakeNotifications.scheduled.set('other', { ...ours!, key: 'other' });
  await db.updateTimetable(new Timetable(id, course, 1, 'Hall 3', '12:0', '13:0', 0, 12));
  await syncReminderSchedule();
  await _reminderScheduleIdle();
  expect(fakeNotifications.cancelCalls).not.toContain('other');
  expect([...fakeNotifications.scheduled.keys()].sort()).toEqual([String(id), 'other']);
});
