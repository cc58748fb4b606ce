// The calendar file read back with a real calendar parser: each
// entry is a weekly event at its own wall-clock times until the semester's last day.
import ICAL from 'ical.js';

import { calendarFile, defaultLastDay, entryUid } from '../src/calendar/calendar_file';
import { addToCalendar, calendarNeeds } from '../src/calendar/calendar_export';
import { planCalendar, rangeOfSemester } from '../src/calendar/calendar_plan';
import type { EntryWithCourse } from '../src/models/lecture_days';
import { DBHelper } from '../src/database/db_helper';
import { dayNumberOf, dayText, type Semester } from '../src/models/semester';
import { Course } from '../src/models/course_class';
import { Timetable } from '../src/models/timetable_class';
import { ChoiceKeys, getPreferences } from '../src/platform/preferences/preferences';
import { fakeCalendar } from './fakes/calendar';
import { fakeFiles } from './fakes/files';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../src/platform/files/file_share', () => require('./fakes/files'));

beforeEach(() => fakeFiles.reset());

/** The file for `rows` from the day of `from` to the day of `lastDay`, as a first export. */
async function buildCalendar(rows: EntryWithCourse[], from: Date, lastDay: Date) {
  const plan = planCalendar(rows, {
    fromDay: dayNumberOf(from),
    lastDay: dayNumberOf(lastDay),
    teaching: () => true,
  });
  const text = await calendarFile(plan.events, [], new Date(Date.UTC(2026, 11, 19, 17)));
  return {
    text,
    events: plan.events.length,
    unreadable: plan.unreadable,
    noOccurrence: plan.noOccurrence,
  };
}

const row = (over: Partial<EntryWithCourse>): EntryWithCourse => ({
  id: 1,
  course_title: 'Algorithms',
  course_code: 'CS101',
  course_day: 1,
  course_venue: 'Hall 3, east; wing',
  course_start_time: '9:5',
  course_end_time: '10:45',
  type_of_lecture: 0,
  ...over,
});

type Seen = { uid: string; summary: string; location: string; start: string; end: string | null };

const local = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;

/** Every occurrence from `from` up to (not including) `to`, in the process's local time. */
function occurrences(text: string, from: Date, to: Date): Seen[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const seen: Seen[] = [];
  for (const vevent of calendar.getAllSubcomponents('vevent')) {
    const event = new ICAL.Event(vevent);
    const it = event.iterator();
    for (let next = it.next(); next; next = it.next()) {
      const details = event.getOccurrenceDetails(next);
      const start = details.startDate.toJSDate();
      if (start >= to) break;
      if (start < from) continue;
      seen.push({
        uid: event.uid,
        summary: event.summary,
        location: event.location,
        start: local(start),
        end: vevent.hasProperty('dtend') ? local(details.endDate.toJSDate()) : null,
      });
    }
  }
  return seen.sort((a, b) => a.uid.localeCompare(b.uid) || a.start.localeCompare(b.start));
}

