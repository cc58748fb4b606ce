// The drawer's backup, restore and calendar rows on the main screen: what the student sees and
// that the dashboard follows a restore.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as backupActions from '../src/backup/backup_actions';
import { defaultLastDay } from '../src/calendar/calendar_file';

import { DBHelper } from '../src/database/db_helper';
import { Course } from '../src/models/course_class';
import { Timetable } from '../src/models/timetable_class';
import { dateText } from '../src/models/date_text';
import { parseLastDay } from '../src/ui/calendar/calendar_last_day';
import { backupText } from './backup_files';
import { DRAWER_ROWS } from './drawer_rows';
import { picksKept } from './picks_kept';
import { fakeFiles } from './fakes/files';
import { fakeToast } from './fakes/toast';
import { renderNavigator } from './harness';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../src/platform/files/file_pick', () => require('./fakes/files'));
// Both platform modules resolve to the same fake module, so files offered for picking and files
// handed over for sharing meet in the one `fakeFiles` object that is reset before each test. The
// `require` sits inside the factory because jest hoists these calls above the imports.
jest.mock('../src/platform/files/file_share', () => require('./fakes/files'));
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => fakeFiles.reset());

/**
 * Stores one course and one entry, using the id `saveCourse` returns to tie them together. The
 * values equal the first course and first entry of `backup` below, which is why merges report one
 * entry as already there.
 */
async function seed(): Promise<void> {
  const db = new DBHelper();
  const id = await db.saveCourse(new Course(undefined, 'Algorithms', 'CS101', 3));
  await db.saveTimetable(new Timetable(undefined, id, 1, 'Hall 3', '9:0', '10:0', 0, 9));
}

/**
 * Waits for the course count, so the first database read has reached the screen before a test goes
 * on. It needs `seed` to have run and exactly one course to be stored.
 */
async function mainScreen() {
  const nav = renderNavigator();
  await nav.open('/main');
  await screen.findByText('1 course in the semester');
}

// The drawer's panel, and the dialogs it opens, stay out of the accessibility tree under jest's
// animation stand-ins even when open; the browser tests press them in a drawer that slides in.
configure({ defaultIncludeHiddenElements: true });

/** Opens the drawer and presses one of its rows. */
async function pressRow(name: string) {
  // Returns once both presses are fired; it does not wait for what the row starts. Callers wait
  // for the dialog, toast or shared file themselves.
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Beside the stored data this file holds every merge case: CS101 and its Hall 3 entry match the
 * seed, PH2 and its Lab entry are new, and DB1 clashes once a test stores that code under another
 * title. No `exportedAt` is passed, so the 2026-12-19 in the dialogs comes from `backupText`.
 */
const backup = backupText({
  courses: [
    { id: 1, course_title: 'Algorithms', course_code: 'CS101', credit_hour: 3 },
    { id: 2, course_title: 'Physics', course_code: 'PH2', credit_hour: 4 },
    { id: 3, course_title: 'Data bases', course_code: 'DB1', credit_hour: 4 },
  ],
  timetables: [
    {
      id: 1,
      course_id: 1,
      course_day: 1,
      course_venue: 'Hall 3',
      course_start_time: '9:0',
      course_end_time: '10:0',
      type_of_lecture: 0,
      hour_start_time: 9,
    },
    {
      id: 2,
      course_id: 2,
      course_day: 2,
      course_venue: 'Lab',
      course_start_time: '8:0',
      course_end_time: '9:0',
      type_of_lecture: 1,
      hour_start_time: 8,
    },
  ],
});

it('keeps the drawer rows in their order, the new ones last', async () => {
  await seed();
  await AsyncStorage.setItem('SHOW NIGHT MODE', 'true');
  await mainScreen();
  // The drawer's rows are drawn when it first opens; the box shows the stored choice once read.
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  await screen.findByRole('checkbox', { name: 'Night Mode', checked: true });
  // Queries return elements in tree order, so the labels can be compared as a sequence. Slicing
  // from Night Mode drops the main screen's own buttons before it. The row must be present, which
  // the wait above ensures: an index of -1 would leave only the last label.
  const labels = screen
    .getAllByRole(/button|checkbox/)
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => l !== 'Open menu' && l !== undefined);
  expect(labels.slice(labels.indexOf('Night Mode'))).toEqual(DRAWER_ROWS);
});

