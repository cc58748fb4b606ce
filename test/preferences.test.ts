// The preferences the start reads ahead, so the first screens draw with them from their first
// frame: known once read, forgotten by a write or a rebuild, never filled in by a read that a
// write has overtaken.
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  forgetEarly,
  getPreferences,
  knownNow,
  PreferenceKeys,
  readEarly,
} from '../src/platform/preferences';

const { nightMode, showSplashPage } = PreferenceKeys;

// The reads and writes of the store in memory end after a few turns.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('what the start knows of the preferences', () => {
  it.each([
    { stored: {}, night: false, splash: true },
    {
      stored: { 'SHOW NIGHT MODE': 'true', 'SHOW SPLASH PAGE': 'false' },
      night: true,
      splash: false,
    },
    { stored: { 'SHOW NIGHT MODE': 'junk' }, night: false, splash: true },
  ])(
    'knows the stored values $stored once read, absent ones as their default',
    async ({ stored, night, splash }) => {
      for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
      readEarly([nightMode, showSplashPage]);
      expect(knownNow(nightMode)).toBeUndefined();
      await settle();
      expect([knownNow(nightMode), knownNow(showSplashPage)]).toEqual([night, splash]);
    },
  );

  it('forgets a value once it is written, and an early read overtaken by the write leaves it unknown', async () => {
    readEarly([nightMode]);
    await settle();
    expect(knownNow(nightMode)).toBe(false);
    await (await getPreferences()).setBool(nightMode, true);
    expect(knownNow(nightMode)).toBeUndefined();

    readEarly([showSplashPage]);
    await (await getPreferences()).setBool(showSplashPage, false);
    await settle();
    expect(knownNow(showSplashPage)).toBeUndefined();
    expect(await (await getPreferences()).getBool(showSplashPage)).toBe(false);
  });

  it('forgets everything the start read for a rebuilt app', async () => {
    readEarly([nightMode, showSplashPage]);
    await settle();
    forgetEarly();
    expect([knownNow(nightMode), knownNow(showSplashPage)]).toEqual([undefined, undefined]);
  });

  it('leaves a value it could not read unknown', async () => {
    const read = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('no store'));
    readEarly([nightMode]);
    await settle();
    expect(knownNow(nightMode)).toBeUndefined();
    read.mockRestore();
  });
});
