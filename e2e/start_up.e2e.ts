// Start-up in the browser: the page fetches the launch screen's fonts beside the bundle, the app
// then uses those very files, and the onboarding's font, not waited for, still comes in.
import type { BrowserContext, Page } from 'playwright-core';

import { POOL_FOLDER, POOL_SIZE } from '../src/platform/sqlite/sqlite_pool';
import { baseUrl, connect, openApp, skipOnboarding, type App, closeAppsAfterEachTest } from './app';
import { blankPage } from './database_file';
import { addCourses } from './timetable_flows';
import { allowHoldingLaunchScreen, DARK_BLUE, holdLaunchScreen, WHITE } from './launch_screen';

jest.setTimeout(90_000);

let app: App | undefined;

closeAppsAfterEachTest();

type FontRequest = { url: string; status: number; type: string };

/** A fresh start with every font file the page asks for recorded. */
async function startRecordingFonts(
  holdingLaunchScreen = false,
): Promise<{ page: Page; fonts: FontRequest[] }> {
  app = await openApp();
  if (holdingLaunchScreen) {
    await allowHoldingLaunchScreen(app.context);
    await holdLaunchScreen(app.page, true);
  }
  const fonts: FontRequest[] = [];
  app.page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.ttf')) {
      fonts.push({
        url: new URL(response.url()).pathname,
        status: response.status(),
        type: response.headers()['content-type'] ?? '',
      });
    }
  });
  await app.page.reload();
  return { page: app.page, fonts };
}

