// "Add to calendar" into the phone's calendar through the calendar library's own JavaScript,
// with only its native module a stand-in (test/fakes/expo_calendar_native.ts). The same cases
// run as on iOS (calendar_native.test.ts) and as on Android (calendar_native.android.test.ts).
import {
  IOS_SOURCES,
  phone,
  type IosAccounts,
  type StoredEvent,
} from './fakes/expo_calendar_native';

import { addToCalendar } from '../src/calendar/calendar_export';
import { DBHelper } from '../src/database/db_helper';
import { Course } from '../src/models/course_class';
import type { Semester } from '../src/models/semester';
import { Timetable } from '../src/models/timetable_class';
import { ChoiceKeys, getPreferences } from '../src/platform/preferences/preferences';
import { fakeFiles } from './fakes/files';
import { twoEntries } from './two_entries';

// Monday 11 January to Friday 5 March 2027, with a week off from 8 February.
const SEMESTER: Semester = {
  firstDay: '2027-01-11',
  lastDay: '2027-03-05',
  breaks: [{ firstDay: '2027-02-08', lastDay: '2027-02-12', name: 'Reading week' }],
};

const MONDAYS = [
  '2027-1-11 9:5',
  '2027-1-18 9:5',
  '2027-1-25 9:5',
  '2027-2-1 9:5',
  '2027-2-15 9:5',
  '2027-2-22 9:5',
  '2027-3-1 9:5',
];

const seed = () => twoEntries(SEMESTER);

const exportOn = (day: number) => addToCalendar(undefined, new Date(2027, 0, day, 9));

/** What the calendar app shows of each event over the semester. */
function shown(): string[][] {
  const [own] = phone.calendars;
  return phone
    .events(own.id)
    .map((e: StoredEvent) => phone.shown(e, new Date(2027, 0, 1), new Date(2027, 5, 1)));
}

