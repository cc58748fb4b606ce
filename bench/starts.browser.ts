// The starts a student makes, the app against the bare stack (bench/baseline/, built alike),
// loads of the two interleaved in pairs (each pair in turns of order), the CPU throttled 4x:
// - first start: a new context, no file; to the frame with the counts and the file made;
// - returning: the file holds a timetable, no service worker, HTTP cache empty;
// - warm: a new page of the same context right after a returning one, service worker and
//   caches warm;
// - returning with the workers slowed too: the same in a browser confined to two cores
//   (taskset), as the throttle slows the page's thread only;
// - the first tap: from the press on the tile to the frame that shows the list behind it.
// Besides: bytes on the wire in the first 5 s and any file sent twice, the JavaScript fetched
// before the counts (gzip), idle main-thread time, the JS heap after a returning start.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { connect, disconnect } from '../e2e/app';
import { chromiumPath, launchArgs } from '../e2e/chromium';
import { tablesMade, writeBesideApp } from '../e2e/seed';
import { recordFigure, spreadFields } from './figures';
import { pairCount, spreadOf, verdict, type Spread } from './paired';
import {
  appSeedScript,
  COURSES,
  forgetFiles,
  heapBytes,
  idleCost,
  marksOf,
  sentDuring,
  sentTwice,
  serve,
  siteContext,
  throttledPage,
  timedStart,
  wireQuiet,
  type Sent,
  type Site,
} from './start_pages';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node module
const { buildDir } = require('./builds') as { buildDir: (p: string, platform: string) => string };

jest.setTimeout(3_600_000);

const RATE = 4;
const PAIRS = pairCount();
const SLOW_CORES = process.env.BENCH_SLOW_CORES ?? '0,1';
const WIRE_WINDOW = 5000;

let app: Site;
let bare: Site;
let slowBrowser: Browser | undefined;

beforeAll(async () => {
  app = await serve(
    'app',
    process.env.BENCH_APP_DIST ?? buildDir('app', 'web'),
    async (context) => {
      // The app makes its empty file itself; the rows are then written beside it.
      const page = await context.newPage();
      await page.goto(app.url);
      await tablesMade(page);
      await page.close();
      await writeBesideApp(context, appSeedScript());
      // The writing routes a page of its own, and a context with a route has its HTTP cache
      // turned off (every page's and every worker's): the loads timed in it must have theirs.
      await context.unrouteAll();
    },
  );
  bare = await serve(
    'bare',
    process.env.BENCH_BASELINE_DIST ?? buildDir('baseline', 'web'),
    async (context) => {
      const page = await context.newPage();
      await page.goto(`${bare.url}?seed=${COURSES}`);
      await page.getByText(`${COURSES} rows`, { exact: true }).waitFor();
      await page.close();
    },
  );
  // The helpers that write beside the app find it here.
  process.env.KORVEL_URL = app.url.replace(/\/$/, '');
});

afterAll(async () => {
  await disconnect();
  await slowBrowser?.close();
  for (const site of [app, bare]) await new Promise((r) => site?.server.close(r));
});

const ms = (v: number[]) => v.map(Math.round).join(', ');
const kib = (bytes: number) => Math.round(bytes / 1024);
const orders = (i: number): ('app' | 'bare')[] => (i % 2 ? ['bare', 'app'] : ['app', 'bare']);

function record(
  name: string,
  spread: Spread,
  unit: string,
  target: number | undefined,
  note: string,
  places = 3,
): void {
  const v = target === undefined ? undefined : verdict(spread, target);
  recordFigure({
    name,
    unit,
    ...spreadFields(spread, places),
    note,
    target:
      target === undefined ? undefined : unit === 'x' ? `<= ${target}x` : `<= +${target} ${unit}`,
    met: v === undefined || v === 'undecided' ? undefined : v === 'met',
  });
}

function ratio(name: string, a: number[], b: number[], target: number | undefined, note: string) {
  const ratios = a.map((x, i) => (b[i] > 0 ? x / b[i] : x > 0 ? Infinity : 1));
  record(name, spreadOf(ratios), 'x', target, note);
}

