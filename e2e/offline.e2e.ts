// The installed web app: after one visit it opens and keeps working with no network, and a new
// build replaces the cached one.
import fs from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { baseUrl, connect, expectSoon, openApp, skipOnboarding } from './app';
import { serveStatic } from './server';

/* eslint-disable @typescript-eslint/no-require-imports -- plain Node scripts */
const { nameBuild } = require('../scripts/web_build') as { nameBuild: (dist: string) => string };
const { serveStatic: serveHearing } = require('../scripts/static_server') as {
  serveStatic: (
    root: string,
    port: number,
    host: string,
    options: { onSent: (response: { path: string }) => void },
  ) => Promise<http.Server>;
};
/* eslint-enable @typescript-eslint/no-require-imports */

jest.setTimeout(120_000);

const COURSES_TILE = 'Add and view courses';
const NEXT_BUILD = '0123456789abcdef0123456789abcdef';

// Page-side code as plain script text: the test transform would turn async functions into
// helpers that do not exist in the page.
const OFFLINE_COPY = `(async () => {
  await navigator.serviceWorker.ready;
  if (!navigator.serviceWorker.controller) {
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  }
  return caches.keys();
})()`;

/** Waits for an asynchronous page condition (waitForFunction takes a promise for true). */
async function until(page: Page, condition: string): Promise<void> {
  await expectSoon(() => page.evaluate<boolean>(condition), true);
}

/** Waits until the service worker has cached this build and controls the page. */
async function waitForOfflineCopy(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(OFFLINE_COPY);
}

async function addCourse(page: Page, title: string, code: string): Promise<void> {
  await page.getByText(COURSES_TILE).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByLabel('Course Name').fill(title);
  await page.getByLabel('Course Code').fill(code);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.waitForFunction(
    () =>
      (document.querySelector('input[aria-label="Course Name"]') as HTMLInputElement)?.value === '',
  );
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText(title, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText(COURSES_TILE).waitFor();
}

/** Whether the page may use the database's shared memory: the two headers took effect. */
const isolated = (page: Page) => page.evaluate(() => window.crossOriginIsolated);

it('after one visit, opens offline, keeps what was stored and stores more', async () => {
  const { context, page } = await openApp();
  await skipOnboarding(context);
  await page.reload();
  await page.getByText(COURSES_TILE).waitFor();
  await addCourse(page, 'Algorithms', 'CS101');
  await page.getByText('1 course in the semester').waitFor();

  const cacheNames = await waitForOfflineCopy(page);
  // Named as the page names its build.
  const build = await page.evaluate(() =>
    document.querySelector('meta[name="korvel-build"]')?.getAttribute('content'),
  );
  expect(build).toMatch(/^[0-9a-f]{32}$/);
  expect(cacheNames).toEqual([`korvel-${build}`]);

  await context.setOffline(true);
  await page.reload();
  await page.getByText('1 course in the semester').waitFor();
  await expectSoon(() => isolated(page), true);
  // The network is really gone, for the worker too: what it has not kept cannot be had.
  expect(
    await page.evaluate<string>(
      `fetch('/not-kept-${Date.now()}').then(() => 'fetched', () => 'failed')`,
    ),
  ).toBe('failed');

  // Any address of the app is the same cached page (which starts at the launch screen).
  await page.goto(`${baseUrl()}/courses`);
  await page.getByText('1 course in the semester').waitFor();

  await addCourse(page, 'Databases', 'CS202');
  await page.getByText('2 courses in the semester').waitFor();
  await page.reload();
  await page.getByText('2 courses in the semester').waitFor();
  await page.getByText(COURSES_TILE).click();
  await page.getByText('Databases', { exact: true }).waitFor();
  await page.getByText('Algorithms', { exact: true }).waitFor();
  await context.close();
});

it('links a web app manifest that installs as a standalone app with its icons', async () => {
  const { context, page } = await openApp();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(baseUrl() + href)).json();
  expect(manifest).toMatchObject({
    name: 'Korvel',
    short_name: 'Korvel',
    start_url: '/',
    display: 'standalone',
    theme_color: '#052C63',
  });
  const sizes = new Set<string>();
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const response = await page.request.get(baseUrl() + icon.src);
    expect([icon.src, response.status(), response.headers()['content-type']]).toEqual([
      icon.src,
      200,
      'image/png',
    ]);
    sizes.add(icon.sizes);
  }
  expect([...sizes].sort()).toEqual(['192x192', '512x512']);
  const favicon = await page.request.get(baseUrl() + '/favicon.ico');
  expect(favicon.status()).toBe(200);
  await context.close();
});

