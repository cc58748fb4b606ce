// When a lecture takes place: which days an entry's lecture falls on, its start and end on a
// day (also past midnight and across a daylight-saving change), and which rows can be read.
// The daylight-saving cases need a zone that has one; a process keeps one zone, so elsewhere
// this file runs itself again in Berlin's.
import { runInZone } from './in_zone';

import {
  lectureDaysFrom,
  occurrenceOn,
  readEntries,
  readLectures,
  takesPlace,
  type EntryWithCourse,
} from '../src/models/lecture_days';
import type { RowMap } from '../src/models/row_map';
import { dayNumber, type Semester } from '../src/models/semester';
import { nextInWeek, weekGrid } from '../src/models/week_grid';

const ZONE = 'Europe/Berlin';

const semester: Semester = {
  firstDay: '2027-01-11',
  lastDay: '2027-05-28',
  breaks: [{ firstDay: '2027-03-29', lastDay: '2027-04-09', name: 'Easter' }],
};

const day = (text: string) => dayNumber(text) as number;
const monday = { weekday: 1 };

function entry(over: Partial<EntryWithCourse> = {}): EntryWithCourse {
  return {
    id: 7,
    course_title: 'Algorithms',
    course_code: 'CS101',
    course_day: 1,
    course_venue: 'Hall 3',
    course_start_time: '9:0',
    course_end_time: '10:30',
    type_of_lecture: 0,
    ...over,
  };
}

describe('takesPlace', () => {
  it.each([
    ['with no semester set, on its weekday', undefined, '2030-06-03', true],
    ['with no semester set, on another weekday', undefined, '2030-06-04', false],
    ['on the first day of the semester', semester, '2027-01-11', true],
    ['the Monday before the semester', semester, '2027-01-04', false],
    ['on the last Monday of the semester', semester, '2027-05-24', true],
    ['the Monday after the semester', semester, '2027-05-31', false],
    ["on a break's first day", semester, '2027-03-29', false],
    ["on a break's last Monday", semester, '2027-04-05', false],
    ['the Monday after a break', semester, '2027-04-12', true],
    ['the Monday before a break', semester, '2027-03-22', true],
    ['on another weekday in the semester', semester, '2027-01-12', false],
  ])('%s: %s', (_, s, text, expected) => {
    expect(takesPlace(monday, s, day(text))).toBe(expected);
  });

  it("holds on a break's last day, which is a Monday, and not the day before", () => {
    const endsMonday: Semester = {
      ...semester,
      breaks: [{ firstDay: '2027-03-01', lastDay: '2027-03-08', name: '' }],
    };
    expect(takesPlace(monday, endsMonday, day('2027-03-01'))).toBe(false);
    expect(takesPlace(monday, endsMonday, day('2027-03-08'))).toBe(false);
    expect(takesPlace(monday, endsMonday, day('2027-03-15'))).toBe(true);
  });

  it.each([undefined, 0, 8])('takes place on no day for an entry with weekday %p', (weekday) => {
    expect(takesPlace({ weekday }, undefined, day('2027-01-11'))).toBe(false);
    expect(lectureDaysFrom({ weekday }, undefined, day('2027-01-11'), 2)).toEqual([]);
  });
});

describe('occurrenceOn', () => {
  // Moments written without a zone are local times.
  const cases = [
    ['a lecture within its day', '9:0', '10:30', '2027-01-11T09:00', '2027-01-11T10:30'],
    ['one running past midnight', '22:30', '1:15', '2027-01-11T22:30', '2027-01-12T01:15'],
    ['one without length', '9:0', '9:0', '2027-01-11T09:00', '2027-01-11T09:00'],
    ['one at midnight', '0:0', '0:45', '2027-01-11T00:00', '2027-01-11T00:45'],
  ];
  it.each(cases)('%s: %s to %s', (_, start, end, startAt, endAt) => {
    const [read] = readLectures([entry({ course_start_time: start, course_end_time: end })]);
    const moments = occurrenceOn(read, day('2027-01-11'));
    expect([moments.start, moments.end]).toEqual([new Date(startAt), new Date(endAt)]);
  });
});

describe('readEntries', () => {
  it('leaves out the rows with a value of the wrong type and keeps the others in order', () => {
    const rows = [
      entry({ id: 1 }),
      { ...entry({ id: 2 }), course_day: '1' as unknown as number },
      entry({ id: 3, course_start_time: 'noon' }),
      { ...entry({ id: 4 }), course_title: 5 as unknown as string },
      entry({ id: 5, type_of_lecture: 99 }),
    ];
    const read = readEntries(rows);
    expect(read.map((e) => e.row.id)).toEqual([1, 3, 5]);
    expect(read[1].start).toBeUndefined();
    expect(read[2].notification.lectureType).toBeUndefined();
    // A whole lecture needs both times and a known kind.
    expect(readLectures(rows).map((e) => e.id)).toEqual([1]);
  });
});

if (process.env.TZ !== ZONE) {
  jest.setTimeout(180_000);
  it(`holds across daylight saving in ${ZONE}`, () => {
    expect(runInZone(__filename, ZONE, '-t', 'on a daylight saving day')).toMatch(
      /Tests: +\d+ skipped, 3 passed/,
    );
  });
} else {
  describe('on a daylight saving day', () => {
    // 28 March 2027: clocks go from 2:00 to 3:00; 31 October 2027: from 3:00 back to 2:00.
    it.each([
      ['spring, over the change', '2027-03-28', '1:0', '4:0', '2027-03-28T00:00:00Z', 2],
      ['autumn, over the change', '2027-10-31', '1:0', '4:0', '2027-10-30T23:00:00Z', 4],
    ])('%s', (_, text, start, end, startIso, hours) => {
      const [read] = readLectures([entry({ course_start_time: start, course_end_time: end })]);
      const moments = occurrenceOn(read, day(text));
      expect(moments.start.toISOString()).toBe(new Date(startIso).toISOString());
      expect((moments.end.getTime() - moments.start.getTime()) / 3_600_000).toBe(hours);
    });

    it("gives the week at a glance's next lecture by the wall clock", () => {
      const row = (id: number, start: string, end: string): RowMap => ({
        ...entry({ id, course_day: 7, course_start_time: start, course_end_time: end }),
        course_id: 1,
      });
      const rows = [row(1, '9:0', '10:0'), row(2, '12:0', '13:0')];
      // Half past ten on the Sunday the clocks go forward: the first has ended.
      const now = new Date('2027-03-28T10:30');
      const grid = weekGrid(rows, [{ id: 1, course_code: 'CS101' }], undefined, now, 1);
      expect(nextInWeek(grid, now)).toBe(`${day('2027-03-28')}:2`);
    });
  });
}
