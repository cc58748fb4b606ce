// Browser cold start: from navigation to the main screen's tiles and then its counts on screen,
// onboarding already done, each load in a fresh context (empty cache, fresh storage). The bare
// stack (bench/baseline/, exported with the same command) is loaded as often, interleaved with
// the app, and timed to its first screen showing a count read from its database.
import type { Browser } from 'playwright-core';
import type http from 'node:http';

import { connect, disconnect, baseUrl } from '../e2e/app';
import { serveStatic } from '../e2e/server';
import { median, recordFigure } from './figures';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node module
const { buildDir } = require('./builds') as { buildDir: (p: string, platform: string) => string };

const LOADS = Number(process.env.BENCH_LOADS ?? 9);
const TARGET = 1.25;

jest.setTimeout(300_000);

let baseline: http.Server | undefined;
afterAll(async () => {
  await disconnect();
  await new Promise((r) => (baseline ? baseline.close(r) : r(undefined)));
});

type Marks = Record<string, number | undefined>;

/**
 * One fresh load of `url`; resolves with when each of `texts` was first in the document, in ms
 * from navigation start, once `last` is visible.
 */
async function load(
  browser: Browser,
  url: string,
  texts: Record<string, string[]>,
  last: string,
  init?: () => void,
): Promise<Marks> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  if (init) await context.addInitScript(init);
  await context.addInitScript((wanted: Record<string, string[]>) => {
    const w = window as unknown as { __marks: Record<string, number> };
    w.__marks = {};
    const look = () => {
      const text = document.body ? document.body.innerText : '';
      // No destructuring or for-of here: the test transform would turn them into helper calls
      // that do not exist inside the page.
      Object.keys(wanted).forEach((mark) => {
        if (w.__marks[mark] !== undefined) return;
        if (wanted[mark].every((t) => text.indexOf(t) >= 0)) w.__marks[mark] = performance.now();
      });
    };
    // The longest task of the start, as the mark "longest" (its length, not a time).
    new PerformanceObserver((list) => {
      list.getEntries().forEach((entry) => {
        w.__marks.longest = Math.max(w.__marks.longest ?? 0, entry.duration);
      });
    }).observe({ type: 'longtask', buffered: true });
    new MutationObserver(look).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, texts);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText(last, { exact: true }).first().waitFor({ state: 'visible' });
    return await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
  } finally {
    await context.close();
  }
}

const APP_TEXTS = {
  tiles: ['Add and view timetable'],
  counts: ['no courses for the semester', 'no activities in the semester'],
};

function need(marks: Marks, mark: string): number {
  const at = marks[mark];
  if (at === undefined) throw new Error(`"${mark}" was never seen`);
  return at;
}

it('cold start to the main screen, against the bare stack', async () => {
  const browser = await connect();
  baseline = await serveStatic(process.env.BENCH_BASELINE_DIST ?? buildDir('baseline', 'web'));
  const address = baseline.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  const baselineUrl = `http://127.0.0.1:${address.port}/`;

  const tiles: number[] = [];
  const counts: number[] = [];
  const bare: number[] = [];
  const longest: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    // Alternating which goes first, so neither always meets a machine just woken up.
    const order = i % 2 ? ['bare', 'app'] : ['app', 'bare'];
    for (const which of order) {
      if (which === 'app') {
        const marks = await load(
          browser,
          baseUrl() + '/',
          APP_TEXTS,
          'no activities in the semester',
          () => localStorage.setItem('SHOW SPLASH PAGE', 'false'),
        );
        tiles.push(need(marks, 'tiles'));
        counts.push(need(marks, 'counts'));
        longest.push(marks.longest ?? 0);
      } else {
        const marks = await load(browser, baselineUrl, { count: ['0 rows'] }, '0 rows');
        bare.push(need(marks, 'count'));
      }
    }
  }
  const all = (v: number[]) => v.map(Math.round).join(', ');
  recordFigure({
    name: 'browser cold start to main screen tiles',
    value: Math.round(median(tiles)),
    unit: 'ms',
    note: `median of ${LOADS} fresh loads, 412x860, onboarding done; all: ${all(tiles)}`,
  });
  recordFigure({
    name: 'browser cold start to main screen counts',
    value: Math.round(median(counts)),
    unit: 'ms',
    note: `all: ${all(counts)}`,
  });
  recordFigure({
    name: 'bare stack cold start to its count',
    value: Math.round(median(bare)),
    unit: 'ms',
    note: `median of ${LOADS}, interleaved; all: ${all(bare)}`,
  });
  recordFigure({
    name: 'browser cold start: longest task',
    value: Math.round(Math.max(...longest)),
    unit: 'ms',
    note: `the longest in any of the ${LOADS} loads; all: ${all(longest)}`,
    target: 'none over 200 ms',
    met: Math.max(...longest) <= 200,
  });
  const ratio = median(counts) / median(bare);
  recordFigure({
    name: 'browser cold start to main screen counts, against the bare stack',
    value: Math.round(ratio * 1000) / 1000,
    unit: 'x',
    target: `<= ${TARGET}x`,
    met: ratio <= TARGET,
  });
});