export function phoneCalendarCases(os: 'ios' | 'android'): void {
  beforeEach(() => {
    phone.reset(os);
    fakeFiles.reset();
  });

  it('asks once, makes its own calendar and writes each entry as a weekly event without the break', async () => {
    await seed();
    await expect(exportOn(2)).resolves.toBe('Your calendar "Korvel" has 2 weekly events.');
    await exportOn(3);
    expect(phone.asks).toBe(1);
    expect(fakeFiles.shared).toEqual([]);
    expect(phone.calendars.map(({ id: _id, ...c }) => c)).toEqual([
      os === 'ios'
        ? {
            title: 'Korvel',
            source: { id: 'src-icloud', name: 'iCloud', type: 'caldav' },
            accessLevel: undefined,
            ownerAccount: undefined,
          }
        : {
            title: 'Korvel',
            source: { name: 'Korvel', type: 'LOCAL', isLocalAccount: true },
            accessLevel: 'owner',
            ownerAccount: 'Korvel',
          },
    ]);
    const [monday, friday] = phone.events(phone.calendars[0].id);
    expect({ ...monday, id: undefined, calendarId: undefined }).toEqual({
      id: undefined,
      calendarId: undefined,
      title: 'CS101 : Algorithms (Lecture)',
      location: 'Hall 3',
      start: new Date(2027, 0, 11, 9, 5).getTime(),
      end: new Date(2027, 0, 11, 10, 45).getTime(),
      // As each platform keeps it: EventKit an offset of -1800 s from the start, Android's
      // Reminders table 30 minutes before it, by the alert method (1).
      alarms: [os === 'ios' ? { relativeOffset: -1800 } : { minutes: 30, method: 1 }],
      rule: { frequency: 'weekly', interval: 1, endDate: new Date(2027, 2, 5, 23, 59).getTime() },
      cancelled: new Set([new Date(2027, 1, 8, 9, 5).getTime()]),
      detached: new Map(),
    });
    expect(shown()).toEqual([
      MONDAYS.map((d) => `${d} CS101 : Algorithms (Lecture)`),
      [
        '2027-1-15 14:0',
        '2027-1-22 14:0',
        '2027-1-29 14:0',
        '2027-2-5 14:0',
        '2027-2-19 14:0',
        '2027-2-26 14:0',
        '2027-3-5 14:0',
      ].map((d) => `${d} CS101 : Algorithms (Practical)`),
    ]);
    expect(friday.location).toBe('Lab B');
    expect(phone.alertsBefore(friday)).toEqual([30]);
  });

  it('keeps the alarm 30 minutes before when an event is changed in place', async () => {
    const { course } = await seed();
    await exportOn(2);
    await new DBHelper().updateCourse(new Course(course, 'Algorithms I', 'CS101', 3));
    await exportOn(3);
    const events = phone.events(phone.calendars[0].id);
    expect(events.map((e) => e.title)).toEqual([
      'CS101 : Algorithms I (Lecture)',
      'CS101 : Algorithms I (Practical)',
    ]);
    expect(events.map((e) => phone.alertsBefore(e))).toEqual([[30], [30]]);
  });

  it('puts an alarm other than 30 minutes before right, in place, when nothing else changed', async () => {
    await seed();
    await exportOn(2);
    const [monday] = phone.events(phone.calendars[0].id);
    // Android: as the earlier build wrote it (30 minutes after the start); iOS: moved to ten
    // minutes before in the Calendar app.
    phone.setAlarms(
      monday.id,
      os === 'android' ? [{ minutes: -30, method: 1 }] : [{ relativeOffset: -600 }],
    );
    await exportOn(3);
    const after = phone.events(phone.calendars[0].id);
    expect(after).toHaveLength(2);
    expect(after[0].id).toBe(monday.id);
    expect(after[0].alarms).toEqual([
      os === 'ios' ? { relativeOffset: -1800 } : { minutes: 30, method: 1 },
    ]);
    expect(shown()[0]).toHaveLength(7);
  });

  // The reminder time chosen in the drawer; the next export puts each alarm right in place.
  it.each([0, 5, 10, 15, 30, 60] as const)(
    'sets each alarm %i minutes before the start as the platform keeps it, and follows a new choice',
    async (lead) => {
      await seed();
      const prefs = await getPreferences();
      await prefs.setChoice(ChoiceKeys.reminderLead, lead);
      await exportOn(2);
      const native = (minutes: number) =>
        os === 'ios' ? { relativeOffset: minutes * -60 + 0 } : { minutes, method: 1 };
      const before = phone.events(phone.calendars[0].id);
      expect(before.map((e) => e.alarms)).toEqual([[native(lead)], [native(lead)]]);

      const next = lead === 15 ? 60 : 15;
      await prefs.setChoice(ChoiceKeys.reminderLead, next);
      await exportOn(3);
      const after = phone.events(phone.calendars[0].id);
      expect(after.map((e) => e.id)).toEqual(before.map((e) => e.id));
      expect(after.map((e) => e.alarms)).toEqual([[native(next)], [native(next)]]);
      expect(shown()[0]).toHaveLength(7);
    },
  );

  it('changes the whole series in place, writes anew what moved and removes deleted entries', async () => {
    const { course, monday, friday } = await seed();
    const db = new DBHelper();
    const third = await db.saveTimetable(
      new Timetable(undefined, course, 3, 'Hall 1', '8:0', '9:0', 2, 8),
    );
    await exportOn(2);
    const before = phone.events(phone.calendars[0].id).map((e) => e.id);
    await db.updateTimetable(new Timetable(monday, course, 1, 'Hall 9', '9:5', '10:45', 0, 9));
    await db.updateCourse(new Course(course, 'Algorithms I', 'CS101', 3));
    await db.updateTimetable(new Timetable(friday, course, 5, 'Lab B', '15:0', '16:0', 1, 15));
    await db.deleteATimetable(third);
    await exportOn(3);
    const after = phone.events(phone.calendars[0].id);
    expect(after[0].id).toBe(before[0]);
    expect(before.slice(1).some((id) => after.some((e) => e.id === id))).toBe(false);
    expect(after.map((e) => e.location)).toEqual(['Hall 9', 'Lab B']);
    expect(shown()[0]).toEqual(MONDAYS.map((d) => `${d} CS101 : Algorithms I (Lecture)`));
    expect(shown()[1][0]).toBe('2027-1-15 15:0 CS101 : Algorithms I (Practical)');
    expect(shown()[1]).toHaveLength(7);
  });

  it('cancels each event’s own break week when two entries start at the same time', async () => {
    const db = new DBHelper();
    const course = await db.saveCourse(new Course(undefined, 'Algorithms', 'CS101', 3));
    const other = await db.saveCourse(new Course(undefined, 'Physics', 'PH2', 4));
    await db.saveTimetable(new Timetable(undefined, course, 1, 'Hall 3', '9:5', '10:45', 0, 9));
    await db.saveTimetable(new Timetable(undefined, other, 1, 'Lab A', '9:5', '10:0', 1, 9));
    await db.saveSemester({ ...SEMESTER, breaks: [] });
    await exportOn(2);
    // The break added later moves both events' weeks: both are written anew, one at a time.
    await db.saveSemester(SEMESTER);
    await exportOn(3);
    expect(shown()).toEqual([
      MONDAYS.map((d) => `${d} CS101 : Algorithms (Lecture)`),
      MONDAYS.map((d) => `${d} PH2 : Physics (Practical)`),
    ]);
  });

  it('makes its calendar again when the student deleted it', async () => {
    await seed();
    await exportOn(2);
    phone.deleteCalendar(phone.calendars[0].id);
    await exportOn(3);
    expect(phone.calendars).toHaveLength(1);
    expect(shown().map((s) => s.length)).toEqual([7, 7]);
  });

  it('hands over the calendar file when calendar access is refused', async () => {
    await seed();
    phone.answer = 'denied';
    await expect(exportOn(2)).resolves.toBe(
      'Korvel may not use your calendar, so it hands you the calendar file instead. Calendar file with 2 weekly events.',
    );
    expect(fakeFiles.shared.map((f) => f.name)).toEqual(['korvel-timetable.ics']);
    expect(phone.calendars).toEqual([]);
  });
}

