// Importing a calendar file on a real SQLite file: each exporter's form read into the entries a
// student sees on their own clock, the preview's words, the merge (nothing twice, nothing on a
// refusal), the term offered as the semester, and hostile files refused or read safely.
import {
  importCalendar,
  pickCalendar,
  previewCalendar,
  type CalendarPreview,
} from '../src/calendar/import/import_actions';
import { DBHelper } from '../src/database/db_helper';
import { Course } from '../src/models/course_class';
import { dayNumber } from '../src/models/semester';
import { Timetable } from '../src/models/timetable_class';
import { ReadDropped } from '../src/calendar/import/calendar_read';
import { summaryParts } from '../src/calendar/import/summary';
import { zoneClock, type Clock } from '../src/calendar/import/wall_clock';
import {
  BERLIN,
  calendar,
  desktopFile,
  event,
  mailClientFile,
  perWeekFile,
  universityFile,
  webCalendarFile,
} from './calendar_import_files';
import { fakeFiles } from './fakes/files';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../src/platform/files/file_pick', () => require('./fakes/files'));
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => fakeFiles.reset());

/**
 * Each call makes a new helper, so a test that saves through one and reads through another sees
 * what was stored, not what an object remembers.
 */
const db = () => new DBHelper();
/**
 * Fixed so that results do not depend on the day the tests run; it lies ten days before 11 January
 * 2027, the Monday on which many of the series start.
 */
const TODAY = dayNumber('2027-01-01') as number;

/**
 * Fails with the zone's name when the platform does not know it; otherwise the missing clock would
 * only show later as a puzzling wrong time.
 */
function clockIn(zone: string): Clock {
  const clock = zoneClock(zone);
  if (!clock) throw new Error(`no zone ${zone}`);
  return clock;
}

const BERLIN_CLOCK = clockIn('Europe/Berlin');

/** The stored entries with their course, in a form a test can read at a glance. */
async function storedTimetable(): Promise<string[]> {
  // Rows are joined by course id. An entry whose course is missing prints "undefined : undefined",
  // so a lost link fails the comparison instead of throwing.
  const { courses, timetables } = await db().getAllRows();
  const byId = new Map(courses.map((c) => [c.id, c]));
  return timetables.map((e) => {
    const c = byId.get(e.course_id);
    return `${c?.course_code} : ${c?.course_title} | day ${e.course_day} ${e.course_start_time}-${e.course_end_time} (hour ${e.hour_start_time}) kind ${e.type_of_lecture} @ ${e.course_venue}`;
  });
}

/**
 * Takes the same two steps as a user, preview and then import, and hands back the preview so that
 * a test can check its words as well as the stored rows. The semester is left alone unless asked
 * for.
 */
async function importText(
  text: string,
  clock: Clock = BERLIN_CLOCK,
  withSemester = false,
): Promise<CalendarPreview> {
  const preview = await previewCalendar(text, { clock, today: TODAY });
  await importCalendar(preview, withSemester);
  return preview;
}

describe("each exporter's form, read on a device in Berlin", () => {
  // Where a summary has no code, one is made from the title: a single word gives its first six
  // letters in capitals (Physics, PHYSIC), several words give their initials (Group presentation:
  // Software Engineering, GPSE). Times are expected unpadded, so 10:00 is "10:0".
  it.each([
    [
      'a university timetable (zone defined, UNTIL, EXDATE, folded lines)',
      universityFile(),
      [
        'CS101 : Algorithms | day 1 9:15-10:45 (hour 9) kind 0 @ Hall 3, Main Building',
        'CS101 : Algorithms | day 3 14:0-15:30 (hour 14) kind 2 @ Room 2.14',
      ],
    ],
    [
      'a web calendar (two weekdays in one rule, overrides)',
      webCalendarFile(),
      [
        'MATH 2B : Linear Algebra | day 1 10:0-11:30 (hour 10) kind 0 @ Auditorium, West Wing',
        'MATH 2B : Linear Algebra | day 4 10:0-11:30 (hour 10) kind 0 @ Auditorium, West Wing',
      ],
    ],
    [
      'a desktop calendar (floating times, COUNT, DURATION)',
      desktopFile(),
      [
        'PHYSIC : Physics | day 2 8:30-10:0 (hour 8) kind 1 @ Lab B',
        'GPSE : Group presentation: Software Engineering | day 5 13:0-15:0 (hour 13) kind 3 @ Venue not given',
      ],
    ],
    [
      'a mail client (its own zone name, UTC times)',
      mailClientFile(),
      [
        'EC200 : Economics | day 2 16:0-17:30 (hour 16) kind 2 @ Seminar room 4',
        // 7:00 UTC on a winter Friday is 8:00 in Berlin.
        'EC200 : Economics | day 5 8:0-9:0 (hour 8) kind 0 @ Hall 2',
      ],
    ],
  ])('%s', async (_name, text, expected) => {
    await importText(text);
    // toEqual also compares the order, so the entries must come back in the order listed.
    expect(await storedTimetable()).toEqual(expected);
  });
});

