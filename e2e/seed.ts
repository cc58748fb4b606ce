// Writes rows into the app's database from outside the app, as another copy of it would have:
// a blank page of the same origin starts the web build's own SQLite worker on the app's file
// and runs the statements. The app's tabs must be closed first (one holder of the file at a
// time); the app opens the result as it finds it.
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';

import { baseUrl } from './app';

const SEED_PATH = '/__korvel_seed';

function workerScriptPath(): string {
  const dist = path.resolve(__dirname, '..', process.env.E2E_DIST ?? 'dist');
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const file = fs.readdirSync(dir).find((f) => f.startsWith('worker-') && f.endsWith('.js'));
  if (!file) throw new Error('no SQLite worker in the web build');
  return '/_expo/static/js/web/' + file;
}

// This speaks expo-sqlite's private worker protocol, as node_modules/expo-sqlite/web/worker.ts
// and WorkerChannel.ts define it: messages of { type, id, data, isSync } answered by
// { id, result | error }, with 'open', 'exec' and 'close' on a numbered database. It is no
// public interface, so an expo-sqlite update may change it; this is the first place to look
// when seeding fails after one.
// Plain text: the test transform would rewrite an async function into helpers the page lacks.
const runInPage = (workerUrl: string, sql: string) => `
(async () => {
  const attempt = () => new Promise((resolve, reject) => {
    const worker = new Worker(${JSON.stringify(workerUrl)});
    let next = 0;
    const call = (type, data) => new Promise((ok, fail) => {
      const id = next++;
      const onMessage = (event) => {
        if (event.data.id !== id) return;
        worker.removeEventListener('message', onMessage);
        if (event.data.error) fail(event.data.error); else ok(event.data.result);
      };
      worker.addEventListener('message', onMessage);
      worker.postMessage({ type, id, data, isSync: false });
    });
    call('open', { nativeDatabaseId: 1, databasePath: './Korvel.db', options: {} })
      .then(() => call('exec', { nativeDatabaseId: 1, source: ${JSON.stringify(sql)} }))
      .then(() => call('close', { nativeDatabaseId: 1 }))
      .then(() => { worker.terminate(); resolve(); })
      .catch((e) => { worker.terminate(); reject(e); });
  });
  // A tab closed a moment ago may still be letting go of the file: try again until it has.
  let last;
  for (let i = 0; i < 80; i++) {
    try { await attempt(); return 'done'; } catch (e) { last = e; }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('writing beside the app failed: ' + (last && last.message ? last.message : String(last)));
})()
`;

/** Runs `sql` on the app's database file of this context; completes once it is written. */
export async function writeBesideApp(context: BrowserContext, sql: string): Promise<void> {
  await context.route(baseUrl() + SEED_PATH, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      headers: {
        'Cross-Origin-Embedder-Policy': 'credentialless',
        'Cross-Origin-Opener-Policy': 'same-origin',
      },
      body: '<!doctype html><title>seed</title>',
    }),
  );
  const page = await context.newPage();
  try {
    await page.goto(baseUrl() + SEED_PATH);
    await page.evaluate(runInPage(workerScriptPath(), sql));
  } finally {
    await page.close();
  }
}
