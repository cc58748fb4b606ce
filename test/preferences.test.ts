// The preferences the start reads ahead, so the first screens draw with them from their first
// frame: known once read, forgotten by a write or a rebuild, never filled in by a read that a
// write has overtaken.
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  ChoiceKeys,
  forgetEarly,
  getPreferences,
  knownNow,
  onChoiceChanged,
  PreferenceKeys,
  readEarly,
  reminderLead,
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
    // Once: the store's stand-in is a mock of its own, whose restore would leave it reading nothing.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('no store'));
    readEarly([nightMode]);
    await settle();
    expect(knownNow(nightMode)).toBeUndefined();
  });
});

describe('the reminder time', () => {
  const { reminderLead: lead } = ChoiceKeys;
  const KEY = 'REMINDER MINUTES BEFORE';

  it.each([
    ['absent', null, 30],
    ['at the start', '0', 0],
    ['5', '5', 5],
    ['10', '10', 10],
    ['15', '15', 15],
    ['30', '30', 30],
    ['60', '60', 60],
    ['a number that is no choice', '7', 30],
    ['a choice written otherwise', '10.0', 30],
    ['with a space', ' 5', 30],
    ['negative', '-5', 30],
    ['empty', '', 30],
    ['a word', 'ten', 30],
    ['a boolean', 'true', 30],
  ])('reads %s (%p) as %i', async (_what, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem(KEY, stored);
    expect(await (await getPreferences()).getChoice(lead)).toBe(expected);
    expect(await reminderLead()).toBe(expected);
  });

  it('stores a choice as its decimal text and tells those following it, once written', async () => {
    const prefs = await getPreferences();
    const seen: (string | null)[] = [];
    const stop = onChoiceChanged(lead, () => {
      void AsyncStorage.getItem(KEY).then((raw) => seen.push(raw));
    });
    await prefs.setChoice(lead, 0);
    await prefs.setChoice(lead, 60);
    stop();
    await prefs.setChoice(lead, 10);
    await settle();
    expect(seen).toEqual(['0', '60']);
    expect(await AsyncStorage.getItem(KEY)).toBe('10');
  });

  it('refuses a value that is none of the choices and keeps the stored one', async () => {
    const prefs = await getPreferences();
    await prefs.setChoice(lead, 15);
    const told = jest.fn();
    onChoiceChanged(lead, told);
    await expect(prefs.setChoice(lead, 45 as 30)).rejects.toThrow(
      'not a choice of REMINDER MINUTES BEFORE: 45',
    );
    expect(await AsyncStorage.getItem(KEY)).toBe('15');
    expect(told).not.toHaveBeenCalled();
  });

  it('is the default when the store cannot be read, and leaves the switches as they were', async () => {
    await AsyncStorage.setItem('SHOW NIGHT MODE', 'true');
    await AsyncStorage.setItem(KEY, '60');
    expect(await (await getPreferences()).getBool(nightMode)).toBe(true);
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('no store'));
    expect(await reminderLead()).toBe(30);
    expect(await reminderLead()).toBe(60);
  });
});
