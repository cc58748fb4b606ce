// The calendar file's versions travel with a backup: a timetable restored on another device
// goes on with each event's SEQUENCE and LAST-MODIFIED, so importers that compare them still
// take the changes made there.
import { backUpTimetable, pickBackup, restoreBackup } from '../src/backup/backup_actions';
import { parseBackup } from '../src/backup/backup_format';
import { addToCalendar } from '../src/backup/calendar_export';
import { DBHelper } from '../src/database/db_helper';
import { Course } from '../src/models/course_class';
import { Timetable } from '../src/models/timetable_class';
import { fakeFiles } from './fakes/files';
import { resetFakeSqlite } from './fakes/sqlite';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../src/platform/file_pick', () => require('./fakes/files'));
jest.mock('../src/platform/file_share', () => require('./fakes/files'));
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => fakeFiles.reset());

const at = (day: number) => new Date(Date.UTC(2027, 0, day, 9));
const SEMESTER = { firstDay: '2027-01-11', lastDay: '2027-03-05', breaks: [] };

/** UID, SEQUENCE and LAST-MODIFIED of each event in the last file handed on. */
function versions(): string[][] {
  const text = fakeFiles.shared[fakeFiles.shared.length - 1].text;
  return text
    .split('BEGIN:VEVENT')
    .slice(1)
    .map((event) =>
      event
        .split('\r\n')
        .filter((l) => /^(UID|SEQUENCE|LAST-MODIFIED):/.test(l))
        .map((l) => l.replace(/@korvel\.app$/, '')),
    );
}

/** The same app on a phone that never held this timetable: a new, empty database. */
function newDevice(): void {
  DBHelper._resetForTests();
  resetFakeSqlite();
}

async function restore(text: string, mode: 'replace' | 'merge'): Promise<void> {
  fakeFiles.willPick('backup.json', text);
  const picked = await pickBackup();
  if (!picked) throw new Error('nothing picked');
  await restoreBackup(picked.backup, mode);
}

async function twoEntries(): Promise<{ course: number; monday: number; friday: number }> {
  const db = new DBHelper();
  const course = await db.saveCourse(new Course(undefined, 'Algorithms', 'CS101', 3));
  const monday = await db.saveTimetable(
    new Timetable(undefined, course, 1, 'Hall 3', '9:5', '10:45', 0, 9),
  );
  const friday = await db.saveTimetable(
    new Timetable(undefined, course, 5, 'Lab B', '14:0', '16:0', 1, 14),
  );
  await db.saveSemester(SEMESTER);
  return { course, monday, friday };
}

it('continues each event’s SEQUENCE after a Replace on a new device, in every later file', async () => {
  const { course, monday, friday } = await twoEntries();
  await addToCalendar(undefined, at(2));
  await new DBHelper().updateTimetable(
    new Timetable(monday, course, 1, 'Hall 9', '9:5', '10:45', 0, 9),
  );
  await addToCalendar(undefined, at(3));
  await backUpTimetable(at(4));
  const backup = fakeFiles.shared[fakeFiles.shared.length - 1].text;

  newDevice();
  await restore(backup, 'replace');
  await addToCalendar(undefined, at(5));
  expect(versions()).toEqual([
    ['UID:korvel-entry-1', 'SEQUENCE:1', 'LAST-MODIFIED:20270103T090000Z'],
    ['UID:korvel-entry-2', 'SEQUENCE:0', 'LAST-MODIFIED:20270102T090000Z'],
  ]);
  // A change made on the new device goes on from there.
  await new DBHelper().updateTimetable(
    new Timetable(friday, course, 5, 'Lab C', '14:0', '16:0', 1, 14),
  );
  await addToCalendar(undefined, at(6));
  expect(versions()[1]).toEqual([
    'UID:korvel-entry-2',
    'SEQUENCE:1',
    'LAST-MODIFIED:20270106T090000Z',
  ]);
  // And a backup made there carries it on again.
  await backUpTimetable(at(7));
  const again = fakeFiles.shared[fakeFiles.shared.length - 1].text;
  expect(again).toContain(
    '"calendarFile": [\n' +
      '  {"entryId":1,"sequence":1,"modifiedAt":"2027-01-03T09:00:00.000Z","fingerprint":',
  );
  newDevice();
  await restore(again, 'replace');
  await addToCalendar(undefined, at(8));
  expect(versions().map((v) => v[1])).toEqual(['SEQUENCE:1', 'SEQUENCE:1']);
});

