// The drawer's "Reminder time" row and its dialog on the main screen: what it shows, how a
// choice is made and kept (pointer and keys), and that the reminders follow it at once.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DBHelper } from '../src/database/db_helper';
import { Course } from '../src/models/course_class';
import { Timetable } from '../src/models/timetable_class';
import { _reminderScheduleIdle, followStoredData } from '../src/reminders/schedule';
import { fakeNotifications } from './fakes/notifications';
import { fakeToast } from './fakes/toast';
import { renderNavigator, settle } from './harness';

/**
 * Written out here, so a changed key in the app, which would lose the choices already stored,
 * makes these tests fail.
 */
const KEY = 'REMINDER MINUTES BEFORE';
/**
 * In the order of the dialog, which the arrow keys follow. Zero minutes has a wording of its own.
 */
const CHOICES = [
  'At the start',
  '5 minutes before',
  '10 minutes before',
  '15 minutes before',
  '30 minutes before',
  '60 minutes before',
];

// The drawer's panel, and the dialogs it opens, stay out of the accessibility tree under jest's
// animation stand-ins even when open.
configure({ defaultIncludeHiddenElements: true });

/**
 * Leaves the main screen with its drawer open and one Monday entry at 10:0, whose reminder has the
 * id 1. Anything the screen should find in storage must be put there before the call.
 */
async function mainScreen() {
  const db = new DBHelper();
  const id = await db.saveCourse(new Course(undefined, 'Algorithms', 'CS101', 3));
  await db.saveTimetable(new Timetable(undefined, id, 1, 'Hall 3', '10:0', '11:0', 0, 10));
  const nav = renderNavigator();
  await nav.open('/main');
  await screen.findByText('1 course in the semester');
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
}

/**
 * Matched by its beginning only, since the name goes on with the current choice.
 */
const row = () => screen.getByRole('button', { name: /^Reminder time/ });
const rowLabel = () => row().props.accessibilityLabel as string;
/** The radio buttons as "label: checked". */
const radios = () =>
  screen.getAllByRole('radio').map((r) => {
    const name = r.props.accessibilityLabel as string;
    // Whether a button is checked is asked through the query, so the test does not depend on which
    // prop carries the state.
    return `${name}: ${screen.queryByRole('radio', { name, checked: true }) !== null}`;
  });
/**
 * Returns a list rather than one label, so two checked buttons, or none, fail the comparison as
 * well.
 */
const checked = () => radios().filter((r) => r.endsWith('true'));
// Enter is taken on its way down (before the radio button's own press), the arrows on the way up.
const key = (name: string) =>
  fireEvent(
    screen.getByTestId('reminder-time-choices'),
    name === 'Enter' ? 'keyDownCapture' : 'keyDown',
    {
      key: name,
      // The event is a plain object, so it has to bring along the methods a key handler may call.
      preventDefault: () => undefined,
      stopPropagation: () => undefined,
    },
  );

// Storage holds the minutes as text. 45 is a number but not one of the choices, so it counts like
// nothing stored and gives 30.
it.each([
  ['nothing stored', null, '30 minutes before'],
  ['a choice', '60', '60 minutes before'],
  ['at the start', '0', 'At the start'],
  ['junk', '45', '30 minutes before'],
])('with %s shows the row and checks its choice', async (_what, stored, shown) => {
  if (stored !== null) await AsyncStorage.setItem(KEY, stored);
  await mainScreen();
  // The stored choice is read asynchronously, so the row may need a moment to show it.
  await waitFor(() => expect(rowLabel()).toBe(`Reminder time ${shown}`));
  expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
  fireEvent.press(row());
  await settle();
  const group = screen.getByTestId('reminder-time-choices');
  // The role may be given by either of two props; whichever is set counts.
  expect([group.props.accessibilityRole ?? group.props.role, group.props['aria-label']]).toEqual([
    'radiogroup',
    'Reminder time',
  ]);
  expect(radios()).toEqual(CHOICES.map((c) => `${c}: ${c === shown}`));
});