it('backs up into one file and says how much it holds', async () => {
  await seed();
  await mainScreen();
  await pressRow('Back up timetable');
  // Comparing the whole list also fails on a second toast. The row starts asynchronous work, hence
  // the wait.
  await waitFor(() => expect(fakeToast.texts).toEqual(['Backup file with 1 course and 1 entry.']));
  expect(fakeFiles.shared.map((f) => f.name)).toEqual([
    expect.stringMatching(/^korvel-backup-\d{4}-\d{2}-\d{2}\.json$/),
  ]);
});

it('asks before a restore, merges on "Merge", lists the clash and updates the counts', async () => {
  await seed();
  await mainScreen();
  // Stored after the screen was drawn, so the dialog's "2 courses" has to come from the database
  // as it is at restore time. It shares the code DB1 with the backup but not the title, which
  // makes the clash.
  await new DBHelper().saveCourse(new Course(undefined, 'Databases', 'DB1', 3));
  fakeFiles.willPick('backup.json', backup);
  await pressRow('Restore from a backup');
  await screen.findByText(
    '3 courses and 2 entries from 2026-12-19. Replace your 2 courses and 1 entry, or add them to yours?',
  );
  fireEvent.press(screen.getByRole('button', { name: 'Merge' }));
  // Of the backup's three courses only Physics goes in: CS101 is already stored and DB1 clashes.
  // Of its two entries the Lab one is new and the Hall 3 one is known.
  await screen.findByText('Added 1 course and 1 entry. 1 entry was already there.');
  screen.getByText('Not all was added');
  // U+2068 and U+2069 are Unicode's directional isolates, kept around each code and title so that
  // right-to-left text cannot reorder the sentence. They are invisible but part of the matched
  // string.
  screen.getByText(
    '"\u2068DB1\u2069 : \u2068Data bases\u2069" clashes with your "\u2068DB1\u2069 : \u2068Databases\u2069"; it was not added.',
  );
  // Two stored courses plus Physics make 3, and one stored entry plus the Lab one makes 2. The
  // screen has to pick this up without being opened again.
  await screen.findByText('3 courses in the semester');
  await screen.findByText('2 activities in 7 days');
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByText(/clashes with your/)).toBeNull());
});

it('heads the dialog truthfully when all was added and only credit hours differed', async () => {
  await seed();
  await mainScreen();
  // The stored course with other credit hours, its stored entry and a new one.
  const { timetables } = JSON.parse(backup) as { timetables: object[] };
  // The second entry is moved to course 1 because course 2 is no longer in the list, and an entry
  // whose course is missing gets the whole file refused.
  fakeFiles.willPick(
    'backup.json',
    JSON.stringify({
      ...JSON.parse(backup),
      courses: [{ id: 1, course_title: 'Algorithms', course_code: 'CS101', credit_hour: 4 }],
      timetables: [timetables[0], { ...timetables[1], course_id: 1 }],
    }),
  );
  await pressRow('Restore from a backup');
  fireEvent.press(await screen.findByRole('button', { name: 'Merge' }));
  await screen.findByText('Added 0 courses and 1 entry. 1 entry was already there.');
  screen.getByText('Your credit hours were kept');
  screen.getByText(
    '"\u2068CS101\u2069 : \u2068Algorithms\u2069" has 4 credit hours in the backup; your 3 were kept.',
  );
  expect(screen.queryByText('Not all was added')).toBeNull();
  await screen.findByText('2 activities in 7 days');
});

