// How far the calendar file's SEQUENCE has gone travels with a backup: a timetable restored on
// another device goes past it, so importers that compare SEQUENCE take the changes made there.
import { backUpTimetable, pickBackup, restoreBackup } from '../src/backup/backup_actions';
import { addToCalendar } from '../src/calendar/calendar_export';
import { DBHelper } from '../src/database/db_helper';
import { Timetable } from '../src/models/timetable_class';
import { ALGORITHMS, backupText } from './backup_files';
import { fakeFiles } from './fakes/files';
import { twoEntries as twoEntriesOf } from './two_entries';
import { resetFakeSqlite } from './fakes/sqlite';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../src/platform/files/file_pick', () => require('./fakes/files'));
jest.mock('../src/platform/files/file_share', () => require('./fakes/files'));
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => fakeFiles.reset());

const at = (day: number) => new Date(Date.UTC(2027, 0, day, 9));
const SEMESTER = { firstDay: '2027-01-11', lastDay: '2027-03-05', breaks: [] };

const lastShared = () => fakeFiles.shared[fakeFiles.shared.length - 1].text;

/** UID, SEQUENCE and LAST-MODIFIED of each event in the last file handed on. */
function versions(): string[][] {
  const text = lastShared();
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

const twoEntries = () => twoEntriesOf(SEMESTER);

it('goes past every SEQUENCE the other device wrote, after a Replace on a new device', async () => {
  const { course, monday, friday } = await twoEntries();
  await addToCalendar(undefined, at(2));
  await new DBHelper().updateTimetable(
    new Timetable(monday, course, 1, 'Hall 9', '9:5', '10:45', 0, 9),
  );
  await addToCalendar(undefined, at(3));
  await new DBHelper().updateTimetable(
    new Timetable(monday, course, 1, 'Hall 8', '9:5', '10:45', 0, 9),
  );
  await addToCalendar(undefined, at(4));
  expect(versions().map((v) => v[1])).toEqual(['SEQUENCE:2', 'SEQUENCE:0']);
  await backUpTimetable(at(4));
  const backup = lastShared();
  expect(backup.split('\n')[2]).toBe('"calendarFileSequence": 2,');

  newDevice();
  await restore(backup, 'replace');
  await addToCalendar(undefined, at(5));
  expect(versions()).toEqual([
    ['UID:korvel-entry-1', 'SEQUENCE:3', 'LAST-MODIFIED:20270105T090000Z'],
    ['UID:korvel-entry-2', 'SEQUENCE:3', 'LAST-MODIFIED:20270105T090000Z'],
  ]);
  // From then on only what changes goes on.
  await new DBHelper().updateTimetable(
    new Timetable(friday, course, 5, 'Lab C', '14:0', '16:0', 1, 14),
  );
  await addToCalendar(undefined, at(6));
  expect(versions()).toEqual([
    ['UID:korvel-entry-1', 'SEQUENCE:3', 'LAST-MODIFIED:20270105T090000Z'],
    ['UID:korvel-entry-2', 'SEQUENCE:4', 'LAST-MODIFIED:20270106T090000Z'],
  ]);
  // And a backup made there carries it on again.
  await backUpTimetable(at(7));
  const again = lastShared();
  newDevice();
  await restore(again, 'replace');
  await addToCalendar(undefined, at(8));
  expect(versions().map((v) => v[1])).toEqual(['SEQUENCE:5', 'SEQUENCE:5']);
});

it('keeps a higher SEQUENCE of this device, and what older files or a Merge do not carry', async () => {
  const { course, monday } = await twoEntries();
  for (const [day, venue] of [
    [2, 'Hall 4'],
    [3, 'Hall 5'],
    [4, 'Hall 6'],
  ] as const) {
    await new DBHelper().updateTimetable(
      new Timetable(monday, course, 1, venue, '9:5', '10:45', 0, 9),
    );
    await addToCalendar(undefined, at(day));
  }
  expect(versions().map((v) => v[1])).toEqual(['SEQUENCE:2', 'SEQUENCE:0']);
  const file = (version: number, calendarFileSequence?: number | null, venue = 'Hall 3') =>
    backupText({
      version,
      exportedAt: '2027-01-04T09:00:00.000Z',
      semester: version > 1 ? SEMESTER : undefined,
      calendarFileSequence,
      courses: [{ id: course, course_title: 'Algorithms', course_code: 'CS101', credit_hour: 3 }],
      timetables: [monday, monday + 1].map((id) => ({
        id,
        course_id: course,
        course_day: 1,
        course_venue: venue,
        course_start_time: '9:5',
        course_end_time: '10:45',
        type_of_lecture: 0,
        hour_start_time: 9,
      })),
    });
  // The backup's 1 is below this device's 2 for entry 1: it goes on from 2.
  await restore(file(3, 1), 'replace');
  await addToCalendar(undefined, at(5));
  expect(versions().map((v) => v[1])).toEqual(['SEQUENCE:3', 'SEQUENCE:2']);
  // A file of version 2, or one made before any calendar file: the records here stay, and
  // only the events that changed go on.
  for (const text of [file(2), file(3, null)]) {
    await restore(text, 'replace');
    await addToCalendar(undefined, at(6));
    expect(versions().map((v) => v[1])).toEqual(['SEQUENCE:3', 'SEQUENCE:2']);
  }
  // Merged, the (two alike) entries come in as one with a new id, and so a new event: from 0.
  await restore(file(3, 40, 'Hall 7'), 'merge');
  await addToCalendar(undefined, at(7));
  expect(versions().map((v) => v.slice(0, 2))).toEqual([
    ['UID:korvel-entry-1', 'SEQUENCE:3'],
    ['UID:korvel-entry-2', 'SEQUENCE:2'],
    ['UID:korvel-entry-3', 'SEQUENCE:0'],
  ]);
});

it.each<[string, unknown, string]>([
  ['a negative number', -1, 'must be from 0 to 2147483647'],
  ['a fraction', 1.5, 'must be a whole number'],
  ['a text', '3', 'must be a number'],
  ['one too large', 2 ** 31, 'must be from 0 to 2147483647'],
])('refuses a calendarFileSequence of %s, and nothing changes', async (_what, value, says) => {
  await twoEntries();
  fakeFiles.willPick(
    'backup.json',
    backupText({
      version: 3,
      exportedAt: '2027-01-04T09:00:00.000Z',
      semester: null,
      calendarFileSequence: value,
      courses: [],
      timetables: [],
    }),
  );
  await expect(pickBackup()).rejects.toThrow(
    `This backup cannot be restored: field calendarFileSequence ${says}.`,
  );
  expect(await new DBHelper().getAllTimetablesCount()).toBe(2);
});

it('writes a backup it restores, also with a SEQUENCE at the bound', async () => {
  await twoEntries();
  fakeFiles.willPick(
    'backup.json',
    backupText({
      version: 3,
      exportedAt: '2027-01-04T09:00:00.000Z',
      semester: SEMESTER,
      calendarFileSequence: 2 ** 31 - 1,
      courses: [ALGORITHMS],
      timetables: [
        {
          id: 1,
          course_id: 1,
          course_day: 1,
          course_venue: 'Hall 3',
          course_start_time: '9:5',
          course_end_time: '10:45',
          type_of_lecture: 0,
          hour_start_time: 9,
        },
      ],
    }),
  );
  const picked = await pickBackup();
  if (!picked) throw new Error('nothing picked');
  await restoreBackup(picked.backup, 'replace');
  await addToCalendar(undefined, at(5));
  expect(versions().map((v) => v[1])).toEqual(['SEQUENCE:2147483648']);
  await backUpTimetable(at(6));
  const written = lastShared();
  expect(written.split('\n')[2]).toBe('"calendarFileSequence": 2147483647,');
  newDevice();
  await restore(written, 'replace');
  expect(await new DBHelper().getAllTimetablesCount()).toBe(1);
});
