// The phone's back on Android closes the top layer before it leaves a screen. The back press
// comes as node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/
// DeviceEventManagerModule.kt sends it: the event "hardwareBackPress" to JavaScript, and, when
// no handler there takes it, invokeDefaultBackPressHandler, which sends the app to the
// background. Only that native module is a stand-in here, recording the default back; React
// Native's BackHandler JavaScript and the navigator's own back handling run as they are.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';

import { useLayer } from '../src/ui/layers/layers';
import { dayOfWeek, openTimetable, press, seedCourses, seedEntry, setToday } from './harness';

const mockDefaultBacks: string[] = [];

jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: () => mockDefaultBacks.push('app to background') },
}));

beforeEach(() => {
  mockDefaultBacks.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

async function hardwareBack() {
  await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
}

const QUESTION = 'Are you sure you want to delete all timetables?';

it('closes the open dialog first, then the screen, then sends the app away', async () => {
  setToday(dayOfWeek(1));
  const [course] = await seedCourses(['Algebra', 'ALG 1']);
  await seedEntry({ course, day: 1 });
  await seedEntry({ course, day: 1, start: '11:0', end: '12:0' });
  const { app } = await openTimetable();
  await press('More options');
  await press('Delete all timetable', 'menuitem');
  expect(screen.getByText(QUESTION)).toBeOnTheScreen();

  await hardwareBack();
  await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
  expect(app.currentRoute()).toBe('/timetable');

  await hardwareBack();
  await waitFor(() => expect(app.currentRoute()).toBe('start'));
  expect(mockDefaultBacks).toEqual([]);

  await hardwareBack();
  await waitFor(() => expect(mockDefaultBacks).toEqual(['app to background']));
});

// How the platform's own drawer takes part: a layer that is no modal window of its own.
function DrawnByThePlatform() {
  const [open, setOpen] = useState(false);
  useLayer(open, () => setOpen(false));
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={() => setOpen(true)}>
      <Text>{open ? 'open' : 'closed'}</Text>
    </Pressable>
  );
}

it('takes a layer drawn by the platform through the same back', async () => {
  render(<DrawnByThePlatform />);
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  expect(screen.getByText('open')).toBeOnTheScreen();
  await hardwareBack();
  expect(await screen.findByText('closed')).toBeOnTheScreen();
  expect(mockDefaultBacks).toEqual([]);
  await hardwareBack();
  await waitFor(() => expect(mockDefaultBacks).toEqual(['app to background']));
});
