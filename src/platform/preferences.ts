import AsyncStorage from '@react-native-async-storage/async-storage';
import { onTestReset } from '../helpers/test_reset';

/** Every preference the app keeps, with what an absent value means. */
export const PreferenceKeys = {
  nightMode: { key: 'SHOW NIGHT MODE', absent: false },
  showSplashPage: { key: 'SHOW SPLASH PAGE', absent: true },
  exactAlarmsOffered: { key: 'EXACT ALARMS OFFERED', absent: false },
  /** Android: the student refused notifications when asked (a dismissed question is no answer). */
  notificationsRefused: { key: 'NOTIFICATIONS REFUSED', absent: false },
} as const;

export type Preference = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

export type Preferences = {
  getBool(pref: Preference): Promise<boolean>;
  setBool(pref: Preference, value: boolean): Promise<void>;
};

// What the start read of a preference: known without a turn, so that the first frame of the
// first screens can draw with it. A write forgets it; the store is asked again after that.
const known = new Map<string, boolean>();
const writes = new Map<string, number>();
onTestReset(_resetPreferencesForTests);

const store: Preferences = {
  async getBool(pref) {
    const raw = await AsyncStorage.getItem(pref.key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return pref.absent;
  },
  async setBool(pref, value) {
    writes.set(pref.key, (writes.get(pref.key) ?? 0) + 1);
    known.delete(pref.key);
    await AsyncStorage.setItem(pref.key, value ? 'true' : 'false');
  },
};

/** Reads `prefs` now, at the start, for knownNow; what was known of them before is forgotten. */
export function readEarly(prefs: readonly Preference[]): void {
  for (const pref of prefs) {
    known.delete(pref.key);
    const before = writes.get(pref.key);
    store.getBool(pref).then(
      (value) => {
        // A write asked for meanwhile knows better.
        if (writes.get(pref.key) === before) known.set(pref.key, value);
      },
      () => undefined /* unknown: the screens ask the store themselves */,
    );
  }
}

/** Forgets what the start read: a rebuilt app reads its preferences again, as its root did. */
export function forgetEarly(): void {
  known.clear();
}

/** A preference as the start read it; undefined before that, and after a write. */
export function knownNow(pref: Preference): boolean | undefined {
  return known.get(pref.key);
}

/** Obtains the preferences store. */
export async function getPreferences(): Promise<Preferences> {
  return store;
}

/** Forgets what was read and written, as a new page starts knowing nothing (tests). */
export function _resetPreferencesForTests(): void {
  known.clear();
  writes.clear();
}