const gzipped = new Map<string, number>();
function gzSize(site: Site, file: string): number {
  const full = path.join(site.dist, file);
  if (!gzipped.has(full)) {
    gzipped.set(
      full,
      fs.existsSync(full) ? zlib.gzipSync(fs.readFileSync(full), { level: 9 }).length : 0,
    );
  }
  return gzipped.get(full) ?? 0;
}

const bytesOf = (sent: Sent[]) => sent.reduce((sum, s) => sum + s.bytes, 0);

it('first start: no file, to the counts with the file made', async () => {
  const browser = await connect();
  const t = { app: [] as number[], bare: [] as number[] };
  const wire = { app: [] as number[], bare: [] as number[] };
  const js = { app: [] as number[], bare: [] as number[] };
  const shown = { app: [] as number[], bare: [] as number[] };
  const twice = new Set<string>();
  for (let i = 0; i < PAIRS; i++) {
    for (const which of orders(i)) {
      const site = which === 'app' ? app : bare;
      const context = await siteContext(browser, site, 'first');
      try {
        const { page } = await throttledPage(context, RATE);
        const { start, counts, origin } = await timedStart(page, site, false);
        t[which].push(start);
        shown[which].push(counts);
        // The first 5 s after navigation, everything the page and its service worker fetched.
        await page.waitForTimeout(Math.max(0, origin + WIRE_WINDOW + 200 - Date.now()));
        const sent = sentDuring(site, origin, WIRE_WINDOW);
        wire[which].push(bytesOf(sent));
        for (const p of sentTwice(sent)) twice.add(`${which}: ${p}`);
        const beforeCounts = sent.filter((s) => s.at <= origin + counts && s.path.endsWith('.js'));
        js[which].push(
          [...new Set(beforeCounts.map((s) => s.path))].reduce((n, p) => n + gzSize(site, p), 0),
        );
      } finally {
        await context.close();
      }
    }
  }
  ratio(
    'first start to the counts and the file made, 4x',
    t.app,
    t.bare,
    1.1,
    `app ${ms(t.app)} ms (counts shown at ${ms(shown.app)}); bare ${ms(t.bare)} ms (counts at ${ms(shown.bare)})`,
  );
  ratio(
    'bytes on the wire in the first 5 s of a first start',
    wire.app,
    wire.bare,
    1.2,
    `app ${wire.app.map(kib).join(', ')} KiB; bare ${wire.bare.map(kib).join(', ')} KiB; the service worker's fetches included`,
  );
  recordFigure({
    name: 'files sent more than once in the first 5 s of a first start',
    value: twice.size,
    unit: 'files',
    n: PAIRS,
    note: twice.size ? [...twice].join('; ') : 'none',
    target: '0',
    met: twice.size === 0,
  });
  ratio(
    'start-path JavaScript (gzip), fetched before the counts of a first start',
    js.app,
    js.bare,
    1.15,
    `app ${js.app.map(kib).join(', ')} KiB; bare ${js.bare.map(kib).join(', ')} KiB`,
  );
});

type FileStarts = {
  returning: number[];
  warm: number[];
  idle: number[];
  heap: number[];
  wire: number[];
  twice: Set<string>;
  warmSent: Set<string>;
};

/** One returning start, then a warm one in a new page of the same context. */
async function returningAndWarm(
  context: BrowserContext,
  site: Site,
  into: FileStarts,
  extras: boolean,
): Promise<void> {
  const first = await throttledPage(context, RATE);
  await forgetFiles(first.cdp, site);
  const returning = await timedStart(first.page, site, true);
  into.returning.push(returning.start);
  if (!extras) {
    await first.page.close();
    return;
  }
  into.heap.push(await heapBytes(first.cdp));
  into.idle.push(await idleCost(first.cdp));
  await first.page.waitForTimeout(Math.max(0, returning.origin + WIRE_WINDOW + 200 - Date.now()));
  const sent = sentDuring(site, returning.origin, WIRE_WINDOW);
  into.wire.push(bytesOf(sent));
  for (const p of sentTwice(sent)) into.twice.add(`${site.name}: ${p}`);
  // The service worker (the app's) has its cache filled once the wire is quiet.
  // Plain text: the test transform would rewrite an async function into helpers the page lacks.
  await first.page.evaluate(
    "'serviceWorker' in navigator ? navigator.serviceWorker.getRegistration().then((r) => r && navigator.serviceWorker.ready) : null",
  );
  await wireQuiet(site);
  await first.page.close();
  const warm = await throttledPage(context, RATE);
  const from = site.sent.length;
  const started = await timedStart(warm.page, site, true);
  into.warm.push(started.start);
  for (const s of site.sent.slice(from)) into.warmSent.add(`${site.name}: ${s.path}`);
  await warm.page.close();
}

