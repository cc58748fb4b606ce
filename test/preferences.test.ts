// The stored preferences: read in one go, then answered from memory by type; a write is seen at
// once, stored exactly as the app has always stored it, and put back when the storage refuses it.
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  ChoiceKeys,
  getPreferences,
  makePreferenceStore,
  onChoiceChanged,
  onPreferenceChanged,
  PreferenceKeys,
  preferencesNow,
  readPreferencesAgain,
  reminderLead,
  type Preferences,
  type TextPreference,
} from '../src/platform/preferences/preferences';

const { nightMode, showSplashPage, exactAlarmsOffered, notificationsRefused } = PreferenceKeys;
const { reminderLead: lead } = ChoiceKeys;
const LEAD_KEY = 'REMINDER MINUTES BEFORE';

// The stand-in's own reads, put back after a test made them fail (a restore would leave the
// stand-in reading nothing).
const storedReads = jest.mocked(AsyncStorage.multiGet).getMockImplementation()!;
afterEach(() => jest.mocked(AsyncStorage.multiGet).mockImplementation(storedReads));

async function storeRaw(values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await AsyncStorage.setItem(key, value);
}

describe('typed reads of what is stored', () => {
  it.each([
    ['absent', null, false, true],
    ['true', 'true', true, true],
    ['false', 'false', false, false],
    ['in capitals', 'TRUE', false, true],
    ['a number', '1', false, true],
    ['junk', 'junk', false, true],
  ])(
    'a boolean stored %s (%p) reads as its value or its default',
    async (_, raw, night, splash) => {
      if (raw !== null) await storeRaw({ 'SHOW NIGHT MODE': raw, 'SHOW SPLASH PAGE': raw });
      const prefs = await getPreferences();
      expect([prefs.getBool(nightMode), prefs.getBool(showSplashPage)]).toEqual([night, splash]);
      expect([prefs.isKnown(nightMode), prefs.isKnown(showSplashPage)]).toEqual([true, true]);
    },
  );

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
    ['a word', 'ten', 30],
    ['a boolean', 'true', 30],
  ])('the reminder time stored %s (%p) reads as %i', async (_what, raw, expected) => {
    if (raw !== null) await storeRaw({ [LEAD_KEY]: raw });
    expect((await getPreferences()).getChoice(lead)).toBe(expected);
    expect(await reminderLead()).toBe(expected);
  });

  const NOTE: TextPreference = { key: 'NOTE', maxLength: 5, absent: 'none' };

  it.each([
    ['absent', null, 'none'],
    ['a short text', 'abc', 'abc'],
    ['as long as allowed', 'abcde', 'abcde'],
    ['one character too long', 'abcdef', 'none'],
    ['a text of other letters', 'çà ü', 'çà ü'],
  ])('a short text stored %s (%p) reads as %p', async (_what, raw, expected) => {
    if (raw !== null) await storeRaw({ NOTE: raw });
    const store = makePreferenceStore(['NOTE']);
    expect((await store.load()).getText(NOTE)).toBe(expected);
  });
});

describe('writes', () => {
  it.each([
    ['night mode on', (p: Preferences) => p.setBool(nightMode, true), 'SHOW NIGHT MODE', 'true'],
    [
      'onboarding done',
      (p: Preferences) => p.setBool(showSplashPage, false),
      'SHOW SPLASH PAGE',
      'false',
    ],
    [
      'exact alarms offered',
      (p: Preferences) => p.setBool(exactAlarmsOffered, true),
      'EXACT ALARMS OFFERED',
      'true',
    ],
    [
      'notifications refused',
      (p: Preferences) => p.setBool(notificationsRefused, true),
      'NOTIFICATIONS REFUSED',
      'true',
    ],
    ['reminders at the start', (p: Preferences) => p.setChoice(lead, 0), LEAD_KEY, '0'],
    ['reminders an hour ahead', (p: Preferences) => p.setChoice(lead, 60), LEAD_KEY, '60'],
  ])('store %s as the text the app has always written', async (_what, write, key, raw) => {
    await write(await getPreferences());
    expect(await AsyncStorage.getItem(key)).toBe(raw);
  });

  it('are seen at once by the getters and by those following, then stored', async () => {
    const prefs = await getPreferences();
    const seen: unknown[] = [];
    onPreferenceChanged(nightMode, () => seen.push(prefs.getBool(nightMode)));
    onChoiceChanged(lead, () => seen.push(prefs.getChoice(lead)));
    const writes = [prefs.setBool(nightMode, true), prefs.setChoice(lead, 5)];
    expect([prefs.getBool(nightMode), prefs.getChoice(lead)]).toEqual([true, 5]);
    expect(seen).toEqual([true, 5]);
    await Promise.all(writes);
    expect(await AsyncStorage.getItem('SHOW NIGHT MODE')).toBe('true');
    expect(await AsyncStorage.getItem(LEAD_KEY)).toBe('5');
    expect(seen).toEqual([true, 5]);
  });

  it('that the storage refuses put back the stored value, and tell those following again', async () => {
    await storeRaw({ [LEAD_KEY]: '15' });
    const prefs = await getPreferences();
    const seen: number[] = [];
    const stop = onChoiceChanged(lead, () => seen.push(prefs.getChoice(lead)));
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('storage full'));
    await expect(prefs.setChoice(lead, 60)).rejects.toThrow('storage full');
    expect(prefs.getChoice(lead)).toBe(15);
    expect(seen).toEqual([60, 15]);
    stop();
    await prefs.setChoice(lead, 10);
    expect(seen).toEqual([60, 15]);
    expect(await AsyncStorage.getItem(LEAD_KEY)).toBe('10');
  });

  it('keep the last value asked for when an earlier one is refused, and the stored one when both are', async () => {
    const prefs = await getPreferences();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('storage full'));
    const first = prefs.setBool(nightMode, true);
    const second = prefs.setBool(nightMode, false);
    await expect(first).rejects.toThrow('storage full');
    await second;
    expect(prefs.getBool(nightMode)).toBe(false);
    expect(await AsyncStorage.getItem('SHOW NIGHT MODE')).toBe('false');

    jest
      .mocked(AsyncStorage.setItem)
      .mockRejectedValueOnce(new Error('storage full'))
      .mockRejectedValueOnce(new Error('storage full'));
    const both = [prefs.setBool(nightMode, true), prefs.setBool(nightMode, true)];
    await Promise.allSettled(both);
    expect(prefs.getBool(nightMode)).toBe(false);
  });

  it('refuse a value that is none of the choices or too long, keeping the stored one', async () => {
    const prefs = await getPreferences();
    await prefs.setChoice(lead, 15);
    const told = jest.fn();
    onChoiceChanged(lead, told);
    await expect(prefs.setChoice(lead, 45 as 30)).rejects.toThrow(
      'not a choice of REMINDER MINUTES BEFORE: 45',
    );
    expect(prefs.getChoice(lead)).toBe(15);
    expect(await AsyncStorage.getItem(LEAD_KEY)).toBe('15');

    const NOTE: TextPreference = { key: 'NOTE', maxLength: 3, absent: '' };
    const store = await makePreferenceStore(['NOTE']).load();
    await store.setText(NOTE, 'abc');
    await expect(store.setText(NOTE, 'abcd')).rejects.toThrow('longer than 3 characters for NOTE');
    expect(store.getText(NOTE)).toBe('abc');
    expect(await AsyncStorage.getItem('NOTE')).toBe('abc');
    expect(told).not.toHaveBeenCalled();
  });
});