describe("times on the student's clock", () => {
  // `head` goes in front of the event and carries the zone definition when a case needs one;
  // `more` adds lines to the event. The event has no LOCATION, hence "Venue not given" in the
  // expected text. COUNT=3 makes it a weekly series, since a single event would be left out.
  const weekly = (start: string, end: string, more: string[] = [], head: string[] = []) =>
    calendar(
      [
        ...head,
        ...event([
          'UID:one',
          start,
          end,
          'RRULE:FREQ=WEEKLY;COUNT=3',
          'SUMMARY:CS101 Algorithms – Lecture',
          ...more,
        ]),
      ],
      [],
    );
  // In January Berlin is one hour ahead of UTC, New York five behind and Tokyo nine ahead. So 9:00
  // in Berlin is 8:00 UTC, 3:00 in New York and 17:00 in Tokyo, and 23:30 UTC on Monday is 8:30 on
  // Tuesday in Tokyo. Floating times and unknown zones are not shifted. An entry past midnight
  // keeps the day it starts on, though its end is the smaller number.
  it.each([
    [
      'Berlin time read in Berlin',
      weekly(
        'DTSTART;TZID=Europe/Berlin:20270111T090000',
        'DTEND;TZID=Europe/Berlin:20270111T103000',
        [],
        BERLIN,
      ),
      'Europe/Berlin',
      'day 1 9:0-10:30 (hour 9)',
    ],
    [
      'Berlin time read in New York',
      weekly(
        'DTSTART;TZID=Europe/Berlin:20270111T090000',
        'DTEND;TZID=Europe/Berlin:20270111T103000',
        [],
        BERLIN,
      ),
      'America/New_York',
      'day 1 3:0-4:30 (hour 3)',
    ],
    [
      'a floating time read in New York',
      weekly('DTSTART:20270111T090000', 'DTEND:20270111T103000'),
      'America/New_York',
      'day 1 9:0-10:30 (hour 9)',
    ],
    [
      'UTC read in Berlin',
      weekly('DTSTART:20270111T080000Z', 'DTEND:20270111T093000Z'),
      'Europe/Berlin',
      'day 1 9:0-10:30 (hour 9)',
    ],
    [
      'UTC late on Monday read in Tokyo, on Tuesday',
      weekly('DTSTART:20270111T233000Z', 'DTEND:20270112T003000Z'),
      'Asia/Tokyo',
      'day 2 8:30-9:30 (hour 8)',
    ],
    [
      'a zone named without its definition, from the platform',
      weekly(
        'DTSTART;TZID=Europe/Berlin:20270111T090000',
        'DTEND;TZID=Europe/Berlin:20270111T103000',
      ),
      'Asia/Tokyo',
      'day 1 17:0-18:30 (hour 17)',
    ],
    [
      'a zone no one knows, as written',
      weekly(
        'DTSTART;TZID=Nowhere/Else:20270111T090000',
        'DTEND;TZID=Nowhere/Else:20270111T103000',
      ),
      'Asia/Tokyo',
      'day 1 9:0-10:30 (hour 9)',
    ],
    [
      'an evening running past midnight',
      weekly('DTSTART:20270111T223000', 'DTEND:20270112T010000'),
      'Europe/Berlin',
      'day 1 22:30-1:0 (hour 22)',
    ],
  ])('%s', async (_name, text, zone, expected) => {
    // The zone in each row is the student's device, not the zone the file is written in.
    await importText(text, clockIn(zone));
    expect(await storedTimetable()).toEqual([
      `CS101 : Algorithms | ${expected} kind 0 @ Venue not given`,
    ]);
  });

  it("reads the device's own clock when given none", async () => {
    const text = calendar(
      event([
        'UID:x',
        'DTSTART:20270111T080000Z',
        'DTEND:20270111T090000Z',
        'RRULE:FREQ=WEEKLY',
        'SUMMARY:Algorithms',
      ]),
    );
    // No options at all: both the clock and today come from the device.
    const preview = await previewCalendar(text);
    const local = new Date(Date.UTC(2027, 0, 11, 8, 0));
    // The expected time comes from the local Date getters, so the test holds in whatever zone it
    // runs, including those with half-hour offsets. The weekday is not compared.
    expect(preview.rows.timetables[0]).toMatchObject({
      course_start_time: `${local.getHours()}:${local.getMinutes()}`,
      hour_start_time: local.getHours(),
    });
  });
});

