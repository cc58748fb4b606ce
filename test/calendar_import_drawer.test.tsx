// The drawer's "Import a calendar file" row on the main screen: the preview before anything is
// stored, the term offered as the semester, and the dashboard following the import.
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as importActions from '../src/calendar/import/import_actions';

import { DBHelper } from '../src/database/db_helper';
import { Course } from '../src/models/course_class';
import { dateText } from '../src/models/date_text';
import { backupText } from './backup_files';
import { calendar, event } from './calendar_import_files';
import { fakeFiles } from './fakes/files';
import { fakeToast } from './fakes/toast';
import { renderNavigator } from './harness';
import { picksKept } from './picks_kept';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../src/platform/files/file_pick', () => require('./fakes/files'));
/* eslint-enable @typescript-eslint/no-require-imports */

// As for the other drawer rows: the panel and its dialogs stay hidden under jest's stand-ins.
configure({ defaultIncludeHiddenElements: true });

beforeEach(() => fakeFiles.reset());

/** The Monday `weeks` weeks from the coming one, as a floating date-time's day (20270111). */
function monday(weeks: number): Date {
  const day = new Date();
  day.setDate(day.getDate() + ((8 - day.getDay()) % 7 || 7) + weeks * 7);
  return day;
}

const stamp = (d: Date) => dateText(d).replace(/-/g, '');

/** Three Mondays of a lecture with the middle one left out, and a one-off event. */
function timetableFile(): string {
  return calendar([
    ...event([
      'UID:lecture',
      `DTSTART:${stamp(monday(0))}T091500`,
      `DTEND:${stamp(monday(0))}T104500`,
      'RRULE:FREQ=WEEKLY;COUNT=3',
      `EXDATE:${stamp(monday(1))}T091500`,
      'SUMMARY:CS101 Algorithms – Lecture',
      'LOCATION:Hall 3',
    ]),
    ...event([
      'UID:exam',
      `DTSTART:${stamp(monday(3))}T090000`,
      `DTEND:${stamp(monday(3))}T110000`,
      'SUMMARY:Exam',
    ]),
  ]);
}

async function mainScreen(text: string) {
  const nav = renderNavigator();
  await nav.open('/main');
  await screen.findByText(/^(1 course|no courses) .*semester/);
  fakeFiles.willPick('timetable.ics', text);
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  fireEvent.press(screen.getByRole('button', { name: 'Import a calendar file' }));
}

it('previews, offers the term, and imports the entries and the semester', async () => {
  await new DBHelper().saveCourse(new Course(undefined, 'Physics', 'PH2', 4));
  await mainScreen(timetableFile());
  await screen.findByText('1 course and 1 entry will be added.');
  screen.getByText('Left out: 1 event.');
  screen.getByText('"\u2068Exam\u2069": not weekly (once only).');
  const first = dateText(monday(0));
  const last = dateText(monday(2));
  const offer = screen.getByRole('checkbox', {
    name: `Set the semester dates from the file: ${first} to ${last} with 1 break`,
  });
  expect(offer.props.accessibilityState).toEqual({ checked: false });
  // Nothing is stored before the answer.
  expect(await new DBHelper().getAllTimetablesCount()).toBe(0);
  fireEvent.press(offer);
  expect(offer.props.accessibilityState).toEqual({ checked: true });
  fireEvent.press(screen.getByRole('button', { name: 'Import' }));
  await waitFor(() =>
    expect(fakeToast.texts).toEqual([
      "Added 1 course and 1 entry. The semester dates are the file's.",
    ]),
  );
  await screen.findByText('2 courses in the semester');
  expect(await new DBHelper().getSemester()).toEqual({
    firstDay: first,
    lastDay: last,
    breaks: [
      {
        firstDay: dateText(monday(1)),
        lastDay: dateText(new Date(monday(1).getTime() + 6 * 86_400_000)),
        name: '',
      },
    ],
  });
  const rows = await new DBHelper().getAllRows();
  expect(rows.timetables).toEqual([
    expect.objectContaining({
      course_day: 1,
      course_start_time: '9:15',
      course_end_time: '10:45',
      course_venue: 'Hall 3',
      type_of_lecture: 0,
    }),
  ]);
});

it('stores nothing on "Cancel", and says what is wrong with a file that is no calendar', async () => {
  await mainScreen(timetableFile());
  fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByText('1 course and 1 entry will be added.')).toBeNull());
  fakeFiles.willPick('notes.ics', 'Monday 9:15 Algorithms');
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  fireEvent.press(screen.getByRole('button', { name: 'Import a calendar file' }));
  await screen.findByText('This file is not a calendar file (.ics).');
  expect(await new DBHelper().getAllRows()).toEqual({ courses: [], timetables: [] });
  expect(fakeToast.texts).toEqual([]);
});

it('offers only OK when the file adds nothing', async () => {
  await mainScreen(calendar(event(['UID:x', 'DTSTART;VALUE=DATE:20270111', 'SUMMARY:Holiday'])));
  await screen.findByText('0 courses and 0 entries will be added.');
  screen.getByText('"\u2068Holiday\u2069": all-day.');
  expect(screen.queryByRole('button', { name: 'Import' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByText('"\u2068Holiday\u2069": all-day.')).toBeNull());
});

it('takes the last of two picks: a backup picked while a calendar file is read', async () => {
  const backup = backupText({
    courses: [{ id: 1, course_title: 'Physics', course_code: 'PH2', credit_hour: 4 }],
    timetables: [],
  });
  const nav = renderNavigator();
  await nav.open('/main');
  await screen.findByText('no courses for the semester');
  const picks = picksKept(importActions, 'pickCalendar');
  const releaseCalendar = fakeFiles.willPickHeld('timetable.ics', timetableFile());
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  fireEvent.press(screen.getByRole('button', { name: 'Import a calendar file' }));
  await waitFor(() => expect(fakeFiles.picks).toBe(1));
  fakeFiles.willPick('backup.json', backup);
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  fireEvent.press(screen.getByRole('button', { name: 'Restore from a backup' }));
  const question = /^1 course and 0 entries from 2026-12-19/;
  await screen.findByText(question);
  // The calendar file arrives now; its read is over once its pick has ended, telling nothing.
  releaseCalendar();
  expect(picks).toHaveLength(1);
  await expect(act(() => picks[0])).resolves.toBeUndefined();
  expect(screen.queryByText('1 course and 1 entry will be added.')).toBeNull();
  screen.getByText(question);
});
