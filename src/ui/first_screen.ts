// Settles once the first screen the student sees (the dashboard or the onboarding) has been drawn:
// what the start fetches only for later (the browser's offline copy) waits for it.
import { onTestReset } from '../helpers/test_reset';

type Latch = { shown: Promise<void>; open: () => void };

function newLatch(): Latch {
  let open: () => void = () => undefined;
  const shown = new Promise<void>((resolve) => (open = resolve));
  return { shown, open };
}

let latch = newLatch();
onTestReset(_resetFirstScreenForTests);

export function firstScreenShown(): Promise<void> {
  return latch.shown;
}

/** Called by each screen that can come first, once it is drawn. */
export function markFirstScreenShown(): void {
  latch.open();
}

/** A fresh start, in which nothing has been drawn yet (tests). */
export function _resetFirstScreenForTests(): void {
  latch = newLatch();
}
