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

/** A preference that holds one of a few numbers, stored as its decimal text. */
export type ChoicePreference<T extends number> = {
  key: string;
  choices: readonly T[];
  /** What an absent value, or one that is none of the choices, means. */
  absent: T;
};

/** How many minutes before its start a lecture's reminder comes; 0 is at the start. */
export const REMINDER_LEADS = [0, 5, 10, 15, 30, 60] as const;
export type ReminderLead = (typeof REMINDER_LEADS)[number];
export const DEFAULT_REMINDER_LEAD: ReminderLead = 30;

export const ChoiceKeys = {
  reminderLead: {
    key: 'REMINDER MINUTES BEFORE',
    choices: REMINDER_LEADS,
    absent: DEFAULT_REMINDER_LEAD,
  } satisfies ChoicePreference<ReminderLead>,
} as const;

export type Preferences = {
  getBool(pref: Preference): Promise<boolean>;
  setBool(pref: Preference, value: boolean): Promise<void>;
  getChoice<T extends number>(pref: ChoicePreference<T>): Promise<T>;
  /** Stores `value`, then tells those following the preference (`onChoiceChanged`). */
  setChoice<T extends number>(pref: ChoicePreference<T>, value: T): Promise<void>;
};

const choiceListeners = new Map<string, Set<() => void>>();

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
  async getChoice(pref) {
    const raw = await AsyncStorage.getItem(pref.key);
    return pref.choices.find((choice) => String(choice) === raw) ?? pref.absent;
  },
  async setChoice(pref, value) {
    if (!pref.choices.includes(value)) throw new Error(`not a choice of ${pref.key}: ${value}`);
    await AsyncStorage.setItem(pref.key, String(value));
    for (const listener of [...(choiceListeners.get(pref.key) ?? [])]) listener();
  },
};

/** Calls `listener` after each stored change of `pref`; returns what ends that. */
export function onChoiceChanged<T extends number>(
  pref: ChoicePreference<T>,
  listener: () => void,
): () => void {
  const listeners = choiceListeners.get(pref.key) ?? new Set();
  choiceListeners.set(pref.key, listeners);
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The reminders' lead as chosen; the default where the store cannot be read. */
export async function reminderLead(): Promise<ReminderLead> {
  try {
    return await (await getPreferences()).getChoice(ChoiceKeys.reminderLead);
  } catch {
    return DEFAULT_REMINDER_LEAD; // no store: the reminders keep the default time
  }
}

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
  choiceListeners.clear();
}
