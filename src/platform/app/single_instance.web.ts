// The browser's database file can be held by one tab of the origin at a time. Each tab asks for
// a lock and holds it while it is open; a tab that does not get it soon says why and carries on
// by itself as soon as the other tab closes. The page asks for the lock before its bundles come
// (public/index.html); without that page the app asks for it itself.
const LOCK = 'korvel-database';
const PATIENCE_MS = 800;

function requestLock(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.locks) return Promise.resolve();
  return new Promise<void>((resolve) => {
    navigator.locks
      .request(LOCK, () => {
        resolve();
        return new Promise<void>(() => undefined); // held until the tab goes away
      })
      .catch(() => resolve() /* no usable lock manager: carry on as the only tab */);
  });
}

export function waitForSingleInstance(onBlocked: () => void): Promise<void> {
  const lock =
    (globalThis as { korvelDatabaseHeld?: Promise<void> }).korvelDatabaseHeld ?? requestLock();
  let held = false;
  // A reload can start before the previous page has let go of the lock: wait a moment first.
  const blocked = setTimeout(() => held || onBlocked(), PATIENCE_MS);
  return lock.then(() => {
    held = true;
    clearTimeout(blocked);
  });
}
