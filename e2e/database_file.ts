// The app's database file from outside the app, as another copy of it would reach it: a blank
// page of the same origin starts the web build's own SQLite worker on the file and asks it one
// thing (run statements, hand over the file's bytes). The app's tabs must be closed first (one
// holder of the file at a time). Also clears the site's storage.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { baseUrl } from './app';

const BLANK_PATH = '/__korvel_blank';

function workerScriptPath(): string {
  const dist = path.resolve(__dirname, '..', process.env.E2E_DIST ?? 'dist');
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const file = fs.readdirSync(dir).find((f) => f.startsWith('worker-') && f.endsWith('.js'));
  if (!file) throw new Error('no SQLite worker in the web build');
  return '/_expo/static/js/web/' + file;
}

const routed = new WeakSet<BrowserContext>();

/** An empty page of the app's origin, cross-origin isolated as the app's own pages are. */
export async function blankPage(context: BrowserContext): Promise<Page> {
  if (!routed.has(context)) {
    routed.add(context);
    await context.route(baseUrl() + BLANK_PATH, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        headers: {
          'Cross-Origin-Embedder-Policy': 'credentialless',
          'Cross-Origin-Opener-Policy': 'same-origin',
        },
        body: '<!doctype html><title>blank</title>',
      }),
    );
  }
  const page = await context.newPage();
  await page.goto(baseUrl() + BLANK_PATH);
  return page;
}

/** One request of the worker's, on the app's file: its type and its data beside the file's id. */
export type WorkerRequest =
  { type: 'exec'; data: { source: string } } | { type: 'serialize'; data: { schemaName: string } };

// This speaks expo-sqlite's private worker protocol, as node_modules/expo-sqlite/web/worker.ts
// and WorkerChannel.ts define it: messages of { type, id, data, isSync } answered by
// { id, result | error }, with 'open', the request and 'close' on a numbered database. It is no
// public interface, so an expo-sqlite update may change it; this is the first place to look
// when reaching the file from outside fails after one.
// Plain text: the test transform would rewrite an async function into helpers the page lacks.
const requestInPage = (workerUrl: string, request: WorkerRequest) => `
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
      worker.postMessage({ type, id, data: Object.assign({ nativeDatabaseId: 1 }, data), isSync: false });
    });
    const request = ${JSON.stringify(request)};
    let result;
    call('open', { databasePath: './Korvel.db', options: {} })
      .then(() => call(request.type, request.data))
      .then((r) => { result = r; return call('close', {}); })
      .then(() => {
        worker.terminate();
        resolve(result instanceof Uint8Array ? Array.from(result) : result === undefined ? null : result);
      })
      .catch((e) => { worker.terminate(); reject(e); });
  });
  // A tab closed a moment ago may still be letting go of the file: try again until it has.
  let last;
  for (let i = 0; i < 80; i++) {
    try { return await attempt(); } catch (e) { last = e; }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('reaching the file beside the app failed: ' + (last && last.message ? last.message : String(last)));
})()
`;

/** Runs `request` on this context's database file; completes with the worker's answer. */
export async function onAppFile(context: BrowserContext, request: WorkerRequest): Promise<unknown> {
  const page = await blankPage(context);
  try {
    return await page.evaluate(requestInPage(workerScriptPath(), request));
  } finally {
    await page.close();
  }
}

export type StoredRows = { courses: unknown[]; timetables: unknown[] };

/** Every stored course and entry of this context's database file, by id. */
export async function readStoredRows(context: BrowserContext): Promise<StoredRows> {
  const bytes = (await onAppFile(context, {
    type: 'serialize',
    data: { schemaName: 'main' },
  })) as number[];
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-e2e-db-'));
  try {
    const file = path.join(dir, 'Korvel.db');
    fs.writeFileSync(file, Buffer.from(bytes));
    const db = new Database(file, { readonly: true });
    try {
      return {
        courses: db.prepare('SELECT * FROM courses ORDER BY id').all(),
        timetables: db.prepare('SELECT * FROM timetables ORDER BY id').all(),
      };
    } finally {
      db.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Empties the site's private file system (the database) and its local storage. */
export async function clearSiteStorage(context: BrowserContext): Promise<void> {
  const page = await blankPage(context);
  try {
    await page.evaluate(`
(async () => {
  localStorage.clear();
  const root = await navigator.storage.getDirectory();
  const names = [];
  for await (const name of root.keys()) names.push(name);
  for (const name of names) await root.removeEntry(name, { recursive: true });
  return names.length;
})()
`);
  } finally {
    await page.close();
  }
}