const fileStarts = (): FileStarts => ({
  returning: [],
  warm: [],
  idle: [],
  heap: [],
  wire: [],
  twice: new Set(),
  warmSent: new Set(),
});

/** Both sites' contexts with their files, made once. */
async function seededContexts(browser: Browser): Promise<Record<'app' | 'bare', BrowserContext>> {
  const made = {
    app: await siteContext(browser, app, 'file'),
    bare: await siteContext(browser, bare, 'file'),
  };
  await app.seed(made.app);
  await bare.seed(made.bare);
  return made;
}

it('returning and warm starts on a file with a timetable', async () => {
  const browser = await connect();
  const contexts = await seededContexts(browser);
  const r = { app: fileStarts(), bare: fileStarts() };
  try {
    for (let i = 0; i < PAIRS; i++) {
      for (const which of orders(i)) {
        await returningAndWarm(contexts[which], which === 'app' ? app : bare, r[which], true);
      }
    }
  } finally {
    await contexts.app.close();
    await contexts.bare.close();
  }
  ratio(
    'returning start to the counts read from the file, 4x',
    r.app.returning,
    r.bare.returning,
    1.1,
    `HTTP cache empty, no service worker; app ${ms(r.app.returning)} ms; bare ${ms(r.bare.returning)} ms`,
  );
  ratio(
    'warm start (new page, service worker and caches warm), 4x',
    r.app.warm,
    r.bare.warm,
    1.1,
    `app ${ms(r.app.warm)} ms; bare ${ms(r.bare.warm)} ms; sent during warm starts: ${[...r.app.warmSent, ...r.bare.warmSent].join(', ') || 'nothing'}`,
  );
  ratio(
    'bytes on the wire in the first 5 s of a returning start',
    r.app.wire,
    r.bare.wire,
    1.2,
    `app ${r.app.wire.map(kib).join(', ')} KiB; bare ${r.bare.wire.map(kib).join(', ')} KiB`,
  );
  const twice = new Set([...r.app.twice, ...r.bare.twice]);
  recordFigure({
    name: 'files sent more than once in the first 5 s of a returning start',
    value: twice.size,
    unit: 'files',
    n: PAIRS,
    note: twice.size ? [...twice].join('; ') : 'none',
    target: '0',
    met: twice.size === 0,
  });
  ratio(
    'JS heap after a returning start (after a forced collection)',
    r.app.heap,
    r.bare.heap,
    1.3,
    `app ${r.app.heap.map((b) => (b / 1048576).toFixed(1)).join(', ')} MiB; bare ${r.bare.heap.map((b) => (b / 1048576).toFixed(1)).join(', ')} MiB`,
  );
  ratio(
    'idle main-thread time on the main screen, no floor',
    r.app.idle,
    r.bare.idle,
    1.2,
    `app ${r.app.idle.map((x) => x.toFixed(1)).join(', ')} ms/s; bare ${r.bare.idle.map((x) => x.toFixed(1)).join(', ')} ms/s; 4x`,
  );
});

/** Chromium confined to two cores: its page and its workers share them, as on a slow phone. */
async function slowedBrowser(): Promise<Browser> {
  const wrapper = path.join(__dirname, '.out', 'chromium-on-two-cores.sh');
  fs.mkdirSync(path.dirname(wrapper), { recursive: true });
  fs.writeFileSync(
    wrapper,
    `#!/bin/sh\nexec taskset -c ${SLOW_CORES} ${JSON.stringify(chromiumPath())} "$@"\n`,
    { mode: 0o755 },
  );
  slowBrowser = await chromium.launch({ executablePath: wrapper, args: launchArgs });
  return slowBrowser;
}

