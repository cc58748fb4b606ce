// The browser's own orientation lock, asked for directly: the same two requests the phones' package
// makes in a browser, without bringing that package into the first bundle.

type Lockable = { lock?: (orientation: string) => Promise<void> };

async function lockTo(orientation: string): Promise<void> {
  const screenOrientation = (globalThis.screen?.orientation ?? undefined) as Lockable | undefined;
  if (typeof screenOrientation?.lock !== 'function') return;
  try {
    await screenOrientation.lock(orientation);
  } catch {
    // Most desktop browsers refuse orientation locks; the layout works either way.
  }
}

/** Allows only upright portrait. Browsers that cannot lock are left as they are. */
export function lockPortraitUp(): Promise<void> {
  return lockTo('portrait-primary');
}

/** Allows every orientation again. */
export function unlockAll(): Promise<void> {
  return lockTo('any');
}