describe('the one read', () => {
  it('asks for every stored key at once, a single time, however often the store is obtained', async () => {
    await storeRaw({ 'SHOW NIGHT MODE': 'true', [LEAD_KEY]: '5' });
    jest.mocked(AsyncStorage.multiGet).mockClear();
    expect(preferencesNow()).toBeUndefined();
    const [a, b] = await Promise.all([getPreferences(), getPreferences()]);
    expect(await getPreferences()).toBe(a);
    expect(preferencesNow()).toBe(a);
    expect(b).toBe(a);
    expect(jest.mocked(AsyncStorage.multiGet).mock.calls.map(([keys]) => keys)).toEqual([
      [
        'SHOW NIGHT MODE',
        'SHOW SPLASH PAGE',
        'EXACT ALARMS OFFERED',
        'NOTIFICATIONS REFUSED',
        'REMINDER MINUTES BEFORE',
      ],
    ]);
    expect([a.getBool(nightMode), a.getChoice(lead)]).toEqual([true, 5]);
  });

  it('that fails whole obtains no store, and the next ask reads again', async () => {
    await storeRaw({ 'SHOW NIGHT MODE': 'true' });
    jest.mocked(AsyncStorage.multiGet).mockRejectedValue(new Error('no store'));
    await expect(getPreferences()).rejects.toThrow('no store');
    expect(preferencesNow()).toBeUndefined();
    expect(await reminderLead()).toBe(30);
    jest.mocked(AsyncStorage.multiGet).mockImplementation(storedReads);
    expect((await getPreferences()).getBool(nightMode)).toBe(true);
  });

  it('that fails for one key leaves only that one unknown', async () => {
    await storeRaw({ 'SHOW NIGHT MODE': 'true', 'SHOW SPLASH PAGE': 'false' });
    jest
      .mocked(AsyncStorage.multiGet)
      .mockImplementation((keys, callback) =>
        keys.includes('SHOW SPLASH PAGE')
          ? Promise.reject(new Error('held'))
          : storedReads(keys, callback),
      );
    const prefs = await getPreferences();
    expect(prefs.isKnown(showSplashPage)).toBe(false);
    expect(prefs.getBool(showSplashPage)).toBe(true);
    expect([prefs.isKnown(nightMode), prefs.getBool(nightMode)]).toEqual([true, true]);
    // Written, it is known from then on.
    await prefs.setBool(showSplashPage, false);
    expect([prefs.isKnown(showSplashPage), prefs.getBool(showSplashPage)]).toEqual([true, false]);
  });

  it('is made again on request, with what was stored meanwhile, and tells those following', async () => {
    const prefs = await getPreferences();
    const seen: boolean[] = [];
    onPreferenceChanged(nightMode, () => seen.push(prefs.getBool(nightMode)));
    // Another page of the app stores it.
    await storeRaw({ 'SHOW NIGHT MODE': 'true' });
    expect(prefs.getBool(nightMode)).toBe(false);
    expect(await readPreferencesAgain()).toBe(prefs);
    expect(prefs.getBool(nightMode)).toBe(true);
    expect(seen).toEqual([true]);
  });
});