// Jest keeps one zone per run; the browser tests repeat this in two zones.
describe('in the local time zone', () => {
  // Saturday 19 December 2026.
  const today = () => new Date(2026, 11, 19, 18, 0);

  it('gives each entry weekly occurrences at its own local times, two weeks shown', async () => {
    const rows = [
      row({}),
      row({
        id: 7,
        course_day: 6,
        course_start_time: '18:0',
        course_end_time: '19:30',
        type_of_lecture: 2,
      }),
      row({
        id: 9,
        course_day: 7,
        course_start_time: '22:30',
        course_end_time: '1:0',
        type_of_lecture: 4,
      }),
      row({
        id: 12,
        course_day: 3,
        course_start_time: '8:0',
        course_end_time: '8:0',
        type_of_lecture: 1,
      }),
    ];
    const { text, events } = await buildCalendar(rows, today(), new Date(2027, 3, 10));
    expect(events).toBe(4);
    expect(occurrences(text, new Date(2026, 11, 19), new Date(2027, 0, 2))).toEqual([
      {
        uid: entryUid(1),
        summary: 'CS101 : Algorithms (Lecture)',
        location: 'Hall 3, east; wing',
        start: '2026-12-21 9:5',
        end: '2026-12-21 10:45',
      },
      {
        uid: entryUid(1),
        summary: 'CS101 : Algorithms (Lecture)',
        location: 'Hall 3, east; wing',
        start: '2026-12-28 9:5',
        end: '2026-12-28 10:45',
      },
      // An end equal to the start: an event without length.
      {
        uid: entryUid(12),
        summary: 'CS101 : Algorithms (Practical)',
        location: 'Hall 3, east; wing',
        start: '2026-12-23 8:0',
        end: null,
      },
      {
        uid: entryUid(12),
        summary: 'CS101 : Algorithms (Practical)',
        location: 'Hall 3, east; wing',
        start: '2026-12-30 8:0',
        end: null,
      },
      {
        uid: entryUid(7),
        summary: 'CS101 : Algorithms (Tutorial)',
        location: 'Hall 3, east; wing',
        start: '2026-12-19 18:0',
        end: '2026-12-19 19:30',
      },
      {
        uid: entryUid(7),
        summary: 'CS101 : Algorithms (Tutorial)',
        location: 'Hall 3, east; wing',
        start: '2026-12-26 18:0',
        end: '2026-12-26 19:30',
      },
      // An end before the start runs past midnight.
      {
        uid: entryUid(9),
        summary: 'CS101 : Algorithms (Other)',
        location: 'Hall 3, east; wing',
        start: '2026-12-20 22:30',
        end: '2026-12-21 1:0',
      },
      {
        uid: entryUid(9),
        summary: 'CS101 : Algorithms (Other)',
        location: 'Hall 3, east; wing',
        start: '2026-12-27 22:30',
        end: '2026-12-28 1:0',
      },
    ]);
  });

  it('keeps the wall-clock time across a daylight-saving change and stops after the last day', async () => {
    const { text } = await buildCalendar([row({})], today(), new Date(2027, 3, 5));
    const all = occurrences(text, new Date(2026, 0, 1), new Date(2028, 0, 1));
    expect(all).toHaveLength(16);
    expect(all.every((o) => o.start.endsWith(' 9:5'))).toBe(true);
    expect(all[all.length - 1].start).toBe('2027-4-5 9:5');
  });
});

