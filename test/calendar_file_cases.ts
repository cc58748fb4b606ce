// Inputs for the calendar file compared byte for byte with the files under calendar_golden/.
// Each case is one call of calendarFile; the stamp is fixed, so the files never change.
import { nextVersions } from '../src/calendar/calendar_file';
import {
  planCalendar,
  rangeOfSemester,
  type CalendarRange,
  type PlannedEvent,
} from '../src/calendar/calendar_plan';
import type { ExportedEvent } from '../src/database/db_helper';
import type { EntryWithCourse } from '../src/models/lecture_days';
import { dayNumber, type Semester } from '../src/models/semester';

export type FileCase = {
  name: string;
  events: PlannedEvent[];
  versions: ExportedEvent[];
  stamp: Date;
};

const STAMP = new Date(Date.UTC(2027, 0, 2, 9, 4, 5, 678));

const row = (id: number, over: Partial<EntryWithCourse> = {}): EntryWithCourse => ({
  id,
  course_title: 'Algorithms',
  course_code: 'CS101',
  course_day: 1,
  course_venue: 'Hall 3',
  course_start_time: '9:5',
  course_end_time: '10:45',
  type_of_lecture: 0,
  ...over,
});

const day = (text: string) => dayNumber(text) as number;

/** No semester set: every day from the first to the last teaches. */
const plain = (from: string, last: string): CalendarRange => ({
  fromDay: day(from),
  lastDay: day(last),
  teaching: () => true,
});

const events = (rows: EntryWithCourse[], range: CalendarRange) => planCalendar(rows, range).events;

const SEMESTER: Semester = {
  firstDay: '2027-01-11',
  lastDay: '2027-05-28',
  breaks: [
    { firstDay: '2027-03-01', lastDay: '2027-03-01', name: 'Holiday' },
    { firstDay: '2027-03-29', lastDay: '2027-04-09', name: 'Easter break' },
  ],
};

// A semester that opens with a break and has a break every other week: a long EXDATE line.
const BROKEN: Semester = {
  firstDay: '2027-09-06',
  lastDay: '2028-02-25',
  breaks: [
    { firstDay: '2027-09-06', lastDay: '2027-09-12', name: 'Welcome week' },
    ...[14, 28, 42, 56, 70, 84, 98, 112, 126, 140].map((d) => {
      const text = (n: number) => new Date(Date.UTC(2027, 8, 6 + n)).toISOString().slice(0, 10);
      return { firstDay: text(d), lastDay: text(d + 6), name: `Off ${d}` };
    }),
  ],
};

/** Summaries whose character after `pad` ASCII octets falls on the fold of SUMMARY and DESCRIPTION. */
function foldPoints(): PlannedEvent[] {
  const chars = ['é', '€', '日', '😀', '👩‍💻', 'e\u0301'];
  const out: PlannedEvent[] = [];
  let id = 1;
  for (const pad of [61, 62, 63, 64, 65, 66, 67, 68]) {
    for (const char of chars) {
      out.push({
        entryId: id++,
        summary: `${'s'.repeat(pad)}${char}${char}tail`,
        location: `${'l'.repeat(pad - 1)}${char}${char}`,
        firstDay: day('2027-01-11'),
        startMinutes: 545,
        endMinutes: 645,
        untilDay: day('2027-05-28'),
        exceptDays: [],
      });
    }
  }
  return out;
}

const longText = (unit: string, times: number) => unit.repeat(times);

