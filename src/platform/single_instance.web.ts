// The browser's database file can be held by one tab of the origin at a time. The first tab
// takes a lock for as long as it is open; a second tab finds it taken and says so instead of
// showing screens that cannot load.
const LOCK = 'korvel-database';

export async function claimSingleInstance(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.locks) return true;
  return new Promise<boolean>((resolve) => {
    navigator.locks
      .request(LOCK, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Hold the lock until the tab goes away.
        return lock ? new Promise<void>(() => undefined) : undefined;
      })
      .catch(() => resolve(true)); // no usable lock manager: carry on as the only tab
  });
}