describe('the calendar file', () => {
  it('carries one alarm 30 minutes before, and the same UID for the same entry every time', async () => {
    const first = await buildCalendar(
      [row({ id: 4 })],
      new Date(2026, 11, 19),
      new Date(2027, 3, 10),
    );
    const again = await buildCalendar(
      [row({ id: 4, course_venue: 'Hall 9' })],
      new Date(2027, 0, 5),
      new Date(2027, 3, 10),
    );
    const events = [first, again].map((c) =>
      new ICAL.Component(ICAL.parse(c.text)).getFirstSubcomponent('vevent'),
    );
    expect(events.map((e) => e?.getFirstPropertyValue('uid'))).toEqual([entryUid(4), entryUid(4)]);
    const alarm = events[0]?.getFirstSubcomponent('valarm');
    expect(String(alarm?.getFirstPropertyValue('trigger'))).toBe('-PT30M');
    expect(alarm?.getFirstPropertyValue('action')).toBe('DISPLAY');
    expect(String(events[0]?.getFirstPropertyValue('rrule'))).toBe(
      'FREQ=WEEKLY;BYDAY=MO;UNTIL=20270410T235959',
    );
  });

  it('writes floating times: no zone and no Z on the start, end and last repeat', async () => {
    const { text } = await buildCalendar(
      [row({}), row({ id: 2, course_start_time: '23:0', course_end_time: '0:30' })],
      new Date(2026, 11, 19),
      new Date(2027, 3, 10),
    );
    const times = text.split('\r\n').filter((l) => /^(DTSTART|DTEND|RRULE)/.test(l));
    expect(times).toEqual([
      'DTSTART:20261221T090500',
      'DTEND:20261221T104500',
      'RRULE:FREQ=WEEKLY;BYDAY=MO;UNTIL=20270410T235959',
      'DTSTART:20261221T230000',
      'DTEND:20261222T003000',
      'RRULE:FREQ=WEEKLY;BYDAY=MO;UNTIL=20270410T235959',
    ]);
  });

  it('folds long lines at 75 octets with CRLF, without splitting a character', async () => {
    const title = 'Ünïcödé 🚀 Seminar über Graphentheorie und Kombinatorik für Fortgeschrittene';
    const { text } = await buildCalendar(
      [row({ course_title: title })],
      new Date(2026, 11, 19),
      new Date(2027, 3, 10),
    );
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    const lines = text.slice(0, -2).split('\r\n');
    expect(lines.filter((l) => /[\r\n]/.test(l))).toEqual([]);
    expect(lines.filter((l) => Buffer.byteLength(l) > 75)).toEqual([]);
    expect(lines.filter((l) => l.includes('\uFFFD'))).toEqual([]);
    expect(lines.filter((l) => l.startsWith(' ')).length).toBeGreaterThanOrEqual(2);
    const event = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent');
    expect(event?.getFirstPropertyValue('summary')).toBe(`CS101 : ${title} (Lecture)`);
    expect(event?.getFirstSubcomponent('valarm')?.getFirstPropertyValue('description')).toBe(
      `CS101 : ${title} (Lecture)`,
    );
  });

  it('counts a row the reminders and the widget skip (a value of the wrong type) with those', async () => {
    const text = (v: string) => v as unknown as number;
    const rows = [
      row({ id: 1 }),
      row({ id: 2, course_day: text('1') }),
      row({ id: 3, type_of_lecture: text('0') }),
    ];
    const calendar = await buildCalendar(rows, new Date(2026, 11, 19), new Date(2026, 11, 22));
    expect([calendar.events, calendar.unreadable, calendar.noOccurrence]).toEqual([1, 2, 0]);
  });

  it('counts rows it cannot read and leaves out entries that start after the last day', async () => {
    const rows = [
      row({ id: 1 }),
      row({ id: 2, course_start_time: 'nine' }),
      row({ id: 3, course_end_time: '25:0' }),
      row({ id: 4, course_day: 8 }),
      row({ id: 5, course_day: 3 }), // first Wednesday is the 23rd, after the last day
    ];
    const calendar = await buildCalendar(rows, new Date(2026, 11, 19), new Date(2026, 11, 22));
    expect([calendar.events, calendar.unreadable, calendar.noOccurrence]).toEqual([1, 3, 1]);
    const uids = new ICAL.Component(ICAL.parse(calendar.text))
      .getAllSubcomponents('vevent')
      .map((e) => e.getFirstPropertyValue('uid'));
    expect(uids).toEqual([entryUid(1)]);
  });

  it('is written where the engine has no crypto, as on phones, and leaves none behind', async () => {
    const had = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // @ts-expect-error: taken away for this test, put back below
    delete globalThis.crypto;
    try {
      const { text } = await buildCalendar(
        [row({ id: 3 })],
        new Date(2026, 11, 19),
        new Date(2027, 3, 10),
      );
      const event = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent');
      expect(event?.getFirstPropertyValue('uid')).toBe(entryUid(3));
      expect('crypto' in globalThis).toBe(false);
    } finally {
      if (had) Object.defineProperty(globalThis, 'crypto', had);
    }
  });

  it('defaults the last day to 16 weeks ahead', async () => {
    expect(defaultLastDay(new Date(2026, 11, 19, 23, 0))).toEqual(new Date(2027, 3, 10));
  });

  it('is written from the stored entries and handed on as one file', async () => {
    const db = new DBHelper();
    const course = await db.saveCourse(new Course(undefined, 'Algorithms', 'CS101', 3));
    await db.saveTimetable(new Timetable(undefined, course, 2, 'Hall 3', '10:0', '11:0', 3, 10));
    await expect(addToCalendar(new Date(2027, 3, 10), new Date(2026, 11, 19))).resolves.toBe(
      'Calendar file with 1 weekly event.',
    );
    expect(fakeFiles.shared.map((f) => [f.name, f.kind.mimeType])).toEqual([
      ['korvel-timetable.ics', 'text/calendar'],
    ]);
    expect(
      occurrences(fakeFiles.shared[0].text, new Date(2026, 11, 19), new Date(2026, 11, 26)),
    ).toEqual([
      expect.objectContaining({
        summary: 'CS101 : Algorithms (Presentation)',
        start: '2026-12-22 10:0',
      }),
    ]);
  });

  it('says so when there is nothing to add', async () => {
    await expect(addToCalendar(new Date(2027, 3, 10))).rejects.toThrow(
      'There are no entries to add to a calendar yet.',
    );
    expect(fakeFiles.shared).toEqual([]);
  });
});

const SEMESTER: Semester = {
  firstDay: '2027-01-11',
  lastDay: '2027-05-28',
  breaks: [{ firstDay: '2027-03-29', lastDay: '2027-04-09', name: 'Easter break' }],
};