it('takes the last of two picks, and drops the check of an earlier, slower file', async () => {
  await seed();
  await mainScreen();
  const earlier = backupText({
    exportedAt: '2026-11-02T09:30:00.000Z',
    courses: [{ id: 1, course_title: 'Earlier', course_code: 'E1', credit_hour: 1 }],
    timetables: [],
  });
  // Has to be in place before the first press, since it keeps the promise of each `pickBackup`
  // call for the test to await later.
  const picks = picksKept(backupActions, 'pickBackup');
  const releaseEarlier = fakeFiles.willPickHeld('earlier.json', earlier);
  await pressRow('Restore from a backup');
  // The first press must have reached the file picker before the later file is queued, so that
  // each press gets its own file.
  await waitFor(() => expect(fakeFiles.picks).toBe(1));
  fakeFiles.willPick('later.json', backup);
  await pressRow('Restore from a backup');
  const later =
    '3 courses and 2 entries from 2026-12-19. Replace your 1 course and 1 entry, or add them to yours?';
  await screen.findByText(later);
  // The earlier file arrives now; its check is over once its pick has ended.
  releaseEarlier();
  expect(picks).toHaveLength(2);
  // Lets the earlier pick run to its end and its state updates settle. Without this the next check
  // could pass merely because the earlier dialog had not appeared yet.
  await act(() => picks[0]);
  expect(screen.queryByText(/^1 course and 0 entries from 2026-11-02/)).toBeNull();
  screen.getByText(later);
  fireEvent.press(screen.getByRole('button', { name: 'Replace' }));
  await waitFor(() => expect(fakeToast.texts).toEqual(['Restored 3 courses and 2 entries.']));
  // The order matters here: the stored courses come back with DB1 before PH2, while the backup
  // lists PH2 first. E1 from the earlier file must be absent.
  expect((await new DBHelper().getCourses()).map((c) => c.course_code)).toEqual([
    'CS101',
    'DB1',
    'PH2',
  ]);
  expect(screen.queryByText(/^1 course and 0 entries/)).toBeNull();
});

it('keeps the stored semester on "Merge" and says which one the backup had', async () => {
  await seed();
  await new DBHelper().saveSemester({ firstDay: '2027-09-06', lastDay: '2027-12-17', breaks: [] });
  await mainScreen();
  fakeFiles.willPick(
    'backup.json',
    JSON.stringify({
      ...JSON.parse(backup),
      version: 2,
      semester: { firstDay: '2027-01-11', lastDay: '2027-05-28', breaks: [] },
    }),
  );
  await pressRow('Restore from a backup');
  await screen.findByText(/^3 courses and 2 entries/);
  fireEvent.press(screen.getByRole('button', { name: 'Merge' }));
  await screen.findByText(
    "The backup's semester, 2027-01-11 to 2027-05-28 with no breaks, differs from yours (2027-09-06 to 2027-12-17 with no breaks); yours was kept.",
  );
  // The two semesters differ in their first day, so this field alone tells which one is stored.
  expect((await new DBHelper().getSemester())?.firstDay).toBe('2027-09-06');
});

// After a good file was picked and the restore cancelled, a refused pick must not restore it.
it.each<[string, () => void, string]>([
  [
    'not JSON',
    () => fakeFiles.willPick('notes.json', 'not json'),
    'This file is not a Korvel backup (it is not JSON).',
  ],
  [
    'an entry of a missing course',
    () => fakeFiles.willPick('backup.json', backup.replace('"course_id":2', '"course_id":7')),
    'This backup cannot be restored: entry 2 belongs to course 7, which is not in it.',
  ],
  [
    'too large',
    () => fakeFiles.willPickUnreadable('huge.json', 50 * 1024 * 1024),
    'This file is too large for a Korvel backup (50 MB; at most 24 MB).',
  ],
])(
  'changes nothing on "Cancel", nor after a file %s, and says what is wrong',
  async (_case, pickBad, told) => {
    await seed();
    await mainScreen();
    const before = await new DBHelper().getAllRows();
    const written = jest.fn();
    // Registered after `seed`, so only writes made by the restore flow count. Comparing rows alone
    // would miss a write that put the same rows back.
    DBHelper.onWrite(written);
    fakeFiles.willPick('backup.json', backup);
    await pressRow('Restore from a backup');
    await screen.findByText(/^3 courses and 2 entries/);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Queued only after the good file was picked and cancelled. The missing-course case edits the
    // JSON as text and relies on `"course_id":2` being written without a space; with no match,
    // `replace` would hand back the good file.
    pickBad();
    await pressRow('Restore from a backup');
    await screen.findByText(told);
    expect(screen.queryByRole('button', { name: 'Replace' })).toBeNull();
    expect(await new DBHelper().getAllRows()).toEqual(before);
    expect(written).not.toHaveBeenCalled();
    expect(screen.getByText('1 course in the semester')).toBeTruthy();
  },
);

/** In the open date picker: steps `months` on (or back), presses day `n` of that month, OK. */
function pickDay(months: number, n: number) {
  // The sign picks the button and the size the number of presses; 0 stays in the month shown.
  for (let i = 0; i < Math.abs(months); i += 1) {
    fireEvent.press(
      screen.getByRole('button', { name: months > 0 ? 'Next month' : 'Previous month' }),
    );
  }
  // The exact match keeps day 1 from finding 10 or 21.
  const day = screen
    .getAllByRole('radio')
    .find((r) => within(r).queryByText(String(n), { exact: true }) !== null);
  if (!day) throw new Error(`no day ${n} shown`);
  fireEvent.press(day);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
}

