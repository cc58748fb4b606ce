// The app's toasts in the browser: where they rest, that the page beside them still takes
// presses, that they are read out without taking the focus, and that one replaces another.
import type { Page } from 'playwright-core';

import { type App, closeAppsAfterEachTest } from './app';
import { openCourses, startOnMainScreen } from './timetable_flows';

jest.setTimeout(90_000);

let app: App | undefined;

closeAppsAfterEachTest();

const TOAST = '[data-testid^="toast-"]';

/** On the course form, a course added: the success toast is up. */
async function courseAdded(): Promise<Page> {
  app = await startOnMainScreen();
  const page = app.page;
  await openCourses(page);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByLabel('Course Name').fill('Compilers');
  await page.getByLabel('Course Code').fill('CS302');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByTestId('toast-success').waitFor();
  return page;
}

it('rests 40 px from the top, centred, read out politely, with no Tab stop and no focus', async () => {
  const page = await courseAdded();
  // At rest once it has come all the way down.
  const shown = await page.waitForFunction((selector) => {
    const box = document.querySelector(selector);
    const r = box?.getBoundingClientRect();
    if (!box || !r || Math.round(r.top) !== 40) return null;
    return {
      centre: Math.round(r.left + r.width / 2),
      role: box.getAttribute('role'),
      live: box.getAttribute('aria-live'),
      focusable: box.querySelectorAll('[tabindex]').length + (box.hasAttribute('tabindex') ? 1 : 0),
      focused: box.contains(document.activeElement),
      text: box.textContent,
    };
  }, TOAST);
  expect(await shown.jsonValue()).toEqual({
    centre: 206,
    role: 'alert',
    live: 'polite',
    focusable: 0,
    focused: false,
    text: 'Course Successfully created!',
  });
});

it('lets a press beside it, in its row, reach the page below', async () => {
  const page = await courseAdded();
  // A point on the Back button inside the toast's full-width row but outside its box, found
  // while the toast is there.
  const found = await page.waitForFunction((selector) => {
    const box = document.querySelector(selector);
    // The screen below keeps its own Back button, drawn at no size.
    const back = Array.from(document.querySelectorAll('[aria-label="Back"]')).find(
      (b) => b.getBoundingClientRect().width > 0,
    );
    if (!box?.parentElement || !back) return null;
    const row = box.parentElement.getBoundingClientRect();
    const own = box.getBoundingClientRect();
    const b = back.getBoundingClientRect();
    const top = Math.max(row.top, b.top);
    const bottom = Math.min(row.bottom, b.bottom);
    const right = Math.min(b.right, own.left);
    if (bottom - top < 4 || right - b.left < 4) return null;
    const point = { x: (b.left + right) / 2, y: (top + bottom) / 2 };
    const w = window as unknown as { __pressed?: { onBack: boolean; toastUp: boolean } };
    document.addEventListener(
      'pointerdown',
      (event) => {
        w.__pressed = {
          onBack: back.contains(event.target as Node),
          toastUp: document.querySelector(selector) !== null,
        };
      },
      { capture: true, once: true },
    );
    return point;
  }, TOAST);
  const point = (await found.jsonValue()) as { x: number; y: number };
  await page.mouse.click(point.x, point.y);
  await page.getByRole('button', { name: 'Add', exact: true }).waitFor();
  const pressed = await page.evaluate(
    () => (window as unknown as { __pressed: unknown }).__pressed,
  );
  expect(pressed).toEqual({ onBack: true, toastUp: true });
});

it('a second toast takes the place of the first, and the last one goes after its time', async () => {
  const page = await courseAdded();
  await page.getByLabel('Course Name').fill('Compilers');
  await page.getByLabel('Course Code').fill('CS302');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.waitForFunction((selector) => {
    const shown = Array.from(document.querySelectorAll(selector)).map((t) => t.textContent);
    return shown.length === 1 && shown[0] === 'Course Name or Course Code is already Taken!';
  }, TOAST);
  await page.waitForFunction((selector) => document.querySelector(selector) === null, TOAST);
});
