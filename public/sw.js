// Offline support for the web app: after one visit Korvel opens and works without a network.
// The page registers this worker as /sw.js?build=<hash of all the build's files>, so every build
// gets a cache of its own, and the first visit that sees a new build replaces the old cache.
'use strict';

const PREFIX = 'korvel-';
const BUILD = new URL(self.location.href).searchParams.get('build') || 'unversioned';
const CACHE = PREFIX + BUILD;

// The database's worker needs the page cross-origin isolated. A response served from the cache
// must carry the two headers just like the live one, or the database would not open offline.
const ISOLATION = {
  'Cross-Origin-Embedder-Policy': 'credentialless',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

// A navigation waits this long for the network before the cached page is used.
const NETWORK_TIMEOUT_MS = 4000;

// Besides what the bundles name: the install metadata of the web app.
const EXTRA = ['/manifest.webmanifest', '/icons/icon-192.png', '/icons/icon-512.png'];

// The browser fetches the tab's icon itself, outside the page and this worker, and keeps it:
// a copy here would only send it a second time.
const NOT_KEPT = new Set(['/favicon.ico']);

async function withIsolation(response) {
  const headers = new Headers(response.headers);
  let missing = false;
  for (const [name, value] of Object.entries(ISOLATION)) {
    if (!headers.has(name)) {
      headers.set(name, value);
      missing = true;
    }
  }
  if (!missing) return response;
  return new Response(await response.arrayBuffer(), {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}

async function store(cache, url, response) {
  await cache.put(url, await withIsolation(response));
}

// The page of this build: the copy the browser keeps of the page that registered this worker,
// if it keeps one; else, or if a newer build's page was kept meanwhile, the network's.
async function thisBuildsPage() {
  for (const mode of ['force-cache', 'no-cache']) {
    const page = await fetch('/', { cache: mode });
    if (!page.ok) throw new Error(`the app page answered ${page.status}`);
    const html = await page.clone().text();
    if (html.includes(`<meta name="korvel-build" content="${BUILD}" />`)) return { page, html };
  }
  throw new Error('the server has moved on to another build');
}

// The files of this build: the page, the bundles it loads, and every bundle and asset (the
// database engine's wasm, the fonts, the pictures) that those bundles name. Each is taken from
// the browser's own cache where the page's start left it there: those files' names carry a hash
// of their content, so a kept copy is the file itself, and nothing crosses the wire twice.
async function precache() {
  const cache = await caches.open(CACHE);
  const { page, html } = await thisBuildsPage();
  await store(cache, '/', page);

  const seen = new Set(['/', ...NOT_KEPT]);
  const queue = [...html.matchAll(/(?:src|href)="(\/[^"]+)"/g)].map((m) => m[1]);
  queue.push(...EXTRA);
  while (queue.length > 0) {
    const url = queue.shift();
    if (seen.has(url)) continue;
    seen.add(url);
    const response = await fetch(url, { cache: 'force-cache' });
    if (!response.ok) {
      if (EXTRA.includes(url)) continue; // optional extras
      throw new Error(`${url} answered ${response.status}`);
    }
    if (url.endsWith('.js')) {
      const text = await response.clone().text();
      for (const m of text.matchAll(/"(\/(?:assets|_expo\/static)\/[^"?#]+)"/g)) queue.push(m[1]);
    }
    await store(cache, url, response);
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(PREFIX) && name !== CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

function timeout(ms) {
  return new Promise((_, reject) => setTimeout(() => reject(new Error('network timeout')), ms));
}

// Pages (every route of the app is the same page): the network first, so an online visit
// always sees the newest build; the cached page when the network fails.
async function page(request) {
  try {
    const response = await Promise.race([fetch(request), timeout(NETWORK_TIMEOUT_MS)]);
    if (response.ok) return response;
  } catch {
    // offline or too slow: fall back to the cached page below
  }
  // Any of our caches: while a new build takes over, the outgoing worker may still answer.
  return (await caches.match('/')) || Response.error();
}

// Everything else has its content hash in its name: the cache first, then the network, and
// what the network brings is kept for the next offline visit.
async function file(request) {
  const cached = await caches.match(request, { ignoreSearch: true });
  if (cached) return cached;
  const response = await fetch(request);
  // Once a newer build has deleted this worker's cache, this worker keeps nothing more.
  if (response.ok && response.type === 'basic' && (await caches.has(CACHE))) {
    const copy = response.clone();
    caches
      .open(CACHE)
      .then((cache) => store(cache, request, copy))
      .catch(() => undefined /* fetched again next time instead */);
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname === '/sw.js') return;
  if (request.mode === 'navigate') {
    event.respondWith(page(request));
  } else if (request.headers.has('range')) {
    // partial requests (media) go straight to the network
  } else {
    event.respondWith(file(request));
  }
});
