// What is next, at fixed clocks: the timeline both home-screen widgets are drawn from.
import type { EntryWithCourse } from '../src/models/lecture_days';
import type { Semester } from '../src/models/semester';
import { nextEntriesTimeline, viewAtTime } from '../src/home_widget/next_entries';
import { semesterDayStatus } from '../src/home_widget/semester_status';

// 2026-12-21 is a Monday; `at(0, 22, 0)` is Sunday 22:00 the day before.
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, 20 + day, hour, minute);

function row(
  id: number,
  day: number,
  start: string,
  end: string,
  code = 'CS101',
  title = 'Algorithms',
  kind = 0,
  venue = 'Hall 3',
): EntryWithCourse {
  return {
    id,
    course_title: title,
    course_code: code,
    course_day: day,
    course_venue: venue,
    course_start_time: start,
    course_end_time: end,
    type_of_lecture: kind,
  };
}

const week: EntryWithCourse[] = [
  row(2, 1, '14:0', '15:45', 'ZOO 1', 'Zoology', 1, 'Lab 2'),
  row(1, 1, '9:5', '10:30'),
  row(3, 3, '11:0', '12:0', 'CS101', 'Algorithms', 2, 'Room 7'),
  row(4, 7, '18:0', '19:30', 'ART 2', 'Drawing', 4, 'Studio'),
];

const algorithms = {
  id: 1,
  time: '9:5 - 10:30',
  course: 'CS101: Algorithms',
  kind: 'Lecture',
  venue: 'Hall 3',
};
const zoology = {
  id: 2,
  time: '14:0 - 15:45',
  course: 'ZOO 1: Zoology',
  kind: 'Practical',
  venue: 'Lab 2',
};
const tutorial = {
  id: 3,
  time: '11:0 - 12:0',
  course: 'CS101: Algorithms',
  kind: 'Tutorial',
  venue: 'Room 7',
};

describe('what the widget shows at a given moment', () => {
  it.each([
    [
      'before the first entry of the day',
      at(1, 8, 0),
      {
        kind: 'entries',
        day: 'Today',
        entries: [
          { ...algorithms, now: false },
          { ...zoology, now: false },
        ],
      },
    ],
    [
      'during one (it is marked now)',
      at(1, 9, 30),
      {
        kind: 'entries',
        day: 'Today',
        entries: [
          { ...algorithms, now: true },
          { ...zoology, now: false },
        ],
      },
    ],
    [
      'between two (the one that ended is gone)',
      at(1, 10, 30),
      { kind: 'entries', day: 'Today', entries: [{ ...zoology, now: false }] },
    ],
    [
      'after the last: the next day that has entries, by its name',
      at(1, 15, 45),
      { kind: 'entries', day: 'Wednesday', entries: [{ ...tutorial, now: false }] },
    ],
    [
      'on Sunday night: Monday',
      at(0, 22, 0),
      {
        kind: 'entries',
        day: 'Monday',
        entries: [
          { ...algorithms, now: false },
          { ...zoology, now: false },
        ],
      },
    ],
    [
      'after the last entry of the only day that has any: that day next week, by its name',
      at(1, 16, 0),
      {
        kind: 'entries',
        day: 'Monday',
        entries: [
          { ...algorithms, now: false },
          { ...zoology, now: false },
        ],
      },
    ],
  ])('%s', (name, now, view) => {
    const rows = name.includes('only day') ? week.filter((r) => r.course_day === 1) : week;
    expect(nextEntriesTimeline(rows, now)[0]).toEqual({ at: now, view });
  });

  it('with nothing stored, says how to add a timetable', () => {
    expect(nextEntriesTimeline([], at(1, 9, 0))).toEqual([
      {
        at: at(1, 9, 0),
        view: {
          kind: 'message',
          text: 'No timetable yet: tap to add your courses and entries in Korvel',
        },
      },
    ]);
  });

  it('keeps an entry that runs past midnight under way the next morning', () => {
    const late = [row(9, 5, '22:30', '1:0', 'AST 1', 'Astronomy', 1, 'Roof')];
    expect(nextEntriesTimeline(late, at(6, 0, 30))[0].view).toEqual({
      kind: 'entries',
      day: 'Today',
      entries: [
        {
          id: 9,
          time: '22:30 - 1:0',
          course: 'AST 1: Astronomy',
          kind: 'Practical',
          venue: 'Roof',
          now: true,
        },
      ],
    });
  });

  it('leaves out a row it cannot read and shows the rest', () => {
    const rows = [row(5, 1, '25:0', '26:0'), row(1, 1, '9:5', '10:30')];
    expect(nextEntriesTimeline(rows, at(1, 8, 0))[0].view).toEqual({
      kind: 'entries',
      day: 'Today',
      entries: [{ ...algorithms, now: false }],
    });
  });

  it('lists six entries at most, soonest first', () => {
    const many = [7, 8, 9, 10, 11, 12, 13].map((h, i) => row(20 + i, 1, `${h}:0`, `${h}:50`));
    const view = nextEntriesTimeline(many, at(1, 6, 0))[0].view;
    expect(view.kind === 'entries' && view.entries.map((e) => e.time)).toEqual([
      '7:0 - 7:50',
      '8:0 - 8:50',
      '9:0 - 9:50',
      '10:0 - 10:50',
      '11:0 - 11:50',
      '12:0 - 12:50',
    ]);
  });
});