describe('the preview', () => {
  it('joins the single events of a week-by-week export into one weekly entry', async () => {
    const preview = await previewCalendar(perWeekFile(), { clock: BERLIN_CLOCK, today: TODAY });
    expect(preview.lines).toEqual([
      '1 course and 1 entry will be added.',
      'Left out: 1 event.',
      '"\u2068CS101 Algorithms – Exam\u2069": not weekly (once only).',
    ]);
    // 11 January and 15 February are both Mondays, five weeks apart. The Monday between them
    // without an event, 25 January, makes its whole week a break, Monday to Sunday.
    expect(preview.semester).toEqual({
      firstDay: '2027-01-11',
      lastDay: '2027-02-15',
      breaks: [{ firstDay: '2027-01-25', lastDay: '2027-01-31', name: '' }],
    });
    await importCalendar(preview, false);
    expect(await storedTimetable()).toEqual([
      'CS101 : Algorithms | day 1 9:15-10:45 (hour 9) kind 0 @ Hall 3',
    ]);
  });

  it('says what is added, and which events are left out and why', async () => {
    const preview = await previewCalendar(webCalendarFile(), { clock: BERLIN_CLOCK, today: TODAY });
    // Each event left out gets its own line here because the names differ; the first reason that
    // applies is given in words.
    expect(preview.lines).toEqual([
      '1 course and 2 entries will be added.',
      'Left out: 4 events.',
      '"\u2068Sports day\u2069": all-day.',
      '"\u2068Choir\u2069": cancelled.',
      '"\u2068Morning run\u2069": not weekly.',
      '"\u2068Reading group\u2069": not weekly.',
    ]);
    // The preview must not write: nothing is stored until importCalendar is called.
    expect(await storedTimetable()).toEqual([]);
  });

  it('groups events left out alike and says what is there already', async () => {
    const id = await db().saveCourse(new Course(undefined, 'Algorithms', 'CS101', 5));
    // Same course, day, venue, times and kind as event UID:a below, so that one counts as already
    // there. The last argument, 9, is the start hour and has to agree with '9:15'.
    await db().saveTimetable(
      new Timetable(undefined, id, 1, 'Hall 3, Main Building', '9:15', '10:45', 0, 9),
    );
    // `day` goes into the date as it is, so it needs two digits: 10 gives 20270210.
    const once = (day: number) =>
      event([
        `UID:t${day}`,
        `DTSTART:202702${day}T090000`,
        `DTEND:202702${day}T100000`,
        'SUMMARY:Office hour',
      ]);
    // The field trip runs from Monday 9:00 to Tuesday 10:00, 25 hours, and is refused for its
    // length, not for crossing midnight. UID:a repeats the stored entry and UID:b is new in the
    // same course. The zone definition comes last, after the event that names it.
    const text = calendar([
      ...event([
        'UID:long',
        'DTSTART:20270111T090000',
        'DTEND:20270112T100000',
        'RRULE:FREQ=WEEKLY',
        'SUMMARY:Field trip',
      ]),
      ...once(10),
      ...once(11),
      ...once(12),
      ...event([
        'UID:a',
        'DTSTART;TZID=Europe/Berlin:20270111T091500',
        'DTEND;TZID=Europe/Berlin:20270111T104500',
        'RRULE:FREQ=WEEKLY;COUNT=3',
        'SUMMARY:CS101 Algorithms – Lecture',
        'LOCATION:Hall 3, Main Building',
      ]),
      ...event([
        'UID:b',
        'DTSTART:20270113T140000',
        'DTEND:20270113T153000',
        'RRULE:FREQ=WEEKLY;COUNT=3',
        'SUMMARY:CS101 Algorithms – Tutorial',
      ]),
      ...BERLIN,
    ]);
    const preview = await previewCalendar(text, { clock: BERLIN_CLOCK, today: TODAY });
    // Four events are left out but only two lines follow: the three office hours share both
    // summary and reason and become one line with a count. The course is already stored, hence "0
    // courses" beside one new entry.
    expect(preview.lines).toEqual([
      '0 courses and 1 entry will be added.',
      'Already in your courses: "\u2068CS101\u2069 : \u2068Algorithms\u2069"',
      '1 entry is already there.',
      'Left out: 4 events.',
      '"\u2068Field trip\u2069": longer than a day.',
      '"\u2068Office hour\u2069" (3 events): not weekly (once only).',
    ]);
  });

  it('lists at most a dozen left-out lines', async () => {
    // Every meeting has its own name, so none can be grouped and thirty lines compete for the
    // room.
    const text = calendar(
      Array.from({ length: 30 }, (_, i) =>
        event([
          `UID:o${i}`,
          'DTSTART:20270111T090000',
          'DTEND:20270111T100000',
          `SUMMARY:Meeting ${i}`,
        ]),
      ).flat(),
    );
    const preview = await previewCalendar(text, { today: TODAY });
    // Two lines for the totals, then twelve: eleven events by name and the closing line for the
    // other 30 - 11 = 19.
    expect(preview.lines).toHaveLength(2 + 12);
    expect(preview.lines[preview.lines.length - 1]).toBe('… and 19 more.');
    // With nothing to store, the preview says that an import would add nothing.
    expect(preview.adds).toBe(false);
  });
});

