// The orientation module on phones, through the library's own JavaScript; only its native
// module is a stand-in.
import { Platform } from 'react-native';

import type * as Orientation from '../src/platform/app/orientation';

type Call = [name: string, arg: unknown];
const mockCalls: Call[] = [];
const mockRefusal = { upsideDown: false };

// Mirrors node_modules/expo-screen-orientation/ios/ScreenOrientationModule.swift: a mask with
// upside down is refused on phones without a home button.
const mockNative = {
  lockAsync: async (lock: unknown) => void mockCalls.push(['lockAsync', lock]),
  lockPlatformAsync: async (orientations: unknown) => {
    if (mockRefusal.upsideDown) throw new Error('Unsupported orientation lock');
    mockCalls.push(['lockPlatformAsync', orientations]);
  },
};

// Installed where the library's requireNativeModule finds native modules, before it loads.
(
  globalThis as unknown as { expo: { modules: Record<string, object> } }
).expo.modules.ExpoScreenOrientation = mockNative;

const orientation = jest.requireActual<typeof Orientation>('../src/platform/app/orientation');
const { Orientation: O, OrientationLock } =
  jest.requireActual<typeof import('expo-screen-orientation')>('expo-screen-orientation');

const os = Platform.OS;
beforeEach(() => {
  mockCalls.length = 0;
  mockRefusal.upsideDown = false;
});
afterEach(() => {
  Platform.OS = os;
});

describe('allowing every orientation again', () => {
  it('asks iOS for landscape right, landscape left, portrait up, portrait down, in that order', async () => {
    Platform.OS = 'ios';
    await orientation.unlockAll();
    expect(mockCalls).toEqual([
      ['lockPlatformAsync', [O.LANDSCAPE_RIGHT, O.LANDSCAPE_LEFT, O.PORTRAIT_UP, O.PORTRAIT_DOWN]],
    ]);
  });

  it('falls back to the widest default where iOS refuses upside down', async () => {
    Platform.OS = 'ios';
    mockRefusal.upsideDown = true;
    await orientation.unlockAll();
    // The library unlocks by asking for its default lock.
    expect(mockCalls).toEqual([['lockAsync', OrientationLock.DEFAULT]]);
  });

  it('asks Android for all orientations, its full sensor mode', async () => {
    Platform.OS = 'android';
    await orientation.unlockAll();
    expect(mockCalls).toEqual([['lockAsync', OrientationLock.ALL]]);
  });
});

it('locks to upright portrait', async () => {
  await orientation.lockPortraitUp();
  expect(mockCalls).toEqual([['lockAsync', OrientationLock.PORTRAIT_UP]]);
});
