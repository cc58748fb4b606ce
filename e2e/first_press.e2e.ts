// A list takes a press where its rows stand from the moment they are in the page: a student who
// knows where a tile comes presses it as it appears, before the browser has drawn a frame.
import { addCourses, openCourses, startOnMainScreen } from './timetable_flows';
import { closeAppsAfterEachTest, type App } from './app';

jest.setTimeout(90_000);

let app: App | undefined;

closeAppsAfterEachTest();

// Kept as plain text: the test transform would otherwise rewrite the page's functions into
// helper calls that do not exist inside the page. Once a button holding `wanted` is in the
// document, before any frame, it records whether a press on its middle would reach it.
const watchFirstPress = (wanted: string) => `
(() => {
  const w = window;
  w.__pressReaches = undefined;
  const observer = new MutationObserver(() => {
    const button = Array.prototype.find.call(
      document.querySelectorAll('[role="button"]'),
      (b) => (b.textContent || '').indexOf(${JSON.stringify(wanted)}) >= 0,
    );
    if (!button) return;
    observer.disconnect();
    const box = button.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    w.__pressReaches = button.contains(hit);
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();
`;

type Seen = { __pressReaches?: boolean };

async function pressReached(a: App): Promise<boolean | undefined> {
  await a.page.waitForFunction(() => (window as Seen).__pressReaches !== undefined);
  return a.page.evaluate(() => (window as Seen).__pressReaches);
}

it.each([
  {
    list: 'the main screen, as the app starts',
    open: async (a: App) => {
      await a.context.addInitScript({ content: watchFirstPress('Add and view courses') });
      await a.page.reload();
    },
  },
  {
    list: 'the course list, as it opens',
    open: async (a: App) => {
      await addCourses(a.page, [['Linear Algebra', 'MTH/201']]);
      await a.page.evaluate(watchFirstPress('Linear Algebra'));
      await openCourses(a.page);
    },
  },
])('$list: a press on a row reaches it before the first frame', async ({ open }) => {
  app = await startOnMainScreen();
  await open(app);
  expect(await pressReached(app)).toBe(true);
});