const { iCloud, iCloudClosed, local, google, exchange, subscribed, birthdays } = IOS_SOURCES;
const NO_ACCOUNT =
  "None of your phone's calendar accounts takes a new calendar (iCloud and On My iPhone do), so Korvel hands you the calendar file instead. Calendar file with 2 weekly events.";

/** iPhones with their accounts: where Korvel's calendar goes, or the file when it cannot. */
export function iosAccountCases(): void {
  beforeEach(() => fakeFiles.reset());

  it.each<[string, IosAccounts, string | undefined]>([
    [
      'iCloud as the default',
      { sources: [iCloud, subscribed, birthdays], defaultSource: iCloud },
      'src-icloud',
    ],
    ['only its own account', { sources: [local, birthdays], defaultSource: local }, 'src-local'],
    [
      'Google the default, iCloud too',
      { sources: [google, iCloud, birthdays], defaultSource: google },
      'src-icloud',
    ],
    [
      'Exchange the default, iCloud and the phone',
      { sources: [exchange, local, iCloud], defaultSource: exchange },
      'src-icloud',
    ],
    [
      'Exchange the default, the phone too',
      { sources: [exchange, local], defaultSource: exchange },
      'src-local',
    ],
    [
      'an iCloud that takes no calendar, the phone too',
      { sources: [iCloudClosed, local], defaultSource: iCloudClosed },
      'src-local',
    ],
    [
      'only an iCloud that takes no calendar',
      { sources: [iCloudClosed, birthdays], defaultSource: iCloudClosed },
      undefined,
    ],
    ['only Exchange', { sources: [exchange, birthdays], defaultSource: exchange }, undefined],
    ['only Google', { sources: [google, subscribed], defaultSource: google }, undefined],
    ['no account at all', { sources: [], defaultSource: undefined }, undefined],
  ])('on an iPhone with %s', async (_phone, accounts, sourceId) => {
    phone.reset('ios', accounts);
    await seed();
    const told = await exportOn(2);
    if (sourceId === undefined) {
      expect(told).toBe(NO_ACCOUNT);
      expect(phone.calendars).toEqual([]);
      expect(fakeFiles.shared.map((f) => f.name)).toEqual(['korvel-timetable.ics']);
      return;
    }
    expect(told).toBe('Your calendar "Korvel" has 2 weekly events.');
    expect(phone.calendars.map((c) => c.source.id)).toEqual([sourceId]);
    expect(shown().map((s) => s.length)).toEqual([7, 7]);
    expect(fakeFiles.shared).toEqual([]);
  });
}
