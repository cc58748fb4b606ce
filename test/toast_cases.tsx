// The app's toast host, shared by the iOS and the Android test files (their display times and
// announcing differ). Every other test gets the recorder of test/setup.ts instead.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { metrics } from './harness';

type ToastModule = typeof import('../src/platform/toast/toast');
const toast = jest.requireActual<ToastModule>('../src/platform/toast/toast');

// Long enough for any slide out to end. The slides run in React Native's jest stand-in for the
// native animation module (@react-native/jest-preset/jest/mocks/NativeModules.js), which ends
// each after 16 ms and leaves the drawn values as they started, so only what shows is asserted.
const SLIDE_OUT_MS = 3000;
const shownToasts = () => screen.queryAllByTestId(/^toast-/);

function renderHost() {
  const insets = { ...metrics.insets, top: 24 };
  render(
    <SafeAreaProvider initialMetrics={{ ...metrics, insets }}>
      <toast.ToastHost />
    </SafeAreaProvider>,
  );
}

// One step of time; what it sets going (a slide out) starts once the step ends.
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

export function toastHostCases(times: { success: number; error: number }, announces: boolean) {
  let announce: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  });
  afterEach(() => {
    jest.useRealTimers();
    announce.mockRestore();
  });

  it.each([
    ['success', times.success],
    ['error', times.error],
  ] as const)('a %s toast shows for %d ms, then slides out and is gone', (kind, ms) => {
    renderHost();
    act(() => toast[kind]('Semester dates saved.'));
    expect(screen.getByTestId(`toast-${kind}`)).toHaveTextContent('Semester dates saved.');
    advance(ms - 1);
    expect(screen.getByText('Semester dates saved.')).toBeOnTheScreen();
    advance(1);
    advance(SLIDE_OUT_MS);
    expect(shownToasts()).toHaveLength(0);
  });

  it('a second toast takes the first one’s place, for its own full time', () => {
    renderHost();
    act(() => toast.success('Course Successfully created!'));
    advance(times.success - 100);
    act(() => toast.error('Could not copy to the clipboard'));
    expect(shownToasts()).toHaveLength(1);
    expect(screen.queryByText('Course Successfully created!')).toBeNull();
    // The first toast's time ends meanwhile; the second stays for all of its own.
    advance(times.error - 1);
    expect(screen.getByTestId('toast-error')).toHaveTextContent('Could not copy to the clipboard');
    advance(1);
    advance(SLIDE_OUT_MS);
    expect(shownToasts()).toHaveLength(0);
  });

  it('a toast asked for again while it slides out comes back', () => {
    renderHost();
    act(() => toast.error('Could not copy to the clipboard'));
    advance(times.error);
    act(() => toast.error('Could not copy to the clipboard'));
    advance(times.error - 5);
    expect(screen.getByText('Could not copy to the clipboard')).toBeOnTheScreen();
    advance(5);
    advance(SLIDE_OUT_MS);
    expect(shownToasts()).toHaveLength(0);
  });

  it('is read out politely as an alert and lets touches past its own box', () => {
    renderHost();
    act(() => toast.success('Copied to the clipboard'));
    const box = screen.getByTestId('toast-success');
    expect(box.props).toMatchObject({
      accessibilityRole: 'alert',
      accessibilityLiveRegion: 'polite',
    });
    let stage = box.parent;
    while (stage && typeof stage.type !== 'string') stage = stage.parent;
    expect(StyleSheet.flatten(stage?.props.style)).toMatchObject({ pointerEvents: 'box-none' });
    if (announces) expect(announce).toHaveBeenCalledWith('Copied to the clipboard');
    else expect(announce).not.toHaveBeenCalled();
  });

  it('draws nothing before a toast is asked for', () => {
    renderHost();
    expect(shownToasts()).toHaveLength(0);
    expect(screen.toJSON()).toMatchObject({ type: 'RNCSafeAreaProvider', children: null });
  });
}