describe('the timeline handed to the platform', () => {
  it('has a moment at each start and end, and at midnight when the heading changes', () => {
    const moments = nextEntriesTimeline(week, at(1, 8, 0)).slice(0, 7);
    expect(
      moments.map((m) => [m.at, m.view.kind === 'entries' ? m.view.day : m.view.text]),
    ).toEqual([
      [at(1, 8, 0), 'Today'],
      [at(1, 9, 5), 'Today'],
      [at(1, 10, 30), 'Today'],
      [at(1, 14, 0), 'Today'],
      [at(1, 15, 45), 'Wednesday'],
      // Tuesday midnight changes nothing (Wednesday is still next); Wednesday's does.
      [at(3, 0, 0), 'Today'],
      [at(3, 11, 0), 'Today'],
    ]);
    expect(moments[1].view).toEqual({
      kind: 'entries',
      day: 'Today',
      entries: [
        { ...algorithms, now: true },
        { ...zoology, now: false },
      ],
    });
  });

  it('covers eight days, then asks for Korvel to be opened', () => {
    const moments = nextEntriesTimeline(week, at(1, 8, 0));
    expect(moments.slice(-2)).toEqual([
      {
        at: at(8, 15, 45),
        view: { kind: 'entries', day: 'Wednesday', entries: [{ ...tutorial, now: false }] },
      },
      { at: at(9, 8, 0), view: { kind: 'message', text: 'Open Korvel to see what is next' } },
    ]);
  });

  it('ends where its moments run out, never holding a view past what it worked out', () => {
    // Sixty ten-minute entries a day: far more changes in eight days than the timeline holds.
    const full = [1, 2, 3, 4, 5, 6, 7].flatMap((day) =>
      Array.from({ length: 60 }, (_, i) => {
        const [h, m] = [8 + Math.floor(i / 6), (i % 6) * 10];
        return row(day * 100 + i, day, `${h}:${m}`, `${h}:${m + 5}`);
      }),
    );
    const moments = nextEntriesTimeline(full, at(1, 7, 0));
    const closing = moments[moments.length - 1];
    expect(moments).toHaveLength(400);
    expect(closing.view).toEqual({ kind: 'message', text: 'Open Korvel to see what is next' });
    // Each day's 60 entries change it 120 times and midnight once: after Monday 7:00 and
    // three whole days, Thursday's 35th change (10:50) is the 399th moment; its next, 10:55,
    // is the first left out.
    expect(moments[moments.length - 2].at).toEqual(at(4, 10, 50));
    expect(closing.at).toEqual(at(4, 10, 55));
  });
});