describe('the merge', () => {
  it('adds nothing twice when the same file is imported again', async () => {
    await importText(universityFile());
    const first = await db().getAllRows();
    // The file is previewed anew because a preview compares it with what is stored at that moment;
    // the one from the first import would still list the rows as new.
    const again = await previewCalendar(universityFile(), { clock: BERLIN_CLOCK, today: TODAY });
    expect(again.lines.slice(0, 3)).toEqual([
      '0 courses and 0 entries will be added.',
      'Already in your courses: "\u2068CS101\u2069 : \u2068Algorithms\u2069"',
      '2 entries are already there.',
    ]);
    expect(await importCalendar(again, false)).toMatchObject({
      message: 'Added 0 courses and 0 entries. 2 entries were already there.',
    });
    // Compares whole rows, ids included, so deleting and adding them again would fail too.
    expect(await db().getAllRows()).toEqual(first);
  });

  it('finds a stored course by code, or by title where the summary has no code', async () => {
    // The stored title differs from the file's "Algorithms", so only the code CS101 can match. The
    // other course is found by its title, as "Physics Lab" has no code once "Lab" is read as the
    // kind.
    await db().saveCourse(new Course(undefined, 'Algorithms and Data', 'CS101', 4));
    await db().saveCourse(new Course(undefined, 'Physics', 'PHY', 2));
    const text = calendar([
      ...event([
        'UID:a',
        'DTSTART:20270111T090000',
        'DTEND:20270111T100000',
        'RRULE:FREQ=WEEKLY',
        'SUMMARY:CS101 Algorithms – Lecture',
      ]),
      ...event([
        'UID:b',
        'DTSTART:20270112T090000',
        'DTEND:20270112T100000',
        'RRULE:FREQ=WEEKLY',
        'SUMMARY:Physics Lab',
      ]),
    ]);
    const preview = await importText(text);
    expect(preview.lines[0]).toBe('0 courses and 2 entries will be added.');
    // The stored title and code win over the file's: "Algorithms and Data" stays, and PHY is kept
    // where a new course would have been given PHYSIC.
    expect(await storedTimetable()).toEqual([
      'CS101 : Algorithms and Data | day 1 9:0-10:0 (hour 9) kind 0 @ Venue not given',
      'PHY : Physics | day 2 9:0-10:0 (hour 9) kind 1 @ Venue not given',
    ]);
    // The stored credit hours stay.
    expect((await db().getCourses()).map((c) => c.credit_hour)).toEqual([4, 2]);
  });

  it('leaves out a course that clashes with a stored one, and says so first', async () => {
    // Same title as the file's course under another code. Titles are unique among courses, so the
    // file's CS101 can neither be added nor be taken for ALG.
    await db().saveCourse(new Course(undefined, 'Algorithms', 'ALG', 3));
    const text = calendar(
      event([
        'UID:a',
        'DTSTART:20270111T090000',
        'DTEND:20270111T100000',
        'RRULE:FREQ=WEEKLY',
        'SUMMARY:CS101 Algorithms',
      ]),
    );
    const preview = await previewCalendar(text, { today: TODAY });
    expect(preview.lines).toEqual([
      '0 courses and 0 entries will be added.',
      '"\u2068CS101\u2069 : \u2068Algorithms\u2069" clashes with your "\u2068ALG\u2069 : \u2068Algorithms\u2069"; it and its 1 entry were not added.',
    ]);
    // A clash is no error: the import goes through, reports it in `clashes` and adds neither the
    // course nor its entry.
    const done = await importCalendar(preview, false);
    expect(done.clashes).toHaveLength(1);
    expect(await storedTimetable()).toEqual([]);
  });

  it('makes one course of each code, and tells two codes of one title apart', async () => {
    const text = calendar([
      ...event([
        'UID:a',
        'DTSTART:20270111T090000',
        'DTEND:20270111T100000',
        'RRULE:FREQ=WEEKLY',
        'SUMMARY:CS101 Project',
      ]),
      ...event([
        'UID:b',
        'DTSTART:20270112T090000',
        'DTEND:20270112T100000',
        'RRULE:FREQ=WEEKLY',
        'SUMMARY:CS202 Project',
      ]),
      ...event([
        'UID:c',
        'DTSTART:20270113T090000',
        'DTEND:20270113T100000',
        'RRULE:FREQ=WEEKLY',
        'SUMMARY:CS101 Project (Lab)',
      ]),
      ...event([
        'UID:d',
        'DTSTART:20270114T090000',
        'DTEND:20270114T100000',
        'RRULE:FREQ=WEEKLY',
        'SUMMARY:Statistics',
      ]),
      ...event([
        'UID:e',
        'DTSTART:20270115T090000',
        'DTEND:20270115T100000',
        'RRULE:FREQ=WEEKLY',
        'SUMMARY:Statistics Seminar',
      ]),
    ]);
    // Takes the code that "Statistics" would be given, its first six letters, so the new course
    // has to move on to STATIS2.
    await db().saveCourse(new Course(undefined, 'Stargazing', 'STATIS', 0));
    await importText(text);
    // CS202 has the title of CS101, so its code is added to keep the titles apart. The third event
    // finds CS101 again by its code. Both Statistics events end up in one course, and the word
    // "Seminar" only sets the kind. Kind 4 stands where the summary names no kind.
    expect(await storedTimetable()).toEqual([
      'CS101 : Project | day 1 9:0-10:0 (hour 9) kind 4 @ Venue not given',
      'CS202 : Project (CS202) | day 2 9:0-10:0 (hour 9) kind 4 @ Venue not given',
      'CS101 : Project | day 3 9:0-10:0 (hour 9) kind 1 @ Venue not given',
      'STATIS2 : Statistics | day 4 9:0-10:0 (hour 9) kind 4 @ Venue not given',
      'STATIS2 : Statistics | day 5 9:0-10:0 (hour 9) kind 2 @ Venue not given',
    ]);
  });

  it('stores nothing when the transaction fails halfway', async () => {
    await db().saveCourse(new Course(undefined, 'Kept', 'K1', 1));
    const before = await db().getAllRows();
    // A sound preview is the starting point, so that the first course can be inserted before the
    // second one fails.
    const preview = await previewCalendar(universityFile(), { clock: BERLIN_CLOCK, today: TODAY });
    // Two new courses of one title: the second insert is refused by the table.
    const broken: CalendarPreview = {
      ...preview,
      rows: {
        courses: [
          ...preview.rows.courses,
          { ...preview.rows.courses[0], id: 99, course_code: 'X9' },
        ],
        timetables: preview.rows.timetables,
      },
    };
    // The semester is asked for as well, so the checks below show that it is not stored either
    // when the rows are refused.
    await expect(importCalendar(broken, true)).rejects.toThrow();
    // The course inserted before the failure must be gone again, and the one stored earlier still
    // there.
    expect(await db().getAllRows()).toEqual(before);
    expect(await db().getSemester()).toBeUndefined();
  });
});