it('keeps a pick on OK, and leaves the stored one on Cancel', async () => {
  await mainScreen();
  await waitFor(() => expect(rowLabel()).toBe('Reminder time 30 minutes before'));
  fireEvent.press(row());
  fireEvent.press(screen.getByRole('radio', { name: '10 minutes before' }));
  expect(checked()).toEqual(['10 minutes before: true']);
  // Picking only moves the mark in the dialog; storage stays empty until OK.
  expect(await AsyncStorage.getItem(KEY)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await waitFor(async () => expect(await AsyncStorage.getItem(KEY)).toBe('10'));
  expect(rowLabel()).toBe('Reminder time 10 minutes before');

  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  fireEvent.press(row());
  expect(checked()).toEqual(['10 minutes before: true']);
  fireEvent.press(screen.getByRole('radio', { name: 'At the start' }));
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // Cancel gives nothing to wait for, so a write made by mistake gets time to happen before
  // storage is read.
  await settle();
  expect(await AsyncStorage.getItem(KEY)).toBe('10');
  expect(rowLabel()).toBe('Reminder time 10 minutes before');
  // Opened again, it starts from the stored choice, not from the pick left on Cancel.
  fireEvent.press(row());
  expect(checked()).toEqual(['10 minutes before: true']);
});

it('moves the pick with the arrows, Home and End, wrapping, and keeps it on Enter', async () => {
  await AsyncStorage.setItem(KEY, '15');
  await mainScreen();
  await waitFor(() => expect(rowLabel()).toBe('Reminder time 15 minutes before'));
  fireEvent.press(row());
  // Each key starts from the pick the previous one left, beginning at the stored 15, so the order
  // of the steps matters. Down from 60 wraps to the start, and up or left from the start wraps to
  // 60.
  const steps: [string, string][] = [
    ['ArrowDown', '30 minutes before'],
    ['ArrowRight', '60 minutes before'],
    ['ArrowDown', 'At the start'],
    ['ArrowUp', '60 minutes before'],
    ['Home', 'At the start'],
    ['ArrowLeft', '60 minutes before'],
    ['End', '60 minutes before'],
    ['ArrowUp', '30 minutes before'],
    ['ArrowUp', '15 minutes before'],
    ['ArrowUp', '10 minutes before'],
  ];
  for (const [name, after] of steps) {
    act(() => key(name));
    expect(checked()).toEqual([`${after}: true`]);
  }
  // Ten key presses have moved the pick to 10, but the stored value is still the old one until
  // Enter.
  expect(await AsyncStorage.getItem(KEY)).toBe('15');
  act(() => key('Enter'));
  await waitFor(async () => expect(await AsyncStorage.getItem(KEY)).toBe('10'));
  expect(rowLabel()).toBe('Reminder time 10 minutes before');
});

it('sets the reminders again at once for the new choice', async () => {
  // The test never synchronises by itself: the reminders have to follow from the stored data and
  // the choice.
  followStoredData();
  await mainScreen();
  await act(_reminderScheduleIdle);
  // Half an hour before 10:0 would be 9:30, which is moved to 9:31.
  expect(fakeNotifications.scheduled.get('1')?.trigger).toEqual({
    weekday: 1,
    hour: 9,
    minute: 31,
  });
  fireEvent.press(row());
  fireEvent.press(screen.getByRole('radio', { name: '5 minutes before' }));
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  // Five minutes before 10:0 is 9:55. The new schedule follows the OK asynchronously, hence the
  // retrying.
  await waitFor(() =>
    expect(fakeNotifications.scheduled.get('1')?.trigger).toEqual({
      weekday: 1,
      hour: 9,
      minute: 55,
    }),
  );
});

it('says so when the choice cannot be stored, and shows the one kept', async () => {
  await mainScreen();
  await waitFor(() => expect(rowLabel()).toBe('Reminder time 30 minutes before'));
  // Only the next write fails. It is set up after the screen has opened, so that the failure meets
  // the choice and not some earlier write.
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('storage full'));
  fireEvent.press(row());
  fireEvent.press(screen.getByRole('radio', { name: '60 minutes before' }));
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await waitFor(() =>
    expect(fakeToast.toasts).toEqual([
      { kind: 'error', text: 'The reminder time could not be saved; it is as it was.' },
    ]),
  );
  // The row must not keep showing 60 minutes, as nothing was stored and the reminders still go by
  // 30.
  expect(rowLabel()).toBe('Reminder time 30 minutes before');
  expect(await AsyncStorage.getItem(KEY)).toBeNull();
});