/** Waits until the page holds each of `families` as a loaded font face. */
async function fontsLoaded(page: Page, families: string[]): Promise<void> {
  await page.waitForFunction((wanted) => {
    const loaded: string[] = [];
    document.fonts.forEach((f) => {
      if (f.status === 'loaded') loaded.push(f.family.replace(/"/g, ''));
    });
    return wanted.every((family) => loaded.includes(family));
  }, families);
}

it('preloads the fonts of the first screens, and the app loads no other copy of them', async () => {
  const { page, fonts } = await startRecordingFonts(true);
  await page.getByRole('heading', { name: 'Korvel', exact: true }).waitFor();
  await page.getByText('2.0.1', { exact: true }).waitFor();
  const preloaded = await page.evaluate(() =>
    Array.from(document.querySelectorAll('link[rel="preload"][as="font"]')).map(
      (l) => new URL((l as HTMLLinkElement).href).pathname,
    ),
  );
  expect(preloaded.map((u) => u.split('/').pop()?.split('.')[0]).sort()).toEqual([
    'Antic_400Regular',
    'Audiowide_400Regular',
    'MaterialIcons',
  ]);
  await fontsLoaded(page, ['Audiowide', 'Antic']);
  // A preload whose name no longer matches the build would come back as the page, not a font,
  // and the app would fetch the real file under its other name.
  for (const url of preloaded) {
    expect(fonts.filter((f) => f.url === url)).toEqual([{ url, status: 200, type: 'font/ttf' }]);
  }
  const launchFonts = fonts
    .filter((f) => /Audiowide|Antic|MaterialIcons/.test(f.url))
    .map((f) => f.url);
  expect(launchFonts.sort()).toEqual([...preloaded].sort());
});

it.each([
  { mode: 'light', night: 'false', nameColour: DARK_BLUE },
  { mode: 'night', night: 'true', nameColour: WHITE },
])(
  "in $mode mode the app's first drawing is the launch screen itself in its colours, with no empty one before it",
  async ({ night, nameColour }) => {
    app = await openApp();
    await skipOnboarding(app.context);
    await app.page.evaluate((value) => localStorage.setItem('SHOW NIGHT MODE', value), night);
    // What the page's root holds when the app first puts anything in it, and the name's colour.
    await app.context.addInitScript({
      content: `(() => {
        const observer = new MutationObserver(() => {
          const root = document.getElementById('root');
          if (!root || root.childElementCount === 0) return;
          observer.disconnect();
          const name = Array.prototype.find.call(
            root.querySelectorAll('[role="heading"]'),
            (h) => h.textContent === 'Korvel',
          );
          window.__firstDrawing = {
            text: root.textContent,
            nameColour: name ? getComputedStyle(name).color : '',
          };
        });
        observer.observe(document, { childList: true, subtree: true });
      })();`,
    });
    await app.page.reload();
    await app.page.getByText('Add and view courses').waitFor();
    expect(
      await app.page.evaluate(
        () => (window as unknown as { __firstDrawing: unknown }).__firstDrawing,
      ),
    ).toEqual({ text: 'Korvel2.0.1', nameColour });
  },
);

it('draws the main screen with its icons from its first frame on', async () => {
  app = await openApp();
  await skipOnboarding(app.context);
  // The glyphs drawn in the icons' font when the tiles first come into the page, and at rest.
  await app.context.addInitScript({
    content: `(() => {
      const w = window;
      w.__glyphs = () =>
        Array.prototype.filter
          .call(document.querySelectorAll('div'), (d) => d.childElementCount === 0)
          .filter((d) => getComputedStyle(d).fontFamily.indexOf('material') >= 0)
          .map((d) => d.textContent);
      const observer = new MutationObserver(() => {
        if ((document.body.textContent || '').indexOf('Add and view courses') < 0) return;
        observer.disconnect();
        w.__firstGlyphs = w.__glyphs();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    })();`,
  });
  await app.page.reload();
  await app.page.getByText('no activities in the semester').waitFor();
  const glyphs = await app.page.evaluate(() => {
    const w = window as unknown as { __firstGlyphs: string[]; __glyphs: () => string[] };
    return { first: w.__firstGlyphs, now: w.__glyphs() };
  });
  // The menu button and the three tiles' markers.
  expect(glyphs.now).toHaveLength(4);
  expect(glyphs.first).toEqual(glyphs.now);
});

it('shows the onboarding in its own font once that has come in', async () => {
  const { page } = await startRecordingFonts();
  await page.getByText('KNOW MORE').waitFor();
  await fontsLoaded(page, ['PoiretOne']);
  const family = await page
    .getByRole('heading', { name: 'KORVEL', exact: true })
    .evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toContain('PoiretOne');
});

// How many files the database's pool has, seen from the page. Only listed: a writer opened on
// one of them, even for a moment, would make the worker fail to open it.
// Plain text: the test transform would rewrite an async function.
const poolFiles = `
(async () => {
  const root = await navigator.storage.getDirectory();
  let folder;
  try {
    folder = await root.getDirectoryHandle(${JSON.stringify(POOL_FOLDER)});
  } catch (e) {
    return 0;
  }
  let files = 0;
  for await (const entry of folder.values()) if (entry.kind === 'file') files += 1;
  return files;
})()
`;

/**
 * A first start (the origin holds nothing yet) with the files matching `held` held back until
 * the returned function is called, then sent (or, with `refuse`, refused); resolves as the page
 * has begun to load.
 */
/**
 * Holds back every request of the context whose address matches `held` until the release given
 * back is called; then each goes on, or is refused when `refuse`.
 */
async function holdRequests(
  context: BrowserContext,
  held: RegExp,
  refuse = false,
): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(held, async (route) => {
    await released;
    await (refuse ? route.abort() : route.continue());
  });
  return () => release();
}

async function firstStartHolding(
  held: RegExp,
  refuse = false,
): Promise<{ page: Page; release: () => void }> {
  const browser = await connect();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  app = { context, page: await blankPage(context) };
  await skipOnboarding(context);
  const release = await holdRequests(context, held, refuse);
  await app.page.goto(baseUrl() + '/', { waitUntil: 'commit' });
  return { page: app.page, release };
}

describe('the two bundles', () => {
  it('asks for the database before the interface is there', async () => {
    app = await openApp();
    await app.context.addInitScript(() => {
      const w = window as unknown as { __rootAtWorker?: number };
      const Original = window.Worker;
      window.Worker = function (url: string | URL, options?: WorkerOptions) {
        w.__rootAtWorker ??= document.getElementById('root')?.childElementCount ?? -1;
        return new Original(url, options);
      } as unknown as typeof Worker;
    });
    await app.page.reload();
    await app.page.getByText('KNOW MORE').waitFor();
    expect(
      await app.page.evaluate(
        () => (window as unknown as { __rootAtWorker?: number }).__rootAtWorker,
      ),
      // -1: the page made it before its root was even parsed (see the next case).
    ).toBeLessThanOrEqual(0);
  });

  it("starts SQLite's worker before any bundle has come, and opens the database in that one", async () => {
    app = await openApp();
    await skipOnboarding(app.context);
    const workers: string[] = [];
    app.page.on('worker', (worker) => workers.push(worker.url()));
    // The first bundle is held back until a worker runs: only the page itself can have made it.
    let workerSeen: () => void = () => undefined;
    const seen = new Promise<void>((resolve) => (workerSeen = resolve));
    app.page.on('worker', () => workerSeen());
    await app.context.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      await seen;
      await route.continue();
    });
    await app.page.reload();
    await app.page.getByText('no courses for the semester').waitFor();
    expect(workers).toHaveLength(1);
  });

  it("loads SQLite's engine and makes the database's files on a first start before any bundle has come", async () => {
    const { page, release } = await firstStartHolding(
      /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/,
    );
    // With no code of the app's yet, the worker has made its whole pool. (A predicate that
    // answers with a promise would count as met at once: asked again instead.)
    while ((await page.evaluate<number>(poolFiles)) < POOL_SIZE);
    expect(await page.evaluate(poolFiles)).toBe(POOL_SIZE);
    release();
    await page.getByText('no courses for the semester').waitFor();
  });
});