describe('the term', () => {
  it('offers the first and last day and the weeks without a date as a break', async () => {
    const preview = await previewCalendar(universityFile(), { clock: BERLIN_CLOCK, today: TODAY });
    // The term runs from the first Monday date to the last Wednesday date, 26 May. Only the week
    // from Monday 29 March to Sunday 4 April has no date in either series, so it is the one break.
    expect(preview.semester).toEqual({
      firstDay: '2027-01-11',
      lastDay: '2027-05-26',
      breaks: [{ firstDay: '2027-03-29', lastDay: '2027-04-04', name: '' }],
    });
    const done = await importCalendar(preview, true);
    expect(done.message).toBe("Added 1 course and 2 entries. The semester dates are the file's.");
    expect(await db().getSemester()).toEqual(preview.semester);
  });

  it('sets no semester unless asked to', async () => {
    await importText(universityFile(), BERLIN_CLOCK, false);
    // The file does offer a term, as the test above shows, so this checks that offering it does
    // not store it.
    expect(await db().getSemester()).toBeUndefined();
  });

  it("counts a week cancelled date by date as a break, and keeps a moved date's week", async () => {
    const preview = await previewCalendar(webCalendarFile(), { clock: BERLIN_CLOCK, today: TODAY });
    // 1 February cancelled, 4 February still on: no week without a date.
    expect(preview.semester).toEqual({ firstDay: '2027-01-11', lastDay: '2027-02-25', breaks: [] });
  });

  // The last column is the line the preview must show about the term; undefined means it must say
  // nothing, because a series without an end gives no last day to name.
  it.each([
    [
      'a semester is stored',
      'stored',
      /^The file's term is 2027-01-11 to 2027-05-26 with 1 break; your semester dates are kept\.$/,
    ],
    [
      'the term is too long',
      'long',
      /^The file's term, 2027-01-11 to 2029-05-28 with no breaks, cannot be the semester: A semester can last at most two years\.$/,
    ],
    ['a series never ends', 'endless', undefined],
  ])('is not offered when %s', async (_name, kind, line) => {
    let text = universityFile();
    // 'stored' keeps the university file and saves a semester first. The other two kinds replace
    // the text with a single series: until 28 May 2029, more than two years after its start, or
    // without any end.
    if (kind === 'stored') {
      await db().saveSemester({ firstDay: '2027-01-04', lastDay: '2027-06-30', breaks: [] });
    } else {
      const until =
        kind === 'long' ? 'RRULE:FREQ=WEEKLY;UNTIL=20290528T235959Z' : 'RRULE:FREQ=WEEKLY';
      text = calendar(
        event([
          'UID:a',
          'DTSTART:20270111T090000',
          'DTEND:20270111T100000',
          until,
          'SUMMARY:Algorithms',
        ]),
      );
    }
    const preview = await previewCalendar(text, { clock: BERLIN_CLOCK, today: TODAY });
    expect(preview.semester).toBeUndefined();
    // Keeps just the sentence about the term; the totals above it are covered by other tests.
    const said = preview.lines.filter((l) => l.startsWith("The file's term"));
    if (line) expect(said).toEqual([expect.stringMatching(line)]);
    else expect(said).toEqual([]);
  });
});

