// Reads the app's database file from outside the app and clears the site's storage. A blank page
// of the same origin starts the web build's own SQLite worker on the file, asks it for the whole
// file's bytes, and better-sqlite3 reads them here. The app's tabs must be closed first.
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

async function blankPage(context: BrowserContext): Promise<Page> {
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
  const page = await context.newPage();
  await page.goto(baseUrl() + BLANK_PATH);
  return page;
}

// Plain text: the test transform would rewrite an async function into helpers the page lacks.
const serialiseInPage = (workerUrl: string) => `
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
    let bytes;
    call('open', { nativeDatabaseId: 1, databasePath: './Korvel.db', options: {} })
      .then(() => call('serialize', { nativeDatabaseId: 1, schemaName: 'main' }))
      .then((b) => { bytes = b; return call('close', { nativeDatabaseId: 1 }); })
      .then(() => { worker.terminate(); resolve(Array.from(bytes)); })
      .catch((e) => { worker.terminate(); reject(e); });
  });
  // A tab closed a moment ago may still be letting go of the file.
  let last;
  for (let i = 0; i < 20; i++) {
    try { return await attempt(); } catch (e) { last = e; }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('reading beside the app failed: ' + (last && last.message ? last.message : String(last)));
})()
`;

export type StoredRows = { courses: unknown[]; timetables: unknown[] };

/** Every stored course and entry of this context's database file, by id. */
export async function readStoredRows(context: BrowserContext): Promise<StoredRows> {
  const page = await blankPage(context);
  let bytes: number[];
  try {
    bytes = (await page.evaluate(serialiseInPage(workerScriptPath()))) as number[];
  } finally {
    await page.close();
  }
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