const CANNOT_LOAD = 'Korvel could not load. Check the connection, then reload the page.';
const LIGHT = { background: 'rgb(250, 250, 250)', text: 'rgb(5, 44, 99)' };
const NIGHT = { background: 'rgb(18, 18, 18)', text: 'rgb(255, 255, 255)' };

/** The colours a full-page message is drawn in: the page's own and its text's. */
async function pageColours(page: Page, text: string) {
  return page.getByText(text, { exact: true }).evaluate((el) => {
    let at: HTMLElement | null = el as HTMLElement;
    let background = 'rgba(0, 0, 0, 0)';
    while (at && background === 'rgba(0, 0, 0, 0)') {
      background = getComputedStyle(at).backgroundColor;
      at = at.parentElement;
    }
    return { background, text: getComputedStyle(el).color };
  });
}

describe('a part of the app that cannot be fetched', () => {
  it.each([
    ['the first bundle', /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, false, LIGHT],
    ['the interface bundle', /\/interface-[0-9a-f]+\.js$/, true, NIGHT],
    ["SQLite's worker", /\/worker-[0-9a-f]+\.js$/, true, NIGHT],
    ["SQLite's engine", /\/wa-sqlite\.[0-9a-f]+\.wasm$/, false, LIGHT],
  ])(
    'ends in the message when %s is missing, in night mode too, and a reload recovers',
    async (_, url, night, colours) => {
      app = await openApp();
      await skipOnboarding(app.context);
      if (night) await app.page.evaluate(() => localStorage.setItem('SHOW NIGHT MODE', 'true'));
      await app.context.route(url, (route) => route.abort());
      await app.page.reload();
      await app.page.getByText(CANNOT_LOAD, { exact: true }).waitFor();
      expect(await pageColours(app.page, CANNOT_LOAD)).toEqual(colours);

      await app.context.unroute(url);
      await app.page.reload();
      await app.page.getByText('no courses for the semester').waitFor();
      expect(await app.page.getByText(CANNOT_LOAD).count()).toBe(0);
    },
  );

  it('ends in the message on a first visit whose engine cannot be fetched, with no counts shown', async () => {
    // On a first visit the tiles would show their counts without the database: the page knows
    // there is none yet. Nothing could be stored, so the message must come all the same.
    const { page, release } = await firstStartHolding(/\/wa-sqlite\.[0-9a-f]+\.wasm$/, true);
    release();
    await page.getByText(CANNOT_LOAD, { exact: true }).waitFor();
    expect(await page.locator('#root').getAttribute('aria-hidden')).toBe('true');
  });

  it('a save already started when the worker fails ends in the message, not a dimmed button', async () => {
    app = await openApp();
    await skipOnboarding(app.context);
    // The worker's script is held back until the student has pressed Submit, then refused.
    const release = await holdRequests(app.context, /\/worker-[0-9a-f]+\.js$/, true);
    await app.page.reload();
    await app.page.getByText('Add and view courses').click();
    await app.page.getByRole('button', { name: 'Add', exact: true }).click();
    await app.page.getByLabel('Course Name').fill('Algorithms');
    await app.page.getByLabel('Course Code').fill('CS101');
    await app.page.getByRole('button', { name: 'Submit' }).click();
    release();
    await app.page.getByText(CANNOT_LOAD, { exact: true }).waitFor();
  });
});

