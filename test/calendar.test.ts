// The calendar file read back with a real calendar parser: each
// entry is a weekly event at its own wall-clock times until the semester's last day.
import ICAL from 'ical.js';

import { addToCalendar } from '../src/backup/backup_actions';
import { buildCalendar, defaultLastDay, entryUid } from '../src/backup/calendar';
import type { ReminderRow } from '../src/database/db_helper';
import { DBHelper } from '../src/database/db_helper';
import { Course } from '../src/models/course_class';
import { Timetable } from '../src/models/timetable_class';
import { fakeFiles } from './fakes/files';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../src/platform/file_share', () => require('./fakes/files'));

beforeEach(() => fakeFiles.reset());

const row = (over: Partial<ReminderRow>): ReminderRow => ({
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

  it('gives each entry weekly occurrences at its own local times, two weeks shown', () => {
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
    const { text, events } = buildCalendar(rows, today(), new Date(2027, 3, 10));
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

  it('keeps the wall-clock time across a daylight-saving change and stops after the last day', () => {
    const { text } = buildCalendar([row({})], today(), new Date(2027, 3, 5));
    const all = occurrences(text, new Date(2026, 0, 1), new Date(2028, 0, 1));
    expect(all).toHaveLength(16);
    expect(all.every((o) => o.start.endsWith(' 9:5'))).toBe(true);
    expect(all[all.length - 1].start).toBe('2027-4-5 9:5');
  });
});

describe('the calendar file', () => {
  it('carries one alarm 30 minutes before, and the same UID for the same entry every time', () => {
    const first = buildCalendar([row({ id: 4 })], new Date(2026, 11, 19), new Date(2027, 3, 10));
    const again = buildCalendar(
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

  it('writes floating times: no zone and no Z on the start, end and last repeat', () => {
    const { text } = buildCalendar(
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

  it('folds long lines at 75 octets with CRLF, without splitting a character', () => {
    const title = 'Ünïcödé 🚀 Seminar über Graphentheorie und Kombinatorik für Fortgeschrittene';
    const { text } = buildCalendar(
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

  it('counts rows it cannot read and leaves out entries that start after the last day', () => {
    const rows = [
      row({ id: 1 }),
      row({ id: 2, course_start_time: 'nine' }),
      row({ id: 3, course_end_time: '25:0' }),
      row({ id: 4, course_day: 8 }),
      row({ id: 5, course_day: 3 }), // first Wednesday is the 23rd, after the last day
    ];
    const calendar = buildCalendar(rows, new Date(2026, 11, 19), new Date(2026, 11, 22));
    expect([calendar.events, calendar.skipped]).toEqual([1, 3]);
    const uids = new ICAL.Component(ICAL.parse(calendar.text))
      .getAllSubcomponents('vevent')
      .map((e) => e.getFirstPropertyValue('uid'));
    expect(uids).toEqual([entryUid(1)]);
  });

  it('is written where the engine has no crypto, as on phones, and leaves none behind', () => {
    const had = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // @ts-expect-error: taken away for this test, put back below
    delete globalThis.crypto;
    try {
      const { text } = buildCalendar(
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

  it('defaults the last day to 16 weeks ahead', () => {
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