describe('what a semester calendar can change', () => {
  it('shows a day’s status instead of its entries, and stops looking ahead at one', () => {
    const status = (day: Date) =>
      day.getTime() >= at(2, 0).getTime() && day.getTime() < at(5, 0).getTime()
        ? 'Winter break'
        : undefined;
    const timeline = nextEntriesTimeline(week, at(1, 16, 0), { dayStatus: status });
    expect(timeline[0].view).toEqual({ kind: 'message', text: 'Winter break' });
    expect(nextEntriesTimeline(week, at(3, 11, 0), { dayStatus: status })[0].view).toEqual({
      kind: 'message',
      text: 'Winter break',
    });
  });

  it('leaves out the occurrences that do not take place', () => {
    const notThisMonday = (id: number, day: Date) =>
      !(id === 1 && day.getTime() === at(1, 0).getTime());
    expect(nextEntriesTimeline(week, at(1, 8, 0), { takesPlace: notThisMonday })[0].view).toEqual({
      kind: 'entries',
      day: 'Today',
      entries: [{ ...zoology, now: false }],
    });
  });
});

describe('a lecture running past midnight into a day without teaching', () => {
  // Friday 2026-12-25 22:30 to Saturday 1:0.
  const late = [row(9, 5, '22:30', '1:0', 'AST 1', 'Astronomy', 1, 'Roof')];
  const astronomy = {
    id: 9,
    time: '22:30 - 1:0',
    course: 'AST 1: Astronomy',
    kind: 'Practical',
    venue: 'Roof',
  };
  const semester = (lastDay: string, ...breaks: [string, string, string][]): Semester => ({
    firstDay: '2026-09-07',
    lastDay,
    breaks: breaks.map(([firstDay, breakLast, name]) => ({ firstDay, lastDay: breakLast, name })),
  });
  const running = { kind: 'entries', day: 'Today', entries: [{ ...astronomy, now: true }] };
  const nextFriday = { kind: 'entries', day: 'Friday', entries: [{ ...astronomy, now: false }] };

  it.each([
    [
      'a break from Saturday',
      semester('2027-02-26', ['2026-12-26', '2027-01-03', 'Easter break']),
      running,
      { kind: 'message', text: 'Easter break' },
    ],
    [
      'Friday the last day',
      semester('2026-12-25'),
      running,
      { kind: 'message', text: 'Semester over' },
    ],
    // Friday in a break: the lecture never began, so nothing runs on Saturday morning.
    [
      'a break on Friday only',
      semester('2027-02-26', ['2026-12-25', '2026-12-25', 'Holiday']),
      nextFriday,
      nextFriday,
    ],
    ['no semester', undefined, running, nextFriday],
  ])('%s: at 0:30 and from 1:0 on Saturday', (_name, s, atHalfPast, fromOne) => {
    const options = { dayStatus: semesterDayStatus(s) };
    const timeline = nextEntriesTimeline(late, at(5, 23, 0), options);
    expect(viewAtTime(timeline, at(6, 0, 30))).toEqual(atHalfPast);
    expect(viewAtTime(timeline, at(6, 1, 0))).toEqual(fromOne);
    expect(nextEntriesTimeline(late, at(6, 0, 30), options)[0].view).toEqual(atHalfPast);
  });
});

describe('texts as long as a restored file allows', () => {
  // A widget shows a line or three; the whole view goes to the home screen in one message of
  // bounded size. 'é' is one unit, '😀' two (cut at 119 units: never through one).
  const long = 'é'.repeat(117) + '😀'.repeat(50_000);

  it('cuts a title, a venue and a break name to what a widget can carry', () => {
    const rows = [row(1, 1, '9:5', '10:30', 'CS101', long, 0, 'x'.repeat(1_000_000))];
    expect(nextEntriesTimeline(rows, at(1, 8, 0))[0].view).toEqual({
      kind: 'entries',
      day: 'Today',
      entries: [
        {
          ...algorithms,
          course: `CS101: ${'é'.repeat(112)}…`,
          venue: `${'x'.repeat(119)}…`,
          now: false,
        },
      ],
    });
    const timeline = nextEntriesTimeline(rows, at(1, 8, 0), { dayStatus: () => long });
    expect(timeline[0].view).toEqual({ kind: 'message', text: `${'é'.repeat(117)}😀…` });
  });
});
