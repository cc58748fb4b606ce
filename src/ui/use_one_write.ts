// One save at a time: a form's press while its save is still under way does nothing.
import { useCallback, useEffect, useRef, useState } from 'react';

export type OneWrite = {
  /** A save is under way: the button is dimmed, and what the screen hands back says "changed". */
  writing: boolean;
  /**
   * Runs `write` unless one is running. `write` tells whether the form stays locked afterwards
   * (it is closing after an update, so nothing is stored twice).
   */
  run: (write: () => Promise<'unlock' | 'keep locked'>) => Promise<void>;
};

export function useOneWrite(): OneWrite {
  // The ref answers at once, before the state has redrawn the button.
  const busy = useRef(false);
  const mounted = useRef(true);
  const [writing, setWriting] = useState(false);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const run = useCallback(async (write: () => Promise<'unlock' | 'keep locked'>) => {
    if (busy.current) return;
    busy.current = true;
    setWriting(true);
    let after: 'unlock' | 'keep locked' = 'unlock';
    try {
      after = await write();
    } finally {
      if (after === 'unlock') {
        busy.current = false;
        if (mounted.current) setWriting(false);
      }
    }
  }, []);

  return { writing, run };
}
