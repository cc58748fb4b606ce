// The semester dates screen: days picked with the date picker, messages beside the fields, and
// nothing stored until Save. The clock's date is 2027-01-04, a Monday.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DBHelper } from '../src/database/db_helper';
import { shownDay } from '../src/helpers/day_format';
import { dayNumber } from '../src/models/semester';
import { calendarWords } from '../src/ui/widgets/date_words';
import type { Semester } from '../src/models/semester';
import { fakeToast } from './fakes/toast';
import { press, renderNavigator, setToday } from './harness';

afterEach(() => jest.useRealTimers());

async function openScreen() {
  setToday(new Date(2027, 0, 4, 10, 0));
  const nav = renderNavigator();
  await nav.open('/semester');
  await screen.findByText('No breaks.');
  return nav;
}

/** Presses the day of the shown month whose number is `n`. */
function dayOfMonth(n: number) {
  const day = screen
    .getAllByRole('radio')
    .find((r) => within(r).queryByText(String(n), { exact: true }) !== null);
  if (!day) throw new Error(`no day ${n} shown`);
  fireEvent.press(day);
}

/** Opens a picker, steps `months` on (or back), presses day `n` (none: keeps the day), OK. */
async function pick(button: string, n?: number, months = 0) {
  await press(button);
  for (let i = 0; i < Math.abs(months); i += 1) {
    await press(months > 0 ? 'Next month' : 'Previous month');
  }
  if (n !== undefined) dayOfMonth(n);
  await press('OK');
}

const stored = () => new DBHelper().getSemester();

it('stores the semester with its breaks only when Save is pressed', async () => {
  const nav = await openScreen();
  await pick('Pick the first day', 11);
  // The last day's picker opens 16 weeks on, at a Friday.
  await pick('Pick the last day');
  await press('Add a break');
  fireEvent.changeText(screen.getByLabelText('Name of break 1 (optional)'), ' Easter break ');
  await pick('Pick the first day of break 1', 29, 2);
  await pick('Pick the last day of break 1', 9, 1);
  await press('Add a break');
  await pick('Pick the first day of break 2', 19, 1);
  await pick('Pick the last day of break 2');
  expect(await stored()).toBeUndefined();
  await press('Save');
  await waitFor(() => expect(fakeToast.texts).toEqual(['Semester dates saved.']));
  expect(await stored()).toEqual<Semester>({
    firstDay: '2027-01-11',
    lastDay: '2027-04-30',
    breaks: [
      { firstDay: '2027-02-19', lastDay: '2027-02-19', name: '' },
      { firstDay: '2027-03-29', lastDay: '2027-04-09', name: 'Easter break' },
    ],
  });
  expect(nav.currentRoute()).toBe('start');
});

it('refuses what does not fit with a message beside the field, and stores nothing', async () => {
  await openScreen();
  await press('Save');
  screen.getByText('Pick the first day of the semester.');
  screen.getByText('Pick the last day of the semester.');
  await pick('Pick the first day', 20);
  // It opens 16 weeks on, in May.
  await pick('Pick the last day', 11, -4);
  await press('Add a break');
  await press('Add a break');
  await pick('Pick the first day of break 1', 25);
  await pick('Pick the last day of break 1', 5, 1);
  await pick('Pick the first day of break 2', 1, 1);
  await pick('Pick the last day of break 2', 1, 1);
  await press('Save');
  screen.getByText('The last day cannot be before the first day.');
  expect(screen.queryByText('Pick the first day of the semester.')).toBeNull();
  await pick('Pick the last day', 28, 4);
  await press('Save');
  expect(screen.queryByText('The last day cannot be before the first day.')).toBeNull();
  screen.getByText(/^This break overlaps the one from /);
  expect(await stored()).toBeUndefined();
  await press('Remove break 2');
  await press('Save');
  await waitFor(() => expect(fakeToast.texts).toEqual(['Semester dates saved.']));
  expect(await stored()).toEqual({
    firstDay: '2027-01-20',
    lastDay: '2027-05-28',
    breaks: [{ firstDay: '2027-01-25', lastDay: '2027-02-05', name: '' }],
  });
});

it('takes a message away once a change puts it right, also one beside another field', async () => {
  await openScreen();
  await pick('Pick the first day', 20);
  await pick('Pick the last day', 11, -4);
  await press('Add a break');
  await press('Save');
  screen.getByText('The last day cannot be before the first day.');
  screen.getByText('Pick the first day of the break.');
  // Put right at the other field: the first day moves before the last.
  await pick('Pick the first day', 4);
  expect(screen.queryByText('The last day cannot be before the first day.')).toBeNull();
  // A change elsewhere leaves a message that still holds.
  await pick('Pick the first day of break 1', 20, 1);
  expect(screen.queryByText('Pick the first day of the break.')).toBeNull();
  screen.getByText('Pick the last day of the break.');
  expect(await stored()).toBeUndefined();
});

