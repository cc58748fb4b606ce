/**
 * Registers the service worker (public/sw.js) that keeps this build for offline use. Its URL
 * names the build by the hash of all its files, so each new build installs a fresh worker with
 * a fresh cache and the old one is dropped.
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

// The build's name, which the page carries (scripts/web_build.js, nameBuild): a hash of every
// file of the build, so that a change to any of them, even a shared bundle alone, names a new
// build and a fresh offline copy.
function currentBuild(): string | undefined {
  const name = document.querySelector('meta[name="korvel-build"]')?.getAttribute('content');
  return name && /^[0-9a-f]{16,}$/.test(name) ? name : undefined;
}