export const FILE_CASES: FileCase[] = [
  {
    name: 'empty',
    events: [],
    versions: [],
    stamp: STAMP,
  },
  {
    name: 'no_semester',
    events: events(
      [
        row(1),
        row(2, { course_day: 2, course_start_time: '23:0', course_end_time: '0:30' }),
        row(3, { course_day: 3, course_start_time: '12:0', course_end_time: '12:0' }),
        row(4, { course_day: 4, course_venue: '', type_of_lecture: 1 }),
        row(5, { course_day: 5, course_start_time: '0:0', course_end_time: '23:59' }),
        row(6, { course_day: 6, type_of_lecture: 2 }),
        row(7, { course_day: 7, type_of_lecture: 3, course_start_time: '7:30' }),
        row(8, { course_title: '', course_code: '', course_venue: '   ' }),
      ],
      plain('2026-12-19', '2027-04-10'),
    ),
    versions: [],
    stamp: STAMP,
  },
  {
    name: 'semester_breaks',
    events: events(
      [row(11), row(12, { course_day: 5, course_start_time: '14:0', course_end_time: '16:0' })],
      rangeOfSemester(SEMESTER),
    ),
    versions: [],
    stamp: STAMP,
  },
  {
    name: 'semester_long_exdate',
    events: events(
      [row(21, { course_day: 1 }), row(22, { course_day: 3, course_start_time: '8:0' })],
      rangeOfSemester(BROKEN),
    ),
    versions: [],
    stamp: STAMP,
  },
  {
    name: 'fold_points',
    events: foldPoints(),
    versions: [],
    stamp: STAMP,
  },
  {
    name: 'long_texts',
    events: events(
      [
        row(31, { course_title: longText('Graphentheorie ', 12), course_venue: longText('x', 75) }),
        row(32, { course_title: longText('ü', 120), course_venue: longText('日本語', 40) }),
        row(33, { course_title: longText('🚀', 50), course_venue: longText('a🚀', 40) }),
        row(34, { course_title: longText('a,b;c\\d', 20), course_venue: longText(',', 80) }),
        row(35, { course_title: 's'.repeat(56), course_venue: 'l'.repeat(66) }),
        row(36, { course_title: 's'.repeat(57), course_venue: 'l'.repeat(67) }),
        row(37, { course_title: 's'.repeat(58), course_venue: 'l'.repeat(68) }),
      ],
      plain('2027-01-04', '2027-02-28'),
    ),
    versions: [],
    stamp: STAMP,
  },
  {
    name: 'escapes_and_controls',
    events: events(
      [
        row(41, {
          course_title: 'Back\\slash; semi, comma: colon "quote"',
          course_code: 'A;B',
          course_venue: 'Hall 3\nEast\r\nWing\rNorth\ttab',
        }),
        row(42, {
          course_title: 'Al\u0000go\u0001rith\u0008ms\u000b\u000c\u000e\u001f\u007f',
          course_code: 'CS\u007f101',
          course_venue: 'Lone \ud83d surrogate\u0007',
        }),
        row(43, { course_title: '\\n is not a line break\\', course_venue: '\n' }),
        row(44, { course_title: 'Ünïcödé \u200f\u202eright-to-left\u202c', course_venue: '⁄∕' }),
      ],
      plain('2027-01-04', '2027-02-28'),
    ),
    versions: [],
    stamp: STAMP,
  },
  (() => {
    const planned = events(
      [row(51), row(52, { course_day: 2 }), row(53, { course_day: 3 })],
      rangeOfSemester(SEMESTER),
    );
    const first = nextVersions(planned, [], new Date(Date.UTC(2026, 11, 1, 8, 0, 0, 999)));
    // Entry 52 changed since, entry 53 is new since.
    const changed = planned.map((e) => (e.entryId === 52 ? { ...e, location: 'Hall 9' } : e));
    const second = nextVersions(
      changed,
      first.filter((v) => v.entryId !== 53),
      new Date(Date.UTC(2026, 11, 24, 23, 59, 59, 1)),
    );
    return { name: 'versions', events: changed, versions: second, stamp: STAMP };
  })(),
];

/** Many entries, to cross the slices the file is written in. */
export function manyEvents(count: number): PlannedEvent[] {
  const rows: EntryWithCourse[] = [];
  for (let k = 0; k < count; k++) {
    const hour = 7 + (k % 12);
    rows.push(
      row(k + 1, {
        course_code: `C${(k % 100) + 1}`,
        course_title: `Course ${(k % 100) + 1}`,
        course_day: (k % 7) + 1,
        course_venue: `Room ${k}`,
        course_start_time: `${hour}:5`,
        course_end_time: `${hour + 1}:0`,
        type_of_lecture: k % 5,
      }),
    );
  }
  return events(rows, rangeOfSemester(SEMESTER));
}
