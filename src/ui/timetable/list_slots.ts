// A day switch swaps the listed day for the loading indicator. The browser builds every row of
// a day, and taking hundreds of rows down at once would hold the switch back: the list left
// behind keeps its place in the tree, hidden, until the next day's list is drawn, and goes then.
// Phones build only the rows in reach (a virtualised list) and need none of this.
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

const KEEPS_LEFT_LIST = Platform.OS === 'web';

export type ListSlots<L> = {
  /** Key of the slot that shows the day now. */
  key: number;
  /** The list left behind, in the slot it was shown in. */
  retired: { key: number; list: L } | null;
  /** Moves on to a fresh slot; `left`, the list the current slot shows (if any), stays hidden. */
  next: (left: L | null) => void;
};

/** `settled`: the current slot shows its day (or the day's empty view), not the indicator. */
export function useListSlots<L>(settled: boolean): ListSlots<L> {
  const [key, setKey] = useState(0);
  const [retired, setRetired] = useState<{ key: number; list: L } | null>(null);
  useEffect(() => {
    if (!retired || !settled) return;
    // After the frame that shows the new day.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setRetired(null), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [retired, settled]);
  const next = (left: L | null) => {
    if (left && KEEPS_LEFT_LIST) setRetired({ key, list: left });
    setKey(key + 1);
  };
  return { key, retired, next };
}