async function seed(venue = 'Hall 3'): Promise<{ course: number; monday: number; friday: number }> {
  const db = new DBHelper();
  const course = await db.saveCourse(new Course(undefined, 'Algorithms', 'CS101', 3));
  const monday = await db.saveTimetable(
    new Timetable(undefined, course, 1, venue, '9:5', '10:45', 0, 9),
  );
  const friday = await db.saveTimetable(
    new Timetable(undefined, course, 5, 'Lab B', '14:0', '16:0', 1, 14),
  );
  return { course, monday, friday };
}

const lines = (text: string, name: string) =>
  text.split('\r\n').filter((l) => l.startsWith(`${name}:`) || l.startsWith(`${name};`));

describe('the calendar within the semester', () => {
  it('starts on the first day, ends on the last and leaves the break out', async () => {
    const plan = planCalendar(
      [row({ id: 1 }), row({ id: 2, course_day: 5, course_start_time: '14:0' })],
      rangeOfSemester(SEMESTER),
    );
    const text = await calendarFile(plan.events, [], new Date(Date.UTC(2027, 0, 2)));
    expect(lines(text, 'DTSTART')).toEqual(['DTSTART:20270111T090500', 'DTSTART:20270115T140000']);
    expect(lines(text, 'RRULE')).toEqual([
      'RRULE:FREQ=WEEKLY;BYDAY=MO;UNTIL=20270528T235959',
      'RRULE:FREQ=WEEKLY;BYDAY=FR;UNTIL=20270528T235959',
    ]);
    expect(lines(text, 'EXDATE')).toEqual([
      'EXDATE:20270329T090500,20270405T090500',
      'EXDATE:20270402T140000,20270409T140000',
    ]);
    const mondays = occurrences(text, new Date(2027, 2, 20), new Date(2027, 3, 20))
      .filter((o) => o.uid === entryUid(1))
      .map((o) => o.start);
    expect(mondays).toEqual(['2027-3-22 9:5', '2027-4-12 9:5', '2027-4-19 9:5']);
    const all = occurrences(text, new Date(2026, 0, 1), new Date(2028, 0, 1));
    expect(all.filter((o) => o.uid === entryUid(1))).toHaveLength(18);
    const fridays = all.filter((o) => o.uid === entryUid(2)).map((o) => o.start);
    expect([fridays.length, fridays[0], fridays.includes('2027-5-28 14:0')]).toEqual([
      18,
      '2027-1-15 14:0',
      true,
    ]);
  });

  it('begins at the first week after a break that opens the semester, and drops an entry with no week', async () => {
    const semester: Semester = {
      firstDay: '2027-01-11',
      lastDay: '2027-01-24',
      breaks: [{ firstDay: '2027-01-11', lastDay: '2027-01-15', name: 'Reading week' }],
    };
    const plan = planCalendar(
      [row({ id: 1 }), row({ id: 2, course_day: 6 }), row({ id: 3, course_day: 4 })],
      rangeOfSemester({ ...semester, lastDay: '2027-01-20' }),
    );
    expect(plan.events.map((e) => [e.entryId, dayText(new Date(e.firstDay * 86_400_000))])).toEqual(
      [
        [1, '2027-01-18'],
        [2, '2027-01-16'],
      ],
    );
    expect(plan.noOccurrence).toBe(1);
  });

  it('writes no control character, and keeps the stored texts as typed', async () => {
    const db = new DBHelper();
    const course = await db.saveCourse(new Course(undefined, 'Algo\u0001rithms', 'CS\u007f101', 3));
    await db.saveTimetable(
      new Timetable(undefined, course, 1, 'Hall\u0008 3\nEast', '9:5', '10:45', 0, 9),
    );
    await db.saveSemester(SEMESTER);
    await addToCalendar(undefined, new Date(2027, 0, 2));
    const text = fakeFiles.shared[0].text;
    expect(
      /[\u0000-\u0008\u000b-\u001f\u007f]/.test(text.replace(/\r\n /g, '').replace(/\r\n/g, '')),
    ).toBe(false);
    const event = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent');
    expect(event?.getFirstPropertyValue('summary')).toBe('CS101 : Algorithms (Lecture)');
    expect(event?.getFirstPropertyValue('location')).toBe('Hall 3\nEast');
    expect((await db.getCourses())[0]).toMatchObject({
      course_title: 'Algo\u0001rithms',
      course_code: 'CS\u007f101',
    });
  });

  it('raises SEQUENCE and LAST-MODIFIED only for the events that changed since the last export', async () => {
    const { monday } = await seed();
    await new DBHelper().saveSemester(SEMESTER);
    const versions = () =>
      new ICAL.Component(ICAL.parse(fakeFiles.shared[fakeFiles.shared.length - 1].text))
        .getAllSubcomponents('vevent')
        .map((e) => [
          e.getFirstPropertyValue('uid'),
          e.getFirstPropertyValue('sequence'),
          String(e.getFirstPropertyValue('last-modified')),
        ]);
    await addToCalendar(undefined, new Date(Date.UTC(2027, 0, 2, 9)));
    await addToCalendar(undefined, new Date(Date.UTC(2027, 0, 3, 9)));
    expect(versions()).toEqual([
      [entryUid(monday), 0, '2027-01-02T09:00:00Z'],
      [entryUid(monday + 1), 0, '2027-01-02T09:00:00Z'],
    ]);
    await new DBHelper().updateTimetable(
      new Timetable(monday, 1, 1, 'Hall 9', '9:5', '10:45', 0, 9),
    );
    await addToCalendar(undefined, new Date(Date.UTC(2027, 0, 4, 9)));
    expect(versions()).toEqual([
      [entryUid(monday), 1, '2027-01-04T09:00:00Z'],
      [entryUid(monday + 1), 0, '2027-01-02T09:00:00Z'],
    ]);
    // A new break changes every event's rule.
    await new DBHelper().saveSemester({ ...SEMESTER, breaks: [] });
    await addToCalendar(undefined, new Date(Date.UTC(2027, 0, 5, 9)));
    expect(versions().map((v) => v[1])).toEqual([2, 1]);
  });

  // The reminder time chosen in the drawer: each alarm's TRIGGER as written and as read back,
  // and a new choice is a change each importer takes (the next SEQUENCE), the same one none.
  it.each([
    [0, 'TRIGGER:PT0M', 0],
    [5, 'TRIGGER:-PT5M', -300],
    [10, 'TRIGGER:-PT10M', -600],
    [15, 'TRIGGER:-PT15M', -900],
    [30, 'TRIGGER:-PT30M', -1800],
    [60, 'TRIGGER:-PT60M', -3600],
  ] as const)('with the alarm %i minutes before writes %s', async (lead, line, seconds) => {
    await seed();
    await new DBHelper().saveSemester(SEMESTER);
    const prefs = await getPreferences();
    await addToCalendar(undefined, new Date(Date.UTC(2027, 0, 2, 9)));
    await prefs.setChoice(ChoiceKeys.reminderLead, lead);
    await addToCalendar(undefined, new Date(Date.UTC(2027, 0, 3, 9)));
    await addToCalendar(undefined, new Date(Date.UTC(2027, 0, 4, 9)));
    const [, changed, same] = fakeFiles.shared.map((f) => f.text);
    expect(changed.split('\r\n').filter((l) => l.startsWith('TRIGGER'))).toEqual([line, line]);
    const events = new ICAL.Component(ICAL.parse(changed)).getAllSubcomponents('vevent');
    const triggers = events.map((e) =>
      (
        e.getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger') as ICAL.Duration
      ).toSeconds(),
    );
    expect(triggers).toEqual([seconds, seconds]);
    const sequences = (text: string) =>
      new ICAL.Component(ICAL.parse(text))
        .getAllSubcomponents('vevent')
        .map((e) => e.getFirstPropertyValue('sequence'));
    const raised = lead === 30 ? 0 : 1;
    expect([sequences(changed), sequences(same)]).toEqual([
      [raised, raised],
      [raised, raised],
    ]);
  });

  it('asks for the last day only while no semester is set, and keeps the answer as its last day', async () => {
    await seed();
    await expect(calendarNeeds()).resolves.toBe('last day');
    await expect(addToCalendar(new Date(2027, 3, 10), new Date(2026, 11, 19, 18))).resolves.toBe(
      'Calendar file with 2 weekly events.',
    );
    expect(await new DBHelper().getSemester()).toEqual({
      firstDay: '2026-12-19',
      lastDay: '2027-04-10',
      breaks: [],
    });
    await expect(calendarNeeds()).resolves.toBe('nothing');
    await addToCalendar(undefined, new Date(2027, 0, 20));
    expect(lines(fakeFiles.shared[1].text, 'DTSTART')).toEqual([
      'DTSTART:20261221T090500',
      'DTSTART:20261225T140000',
    ]);
  });

  it.each([
    [
      'a last day before today',
      new Date(2026, 11, 18),
      'The last day cannot be before the first day.',
    ],
    // 19 December 2026 to 19 December 2028 holds 29 February: 732 days.
    [
      'two years on, over a leap day',
      new Date(2028, 11, 19),
      'A semester can last at most two years.',
    ],
  ])(
    'keeps no semester the Semester dates screen would refuse: %s',
    async (_what, lastDay, message) => {
      await seed();
      await expect(addToCalendar(lastDay, new Date(2026, 11, 19, 18))).rejects.toThrow(message);
      expect(await new DBHelper().getSemester()).toBeUndefined();
      expect(fakeFiles.shared).toEqual([]);
    },
  );

  it('writes nothing when no entry has a week within the semester', async () => {
    const db = new DBHelper();
    const course = await db.saveCourse(new Course(undefined, 'Algorithms', 'CS101', 3));
    await db.saveTimetable(new Timetable(undefined, course, 6, 'Hall 1', '9:0', '10:0', 0, 9));
    await db.saveSemester({ firstDay: '2027-01-11', lastDay: '2027-01-15', breaks: [] });
    await expect(addToCalendar(undefined, new Date(2027, 0, 2))).rejects.toThrow(
      'No entry has a week within the semester, so there is nothing to add. 1 entry left out: none of its weeks falls within the semester.',
    );
    expect(fakeFiles.shared).toEqual([]);
  });

  it.each<[string, number, () => void, string]>([
    // Thursday: no Monday within it.
    ['adds nothing', 7, () => undefined, 'nothing to add'],
    [
      'fails in the phone calendar',
      14,
      () => {
        fakeCalendar.phone();
        fakeCalendar.failCreateAfter(0);
      },
      'the calendar refused the event',
    ],
  ])(
    'keeps no semester from the last day asked when it %s',
    async (_what, lastDay, phone, message) => {
      // One Monday entry, asked on Tuesday 5 January 2027.
      const db = new DBHelper();
      const course = await db.saveCourse(new Course(undefined, 'Algorithms', 'CS101', 3));
      await db.saveTimetable(new Timetable(undefined, course, 1, 'Hall 1', '9:0', '10:0', 0, 9));
      phone();
      await expect(
        addToCalendar(new Date(2027, 0, lastDay), new Date(2027, 0, 5, 9)),
      ).rejects.toThrow(message);
      expect(await db.getSemester()).toBeUndefined();
      await expect(calendarNeeds()).resolves.toBe('last day');
      expect(fakeFiles.shared).toEqual([]);
    },
  );

  it('says how many entries it left out, and why', async () => {
    const { course } = await seed();
    const db = new DBHelper();
    await db.saveTimetable(new Timetable(undefined, course, 6, 'Hall 1', '9:0', '10:0', 0, 9));
    await db.saveTimetable(new Timetable(undefined, course, 7, 'Hall 1', '9:0', '10:0', 0, 9));
    await db.saveTimetable(new Timetable(undefined, course, 7, 'Hall 1', 'late', '10:0', 0, 9));
    // Monday to Friday only: the weekend entries have no week in it.
    await db.saveSemester({ firstDay: '2027-01-11', lastDay: '2027-01-15', breaks: [] });
    await expect(addToCalendar(undefined, new Date(2027, 0, 2))).resolves.toBe(
      'Calendar file with 2 weekly events. 1 entry left out: its times cannot be read. 2 entries left out: none of their weeks falls within the semester.',
    );
  });
});

