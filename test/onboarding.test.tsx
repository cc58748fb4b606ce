import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as preferences from '../src/platform/preferences/preferences';
import { fakeOrientation } from './fakes/orientation';
import { renderApp as renderStackFromLaunch } from './harness';

/** The app's own route table, started at the launch screen as the app starts. */
function renderApp() {
  const ref = renderStackFromLaunch();
  return { stack: () => ref.getRootState()?.routes.map((r) => r.name) };
}

const button = (name: string) => screen.getByRole('button', { name });

afterEach(() => jest.restoreAllMocks());

describe('the launch screen', () => {
  it.each([
    ['absent', '/intro', null],
    ['true', '/intro', 'true'],
    ['false', '/main', 'false'],
  ])('with "SHOW SPLASH PAGE" %s goes on to %s, replacing itself', async (_, route, stored) => {
    if (stored !== null) await AsyncStorage.setItem('SHOW SPLASH PAGE', stored);
    const app = renderApp();
    await waitFor(() => expect(app.stack()).toEqual([route]));
    const shown = route === '/intro' ? 'KNOW MORE' : 'Add and view courses';
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it.each([
    ['true', '#FFFFFF'],
    ['false', '#002F6C'],
    [null, '#002F6C'],
  ])('with "SHOW NIGHT MODE" %s shows the name in %s', async (stored, colour) => {
    if (stored !== null) await AsyncStorage.setItem('SHOW NIGHT MODE', stored);
    // The next step cannot be read, so the launch screen stays in view.
    const reads = jest.mocked(AsyncStorage.multiGet);
    const storedReads = reads.getMockImplementation()!;
    reads.mockImplementation((keys, callback) =>
      keys.includes('SHOW SPLASH PAGE')
        ? Promise.reject(new Error('held'))
        : storedReads(keys, callback),
    );
    try {
      const app = renderApp();
      const name = () => screen.getByRole('header', { name: 'Korvel' });
      await waitFor(() => expect(StyleSheet.flatten(name().props.style).color).toBe(colour));
      expect(app.stack()).toEqual(['/home_page']);
      expect(screen.getByText('2.0.1')).toBeOnTheScreen();
    } finally {
      reads.mockImplementation(storedReads);
    }
  });

  it('leaves nothing running once it has handed over and the app is closed', async () => {
    await AsyncStorage.setItem('SHOW SPLASH PAGE', 'false');
    // Fake timers that still move with the clock: what is pending at the end can be counted.
    jest.useFakeTimers({ advanceTimers: true });
    try {
      const app = renderApp();
      await waitFor(() => expect(app.stack()).toEqual(['/main']));
      screen.unmount();
      // The libraries' own frames and short waits end on their own; nothing longer may remain.
      act(() => jest.advanceTimersByTime(100));
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('stays when the preferences cannot be read', async () => {
    const store = jest
      .spyOn(preferences, 'getPreferences')
      .mockRejectedValue(new Error('storage unavailable'));
    const app = renderApp();
    await waitFor(() => expect(store).toHaveBeenCalled());
    expect(app.stack()).toEqual(['/home_page']);
    expect(screen.getByText('Korvel')).toBeOnTheScreen();
  });
});

describe('introduction and slides', () => {
  it('go step by step to the main screen, each replacing the one before', async () => {
    const app = renderApp();
    await waitFor(() => expect(app.stack()).toEqual(['/intro']));
    expect(screen.getByText('KORVEL')).toBeOnTheScreen();
    expect(screen.getByText('Manage Lecture Timetables ')).toBeOnTheScreen();
    expect(screen.getByText('digitally')).toBeOnTheScreen();

    fireEvent.press(button('KNOW MORE'));
    await waitFor(() => expect(app.stack()).toEqual(['/splash']));
    expect(screen.queryByRole('button', { name: /skip/i })).toBeNull();

    const seen: [string, string][] = [];
    const header = () => screen.getByRole('header').props.children as string;
    for (const [title, next] of [
      ['COURSES', 'TIMETABLE'],
      ['TIMETABLE', 'NOTIFICATION'],
      ['NOTIFICATION', undefined],
    ]) {
      const label = title === 'NOTIFICATION' ? 'DONE' : 'NEXT';
      seen.push([header(), label]);
      expect(screen.queryByRole('button', { name: 'DONE' }) === null).toBe(label === 'NEXT');
      fireEvent.press(button(label));
      if (next) await waitFor(() => expect(header()).toBe(next));
      else await waitFor(() => expect(app.stack()).toEqual(['/main']));
    }
    expect(seen).toEqual([
      ['COURSES', 'NEXT'],
      ['TIMETABLE', 'NEXT'],
      ['NOTIFICATION', 'DONE'],
    ]);

    expect(app.stack()).toEqual(['/main']);
    expect(await AsyncStorage.getItem('SHOW SPLASH PAGE')).toBe('false');
    // Launch, introduction, slides and the main screen each asked for portrait.
    expect(fakeOrientation.calls).toEqual(['portraitUp', 'portraitUp', 'portraitUp', 'portraitUp']);
  });

  it('leaving the slides before DONE records nothing', async () => {
    await AsyncStorage.setItem('SHOW SPLASH PAGE', 'true');
    renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'KNOW MORE' }));
    fireEvent.press(await screen.findByRole('button', { name: 'NEXT' }));
    await screen.findByRole('header', { name: 'TIMETABLE' });
    expect(await AsyncStorage.getItem('SHOW SPLASH PAGE')).toBe('true');
  });

  it('DONE opens the main screen even when the preference cannot be written', async () => {
    const real = await preferences.getPreferences();
    jest.spyOn(preferences, 'getPreferences').mockResolvedValue({
      ...real,
      setBool: () => Promise.reject(new Error('disk full')),
    });
    const app = renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'KNOW MORE' }));
    fireEvent.press(await screen.findByRole('button', { name: 'NEXT' }));
    fireEvent.press(button('NEXT'));
    fireEvent.press(button('DONE'));
    await waitFor(() => expect(app.stack()).toEqual(['/main']));
    expect(await screen.findByText('Add and view courses')).toBeOnTheScreen();
  });
});
