// How screens read and write the stored preferences.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import {
  getPreferences,
  onPreferenceChanged,
  preferencesNow,
  type ChoicePreference,
  type Preference,
  type Preferences,
} from '../platform/preferences/preferences';

type Store = Preferences | 'unreadable' | undefined;

/**
 * The preferences store for a screen: at once when the start has read it (as it has before the
 * app's first frame), else once read; 'unreadable' when there is no store to read.
 */
function useStore(): Store {
  const [store, setStore] = useState<Store>(preferencesNow);
  useEffect(() => {
    if (store !== undefined) return;
    let live = true;
    getPreferences().then(
      (prefs) => {
        if (live) setStore(prefs);
      },
      () => {
        if (live) setStore('unreadable'); // the screen keeps its own default
      },
    );
    return () => {
      live = false;
    };
  }, [store]);
  return store;
}

/** `read` of the store, drawn again whenever `pref` changes. */
function useStored<T>(
  pref: { key: string },
  read: (prefs: Preferences) => T,
  unreadable: T,
): T | undefined {
  const store = useStore();
  const follow = useCallback((changed: () => void) => onPreferenceChanged(pref, changed), [pref]);
  const value = useSyncExternalStore(follow, () =>
    store === undefined ? undefined : store === 'unreadable' ? unreadable : read(store),
  );
  return value;
}

/**
 * A boolean preference as it is now, following every write; undefined until the store is read,
 * and for good when its value cannot be read, so each screen keeps its own default.
 */
export function usePreference(pref: Preference): boolean | undefined {
  return useStored(
    pref,
    (prefs) => (prefs.isKnown(pref) ? prefs.getBool(pref) : undefined),
    undefined,
  );
}

/** A choice as it is now, following every write; its default where it cannot be read. */
export function useChoicePreference<T extends number>(pref: ChoicePreference<T>): T | undefined {
  return useStored(pref, (prefs) => prefs.getChoice(pref), pref.absent);
}

/**
 * Stores a preference without waiting for the write; the value changes at once, and a failed
 * write puts the stored one back. Rejects only when there is no store at all.
 */
export async function storePreference(pref: Preference, value: boolean): Promise<void> {
  const prefs = await getPreferences();
  prefs.setBool(pref, value).catch(() => undefined /* not retried: the stored value stays */);
}
