import { useState } from 'react';

/**
 * What a closing dialog or sheet shows while it fades out: what it showed when last open. The
 * screen clears its state as it asks to close, and the fade would otherwise show blanks.
 * `value` must keep its identity between renders with the same props (a prop, not a literal).
 */
export function useKeptWhileClosing<T>(visible: boolean, value: T): T {
  const [kept, setKept] = useState(value);
  if (visible && kept !== value) setKept(value);
  return visible ? value : kept;
}
