// The app's toasts in the browser: where they rest, that the page beside them still takes
// presses, that they are read out without taking the focus, and that one replaces another.
import type { Page } from 'playwright-core';

import { type App, closeAppsAfterEachTest } from './app';
import { addCoursesOnList, openCourses, startOnMainScreen } from './timetable_flows';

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

it('rests below the title bar, centred, read out politely, with no Tab stop and no focus', async () => {
  const page = await courseAdded();
  // At rest once it has come all the way down, 8 px below the 60 px bar.
  const shown = await page.waitForFunction((selector) => {
    const box = document.querySelector(selector);
    const r = box?.getBoundingClientRect();
    if (!box || !r || Math.round(r.top) !== 68) return null;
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

it('a toast of two lines on a phone leaves the title bar’s buttons in sight and pressable', async () => {
  app = await startOnMainScreen();
  const page = app.page;
  await page.setViewportSize({ width: 390, height: 844 });
  await openCourses(page);
  const long = 'Introduction to the Theory of Computation';
  await addCoursesOnList(page, [
    [long, 'CS 201'],
    ['Algebra', 'ALG 1'],
    ['Compilers', 'CS302'],
  ]);
  await page.getByRole('button', { name: new RegExp(`^${long}`) }).click();
  await page.getByRole('menuitem', { name: 'Delete Course' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  const found = await page.waitForFunction((selector) => {
    const toast = document.querySelector(selector);
    const text = toast?.firstElementChild;
    const visible = (label: string) =>
      Array.from(document.querySelectorAll(`[aria-label="${label}"]`)).find(
        (b) => b.getBoundingClientRect().width > 0,
      );
    const buttons = [visible('Back'), visible('More options')];
    if (!toast || !text?.textContent?.endsWith(' successfully deleted!') || buttons.some((b) => !b))
      return null;
    const r = toast.getBoundingClientRect();
    // Only once it rests: it slides down from above.
    if (Math.round(r.top) !== 68) return null;
    const lineHeight = parseFloat(getComputedStyle(text).lineHeight) || 18;
    return {
      twoLines: text.getBoundingClientRect().height >= 1.5 * lineHeight,
      clearOfBar: buttons.every((b) => r.top >= (b as Element).getBoundingClientRect().bottom),
      pressable: buttons.map((b) => {
        const at = (b as Element).getBoundingClientRect();
        const hit = document.elementFromPoint(at.left + at.width / 2, at.top + at.height / 2);
        return hit !== null && (b as Element).contains(hit);
      }),
    };
  }, TOAST);
  expect(await found.jsonValue()).toEqual({
    twoLines: true,
    clearOfBar: true,
    pressable: [true, true],
  });
});

it('lets a press beside it, in its row, reach the page below', async () => {
  const page = await courseAdded();
  // A point inside the toast's full-width row but left of its box, and what the page has there
  // (found with the toast's row hidden for a moment), found while the toast is there.
  const found = await page.waitForFunction((selector) => {
    const box = document.querySelector(selector);
    const row = box?.parentElement;
    if (!box || !row) return null;
    const r = row.getBoundingClientRect();
    const own = box.getBoundingClientRect();
    if (own.left - r.left < 8) return null;
    const point = { x: (r.left + own.left) / 2, y: (own.top + own.bottom) / 2 };
    row.style.visibility = 'hidden';
    const below = document.elementFromPoint(point.x, point.y);
    row.style.visibility = '';
    if (!below || row.contains(below)) return null;
    const w = window as unknown as { __pressed?: { below: boolean; toastUp: boolean } };
    document.addEventListener(
      'pointerdown',
      (event) => {
        w.__pressed = {
          below: event.target === below,
          toastUp: document.querySelector(selector) !== null,
        };
      },
      { capture: true, once: true },
    );
    return point;
  }, TOAST);
  const point = (await found.jsonValue()) as { x: number; y: number };
  await page.mouse.click(point.x, point.y);
  const pressed = await page.evaluate(
    () => (window as unknown as { __pressed: unknown }).__pressed,
  );
  expect(pressed).toEqual({ below: true, toastUp: true });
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