describe('the phone calendar', () => {
  const export_ = (day: number) => addToCalendar(undefined, new Date(2027, 0, day, 9));
  const events = (id: string) => [...(fakeCalendar.calendars.get(id)?.entries() ?? [])];

  beforeEach(() => fakeCalendar.phone());

  it('writes one weekly event per entry into a calendar of its own, made once', async () => {
    await seed();
    await new DBHelper().saveSemester(SEMESTER);
    await expect(export_(2)).resolves.toBe('Your calendar "Korvel" has 2 weekly events.');
    await export_(3);
    expect(fakeCalendar.calls).toEqual([
      ['calendar', 'cal-1'],
      ['create', 'ev-2'],
      ['create', 'ev-3'],
    ]);
    expect(fakeFiles.shared).toEqual([]);
    const [, monday] = events('cal-1')[0];
    expect(monday).toEqual({
      title: 'CS101 : Algorithms (Lecture)',
      location: 'Hall 3',
      start: new Date(2027, 0, 11, 9, 5),
      end: new Date(2027, 0, 11, 10, 45),
      until: new Date(2027, 4, 28, 23, 59),
      alarmMinutesBefore: 30,
      skipped: [new Date(2027, 2, 29, 9, 5), new Date(2027, 3, 5, 9, 5)],
    });
  });

  it('updates in place, writes anew what moved and removes the events of deleted entries', async () => {
    const { course, monday, friday } = await seed();
    const db = new DBHelper();
    await db.saveSemester(SEMESTER);
    const third = await db.saveTimetable(
      new Timetable(undefined, course, 3, 'Hall 1', '8:0', '9:0', 2, 8),
    );
    await export_(2);
    const idOf = async () =>
      Object.fromEntries((await db.getExportedEvents('phone')).map((r) => [r.entryId, r.eventId]));
    expect(await idOf()).toEqual({ [monday]: 'ev-2', [friday]: 'ev-3', [third]: 'ev-4' });
    fakeCalendar.clearCalls();

    await db.updateTimetable(new Timetable(monday, course, 1, 'Hall 9', '9:5', '10:45', 0, 9));
    await db.updateTimetable(new Timetable(friday, course, 5, 'Lab B', '15:0', '16:0', 1, 15));
    await db.deleteATimetable(third);
    await export_(3);
    expect(fakeCalendar.calls).toEqual([
      ['update', 'ev-2'],
      ['remove', 'ev-3'],
      ['create', 'ev-5'],
      ['remove', 'ev-4'],
    ]);
    expect(await idOf()).toEqual({ [monday]: 'ev-2', [friday]: 'ev-5' });
    expect(events('cal-1').map(([id, e]) => [id, e.location, e.start])).toEqual([
      ['ev-2', 'Hall 9', new Date(2027, 0, 11, 9, 5)],
      ['ev-5', 'Lab B', new Date(2027, 0, 15, 15, 0)],
    ]);
  });

  it('writes again what the student deleted in the calendar app: one event, or the calendar', async () => {
    await seed();
    await new DBHelper().saveSemester(SEMESTER);
    await export_(2);
    fakeCalendar.deleteEvent('cal-1', 'ev-2');
    fakeCalendar.clearCalls();
    await export_(3);
    expect(fakeCalendar.calls).toEqual([['create', 'ev-4']]);
    fakeCalendar.deleteCalendar('cal-1');
    fakeCalendar.clearCalls();
    await export_(4);
    expect(fakeCalendar.calls).toEqual([
      ['calendar', 'cal-5'],
      ['create', 'ev-6'],
      ['create', 'ev-7'],
    ]);
  });

  it('records what it wrote before a failure, so the next export writes nothing twice', async () => {
    const { course } = await seed();
    await new DBHelper().saveTimetable(
      new Timetable(undefined, course, 3, 'Hall 1', '8:0', '9:0', 2, 8),
    );
    await new DBHelper().saveSemester(SEMESTER);
    fakeCalendar.failCreateAfter(1);
    await expect(export_(2)).rejects.toThrow('the calendar refused the event');
    fakeCalendar.failCreateAfter(Infinity);
    fakeCalendar.clearCalls();
    await export_(3);
    expect(fakeCalendar.calls).toEqual([
      ['create', 'ev-3'],
      ['create', 'ev-4'],
    ]);
    expect(events('cal-1')).toHaveLength(3);
  });

  it('hands over the calendar file instead when calendar access is refused', async () => {
    fakeCalendar.phone(false);
    await seed();
    await new DBHelper().saveSemester(SEMESTER);
    await expect(export_(2)).resolves.toBe(
      'Korvel may not use your calendar, so it hands you the calendar file instead. Calendar file with 2 weekly events.',
    );
    expect(fakeFiles.shared.map((f) => f.name)).toEqual(['korvel-timetable.ics']);
    expect(fakeCalendar.calendars.size).toBe(0);
  });
});
