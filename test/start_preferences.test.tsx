// A start reads the stored preferences once, before the app's first frame: the root draws in
// the stored theme from its first frame on, and every screen after it, the rebuilt app after a
// night-mode switch too, answers from what that one read brought.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as theme from '../src/ui/theme';
import { startApp } from './start_app';

// The phone reports its safe area as the app starts (without it nothing is drawn at all).
jest.mock('../src/platform/app/safe_area_start', () => ({
  startMetrics: () => jest.requireActual('./harness').metrics,
}));

// The drawer's panel stays out of the accessibility tree under jest's animation stand-ins.
configure({ defaultIncludeHiddenElements: true });

const KEYS = [
  'SHOW NIGHT MODE',
  'SHOW SPLASH PAGE',
  'EXACT ALARMS OFFERED',
  'NOTIFICATIONS REFUSED',
  'REMINDER MINUTES BEFORE',
];

/** The keys of every read of the storage's stand-in that asked for a preference. */
const preferenceReads = () =>
  jest
    .mocked(AsyncStorage.multiGet)
    .mock.calls.map(([keys]) => keys)
    .filter((keys) => keys.some((key) => KEYS.includes(key)));

// The stand-in's own reads, put back after a test made them fail (a restore would leave the
// stand-in reading nothing).
const storedReads = jest.mocked(AsyncStorage.multiGet).getMockImplementation()!;
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(AsyncStorage.multiGet).mockImplementation(storedReads);
  jest.mocked(AsyncStorage.multiGet).mockClear();
});

it('reads every preference in one go, draws the stored theme from the first frame, and reads no more', async () => {
  await AsyncStorage.multiSet([
    ['SHOW NIGHT MODE', 'true'],
    ['SHOW SPLASH PAGE', 'false'],
    ['REMINDER MINUTES BEFORE', '10'],
  ]);
  jest.mocked(AsyncStorage.multiGet).mockClear();
  const themes = jest.spyOn(theme, 'makeTheme');

  await startApp();
  await screen.findByText('no courses for the semester');
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  const nightBox = () => screen.getByRole('checkbox', { name: 'Night Mode' });
  expect(nightBox().props.accessibilityState.checked).toBe(true);
  expect(screen.getByRole('button', { name: 'Reminder time 10 minutes before' })).toBeTruthy();
  // Every theme the app made is the dark one: no light frame came first.
  expect(themes.mock.calls.length).toBeGreaterThan(0);
  expect(themes.mock.calls.every(([dark]) => dark)).toBe(true);

  // Switched off: the app is built again, in the light theme at once, from memory.
  fireEvent.press(nightBox());
  await waitFor(() => expect(themes.mock.calls.at(-1)).toEqual([false]));
  await screen.findByText('no courses for the semester');
  expect(preferenceReads()).toEqual([KEYS]);
  await waitFor(async () => expect(await AsyncStorage.getItem('SHOW NIGHT MODE')).toBe('false'));
});

it('goes on without the preferences when they cannot be read, and stays at the launch screen', async () => {
  jest.mocked(AsyncStorage.multiGet).mockRejectedValue(new Error('no store'));
  const themes = jest.spyOn(theme, 'makeTheme');
  await startApp();
  expect(await screen.findByRole('header', { name: 'Korvel' })).toBeOnTheScreen();
  expect(screen.getByText('2.0.1')).toBeOnTheScreen();
  expect(themes.mock.calls.every(([dark]) => !dark)).toBe(true);
});
