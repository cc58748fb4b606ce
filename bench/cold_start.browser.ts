// Browser cold start: from navigation to the main screen's tiles on screen, onboarding already
// done, each load in a fresh context (empty cache, fresh storage); and what the web build's
// JavaScript weighs over the wire.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { connect, disconnect, baseUrl } from '../e2e/app';
import { median, recordFigure } from './figures';

const LOADS = 7;

jest.setTimeout(180_000);

afterAll(() => disconnect());

function jsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

it('cold start to the main screen', async () => {
  const browser = await connect();
  const times: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript(() => {
      localStorage.setItem('SHOW SPLASH PAGE', 'false');
      // The moment the last tile's title is in the document, measured from navigation start.
      const w = window as unknown as { __tilesAt?: number };
      const look = () => {
        if (
          w.__tilesAt === undefined &&
          document.body?.innerText.includes('Add and view timetable')
        )
          w.__tilesAt = performance.now();
      };
      new MutationObserver(look).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(baseUrl() + '/');
    await page.getByText('Add and view timetable').waitFor({ state: 'visible' });
    const at = await page.evaluate(() => (window as unknown as { __tilesAt?: number }).__tilesAt);
    if (at === undefined) throw new Error('the tiles were never seen');
    times.push(at);
    await context.close();
  }
  recordFigure({
    name: 'browser cold start to main screen tiles',
    value: Math.round(median(times)),
    unit: 'ms',
    note: `median of ${LOADS} fresh loads, 412x860, onboarding done; all: ${times.map(Math.round).join(', ')}`,
  });

  const dist = path.resolve(__dirname, '..', process.env.E2E_DIST ?? 'dist');
  const files = jsFiles(path.join(dist, '_expo', 'static', 'js', 'web'));
  const gzipped = files.reduce(
    (sum, f) => sum + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length,
    0,
  );
  const raw = files.reduce((sum, f) => sum + fs.statSync(f).size, 0);
  recordFigure({
    name: 'web JavaScript, gzipped',
    value: Math.round(gzipped / 1024),
    unit: 'KiB',
    note: `${files.length} files, ${Math.round(raw / 1024)} KiB before compression`,
  });
});