it('carries only the records of the entries the backup holds, and none into a Merge', async () => {
  const { course, monday, friday } = await twoEntries();
  await addToCalendar(undefined, at(2));
  await new DBHelper().updateTimetable(
    new Timetable(monday, course, 1, 'Hall 9', '9:5', '10:45', 0, 9),
  );
  await addToCalendar(undefined, at(3));
  // Entry 2 is deleted after the export: its record stays behind in the database.
  await new DBHelper().deleteATimetable(friday);
  await backUpTimetable(at(4));
  const backup = fakeFiles.shared[fakeFiles.shared.length - 1].text;
  expect((await parseBackup(backup)).calendarFile?.map((r) => r.entryId)).toEqual([monday]);

  // Merged into another timetable, the entries get new ids and so new events: from 0, also
  // for the stored entry whose id the backup's entry had (1, at SEQUENCE 1 there).
  newDevice();
  const db = new DBHelper();
  const other = await db.saveCourse(new Course(undefined, 'Physics', 'PH2', 4));
  await db.saveTimetable(new Timetable(undefined, other, 2, 'Lab A', '8:0', '9:0', 0, 8));
  await restore(backup, 'merge');
  await addToCalendar(undefined, at(5));
  expect(versions().map((v) => v.slice(0, 2))).toEqual([
    ['UID:korvel-entry-1', 'SEQUENCE:0'],
    ['UID:korvel-entry-2', 'SEQUENCE:0'],
  ]);
});

describe('a crafted file’s calendar records', () => {
  const file = (calendarFile: unknown) =>
    JSON.stringify({
      format: 'korvel-backup',
      version: 3,
      exportedAt: '2027-01-04T09:00:00.000Z',
      semester: null,
      calendarFile,
      courses: [{ id: 1, course_title: 'Algorithms', course_code: 'CS101', credit_hour: 3 }],
      timetables: [
        {
          id: 4,
          course_id: 1,
          course_day: 1,
          course_venue: 'Hall 3',
          course_start_time: '9:5',
          course_end_time: '10:45',
          type_of_lecture: 0,
          hour_start_time: 9,
        },
      ],
    });
  const good = {
    entryId: 4,
    sequence: 2,
    modifiedAt: '2027-01-03T09:00:00.000Z',
    fingerprint: '[]',
  };

  it.each<[string, unknown, string]>([
    ['no list', {}, 'field calendarFile must be a list (in square brackets).'],
    [
      'a negative SEQUENCE',
      [{ ...good, sequence: -1 }],
      'calendar record 1: sequence must be from 0 to 2147483647.',
    ],
    [
      'an unreadable moment',
      [{ ...good, modifiedAt: 'yesterday' }],
      'calendar record 1: modifiedAt must be a date and time such as 2026-12-19T09:30:00.000Z.',
    ],
    [
      'a field too many',
      [{ ...good, uid: 'x' }],
      'calendar record 1 has fields a backup does not have: uid.',
    ],
    ['two for one entry', [good, good], 'two calendar records are for entry 4.'],
    [
      'one for an entry not in it',
      [{ ...good, entryId: 5 }],
      'a calendar record is for entry 5, which is not in it.',
    ],
  ])('are refused with %s, and nothing changes', async (_what, records, says) => {
    await twoEntries();
    fakeFiles.willPick('backup.json', file(records));
    await expect(pickBackup()).rejects.toThrow(`This backup cannot be restored: ${says}`);
    expect(await new DBHelper().getAllTimetablesCount()).toBe(2);
  });

  it('are taken as they are on Replace', async () => {
    await restore(file([good]), 'replace');
    await new DBHelper().saveSemester(SEMESTER);
    await addToCalendar(undefined, at(5));
    // The fingerprint differs from the event's: it changed since, and goes on to 3.
    expect(versions()).toEqual([
      ['UID:korvel-entry-4', 'SEQUENCE:3', 'LAST-MODIFIED:20270105T090000Z'],
    ]);
  });
});
