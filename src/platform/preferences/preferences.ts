// The stored preferences: all read in one go when first needed (the start asks at once, so its
// first screens draw with them), then held in memory. Reads answer at once from memory; a write
// changes memory at once, tells those following the preference, and is then stored. A write
// the storage refuses puts back what is stored, and tells them again.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onTestReset } from '../../helpers/test_reset';

/** A preference that is true or false, stored as "true" or "false". */
export type Preference = { key: string; absent: boolean };

/** A preference that holds one of a few numbers, stored as its decimal text. */
export type ChoicePreference<T extends number> = {
  key: string;
  choices: readonly T[];
  /** What an absent value, or one that is none of the choices, means. */
  absent: T;
};

/** A preference that holds a short text, stored as it is. */
export type TextPreference = {
  key: string;
  /** The longest text it holds; a longer stored one counts as absent. */
  maxLength: number;
  absent: string;
};

/** Every boolean preference the app keeps, with what an absent value means. */
export const PreferenceKeys = {
  nightMode: { key: 'SHOW NIGHT MODE', absent: false },
  showSplashPage: { key: 'SHOW SPLASH PAGE', absent: true },
  exactAlarmsOffered: { key: 'EXACT ALARMS OFFERED', absent: false },
  /** Android: the student refused notifications when asked (a dismissed question is no answer). */
  notificationsRefused: { key: 'NOTIFICATIONS REFUSED', absent: false },
} as const satisfies Record<string, Preference>;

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

/** Every key the app stores a preference under: the ones read at the start. */
export const STORED_KEYS: readonly string[] = [
  ...Object.values(PreferenceKeys),
  ...Object.values(ChoiceKeys),
].map((pref) => pref.key);

type Keyed = { key: string };

export type Preferences = {
  /** The stored value; what absent means when there is none, or none readable. */
  getBool(pref: Preference): boolean;
  getChoice<T extends number>(pref: ChoicePreference<T>): T;
  getText(pref: TextPreference): string;
  /** False when the stored value could not be read: a screen that decides by it waits. */
  isKnown(pref: Keyed): boolean;
  /** Changes the value at once; settles once stored, rejects when the storage refused it. */
  setBool(pref: Preference, value: boolean): Promise<void>;
  /** The same for one of the choices; rejects, changing nothing, for any other value. */
  setChoice<T extends number>(pref: ChoicePreference<T>, value: T): Promise<void>;
  /** The same for a text; rejects, changing nothing, for one that is too long. */
  setText(pref: TextPreference, value: string): Promise<void>;
};

