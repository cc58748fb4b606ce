// What the browser shows in a few places that are easy to get subtly wrong: the title's
// gradient, the welcome tile's turning texts, and the clipboard fallback of sharing.
import type { Page } from 'playwright-core';

import { seededApp, settled } from './a11y';
import { closeAppsAfterEachTest, expectSoon } from './app';

jest.setTimeout(120_000);
closeAppsAfterEachTest();

async function onCourses(withoutShareSheet: string): Promise<Page> {
  const app = await seededApp('light');
  const { context } = app;
  // No share sheet in this browser, so sharing falls back to the clipboard.
  await context.addInitScript({ content: withoutShareSheet });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await app.page.reload();
  await app.page.getByRole('button', { name: /^Add and view courses/ }).click();
  await app.page.getByRole('button', { name: /^Algorithms, CS101/ }).waitFor();
  return app.page;
}

async function shareAlgorithms(page: Page) {
  await page.getByRole('button', { name: /^Algorithms, CS101/ }).click();
  await page.getByRole('menuitem', { name: 'Share Course' }).click();
}

const NO_SHARE = 'delete Navigator.prototype.share; delete navigator.share;';

it('the title gradient spans the word "Korvel" itself, not the whole bar', async () => {
  const app = await seededApp('light');
  await settled(app.page);
  const title = app.page.getByRole('heading', { name: 'Korvel' });
  const box = await title.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(el);
    return { box: r.width, text: range.getBoundingClientRect().width, bar: innerWidth };
  });
  // As wide as the word (give or take the letter spacing after the last letter).
  expect(Math.abs(box.box - box.text)).toBeLessThanOrEqual(4);
  expect(box.box).toBeLessThan(box.bar / 2);
});

it("the welcome tile's texts each turn in their turn, and rest while another screen covers it", async () => {
  const { page } = await seededApp('light');
  const courses = page.getByRole('button', { name: /^Add and view courses/ });
  await courses.waitFor();
  // Each text's animation with its state, and the round each started on: one turn apart.
  const turns = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .map((a) => ({
          text: ((a.effect as KeyframeEffect).target as HTMLElement).textContent,
          state: String(a.playState),
          delay: Number(a.effect?.getTiming().delay),
          iterations: String(a.effect?.getTiming().iterations),
        }))
        .filter((a) => a.text !== null && a.text.length > 0)
        .sort((a, b) => a.delay - b.delay),
    );
  const texts = ['Add semester courses', 'Assign days, venue and time', 'Get notified'];
  const all = (state: string) =>
    texts.map((text, i) => ({ text, state, delay: i * 2700, iterations: 'Infinity' }));
  await expectSoon(turns, all('running'));
  await courses.click();
  await page.getByRole('button', { name: /^Algorithms, CS101/ }).waitFor();
  await expectSoon(turns, all('paused'));
  await page.goBack();
  await courses.waitFor();
  await expectSoon(turns, all('running'));
});

it('says "Copied to the clipboard" when the text is there', async () => {
  const page = await onCourses(NO_SHARE);
  await shareAlgorithms(page);
  await page.getByText('Copied to the clipboard', { exact: true }).waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^\*CS101 : Algorithms\* \n 3 credit hour/,
  );
});

it('says the copy failed when neither way reaches the clipboard', async () => {
  const page = await onCourses(
    NO_SHARE +
      "navigator.clipboard.writeText = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));" +
      'document.execCommand = () => false;',
  );
  await shareAlgorithms(page);
  await page.getByText('Could not copy to the clipboard', { exact: true }).waitFor();
  expect(await page.getByText('Copied to the clipboard').count()).toBe(0);
});