/**
 * The button's name ends in the chosen day, so only its fixed start is matched.
 */
const lastDayField = () => screen.findByRole('button', { name: /^Last day of the semester: / });

it('asks for the last day of the semester in the date picker before writing the calendar file', async () => {
  await seed();
  await mainScreen();
  await pressRow('Add to calendar');
  await lastDayField();
  // About four months back from the default 16 weeks ahead: before today.
  fireEvent.press(screen.getByRole('button', { name: 'Pick the last day of the semester' }));
  // Sixteen weeks are 112 days, less than four months, so the first day of the month five back is
  // always past. From 2026-12-19 the default is 2027-04-10 and this picks 2026-11-01.
  pickDay(-5, 1);
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await screen.findByText('The last day cannot be before today.');
  expect(fakeFiles.shared).toEqual([]);
  fireEvent.press(await lastDayField());
  // The picker reopens at the refused day, so five months on is the first of the default's month
  // again, which is the day expected in the database below.
  pickDay(5, 1);
  expect(screen.queryByText('The last day cannot be before today.')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(fakeToast.texts).toEqual(['Calendar file with 1 weekly event.']));
  expect(fakeFiles.shared.map((f) => f.name)).toEqual(['korvel-timetable.ics']);
  const last = defaultLastDay(new Date());
  expect((await new DBHelper().getSemester())?.lastDay).toBe(
    dateText(new Date(last.getFullYear(), last.getMonth(), 1)),
  );
});

it('asks for no day once the semester is stored, and keeps the answer it was given', async () => {
  await seed();
  await mainScreen();
  await pressRow('Add to calendar');
  await lastDayField();
  screen.getByText(/Korvel keeps this day as the semester's last day/);
  // The day offered is 16 weeks from today; Save takes it as it is.
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(fakeFiles.shared).toHaveLength(1));
  expect(await new DBHelper().getSemester()).toEqual({
    firstDay: dateText(new Date()),
    lastDay: dateText(defaultLastDay(new Date())),
    breaks: [],
  });
  await pressRow('Add to calendar');
  await waitFor(() => expect(fakeFiles.shared).toHaveLength(2));
  // Checked only after the second file was shared, when the flow had its chance to ask.
  expect(screen.queryByRole('button', { name: /^Last day of the semester: / })).toBeNull();
});

it('says so, without asking for a day, when there is nothing to add to a calendar', async () => {
  // Opens the screen directly, since `mainScreen` would wait for a course that is not stored here.
  const nav = renderNavigator();
  await nav.open('/main');
  await screen.findByText('no courses for the semester');
  await pressRow('Add to calendar');
  await screen.findByText('There are no entries to add to a calendar yet.');
  expect(screen.queryByRole('button', { name: /^Last day of the semester: / })).toBeNull();
  expect(fakeFiles.shared).toEqual([]);
});

describe('the last day of the semester', () => {
  // A fixed day keeps the limits testable: today itself is accepted and the day before refused.
  // Months count from 0 in `Date`, so 11 is December.
  const today = new Date(2026, 11, 19);
  it.each([
    ['2027-04-10', new Date(2027, 3, 10)],
    ['2026-12-19', new Date(2026, 11, 19)],
    ['2027-02-30', 'The day 2027-02-30 does not exist.'],
    ['2027-13-01', 'The day 2027-13-01 does not exist.'],
    ['10.04.2027', 'Enter the day as YYYY-MM-DD, for example 2027-04-10.'],
    ['2026-12-18', 'The last day cannot be before today.'],
    // Two years on, with 29 February 2028 between, is a day longer than a semester may last.
    ['2028-12-18', new Date(2028, 11, 18)],
    ['2028-12-19', 'The last day must be within two years from today.'],
    ['2028-12-20', 'The last day must be within two years from today.'],
  ])('%s', (text, expected) => {
    // A valid text gives a `Date` at local midnight, a refused one the message to show. `toEqual`
    // compares dates by their time, so one table covers both results.
    expect(parseLastDay(text, today)).toEqual(expected);
  });
});
