// The phone's calendar in a zone whose daylight saving starts at midnight: in Chile, Sunday
// 5 September 2027 and Sunday 3 September 2028 begin at 1:00, and 2 April 2028 has midnight
// twice. A process keeps one zone, so elsewhere this file runs itself again in that zone.
import { runInZone } from './in_zone';

import { phone } from './fakes/expo_calendar_native';

import { addToCalendar } from '../src/calendar/calendar_export';
import { DBHelper } from '../src/database/db_helper';
import { Course } from '../src/models/course_class';
import { Timetable } from '../src/models/timetable_class';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.unmock('../src/platform/calendar/calendar');
jest.mock('../src/platform/files/file_share', () => require('./fakes/files'));
/* eslint-enable @typescript-eslint/no-require-imports */

const ZONE = 'America/Santiago';

if (process.env.TZ !== ZONE) {
  jest.setTimeout(180_000);
  it(`holds in ${ZONE}`, () => {
    expect(runInZone(__filename, ZONE)).toMatch(/Tests: +1 passed, 1 total/);
  });
} else {
  it('keeps every week at the wall-clock time, from a first day and past a break that begin at 1:00', async () => {
    phone.reset('ios');
    const db = new DBHelper();
    const course = await db.saveCourse(new Course(undefined, 'Algorithms', 'CS101', 3));
    await db.saveTimetable(new Timetable(undefined, course, 7, 'Hall 3', '9:5', '10:0', 0, 9));
    await db.saveSemester({
      firstDay: '2027-09-05',
      lastDay: '2028-09-30',
      breaks: [{ firstDay: '2028-09-02', lastDay: '2028-09-04', name: 'Fiestas' }],
    });
    await expect(addToCalendar(undefined, new Date(2027, 7, 1))).resolves.toBe(
      'Your calendar "Korvel" has 1 weekly event.',
    );
    const [event] = phone.events(phone.calendars[0].id);
    const shown = phone.shown(event, new Date(2027, 7, 1), new Date(2028, 11, 1));
    expect(shown).toHaveLength(55);
    expect(shown.filter((s) => !s.includes(' 9:5 '))).toEqual([]);
    // The first day, the day of two midnights, either side of the break, the last Sunday.
    expect([0, 30, 51, 52, 54].map((i) => shown[i])).toEqual([
      '2027-9-5 9:5 CS101 : Algorithms (Lecture)',
      '2028-4-2 9:5 CS101 : Algorithms (Lecture)',
      '2028-8-27 9:5 CS101 : Algorithms (Lecture)',
      '2028-9-10 9:5 CS101 : Algorithms (Lecture)',
      '2028-9-24 9:5 CS101 : Algorithms (Lecture)',
    ]);
  });
}
