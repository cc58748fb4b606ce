import { DBContract } from '../src/database/db_methods';
import { Day } from '../src/models/activity_days';
import { Course } from '../src/models/course_class';
import { DBNotification } from '../src/models/notification_class';
import { Timetable } from '../src/models/timetable_class';

describe('row maps of the records', () => {
  it('gives a new course exactly its three keys, and a stored one "id" first', () => {
    expect(Object.keys(Course.create('Algorithms', 'CS101', 3).toMap())).toEqual([
      'course_title',
      'course_code',
      'credit_hour',
    ]);
    const stored = Course.fromMap({
      course_title: 'Algorithms',
      course_code: 'CS101',
      credit_hour: 3,
      id: 5,
    });
    expect(Object.entries(stored.toMap())).toEqual([
      ['id', 5],
      ['course_title', 'Algorithms'],
      ['course_code', 'CS101'],
      ['credit_hour', 3],
    ]);
  });

  it('reads a course without "id" as one without id', () => {
    const course = Course.fromMap({ course_title: 'A', course_code: 'B', credit_hour: 0 });
    expect(course.id).toBeUndefined();
    expect(course.toMap()).not.toHaveProperty('id');
  });

  it('keeps the eight timetable keys in their order and round-trips them', () => {
    const row = {
      id: 9,
      course_id: 2,
      course_day: 7,
      course_venue: 'LT 1',
      course_start_time: '9:5',
      course_end_time: '14:30',
      type_of_lecture: 2,
      hour_start_time: 9,
    };
    const entry = Timetable.fromMap(row);
    expect(Object.entries(entry.toMap())).toEqual(Object.entries(row));
    const { id: _id, ...unsaved } = row;
    expect(Object.keys(Timetable.fromMap(unsaved).toMap())).toEqual(Object.keys(unsaved));
  });

  it.each([
    ['course credit hours as text', () => Course.fromMap({ credit_hour: '3' }), /credit_hour/],
    ['course title as a number', () => Course.fromMap({ course_title: 12 }), /course_title/],
    ['entry day as text', () => Timetable.fromMap({ course_day: 'Monday' }), /course_day/],
    ['entry venue as a number', () => Timetable.fromMap({ course_venue: 3 }), /course_venue/],
    [
      'entry hour as a fraction',
      () => Timetable.fromMap({ hour_start_time: 9.5 }),
      /hour_start_time/,
    ],
    ['notification id as text', () => DBNotification.fromMap({ id: '4' }), /"id"/],
  ])('fails clearly on a row value of the wrong type: %s', (_name, read, message) => {
    expect(read).toThrow(message);
  });
});

describe('code tables', () => {
  it.each([
    ['Monday', 1],
    ['Wednesday', 3],
    ['Sunday', 7],
  ])('weekday %s is %d', (name, code) => {
    expect(DBContract.mapCourseDayToId(name)).toBe(code);
    expect(DBContract.courseDayName(code)).toBe(name);
  });

  it.each([
    ['Lecture', 0],
    ['Practical', 1],
    ['Tutorial', 2],
    ['Presentation', 3],
    ['Other', 4],
  ])('activity kind %s is %d', (name, code) => {
    expect(DBContract.mapLectureTypeToId(name)).toBe(code);
    expect(DBContract.lectureTypeName(code)).toBe(name);
  });

  it.each(['sunday', 'MONDAY', '', ' Monday', 'Mon'])('gives no weekday code for %j', (name) => {
    expect(DBContract.mapCourseDayToId(name)).toBeUndefined();
  });

  it.each(['tutorial', '', 'Lab'])('gives no kind code for %j', (name) => {
    expect(DBContract.mapLectureTypeToId(name)).toBeUndefined();
  });

  it.each([0, 8, -1])('gives no weekday name for code %d', (code) => {
    expect(DBContract.courseDayName(code)).toBeUndefined();
  });
});

describe('DBNotification', () => {
  const row = {
    id: 12,
    course_title: 'Algorithms',
    course_code: 'CS101',
    course_day: 3,
    course_venue: 'Hall 3',
    course_start_time: '9:5',
    course_end_time: '11:0',
    type_of_lecture: 4,
  };

  it('carries the names of the day and kind codes', () => {
    const n = DBNotification.fromMap(row);
    expect([n.day, n.lectureType, n.id, n.courseCode, n.venue]).toEqual([
      'Wednesday',
      'Other',
      12,
      'CS101',
      'Hall 3',
    ]);
  });

  it('leaves names absent for codes out of range, without an error', () => {
    const n = DBNotification.fromMap({ ...row, course_day: 9, type_of_lecture: 7 });
    expect(n.day).toBeUndefined();
    expect(n.lectureType).toBeUndefined();
  });
});

describe('Day', () => {
  it('shares initials between days, so cards are told apart by their code', () => {
    const days = ['Tuesday', 'Thursday', 'Saturday', 'Sunday'].map(
      (name) => new Day(0, name, DBContract.mapCourseDayToId(name)!),
    );
    expect(days.map((d) => d.initialOfDay)).toEqual(['T', 'T', 'S', 'S']);
    expect(new Set(days.map((d) => d.idOfDay)).size).toBe(4);
    const replaced = days[3].withCount(2);
    expect([replaced.numberOfActivities, replaced.nameOfDay, replaced.idOfDay]).toEqual([
      2,
      'Sunday',
      7,
    ]);
    expect(days[3].numberOfActivities).toBe(0);
  });
});