it('the second tab says it opens by itself, in night mode too', async () => {
  app = await openApp();
  await skipOnboarding(app.context);
  await app.page.evaluate(() => localStorage.setItem('SHOW NIGHT MODE', 'true'));
  await app.page.reload();
  await app.page.getByText('Add and view courses').waitFor();
  const second = await app.context.newPage();
  await second.goto(baseUrl());
  const title = 'Korvel is already open in another tab';
  await second.getByText(title).waitFor();
  await second
    .getByText(
      'Your timetable can be open in one tab at a time. Close the other tab and Korvel opens here by itself.',
      { exact: true },
    )
    .waitFor();
  expect(await pageColours(second, title)).toEqual(NIGHT);
});

it("on a first start the counts show with the tiles, before SQLite's worker has even come", async () => {
  // The page found no database at all, so there is nothing to count: the dashboard need not
  // wait for the worker to say so.
  const { page, release } = await firstStartHolding(/\/worker-[0-9a-f]+\.js$/);
  await page.getByText('no courses for the semester', { exact: true }).waitFor();
  await page.getByText('no activities in the semester', { exact: true }).waitFor();
  expect(await page.evaluate(poolFiles)).toBe(0);
  release();
  // And the database is made and written as on any start.
  await addCourses(page, [['Algebra', 'ALG 1']]);
  await page.getByText('1 course in the semester', { exact: true }).waitFor();
});

it('the launch screen hands over without waiting for the database, or for any timer', async () => {
  app = await openApp();
  await skipOnboarding(app.context);
  // The database cannot open while its worker's script is held back, and no timer fires: the
  // hand-over may wait for neither.
  const release = await holdRequests(app.context, /\/worker-[0-9a-f]+\.js$/);
  await app.page.clock.install();
  await app.page.clock.pauseAt(new Date(Date.now() + 60_000));
  await app.page.reload();
  await app.page.getByText('Add and view timetable').waitFor();
  // The tiles show their own lines until the counts are in.
  expect(await app.page.getByText('no activities in the semester').count()).toBe(0);
  release();
  await app.page.clock.resume();
  await app.page.getByText('no activities in the semester').waitFor();
});

it("a tile pressed before its screen's code has come opens the screen whole, never an empty one", async () => {
  app = await openApp();
  await skipOnboarding(app.context);
  // Each frame drawn at the courses' address without the courses screen in it: the empty
  // stand-in a lazy screen shows, which the page would then hold for a while.
  await app.context.addInitScript({
    content: `(() => {
      const w = window;
      w.__emptyFrames = 0;
      const look = () => {
        const shown =
          document.querySelector('[aria-label="Loading courses"]') ||
          (document.body && (document.body.textContent || '').indexOf('There are no courses') >= 0);
        if (location.pathname === '/courses' && !shown) w.__emptyFrames += 1;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`,
  });
  const release = await holdRequests(app.context, /\/later_screens-[0-9a-f]+\.js$/);
  await app.page.reload();
  await app.page.getByText('no courses for the semester').waitFor();
  await app.page.getByText('Add and view courses').click();
  release();
  // The press is not lost: the screen opens once its code is in.
  await app.page.getByText('There are no courses').waitFor();
  expect(
    await app.page.evaluate(() => (window as unknown as { __emptyFrames: number }).__emptyFrames),
  ).toBe(0);
});