it('returning start with the workers slowed too (two cores and 4x)', async () => {
  const browser = await slowedBrowser();
  const contexts = await seededContexts(browser);
  const r = { app: fileStarts(), bare: fileStarts() };
  try {
    for (let i = 0; i < PAIRS; i++) {
      for (const which of orders(i)) {
        await returningAndWarm(contexts[which], which === 'app' ? app : bare, r[which], false);
      }
    }
  } finally {
    await contexts.app.close();
    await contexts.bare.close();
  }
  ratio(
    'returning start with the workers slowed too, 4x on two cores',
    r.app.returning,
    r.bare.returning,
    1.2,
    `cores ${SLOW_CORES}; app ${ms(r.app.returning)} ms; bare ${ms(r.bare.returning)} ms`,
  );
});

/** Where a site's tile is, in a page of the size the loads use. */
async function tilePoint(context: BrowserContext, site: Site): Promise<{ x: number; y: number }> {
  const page = await context.newPage();
  try {
    await page.goto(site.url);
    const tile = page.getByText(site.tile, { exact: true });
    await tile.waitFor();
    const box = await tile.boundingBox();
    if (!box) throw new Error('the tile has no box');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await page.close();
  }
}

/**
 * One returning start, pressed on the tile's place from the moment the page opens, each press
 * sent as soon as the one before was taken (the student who knows where the tile comes): from
 * the first press that reached the tile once it showed to the frame with the list behind it.
 * NaN where a mark was missed (the load is made again).
 */
async function firstTap(
  context: BrowserContext,
  site: Site,
  at: { x: number; y: number },
): Promise<number> {
  const { page, cdp } = await throttledPage(context, RATE);
  try {
    await forgetFiles(cdp, site);
    await page.goto(site.url, { waitUntil: 'commit' });
    const mouse = (type: 'mousePressed' | 'mouseReleased') =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        x: at.x,
        y: at.y,
        button: 'left',
        clickCount: 1,
      });
    // Asked through the protocol itself: the driver's own evaluation is slow in a throttled page.
    const pressed = async () =>
      (
        await cdp.send('Runtime.evaluate', {
          expression: 'window.__marks !== undefined && window.__marks.pressed !== undefined',
          returnByValue: true,
        })
      ).result.value === true;
    const started = Date.now();
    do {
      await mouse('mousePressed');
      await mouse('mouseReleased');
      if (Date.now() - started > 60_000) return NaN;
    } while (!(await pressed()));
    await page.waitForFunction(
      () => (window as unknown as { __marks: { listed?: number } }).__marks.listed !== undefined,
      null,
      { polling: 50, timeout: 30_000 },
    );
    const marks = await marksOf(page);
    return (marks.listed ?? NaN) - (marks.pressed ?? NaN);
  } catch (error) {
    console.log(`first tap on ${site.name}: ${String(error)}`);
    return NaN;
  } finally {
    await page.close();
  }
}

it('the first tap: from the press to the list behind the tile', async () => {
  const browser = await connect();
  const contexts = await seededContexts(browser);
  const points = {
    app: await tilePoint(contexts.app, app),
    bare: await tilePoint(contexts.bare, bare),
  };
  const taps = { app: [] as number[], bare: [] as number[] };
  try {
    for (let i = 0; i < PAIRS; i++) {
      for (const which of orders(i)) {
        const site = which === 'app' ? app : bare;
        let tap = NaN;
        for (let attempt = 0; attempt < 3 && !Number.isFinite(tap); attempt++) {
          tap = await firstTap(contexts[which], site, points[which]);
        }
        if (!Number.isFinite(tap))
          throw new Error(`three loads of ${which} in a row missed a mark`);
        taps[which].push(tap);
      }
    }
  } finally {
    await contexts.app.close();
    await contexts.bare.close();
  }
  record(
    "first tap to the courses list, over the bare stack's",
    spreadOf(taps.app.map((x, i) => x - taps.bare[i])),
    'ms',
    100,
    `paired differences; app ${ms(taps.app)} ms; bare ${ms(taps.bare)} ms; returning start, 4x`,
    0,
  );
});
