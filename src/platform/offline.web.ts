/**
 * Registers the service worker (public/sw.js) that keeps this build for offline use. Its URL
 * names the build by the hash in the bundle's file name, so each new build installs a fresh
 * worker with a fresh cache and the old one is dropped.
 */
export function startOfflineSupport(after: Promise<unknown> = Promise.resolve()): void {
  // The dev server rebuilds on every change; a cache would only serve stale code there.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const build = currentBuild();
  if (build === undefined) return;
  const register = () => {
    navigator.serviceWorker
      .register(`/sw.js?build=${build}`, { scope: '/', updateViaCache: 'none' })
      .catch(() => undefined /* without the worker the app still works online */);
  };
  // After the page's own loading and `after` (the first screen drawn), so the worker's
  // downloads do not compete with them.
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
  void Promise.all([loaded, after.catch(() => undefined /* registers all the same */)]).then(() => {
    // And once the page is idle: the first screen's images and fonts go first.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(register);
    else setTimeout(register, 0);
  });
}

// The entry bundle's hash: it names the hashes of every bundle it loads later, so it changes
// whenever any of them does. (The small runtime bundle before it stays the same across builds.)
function currentBuild(): string | undefined {
  for (const script of Array.from(document.scripts)) {
    const match = /\/_expo\/static\/js\/web\/index-([0-9a-f]{8,})\.js$/.exec(script.src);
    if (match) return match[1];
  }
  return undefined;
}