it('shows the stored semester, asks before a change is left unsaved, and clears it on request', async () => {
  const semester: Semester = { firstDay: '2027-01-11', lastDay: '2027-05-28', breaks: [] };
  await new DBHelper().saveSemester(semester);
  const nav = await openScreen();
  await pick('Pick the last day', 30);
  // Back asks first; Cancel stays with the change in place.
  await nav.systemBack();
  expect(nav.currentRoute()).toBe('/semester');
  const dialog = screen.getByTestId('dialog');
  within(dialog).getByText('Discard changes');
  within(dialog).getByText('Your changes to the semester dates are not saved. Discard them?');
  await press('Cancel');
  expect(screen.queryByTestId('dialog')).toBeNull();
  screen.getByLabelText(/^Last day: Sun, May 30, 2027/);
  await nav.systemBack();
  await press('Discard');
  expect(nav.currentRoute()).toBe('start');
  expect(await stored()).toEqual(semester);
  expect(fakeToast.texts).toEqual([]);

  // Nothing changed: Back leaves at once.
  await nav.open('/semester');
  await screen.findByText('No breaks.');
  screen.getByLabelText(/^Last day: Fri, May 28, 2027/);
  await nav.systemBack();
  expect(nav.currentRoute()).toBe('start');

  await nav.open('/semester');
  await screen.findByText('No breaks.');
  await press('Clear semester dates');
  await press('Clear');
  await waitFor(() => expect(fakeToast.texts).toEqual(['Semester dates cleared.']));
  expect(await stored()).toBeUndefined();
  expect(nav.currentRoute()).toBe('start');
});

it('leaves after Save without asking, also with breaks added', async () => {
  const nav = await openScreen();
  await pick('Pick the first day', 11);
  await pick('Pick the last day');
  await press('Add a break');
  await pick('Pick the first day of break 1', 18);
  await pick('Pick the last day of break 1', 22);
  await press('Save');
  await waitFor(() => expect(nav.currentRoute()).toBe('start'));
  expect(screen.queryByTestId('dialog')).toBeNull();
  expect((await stored())?.breaks).toEqual([
    { firstDay: '2027-01-18', lastDay: '2027-01-22', name: '' },
  ]);
});

it('closes the date picker on Cancel, leaving the field as it was', async () => {
  await openScreen();
  await press('Pick the first day');
  dayOfMonth(20);
  await press('Cancel');
  await waitFor(() => expect(screen.queryByRole('radio')).toBeNull());
  await press('Save');
  screen.getByText('Pick the first day of the semester.');
});

it('opens the picker at a stored day of the first century, as a restored file may hold', async () => {
  await new DBHelper().saveSemester({ firstDay: '0050-03-10', lastDay: '0050-06-30', breaks: [] });
  await openScreen();
  await press('Pick the first day');
  screen.getByText('March 50');
  await press('Next month');
  screen.getByText('April 50');
  dayOfMonth(20);
  await press('OK');
  await press('Save');
  await waitFor(() => expect(fakeToast.texts).toEqual(['Semester dates saved.']));
  expect((await stored())?.firstDay).toBe('0050-04-20');
});

it('refuses a stored semester far ahead, and opens its picker at the latest day it allows', async () => {
  // Stored before such days were refused.
  await new DBHelper().saveSemester({ firstDay: '9999-12-01', lastDay: '9999-12-31', breaks: [] });
  await openScreen();
  await press('Save');
  screen.getByText('The first day cannot be later than Sun, Jan 4, 2032, five years from today.');
  screen.getByText('The last day cannot be later than Sun, Jan 4, 2032, five years from today.');
  await press('Pick the first day');
  screen.getByText('January 2032');
  expect(screen.getByLabelText('Next month')).toBeDisabled();
  await press('Previous month');
  dayOfMonth(1);
  await press('OK');
  await pick('Pick the last day', 31, -1);
  await press('Save');
  await waitFor(() => expect(fakeToast.texts).toEqual(['Semester dates saved.']));
  expect(await stored()).toEqual({ firstDay: '2031-12-01', lastDay: '2031-12-31', breaks: [] });
});

describe('days in the student’s language', () => {
  // The grid is a Gregorian month: its heading, its day numbers and the fields name the same
  // days. A calendar with months of its own is written as Gregorian days in its language; one
  // with the Gregorian months (the Buddhist era) keeps its years.
  it.each([
    ['en-GB', 'February 2028', '29', 'Tuesday, 29 February 2028', 'Tue, 29 Feb 2028'],
    ['en-US-u-ca-hebrew', 'February 2028', '29', 'Tuesday, February 29, 2028', 'Tue, Feb 29, 2028'],
    ['fa-IR', 'فوریهٔ ۲۰۲۸', '۲۹', 'سه‌شنبه ۲۹ فوریهٔ ۲۰۲۸', 'سه‌شنبه ۲۹ فوریه ۲۰۲۸'],
    ['th-TH', 'กุมภาพันธ์ 2571', '29', 'วันอังคารที่ 29 กุมภาพันธ์ 2571', 'อังคาร 29 ก.พ. 2571'],
  ])('%s', (locale, month, dayOfMonthText, day, shown) => {
    const words = calendarWords(locale);
    const leapDay = dayNumber('2028-02-29') as number;
    expect([words.month(2028, 1), words.dayOfMonth(leapDay), words.day(leapDay)]).toEqual([
      month,
      dayOfMonthText,
      day,
    ]);
    expect(shownDay('2028-02-29', locale)).toBe(shown);
  });
});