describe('files that are not a timetable, or are hostile', () => {
  // Goes through the picker rather than previewCalendar, as the size limit belongs to picking a
  // file. The course saved first gives "changes nothing" something to compare. With `size` given,
  // the fake offers a file that has a size but cannot be read, and `text` is ignored.
  const refused = async (text: string, message: string | RegExp, size?: number) => {
    await db().saveCourse(new Course(undefined, 'Kept', 'K1', 1));
    const before = await db().getAllRows();
    if (size === undefined) fakeFiles.willPick('timetable.ics', text);
    else fakeFiles.willPickUnreadable('timetable.ics', size);
    await expect(pickCalendar()).rejects.toThrow(message);
    expect(await db().getAllRows()).toEqual(before);
  };

  // An undefined message marks a file that must be read, not refused. 31 February and a sixth
  // Sunday never occur, so a search for the next date would not end; a change each second since
  // 1970 is far over a billion steps. 51 zones with 10 changes each make 510, and 20,001 events
  // are one over the limit named in the message.
  it.each([
    ['an empty file', '', 'This file is empty.'],
    [
      'a backup',
      JSON.stringify({ format: 'korvel-backup', version: 3 }),
      'This file is not a calendar file (.ics).',
    ],
    [
      'binary junk',
      '\u0000\u0001\u00ff\u00fe'.repeat(1000),
      'This file is not a calendar file (.ics).',
    ],
    [
      'a contact card',
      'BEGIN:VCARD\r\nVERSION:4.0\r\nFN:A\r\nEND:VCARD\r\n',
      'This file is not a calendar file (.ics).',
    ],
    [
      'a calendar cut off',
      'BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nSUMMARY:x\r\n',
      /cannot be read: it is damaged/,
    ],
    [
      'a line without a colon',
      'BEGIN:VCALENDAR\r\nthis is no content line\r\nEND:VCALENDAR\r\n',
      /cannot be read: it is damaged/,
    ],
    [
      'components nested a hundred thousand deep',
      `BEGIN:VCALENDAR\r\n${'BEGIN:X\r\n'.repeat(100_000)}${'END:X\r\n'.repeat(100_000)}END:VCALENDAR\r\n`,
      undefined,
    ],
    ...[
      ['every second', 'FREQ=SECONDLY', '19700101T000000'],
      ['on 31 February', 'FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=31;BYDAY=MO', '19700101T000000'],
      ['on the sixth Sunday', 'FREQ=YEARLY;BYMONTH=3;BYDAY=6SU', '19700101T000000'],
      ['from the year 1', 'FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU', '00010101T000000'],
    ].map(([name, rule, start]): [string, string, string] => [
      `a time zone that changes ${name}`,
      calendar([
        'BEGIN:VTIMEZONE',
        'TZID:Odd',
        'BEGIN:STANDARD',
        `DTSTART:${start}`,
        'TZOFFSETFROM:+0100',
        'TZOFFSETTO:+0100',
        `RRULE:${rule}`,
        'END:STANDARD',
        'END:VTIMEZONE',
        ...event([
          'UID:a',
          'DTSTART;TZID=Odd:20270111T090000',
          'DTEND;TZID=Odd:20270111T100000',
          'RRULE:FREQ=WEEKLY',
          'SUMMARY:x',
        ]),
      ]),
      'This calendar file has a time zone definition that cannot be used.',
    ]),
    [
      'more zone changes than any zone has',
      calendar(
        Array.from({ length: 51 }, (_, z) => [
          'BEGIN:VTIMEZONE',
          `TZID:Zone ${z}`,
          ...Array.from({ length: 10 }, () => [
            'BEGIN:STANDARD',
            'DTSTART:19701025T030000',
            'TZOFFSETFROM:+0200',
            'TZOFFSETTO:+0100',
            'END:STANDARD',
          ]).flat(),
          'END:VTIMEZONE',
        ]).flat(),
      ),
      'This calendar file has a time zone definition that cannot be used.',
    ],
    [
      'more events than a timetable could have',
      calendar(Array.from({ length: 20_001 }, () => event(['SUMMARY:x'])).flat()),
      'This calendar file holds more than 20,000 events, too many for a timetable.',
    ],
  ])('refuses %s and changes nothing', async (_name, text, message) => {
    // 100,000 BEGIN and END pairs come to about 1.6 MB, below the size limit, so it is the depth
    // that is tested: a reader calling itself for each level could run out of stack.
    if (message === undefined) {
      // Read without trouble: it holds no events at all.
      fakeFiles.willPick('deep.ics', text);
      const preview = await pickCalendar();
      expect(preview?.lines).toEqual(['0 courses and 0 entries will be added.']);
      return;
    }
    await refused(text, message);
  });

  it('leaves out an event dated where no zone is worked out', async () => {
    // One event lies in the year 9999 with a named zone, the other in 1850 as floating time, so
    // both ends of the range are tried, with and without a zone.
    const text = calendar([
      ...BERLIN,
      ...event([
        'UID:a',
        'DTSTART;TZID=Europe/Berlin:99990111T090000',
        'DTEND;TZID=Europe/Berlin:99990111T100000',
        'RRULE:FREQ=WEEKLY',
        'SUMMARY:Far ahead',
      ]),
      ...event([
        'UID:b',
        'DTSTART:18500111T090000',
        'DTEND:18500111T100000',
        'RRULE:FREQ=WEEKLY',
        'SUMMARY:Long ago',
      ]),
    ]);
    const preview = await previewCalendar(text, { clock: BERLIN_CLOCK, today: TODAY });
    expect(preview.lines).toEqual([
      '0 courses and 0 entries will be added.',
      'Left out: 2 events.',
      '"\u2068Far ahead\u2069": starts before 1900 or after 2200.',
      '"\u2068Long ago\u2069": starts before 1900 or after 2200.',
    ]);
  });

  it('refuses a file over 5 MB without reading it', async () => {
    // One byte over the limit. The size is rounded up to 5.1, since rounding to the nearest tenth
    // would give 5.0 and a message that contradicts itself.
    await refused(
      '',
      'This file is too large to import (5.1 MB; at most 5 MB).',
      5 * 1024 * 1024 + 1,
    );
  });

  it('refuses a file over 5 MB whose size the picker did not know', async () => {
    await db().saveCourse(new Course(undefined, 'Kept', 'K1', 1));
    const before = await db().getAllRows();
    // The description alone is 5 MB, and the lines around it take the file over the limit.
    const text = calendar(event(['UID:a', `DESCRIPTION:${'x'.repeat(5 * 1024 * 1024)}`]));
    // The picker reports a size of 0, so a check before reading lets the file pass and the limit
    // has to hold on what is read. That is why the message names no exact size.
    fakeFiles.willPick('timetable.ics', text, 0);
    await expect(pickCalendar()).rejects.toThrow(
      'This file is too large to import (more than 5 MB).',
    );
    expect(await db().getAllRows()).toEqual(before);
  });

  it('reads an absurd count, a huge line and control characters safely', async () => {
    // HUGE is a placeholder, replaced once the calendar has been put together. The 16 characters
    // repeated 250,000 times make 4,000,000, and with `SUMMARY:` the line is just longer than
    // that, while the file stays under 5 MB.
    const text = calendar([
      ...event([
        'UID:a',
        'DTSTART:20270111T090000',
        'DTEND:20270111T100000',
        'RRULE:FREQ=WEEKLY;COUNT=2000000000',
        'SUMMARY:CS101\tAlgo\u0007rithms\u001b – Lecture',
        'LOCATION:Hall\u0000 3\\nnorth',
      ]),
      ...event([
        'UID:b',
        'DTSTART:20270112T090000',
        'DTEND:20270112T100000',
        'RRULE:FREQ=WEEKLY',
        'SUMMARY:HUGE',
      ]),
      ...event([
        'UID:c',
        'DTSTART:20270113T090000',
        'DTEND:20270113T100000',
        'RRULE:FREQ=WEEKLY',
        `SUMMARY:${'T'.repeat(200)}`,
        `LOCATION:${'Room '.repeat(100)}`,
      ]),
    ]).replace('SUMMARY:HUGE', `SUMMARY:${'Very long title '.repeat(250_000)}`);
    // One line of 4 MB, not folded as an exporter would.
    expect(Math.max(...text.split('\r\n').map((l) => l.length))).toBeGreaterThan(4_000_000);
    const preview = await importText(text);
    // The name is cut to 60 characters: three times 16 is 48, then 11 more and the ellipsis. The
    // title of exactly 200 letters is still accepted.
    expect(preview.lines).toEqual([
      '2 courses and 2 entries will be added.',
      'Left out: 1 event.',
      `"\u2068${'Very long title '.repeat(3)}Very long t…\u2069": summary longer than 200 characters.`,
    ]);
    // An endless or absurdly long series has no term to offer.
    expect(preview.semester).toBeUndefined();
    // Control characters are dropped, while a tab and an escaped line break become a space. The
    // venue is cut to 120 characters: 23 times "Room " is 115, then "Room" and the ellipsis.
    expect(await storedTimetable()).toEqual([
      'CS101 : Algorithms | day 1 9:0-10:0 (hour 9) kind 0 @ Hall 3 north',
      `TTTTTT : ${'T'.repeat(200)} | day 3 9:0-10:0 (hour 9) kind 4 @ ${'Room '.repeat(23)}Room…`,
    ]);
  });

  it('lets the page go on within a few series of absurd length too', async () => {
    // Ten events are far fewer than a slice of a hundred, so a pause can only come from the work
    // inside the series, not from counting events.
    const text = calendar(
      Array.from({ length: 10 }, (_, i) =>
        event([
          `UID:l${i}`,
          'DTSTART:20270111T090000',
          'DTEND:20270111T100000',
          'RRULE:FREQ=WEEKLY;COUNT=2000000000',
          `SUMMARY:Course ${i}`,
        ]),
      ).flat(),
    );
    let pauses = 0;
    const preview = await previewCalendar(text, {
      today: TODAY,
      // Stands in for giving the page a turn; it just counts how often the reader asks for one.
      pause: async () => {
        pauses += 1;
      },
    });
    expect(preview.lines).toEqual(['10 courses and 10 entries will be added.']);
    expect(pauses).toBeGreaterThanOrEqual(1);
  });

  it('stops reading between slices once another file was picked', async () => {
    // 150 events are more than one slice of a hundred, so there is at least one pause in which the
    // signal can be aborted.
    const text = calendar(
      Array.from({ length: 150 }, (_, i) =>
        event([
          `UID:s${i}`,
          'DTSTART:20270111T090000',
          'DTEND:20270111T100000',
          'RRULE:FREQ=WEEKLY;COUNT=3',
          `SUMMARY:C${i} Course`,
        ]),
      ).flat(),
    );
    const pick = new AbortController();
    // The first pause aborts the pick, as if another file had been chosen meanwhile. The promise
    // is not awaited here, so that its rejection reaches the check below.
    const reading = previewCalendar(text, { signal: pick.signal, pause: async () => pick.abort() });
    // The class matters: it tells a dropped read from a file that cannot be read.
    await expect(reading).rejects.toBeInstanceOf(ReadDropped);
  });

  it('reads a 2,000-event file a slice at a time', async () => {
    // Days go from 11 to 15 January, Monday to Friday, and hours from 8 to 17, with padStart
    // giving the two digits iCalendar needs. Code and title differ for each i, so no two events
    // share a course.
    const events = Array.from({ length: 2000 }, (_, i) =>
      event([
        `UID:e${i}`,
        `DTSTART;TZID=Europe/Berlin:202701${String(11 + (i % 5)).padStart(2, '0')}T${String(8 + (i % 10)).padStart(2, '0')}0000`,
        `DTEND;TZID=Europe/Berlin:202701${String(11 + (i % 5)).padStart(2, '0')}T${String(9 + (i % 10)).padStart(2, '0')}0000`,
        'RRULE:FREQ=WEEKLY;COUNT=15',
        `SUMMARY:C${i} Course ${i} – Lecture`,
        `LOCATION:Room ${i}`,
      ]),
    );
    let pauses = 0;
    const preview = await previewCalendar(calendar([...BERLIN, ...events.flat()]), {
      clock: BERLIN_CLOCK,
      today: TODAY,
      pause: async () => {
        pauses += 1;
      },
    });
    // A slice each hundred events at most.
    expect(pauses).toBeGreaterThanOrEqual(19);
    expect(preview.lines[0]).toBe('2000 courses and 2000 entries will be added.');
    await importCalendar(preview, true);
    expect(await db().getAllCounts()).toEqual({ courses: 2000, entries: 2000 });
    // Fifteen weekly dates span fourteen weeks: the Friday series starts on 15 January and ends 98
    // days later, on 23 April.
    expect(await db().getSemester()).toEqual({
      firstDay: '2027-01-11',
      lastDay: '2027-04-23',
      breaks: [],
    });
  });
});

