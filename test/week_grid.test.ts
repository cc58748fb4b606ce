// The week at a glance as a model: the days in the week's order with their place in the
// semester, each entry's minutes, and overlapping entries side by side.
import type { RowMap } from '../src/models/row_map';
import type { Semester } from '../src/models/semester';
import { weekGrid } from '../src/models/week_grid';

const courses: RowMap[] = [
  { id: 1, course_title: 'Algorithms', course_code: 'CS101', credit_hour: 3 },
];
const entry = (id: number, day: number, start: string, end: string): RowMap => ({
  id,
  course_id: 1,
  course_day: day,
  course_venue: 'Hall 3',
  course_start_time: start,
  course_end_time: end,
  type_of_lecture: 0,
  hour_start_time: Number(start.split(':')[0]),
});
// Wednesday 2024-01-03.
const now = new Date(2024, 0, 3, 12, 0);

describe('the week at a glance', () => {
  it.each([
    [
      1,
      ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
      '2024-01-01',
    ],
    [
      7,
      ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
      '2023-12-31',
    ],
    [
      6,
      ['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'],
      '2023-12-30',
    ],
  ])('a week starting on weekday %i holds today', (first, names, firstDay) => {
    const grid = weekGrid([], courses, undefined, now, first);
    expect(grid.days.map((d) => d.name)).toEqual(names);
    expect(new Date(grid.days[0].day * 86_400_000).toISOString().slice(0, 10)).toBe(firstDay);
    expect(grid.days.filter((d) => d.isToday).map((d) => d.name)).toEqual(['Wednesday']);
  });

  it('places overlapping entries side by side and runs a late one to midnight', () => {
    const rows = [
      entry(1, 1, '9:0', '10:30'),
      entry(2, 1, '9:30', '11:0'),
      entry(3, 1, '10:45', '11:30'),
      entry(4, 1, '14:0', '15:0'),
      entry(5, 5, '22:30', '1:0'),
      entry(6, 9, '9:0', '10:0'),
      { ...entry(7, 2, '9:0', '10:0'), course_end_time: '25:0' },
    ];
    const grid = weekGrid(rows, courses, undefined, now, 1);
    const monday = grid.days[0].entries.map((e) => [e.row.id, e.lane, e.lanes]);
    expect(monday).toEqual([
      [1, 0, 2],
      [2, 1, 2],
      [3, 0, 2],
      [4, 0, 1],
    ]);
    expect(grid.days[4].entries.map((e) => [e.startMinute, e.endMinute, e.time])).toEqual([
      [1350, 1440, '22:30 - 1:0'],
    ]);
    // Rows whose day or times cannot be read are left out.
    expect(grid.days.flatMap((d) => d.entries).map((e) => e.row.id)).toEqual([1, 2, 3, 4, 5]);
    expect([grid.firstHour, grid.lastHour]).toEqual([9, 24]);
  });

  it('draws at most three side by side and folds the rest of each hour into one block', () => {
    const rows = [
      entry(1, 2, '9:0', '11:0'),
      entry(2, 2, '9:0', '11:0'),
      entry(3, 2, '9:10', '10:0'),
      entry(4, 2, '9:20', '10:0'),
      entry(5, 2, '10:5', '10:30'),
      entry(6, 2, '12:0', '13:0'),
    ];
    const tuesday = weekGrid(rows, courses, undefined, now, 1).days[1];
    expect(tuesday.entries.map((e) => [e.row.id, e.lane, e.lanes, e.folded])).toEqual([
      [1, 0, 3, false],
      [2, 1, 3, false],
      [3, 2, 3, true],
      [4, 3, 3, true],
      [5, 2, 3, true],
      [6, 0, 1, false],
    ]);
    expect(
      tuesday.more.map((m) => [m.startMinute, m.endMinute, m.entries.map((e) => e.row.id)]),
    ).toEqual([
      [540, 600, [3, 4]],
      [600, 660, [5]],
    ]);
  });

  it('marks each day without teaching with why', () => {
    const semester: Semester = {
      firstDay: '2024-01-02',
      lastDay: '2024-01-06',
      breaks: [{ firstDay: '2024-01-04', lastDay: '2024-01-04', name: 'Open day' }],
    };
    const grid = weekGrid([], courses, semester, now, 1);
    expect(grid.days.map((d) => d.noTeaching)).toEqual([
      'Before the semester',
      undefined,
      undefined,
      'Open day',
      undefined,
      undefined,
      'After the semester',
    ]);
  });
});