/** The address of a server on `root`. */
function addressOf(server: http.Server): string {
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  return `http://127.0.0.1:${address.port}`;
}

const DIST = path.resolve(__dirname, '..', process.env.E2E_DIST ?? 'dist');

it("sends each file once on a first start, the offline copy taken from the start's own", async () => {
  const sent: string[] = [];
  const server = await serveHearing(DIST, 0, '127.0.0.1', {
    onSent: ({ path: p }) => sent.push(p),
  });
  const context = await (await connect()).newContext({ viewport: { width: 412, height: 860 } });
  try {
    await skipOnboarding(context);
    const page = await context.newPage();
    await page.goto(addressOf(server) + '/');
    await page.getByText(COURSES_TILE).waitFor();
    expect(await waitForOfflineCopy(page)).toHaveLength(1);
    // The engine too is in: the worker's script and its wasm, each once.
    expect(
      sent.filter((p) => /\/(worker-[0-9a-f]+\.js|wa-sqlite\.[0-9a-f]+\.wasm)$/.test(p)),
    ).toHaveLength(2);
    // The tab's icon too, which the browser asks for again as the page's head changes: it is
    // linked under its hashed name, and kept.
    const twice = sent.filter((p, i) => sent.indexOf(p) !== i);
    expect(twice).toEqual([]);
  } finally {
    await context.close();
    await new Promise((resolve) => server.close(resolve));
  }
});

describe('a new build', () => {
  // Two builds of the app behind one address: the exported one, and a copy in which only a
  // bundle the entry shares with the rest has changed, as the next build's may: the entry
  // bundle keeps its name. `current` points at the one being served.
  let site: string;
  let server: http.Server;
  let url: string;
  let nextBuild: string;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    site = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-builds-'));
    fs.cpSync(DIST, path.join(site, 'first'), { recursive: true });
    fs.cpSync(DIST, path.join(site, 'second'), { recursive: true });
    const js = path.join(site, 'second', '_expo', 'static', 'js', 'web');
    const common = fs.readdirSync(js).find((f) => /^__common-[0-9a-f]+\.js$/.test(f)) ?? '';
    const renamed = `__common-${NEXT_BUILD}.js`;
    for (const suffix of ['', '.br', '.gz']) {
      fs.renameSync(path.join(js, common + suffix), path.join(js, renamed + suffix));
    }
    const html = path.join(site, 'second', 'index.html');
    fs.writeFileSync(html, fs.readFileSync(html, 'utf8').replace(common, renamed));
    // As a real build would, without compressed copies of the page it no longer has.
    for (const copy of [`${html}.br`, `${html}.gz`]) fs.rmSync(copy, { force: true });
    nextBuild = nameBuild(path.join(site, 'second'));
    fs.symlinkSync('first', path.join(site, 'current'));
    server = await serveStatic(path.join(site, 'current'));
    url = addressOf(server);
  });

  afterAll(async () => {
    await context?.close();
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(site, { recursive: true, force: true });
  });

  it('replaces the cached build once it has been seen online', async () => {
    context = await (await connect()).newContext({ viewport: { width: 412, height: 860 } });
    await skipOnboarding(context);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText(COURSES_TILE).waitFor();
    const first = await waitForOfflineCopy(page);
    expect(first).toHaveLength(1);
    expect(first[0]).not.toBe(`korvel-${nextBuild}`);

    fs.unlinkSync(path.join(site, 'current'));
    fs.symlinkSync('second', path.join(site, 'current'));
    await page.reload();
    await page.getByText(COURSES_TILE).waitFor();
    await until(
      page,
      `caches.keys().then((names) => names.join() === 'korvel-${nextBuild}' &&
        navigator.serviceWorker.controller?.scriptURL.endsWith('?build=${nextBuild}'))`,
    );

    await context.setOffline(true);
    await page.reload();
    await page.getByText(COURSES_TILE).waitFor();
    expect(
      await page.evaluate(
        () => document.querySelector<HTMLScriptElement>('script[src*="/__common-"]')?.src ?? '',
      ),
    ).toContain(`__common-${NEXT_BUILD}.js`);
  });
});
