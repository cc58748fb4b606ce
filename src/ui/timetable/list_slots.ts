// A day switch swaps the listed day for the loading indicator. The browser builds every row of
// a day, and taking hundreds of rows down in the press itself would hold the indicator back:
// the list left behind keeps its place in the tree, hidden, for the frame that shows the
// indicator, and goes in the next turn, while the new day is still being read. It never stands
// beside the new day's list: if the new day comes first, the old list goes with its arrival.
// Phones build only the rows in reach (a virtualised list) and need none of this.
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

const KEEPS_LEFT_LIST = Platform.OS === 'web';

export type ListSlots<L> = {
  /** Key of the slot that shows the day now. */
  key: number;
  /** The list left behind, in the slot it was shown in; only while the indicator shows. */
  retired: { key: number; list: L } | null;
  /** Moves on to a fresh slot; `left`, the list the current slot shows (if any), stays hidden. */
  next: (left: L | null) => void;
};

/** `loading`: the current slot shows the indicator, not yet its day. */
export function useListSlots<L>(loading: boolean): ListSlots<L> {
  const [key, setKey] = useState(0);
  const [retired, setRetired] = useState<{ key: number; list: L } | null>(null);
  useEffect(() => {
    if (!retired) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setRetired(null), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [retired]);
  const next = (left: L | null) => {
    if (left && KEEPS_LEFT_LIST) setRetired({ key, list: left });
    setKey(key + 1);
  };
  return { key, retired: loading ? retired : null, next };
}