/** Keeps the stored values of `keys`; their reads come in one go, on the first `load`. */
export function makePreferenceStore(keys: readonly string[]) {
  // What each readable key holds now (null: nothing stored); a key missing could not be read.
  const values = new Map<string, string | null>();
  // What is in the storage as far as is known: what was read, or last written without error.
  const stored = new Map<string, string | null>();
  // Each key's last write; only its failure puts back what is stored.
  const lastWrite = new Map<string, object>();
  const listeners = new Map<string, Set<() => void>>();
  let loaded: Preferences | undefined;
  let loading: Promise<Preferences> | undefined;

  const tell = (key: string) => {
    for (const listener of [...(listeners.get(key) ?? [])]) listener();
  };

  const write = async (key: string, raw: string): Promise<void> => {
    const token = {};
    lastWrite.set(key, token);
    values.set(key, raw);
    tell(key);
    try {
      await AsyncStorage.setItem(key, raw);
      stored.set(key, raw);
    } catch (error) {
      if (lastWrite.get(key) === token) {
        if (stored.has(key)) values.set(key, stored.get(key) ?? null);
        else values.delete(key);
        tell(key);
      }
      throw error;
    }
  };

  const store: Preferences = {
    getBool(pref) {
      const raw = values.get(pref.key);
      if (raw === 'true') return true;
      if (raw === 'false') return false;
      return pref.absent;
    },
    getChoice(pref) {
      const raw = values.get(pref.key);
      return pref.choices.find((choice) => String(choice) === raw) ?? pref.absent;
    },
    getText(pref) {
      const raw = values.get(pref.key);
      return typeof raw === 'string' && raw.length <= pref.maxLength ? raw : pref.absent;
    },
    isKnown(pref) {
      return values.has(pref.key);
    },
    setBool(pref, value) {
      return write(pref.key, value ? 'true' : 'false');
    },
    async setChoice(pref, value) {
      if (!pref.choices.includes(value)) throw new Error(`not a choice of ${pref.key}: ${value}`);
      return write(pref.key, String(value));
    },
    async setText(pref, value) {
      if (value.length > pref.maxLength) {
        throw new Error(`longer than ${pref.maxLength} characters for ${pref.key}`);
      }
      return write(pref.key, value);
    },
  };

  const readAll = async (): Promise<void> => {
    let pairs: readonly (readonly [string, string | null])[];
    try {
      pairs = await AsyncStorage.multiGet(keys);
    } catch (whole) {
      // Key by key, so that what can be read is known; the rest stays unknown.
      const each = await Promise.allSettled(keys.map((key) => AsyncStorage.getItem(key)));
      if (each.every((read) => read.status === 'rejected')) throw whole;
      pairs = keys.flatMap((key, i) => {
        const read = each[i];
        return read.status === 'fulfilled' ? [[key, read.value] as const] : [];
      });
    }
    for (const [key, raw] of pairs) {
      values.set(key, raw);
      stored.set(key, raw);
    }
  };

  return {
    /** The store once its values are read; a failed read is tried again on the next call. */
    load(): Promise<Preferences> {
      loading ??= readAll().then(
        () => (loaded = store),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    /**
     * Reads every key again, as a start does, and tells those following each of them: for a
     * page that waited while another one may have changed them. What cannot be read stays.
     */
    async readAgain(): Promise<Preferences> {
      await readAll();
      loaded = store;
      for (const key of keys) tell(key);
      return store;
    },
    /** The store if its values are read already, at once; undefined before that. */
    now(): Preferences | undefined {
      return loaded;
    },
    /** Calls `listener` after each change of `pref`'s value; returns what ends that. */
    follow(pref: Keyed, listener: () => void): () => void {
      const set = listeners.get(pref.key) ?? new Set();
      listeners.set(pref.key, set);
      set.add(listener);
      return () => set.delete(listener);
    },
    /** Forgets everything read, written and followed. */
    forget(): void {
      values.clear();
      stored.clear();
      lastWrite.clear();
      listeners.clear();
      loaded = undefined;
      loading = undefined;
    },
  };
}

const app = makePreferenceStore(STORED_KEYS);
onTestReset(app.forget);

/** Obtains the preferences store, once its stored values are read. */
export async function getPreferences(): Promise<Preferences> {
  return app.load();
}

/** The preferences store at once if it has been read; undefined before that. */
export function preferencesNow(): Preferences | undefined {
  return app.now();
}

/** Reads every stored preference again: another page of the app may have changed them. */
export function readPreferencesAgain(): Promise<Preferences> {
  return app.readAgain();
}

/** Calls `listener` after each change of `pref`'s value; returns what ends that. */
export function onPreferenceChanged(pref: Keyed, listener: () => void): () => void {
  return app.follow(pref, listener);
}

/** The same for a choice: those following the reminder time plan again. */
export function onChoiceChanged<T extends number>(
  pref: ChoicePreference<T>,
  listener: () => void,
): () => void {
  return app.follow(pref, listener);
}

/** The reminders' lead as chosen; the default where the store cannot be read. */
export async function reminderLead(): Promise<ReminderLead> {
  try {
    return (await getPreferences()).getChoice(ChoiceKeys.reminderLead);
  } catch {
    return DEFAULT_REMINDER_LEAD; // no store: the reminders keep the default time
  }
}
