// Watches the page for the launch screen, which shows only until it has handed over: every
// time it comes into the page, the colour of its name is noted. Where the preferences are
// known already (a rebuilt app) it hands over before the page next looks: it is noted all the
// same, with no colour, since by then it is no longer there to be looked at.
import type { BrowserContext, Page } from 'playwright-core';

export type Sighting = { nameColour: string };

export async function watchLaunchScreen(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __launches: { nameColour: string }[]; __sawIntro: boolean };
    w.__launches = [];
    w.__sawIntro = false;
    let showing = false;
    // The launch screen is the one whose only texts are the name and the bare version.
    const launchName = (within: ParentNode) => {
      const version = Array.from(within.querySelectorAll('div')).find(
        (d) => d.childElementCount === 0 && d.textContent === '2.0.1',
      );
      const name = version?.previousElementSibling as HTMLElement | null | undefined;
      return name && name.textContent === 'Korvel' ? name : undefined;
    };
    const look = (records: MutationRecord[]) => {
      const name = launchName(document);
      // Taken out again before it was looked at: it came and went in between.
      const cameAndWent =
        !showing &&
        records.some((record) =>
          Array.from(record.removedNodes).some(
            (node) => node instanceof Element && launchName(node) !== undefined,
          ),
        );
      if (cameAndWent) w.__launches.push({ nameColour: '' });
      if (name) {
        // The colour it last had before it went away.
        if (!showing) w.__launches.push({ nameColour: '' });
        w.__launches[w.__launches.length - 1].nameColour = getComputedStyle(name).color;
        showing = true;
      } else {
        showing = false;
      }
      if (document.body?.textContent?.includes('KNOW MORE')) w.__sawIntro = true;
    };
    new MutationObserver(look).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
  });
}

const HOLD = 'korvel-test-hold-launch';

/**
 * While held, the launch screen cannot read where to go next and so stays in view (as it does
 * when the preferences are unavailable); the hold lasts for the tab, across reloads.
 */
export async function allowHoldingLaunchScreen(context: BrowserContext): Promise<void> {
  await context.addInitScript((hold: string) => {
    const read = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (key === 'SHOW SPLASH PAGE' && read.call(sessionStorage, hold) === '1') {
        throw new Error('held for the test');
      }
      return read.call(this, key);
    };
  }, HOLD);
}

export async function holdLaunchScreen(page: Page, held: boolean): Promise<void> {
  // Page functions take plain parameters: the test transform rewrites destructuring.
  await page.evaluate(
    (arg) => (arg.on ? sessionStorage.setItem(arg.hold, '1') : sessionStorage.removeItem(arg.hold)),
    { hold: HOLD, on: held },
  );
}

/** The launch screen's name colour, once it is on the screen. */
export async function launchNameColour(page: Page): Promise<string> {
  const version = page.getByText('2.0.1', { exact: true });
  await version.waitFor();
  return version.evaluate((el) => getComputedStyle(el.previousElementSibling as HTMLElement).color);
}

export async function launchSightings(page: Page): Promise<Sighting[]> {
  return page.evaluate(() => (window as unknown as { __launches: Sighting[] }).__launches);
}

export async function sawIntroduction(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __sawIntro: boolean }).__sawIntro);
}

export const DARK_BLUE = 'rgb(0, 47, 108)';
export const WHITE = 'rgb(255, 255, 255)';
