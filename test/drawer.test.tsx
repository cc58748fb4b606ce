import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { storeListingLink } from '../src/helpers/colors_and_fonts';
import * as preferences from '../src/platform/preferences/preferences';
import { RebuildAppContext } from '../src/ui/theme';
import { _selectedDrawerOption, MainDrawer } from '../src/ui/drawer/main_drawer';
import { fakeShare } from './fakes/share';
import { metrics } from './harness';

// Written out here rather than taken from the app, so a changed text shows up.
const APP_SHARE_TEXT =
  storeListingLink +
  ' \n Korvel comes with the feature to manage your lecture timetable digitally.' +
  '\n The cool thing is, *it notifies you all the time*' +
  '\n Check it out!';

function renderDrawer() {
  const events: string[] = [];
  const onClose = jest.fn(() => events.push('closed'));
  const rebuild = jest.fn(() => events.push('rebuilt'));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RebuildAppContext.Provider value={rebuild}>
        <MainDrawer onClose={onClose} />
      </RebuildAppContext.Provider>
    </SafeAreaProvider>,
  );
  return { events, onClose, rebuild };
}

const nightBox = () => screen.getByRole('checkbox', { name: 'Night Mode' });
const nameColour = () => StyleSheet.flatten(screen.getByText('Korvel').props.style).color;

afterEach(() => jest.restoreAllMocks());

describe('drawer options', () => {
  it.each([
    ['SHARE_APP', true],
    ['NIGHT_MODE', false],
    ['share_app', false],
    ['', false],
  ])('%p closes the drawer; shares the app text: %p', (option, shares) => {
    const close = jest.fn();
    _selectedDrawerOption(option, close);
    expect(close).toHaveBeenCalledTimes(1);
    expect(fakeShare.shared).toEqual(shares ? [APP_SHARE_TEXT] : []);
  });

  it('"Share App" hands the app share text, and nothing else, to the share sheet', async () => {
    const { onClose } = renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Share App' }));
    await waitFor(() => expect(fakeShare.shared).toEqual([APP_SHARE_TEXT]));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(fakeShare.shared[0].startsWith('https://')).toBe(true);
  });
});

describe('night mode', () => {
  it.each([
    [null, false, '#002F6C'],
    ['false', false, '#002F6C'],
    ['true', true, '#FFFFFF'],
  ])('stored %p: box ticked %p, name in %s, version shown', async (stored, ticked, colour) => {
    if (stored !== null) await AsyncStorage.setItem('SHOW NIGHT MODE', stored);
    renderDrawer();
    await waitFor(() => expect(nightBox().props.accessibilityState.checked).toBe(ticked));
    expect(nameColour()).toBe(colour);
    expect(screen.getByText('version 2.0.1')).toBeOnTheScreen();
  });

  it.each([
    [null, 'true'],
    ['true', 'false'],
  ])(
    'switching from %p stores %s, closes the drawer, then rebuilds the app',
    async (stored, after) => {
      if (stored !== null) await AsyncStorage.setItem('SHOW NIGHT MODE', stored);
      const { events, rebuild } = renderDrawer();
      await waitFor(() =>
        expect(nightBox().props.accessibilityState.checked).toBe(stored === 'true'),
      );
      fireEvent.press(nightBox());
      // The box follows at once, before anything is stored.
      expect(nightBox().props.accessibilityState.checked).toBe(after === 'true');
      await waitFor(() => expect(events).toEqual(['closed', 'rebuilt']));
      expect(await AsyncStorage.getItem('SHOW NIGHT MODE')).toBe(after);
      expect(rebuild).toHaveBeenCalledTimes(1);
      expect(events).toEqual(['closed', 'rebuilt']);
    },
  );

  it('without a preferences store, switching writes nothing and rebuilds nothing', async () => {
    const store = jest
      .spyOn(preferences, 'getPreferences')
      .mockRejectedValue(new Error('storage unavailable'));
    const { events } = renderDrawer();
    await waitFor(() => expect(store).toHaveBeenCalled()); // the drawer's reads, as it opens
    const reads = store.mock.calls.length;
    expect(nightBox().props.accessibilityState.checked).toBe(false);
    fireEvent.press(nightBox());
    await waitFor(() => expect(store).toHaveBeenCalledTimes(reads + 1)); // the switch's write
    expect(await AsyncStorage.getItem('SHOW NIGHT MODE')).toBeNull();
    expect(events).toEqual(['closed']);
  });
});