describe('a summary read as code, title and kind', () => {
  // The kinds are 0 lecture, 1 lab, 2 tutorial or seminar, 3 presentation and 4 for none named. A
  // kind word is cut off at the end only, so "Lab Safety Lecture" keeps "Lab". If nothing is left,
  // the title is the code, or the word itself. "Laboratory of Ideas" sets the kind and stays
  // whole, and a bare number such as 2027 is no code.
  it.each([
    ['CS101 Algorithms – Lecture', 'CS101', 'Algorithms', 0],
    ['MATH 2B: Linear Algebra (Tutorial)', 'MATH 2B', 'Linear Algebra', 2],
    ['PH-210a Quantum Physics - Lab', 'PH-210a', 'Quantum Physics', 1],
    ['EC200 Economics, Seminar', 'EC200', 'Economics', 2],
    ['Software Engineering Presentation', undefined, 'Software Engineering', 3],
    ['Lab Safety Lecture', undefined, 'Lab Safety', 0],
    ['CS101 Lecture', 'CS101', 'CS101', 0],
    ['Lecture', undefined, 'Lecture', 0],
    ['Laboratory of Ideas', undefined, 'Laboratory of Ideas', 1],
    ['Choir', undefined, 'Choir', 4],
    ['2027 Review', undefined, '2027 Review', 4],
  ])('%s', (summary, code, title, kind) => {
    // toEqual treats an undefined property like a missing one, so `code` may be either where the
    // summary has none.
    expect(summaryParts(summary)).toEqual({ code, title, kind });
  });
});
