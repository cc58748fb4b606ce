// Texts on a narrow phone: in the week view's two columns a kind and a code read as one word
// each, never broken or wrapped; and a title carrying its own direction marks leaves the
// sentence around it, its "?" included, where it belongs.
import type { Page } from 'playwright-core';

import { connect, baseUrl, disconnect } from './app';
import { rowsScript, seedBeside } from './seed';

jest.setTimeout(90_000);
afterAll(disconnect);

const COURSES: [string, string][] = [
  ['Operating Systems', 'CSC/301'],
  ['Linear Algebra', 'MTH 201'],
  ['Thermodynamics', 'PHY-210'],
  ['Communication', 'ENG101'],
];

/** Every course with one entry of each kind on every day, so today lists them all. */
function seedSql(courses: [string, string][]): string {
  const entries: string[] = [];
  for (let day = 1; day <= 7; day++) {
    for (let kind = 0; kind <= 4; kind++) {
      const course = (kind % courses.length) + 1;
      entries.push(
        `(${course}, ${day}, 'Main Hall B', '${8 + kind}:0', '${9 + kind}:30', ${kind}, ${8 + kind})`,
      );
    }
  }
  const quote = (s: string) => `'${s.replace(/'/g, "''")}'`;
  return rowsScript(
    courses.map(([title, code]) => `(${quote(title)}, ${quote(code)}, 3)`),
    entries,
  );
}

/** A fresh app of this size whose database holds `courses`, on the main screen. */
async function appWith(width: number, height: number, courses: [string, string][]): Promise<Page> {
  const browser = await connect();
  const context = await browser.newContext({ viewport: { width, height } });
  await context.addInitScript(() => localStorage.setItem('SHOW SPLASH PAGE', 'false'));
  await seedBeside(await context.newPage(), seedSql(courses));
  const page = await context.newPage();
  await page.goto(baseUrl() + '/');
  const count = courses.length === 1 ? '1 course' : `${courses.length} courses`;
  await page.getByText(`${count} in the semester`).waitFor();
  return page;
}

type Line = { text: string; lines: number; cut: boolean };

/** Each entry card's code and kind: on how many lines it stands, and whether it is cut. */
async function codesAndKinds(page: Page): Promise<Line[]> {
  const list = page.getByTestId('timetable-timeline');
  await list.getByRole('button').nth(4).waitFor();
  return list.evaluate((el) =>
    Array.from(el.querySelectorAll('[role="button"]')).flatMap((card) =>
      Array.from(card.querySelectorAll('div[dir]:not([aria-hidden])'))
        .slice(0, 2)
        .map((text) => {
          const range = document.createRange();
          range.selectNodeContents(text);
          const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
          return {
            text: text.textContent ?? '',
            lines: tops.size,
            cut: text.scrollWidth > text.clientWidth + 0.5,
          };
        }),
    ),
  );
}

describe.each([
  [360, 740],
  [390, 844],
])('the week view at %i px wide', (width, height) => {
  let page: Page;
  afterEach(() => page?.context().close());

  it('shows each code and each kind on one line, whole', async () => {
    page = await appWith(width, height, COURSES);
    await page.getByText('Add and view timetable').click();
    const shown = await codesAndKinds(page);
    expect(shown.map((s) => s.text)).toEqual([
      'CSC/301',
      'Lecture',
      'MTH 201',
      'Practical',
      'PHY-210',
      'Tutorial',
      'ENG101',
      'Presentation',
      'CSC/301',
      'Other',
    ]);
    expect(shown.filter((s) => s.lines !== 1 || s.cut)).toEqual([]);
  });
});

it('a title with an isolate left open keeps the delete question\'s "?" at its end', async () => {
  const page = await appWith(412, 860, [['\u2067אלגברה', 'ALG 1']]);
  try {
    await page.getByText('Add and view courses').click();
    await page.getByRole('button', { name: /ALG 1/ }).click();
    await page.getByRole('menuitem', { name: 'Delete Course' }).click();
    const question = page.getByTestId('dialog').getByText(/^Are you sure/);
    await question.waitFor();
    // Right of every other letter of its line, as the sentence reads left to right.
    const rightmost = await question.evaluate((el) => {
      const glyphs: { ch: string; top: number; right: number }[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i++) {
          if (/[\u2066-\u2069\s]/.test(text[i])) continue;
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const box = range.getBoundingClientRect();
          glyphs.push({ ch: text[i], top: Math.round(box.top), right: box.right });
        }
      }
      const mark = glyphs.find((g) => g.ch === '?');
      const line = glyphs.filter((g) => g.top === mark?.top);
      return line.reduce((a, b) => (b.right > a.right ? b : a)).ch;
    });
    expect(rightmost).toBe('?');
  } finally {
    await page.context().close();
  }
});
