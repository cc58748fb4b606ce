// Start-up in the browser: the page fetches the launch screen's fonts beside the bundle, the app
// then uses those very files, and the onboarding's font, not waited for, still comes in.
import type { Page } from 'playwright-core';

import { openApp, skipOnboarding, type App } from './app';
import { allowHoldingLaunchScreen, holdLaunchScreen } from './launch_screen';

jest.setTimeout(90_000);

let app: App | undefined;

afterEach(async () => {
  await app?.context.close();
  app = undefined;
});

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

it('preloads the launch screen fonts, and the app loads no other copy of them', async () => {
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
  ]);
  await fontsLoaded(page, ['Audiowide', 'Antic']);
  // A preload whose name no longer matches the build would come back as the page, not a font,
  // and the app would fetch the real file under its other name.
  for (const url of preloaded) {
    expect(fonts.filter((f) => f.url === url)).toEqual([{ url, status: 200, type: 'font/ttf' }]);
  }
  const launchFonts = fonts.filter((f) => /Audiowide|Antic/.test(f.url)).map((f) => f.url);
  expect(launchFonts.sort()).toEqual([...preloaded].sort());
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
    ).toBe(0);
  });

  it('says so when the interface bundle cannot be fetched', async () => {
    app = await openApp();
    await app.page.route(/\/app_start-[0-9a-f]+\.js$/, (route) => route.abort());
    await app.page.reload();
    await app.page
      .getByText('Korvel could not load. Check the connection, then reload the page.')
      .waitFor();
  });
});

it('shows the dashboard with its counts in its first drawing', async () => {
  app = await openApp();
  await skipOnboarding(app.context);
  await app.context.addInitScript(() => {
    const w = window as unknown as { __countsWithTiles?: boolean };
    new MutationObserver(() => {
      const text = document.body?.innerText ?? '';
      if (w.__countsWithTiles === undefined && text.includes('Add and view timetable')) {
        w.__countsWithTiles = text.includes('no activities in the semester');
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await app.page.reload();
  await app.page.getByText('no activities in the semester').waitFor();
  expect(
    await app.page.evaluate(
      () => (window as unknown as { __countsWithTiles?: boolean }).__countsWithTiles,
    ),
  ).toBe(true);
});
