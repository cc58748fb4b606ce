// How screens read and write the stored preferences.
import { useEffect, useState } from 'react';

import { getPreferences, knownNow, type Preference } from '../platform/preferences';

/**
 * A preference as stored, read once when the screen opens: undefined until the answer is in,
 * and for good when there is no store to read, so each screen keeps its own default. Where the
 * start has read it already, the screen's first frame has it.
 */
export function usePreference(pref: Preference): boolean | undefined {
  const [value, setValue] = useState<boolean | undefined>(() => knownNow(pref));
  useEffect(() => {
    // What the start read is what is stored (a write forgets it): the first frame had it.
    if (knownNow(pref) !== undefined) return;
    let live = true;
    getPreferences()
      .then((prefs) => prefs.getBool(pref))
      .then((stored) => {
        if (live) setValue(stored);
      })
      .catch(() => undefined /* no store: the screen's default stays */);
    return () => {
      live = false;
    };
  }, [pref]);
  return value;
}

/**
 * Stores a preference without waiting for the write, whose failure leaves the old value.
 * Rejects only when there is no store at all.
 */
export async function storePreference(pref: Preference, value: boolean): Promise<void> {
  const prefs = await getPreferences();
  prefs.setBool(pref, value).catch(() => undefined /* not retried: the old value stays */);
}
