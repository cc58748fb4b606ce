// What is next at fixed clocks: the lecture the "Up next" screen shows, how soon it says it is,
// and the number of lectures due within the hour that an installed page shows on its icon.
import type { EntryWithCourse } from '../src/models/lecture_days';
import type { Semester } from '../src/models/semester';
import { dueWithinHour, upNext } from '../src/models/next_lecture';

function row(
  id: number,
  day: number,
  start: string,
  end: string,
  code: string,
  kind: number,
  venue: string,
): EntryWithCourse {
  return {
    id,
    course_title: code === 'CS101' ? 'Algorithms' : 'Zoology',
    course_code: code,
    course_day: day,
    course_venue: venue,
    course_start_time: start,
    course_end_time: end,
    type_of_lecture: kind,
  };
}

const rows: EntryWithCourse[] = [
  row(1, 1, '9:0', '10:30', 'CS101', 0, 'Hall 3'),
  row(2, 1, '14:0', '15:45', 'ZOO1', 1, 'Lab 2'),
  row(3, 3, '11:0', '12:0', 'CS101', 2, 'Room 7'),
  row(4, 5, '22:30', '1:0', 'ZOO1', 1, 'Roof'),
  row(5, 2, '0:0', '1:0', 'CS101', 4, 'Online'),
];

// 2027-01-11 is a Monday.
const semester: Semester = {
  firstDay: '2027-01-11',
  lastDay: '2027-05-28',
  breaks: [{ firstDay: '2027-02-22', lastDay: '2027-02-28', name: 'Reading week' }],
};
const unnamedBreak: Semester = { ...semester, breaks: [{ ...semester.breaks[0], name: '' }] };
const at = (month: number, day: number, hour: number, minute = 0) =>
  new Date(2027, month - 1, day, hour, minute);

describe('the next lecture and how soon it is', () => {
  it.each([
    [
      'before a lecture that starts within the hour',
      at(1, 11, 8, 35),
      semester,
      1,
      'in 25 min',
      [2],
    ],
    ['while a lecture is under way', at(1, 11, 9, 30), semester, 1, 'now, until 10:30', [2]],
    ['at the end of a lecture', at(1, 11, 10, 30), semester, 2, 'today at 14:0', []],
    [
      'late in the evening before a lecture at midnight',
      at(1, 11, 23, 50),
      semester,
      5,
      'in 10 min',
      [],
    ],
    ["after the day's last lecture", at(1, 12, 2, 0), semester, 3, 'tomorrow at 11:0', []],
    ['a weekday ahead', at(1, 13, 13, 0), semester, 4, 'Friday at 22:30', []],
    [
      'a lecture past midnight still under way',
      at(1, 16, 0, 30),
      semester,
      4,
      'now, until 1:0',
      [],
    ],
    [
      'before a break',
      at(2, 20, 2, 0),
      semester,
      1,
      'after the Reading week, on Monday 1 March',
      [2],
    ],
    ['in a break', at(2, 24, 10, 0), semester, 1, 'after the Reading week, on Monday 1 March', [2]],
    [
      'more than a week before the semester',
      at(1, 2, 12, 0),
      semester,
      1,
      'on Monday 11 January',
      [2],
    ],
    ['days before the semester', at(1, 8, 12, 0), semester, 1, 'Monday at 9:0', [2]],
    [
      'with no semester, in what would be a break',
      at(2, 24, 10, 0),
      undefined,
      3,
      'today at 11:0',
      [],
    ],
    [
      'an unnamed break',
      at(2, 24, 10, 0),
      unnamedBreak,
      1,
      'after the break, on Monday 1 March',
      [2],
    ],
  ] as const)('%s', (_, now, s, id, when, later) => {
    const view = upNext(rows, s, now);
    if (view.kind !== 'next') throw new Error(`nothing next: ${view.kind}`);
    expect(view.next.id).toBe(id);
    expect(view.when).toBe(when);
    expect(view.laterToday.map((l) => l.id)).toEqual(later);
  });

  it('shows the lecture whole: code, title, kind, venue and times as the week view writes them', () => {
    const view = upNext(rows, semester, at(1, 11, 8, 0));
    expect(view).toMatchObject({
      kind: 'next',
      next: {
        code: 'CS101',
        title: 'Algorithms',
        kind: 'Lecture',
        venue: 'Hall 3',
        time: '9:0 - 10:30',
      },
    });
  });

  it.each([
    ['nothing is stored', [], semester, at(1, 11, 8, 0), 'nothing stored'],
    [
      'only unreadable rows are stored',
      [{ ...rows[0], course_start_time: '25:0' }],
      semester,
      at(1, 11, 8, 0),
      'nothing stored',
    ],
    ['the semester is over', rows, semester, at(5, 29, 8, 0), 'none ahead'],
    [
      'the semester ends in a break',
      rows,
      { ...semester, lastDay: '2027-02-26' },
      at(2, 20, 2, 0),
      'none ahead',
    ],
  ] as const)('says so when %s', (_, stored, s, now, kind) => {
    expect(upNext(stored, s, now).kind).toBe(kind);
  });

  it('steps over a year-long gap at once', () => {
    const far: Semester = { firstDay: '2099-01-05', lastDay: '2099-06-26', breaks: [] };
    const view = upNext(rows, far, at(1, 11, 8, 0));
    expect(view).toMatchObject({ kind: 'next', when: 'on Monday 5 January' });
  });
});

describe('lectures due within the hour', () => {
  it.each([
    ['an hour and a minute before', at(1, 11, 7, 59), 0, at(1, 11, 8, 0).getTime() + 1],
    ['half an hour before', at(1, 11, 8, 30), 1, at(1, 11, 9, 0).getTime() + 1],
    ['at the start', at(1, 11, 9, 0), 1, at(1, 11, 9, 0).getTime() + 1],
    ['once it has started', at(1, 11, 9, 1), 0, at(1, 11, 13, 0).getTime() + 1],
    ['in a break', at(2, 22, 8, 30), 0, at(3, 1, 8, 0).getTime() + 1],
  ])('%s', (_, now, count, changes) => {
    const due = dueWithinHour(rows, semester, now);
    expect(due.count).toBe(count);
    expect(due.changesAt?.getTime()).toBe(changes);
  });
});
