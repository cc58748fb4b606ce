// The app with the keyboard alone: Tab reaches every control in reading order, Enter and
// Space press, Escape closes what is on top and gives the focus back to what opened it, and
// the arrows work the time picker and the drop-down lists.
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { baseUrl } from './app';
import { mainScreen, seededApp, seededAppForAll, seededScreens, settled } from './a11y';

jest.setTimeout(120_000);

let page: Page;

seededAppForAll('light', (opened) => {
  page = opened;
});

beforeEach(async () => {
  await page.goto(baseUrl() + '/');
  await mainScreen(page);
});

/** The name of the focused element: its label, else its text. */
async function focusedName(p: Page): Promise<string> {
  return p.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return el.getAttribute('aria-label') ?? el.innerText.trim();
  });
}

/**
 * Presses Tab until the focus comes round again, and gives the names in the order met, from the
 * control that has the focus already (a screen just opened gives it its first control).
 */
async function tabStops(p: Page, most = 40): Promise<string[]> {
  const at = await focusedName(p);
  const stops: string[] = at === '' ? [] : [at];
  for (let i = 0; i < most; i++) {
    await p.keyboard.press('Tab');
    const name = await focusedName(p);
    if (stops.length > 0 && name === stops[0]) break;
    stops.push(name);
  }
  return stops;
}

/** Those of `wanted` that turn up in `stops`, in the order they turn up there. */
function inTabOrder(stops: string[], wanted: string[]): string[] {
  return stops.filter((s) => wanted.includes(s)).filter((s, i, all) => all.indexOf(s) === i);
}

const opens = seededScreens;

describe('Tab reaches every control in reading order', () => {
  it.each<[string, (p: Page) => Promise<void>, string[]]>([
    [
      'dashboard',
      async () => undefined,
      [
        'Open menu',
        'Add and view courses, 2 courses in the semester',
        'Add and view timetable, 14 activities in 7 days',
      ],
    ],
    [
      'courses',
      opens.courses,
      [
        'Back',
        'More options',
        'Algorithms, CS101, 3 credit hours',
        'Linear Algebra, MA201, 4 credit hours',
        'Add',
      ],
    ],
    [
      'course form',
      opens.courseForm,
      ['Back', 'Course Name', 'Course Code', 'Credit Hour', 'Submit'],
    ],
    [
      'entry form',
      opens.entryForm,
      [
        'Back',
        'Course Code',
        'Venue',
        'Day',
        'Lecture Type',
        'Pick start time',
        'Pick end time',
        'Submit',
      ],
    ],
  ])('%s', async (_name, open, wanted) => {
    await open(page);
    await settled(page);
    expect(inTabOrder(await tabStops(page), wanted)).toEqual(wanted);
  });

  it('the week view: the day tabs, then the entries, then Add', async () => {
    await opens.timetable(page);
    await settled(page);
    const stops = await tabStops(page);
    const days = stops.filter((s) => /^\w+day, \d+ activit/.test(s));
    expect(days.map((d) => d.split(',')[0])).toEqual([
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ]);
    const entries = stops.filter((s) => /^(CS101|MA201), /.test(s));
    expect(entries).toEqual([
      'CS101, Lecture, @ Hall 3, 9:0 - 10:30',
      'MA201, Practical, @ Lab 2, 14:15 - 16:0',
    ]);
    expect(stops.indexOf('Add')).toBeGreaterThan(stops.indexOf(entries[1]));
  });
});

/** Focuses `control` from the keyboard's point of view and presses `key` on it. */
async function pressOn(control: Locator, key: string) {
  await control.focus();
  await control.press(key);
}

describe('Enter and Space press the focused control', () => {
  it.each<[string, string, (p: Page) => Locator, (p: Page) => Locator]>([
    [
      'Enter',
      'a dashboard tile',
      (p) => p.getByRole('button', { name: /^Add and view courses/ }),
      (p) => p.getByRole('button', { name: /^Algorithms, CS101/ }),
    ],
    [
      ' ',
      'a dashboard tile',
      (p) => p.getByRole('button', { name: /^Add and view timetable/ }),
      (p) => p.getByRole('tab', { name: /^Sunday,/ }),
    ],
    [
      'Enter',
      'the drawer toggle',
      (p) => p.getByRole('button', { name: 'Open menu' }),
      (p) => p.getByRole('checkbox', { name: 'Night Mode' }),
    ],
    [
      ' ',
      'the drawer toggle',
      (p) => p.getByRole('button', { name: 'Open menu' }),
      (p) => p.getByRole('checkbox', { name: 'Night Mode' }),
    ],
  ])('%j on %s', async (key, _what, control, then) => {
    await pressOn(control(page), key);
    await then(page).waitFor();
  });

  it.each(['Enter', ' '])(
    '%j on a course card opens its options, and on a row picks it',
    async (key) => {
      await opens.courses(page);
      await pressOn(page.getByRole('button', { name: /^Algorithms, CS101/ }), key);
      const row = page.getByRole('menuitem', { name: 'Delete Course' });
      await row.waitFor();
      await settled(page, '[aria-label="Delete Course"]');
      await pressOn(row, key);
      await page.getByRole('button', { name: 'Delete', exact: true }).waitFor();
    },
  );
});

type Layer = {
  name: string;
  open: (p: Page) => Promise<void>;
  opener: (p: Page) => Locator;
  shown: string;
};

const layers: Layer[] = [
  {
    name: 'the title-bar menu',
    open: opens.courses,
    opener: (p) => p.getByRole('button', { name: 'More options' }),
    shown: '[role="menu"]',
  },
  {
    name: "a course's options sheet",
    open: opens.courses,
    opener: (p) => p.getByRole('button', { name: /^Algorithms, CS101/ }),
    shown: '[aria-label="Delete Course"]',
  },
  {
    name: "an entry's options sheet",
    open: opens.timetable,
    opener: (p) => p.getByRole('button', { name: /^CS101,/ }),
    shown: '[aria-label="Delete Timetable"]',
  },
  {
    name: 'the credit hour list',
    open: opens.courseForm,
    opener: (p) => p.getByRole('combobox', { name: 'Credit Hour' }),
    shown: '[role="menu"]',
  },
  {
    name: 'the time picker',
    open: opens.entryForm,
    opener: (p) => p.getByRole('button', { name: 'Pick end time' }),
    shown: '[role="alertdialog"]',
  },
  {
    name: 'the date picker',
    open: opens.semester,
    opener: (p) => p.getByRole('button', { name: 'Pick the first day' }),
    shown: '[role="alertdialog"]',
  },
];

describe("Tab goes round a layer's own controls, never its dimmed backdrop", () => {
  it.each<[string, (p: Page) => Promise<void>, string]>([
    [
      'the time picker',
      async (p) => {
        await opens.entryForm(p);
        await p.getByRole('button', { name: 'Pick end time' }).click();
      },
      'Close time picker',
    ],
    [
      'the date picker',
      async (p) => {
        await opens.semester(p);
        await p.getByRole('button', { name: 'Pick the first day' }).click();
      },
      'Close date picker',
    ],
    [
      'a delete dialog',
      async (p) => {
        await opens.courses(p);
        await p.getByRole('button', { name: /^Algorithms, CS101/ }).click();
        await p.getByRole('menuitem', { name: 'Delete Course' }).click();
      },
      'Close dialog',
    ],
  ])('%s', async (_name, open, backdrop) => {
    await open(page);
    await page.locator('[aria-modal="true"]').last().waitFor();
    await settled(page, '[aria-modal="true"]');
    const stops = await tabStops(page);
    expect(stops.length).toBeGreaterThan(1);
    expect(stops).not.toContain(backdrop);
    // Every stop is inside the layer.
    expect(
      await page.evaluate(() =>
        Array.from(document.querySelectorAll('[aria-modal="true"]')).some((l) =>
          l.contains(document.activeElement),
        ),
      ),
    ).toBe(true);
  });
});

/**
 * Opens `layer` from the keyboard, presses Escape (once it has settled, or the moment it is in
 * the page), and waits until it has gone and the focus is back on its opener.
 */
async function escapeCloses(layer: Layer, when: 'settled' | 'at once') {
  await layer.open(page);
  const opener = layer.opener(page);
  const openerName = (await opener.getAttribute('aria-label')) ?? '';
  await pressOn(opener, 'Enter');
  await page.locator(layer.shown).waitFor({ state: when === 'settled' ? 'visible' : 'attached' });
  if (when === 'settled') {
    await settled(page, layer.shown);
    // The focus moved into the layer.
    await page.waitForFunction(
      (sel) =>
        document
          .querySelector(sel)
          ?.closest('[aria-modal="true"], [role="menu"]')
          ?.contains(document.activeElement) ?? false,
      layer.shown,
    );
  }
  await page.keyboard.press('Escape');
  await page.locator(layer.shown).waitFor({ state: 'detached' });
  await page.waitForFunction(
    (name) => document.activeElement?.getAttribute('aria-label') === name,
    openerName,
  );
}

describe('Escape closes the top layer and the focus goes back to its opener', () => {
  it.each(layers.map((l) => [l.name, l] as const))('%s', (_name, layer) =>
    escapeCloses(layer, 'settled'),
  );

  it('a dialog over the page closes with Escape, and the page stays', async () => {
    await opens.courses(page);
    await pressOn(page.getByRole('button', { name: 'More options' }), 'Enter');
    const row = page.getByRole('menuitem', { name: 'Delete all courses' });
    await row.waitFor();
    await settled(page, '[role="menu"]');
    await pressOn(row, 'Enter');
    await page.locator('[data-testid="dialog"]').waitFor();
    await settled(page, '[data-testid="dialog"]');
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="dialog"]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Algorithms, CS101/ }).waitFor();
  });
});

describe('the arrows', () => {
  async function checkedHour(p: Page): Promise<number> {
    const label = await p
      .getByRole('radiogroup', { name: 'hours' })
      .getByRole('radio', { checked: true })
      .getAttribute('aria-label');
    return Number((label ?? '').replace('Hour ', ''));
  }

  it('step the hours of the time picker, the focus following, and OK takes the time', async () => {
    await opens.entryForm(page);
    await pressOn(page.getByRole('button', { name: 'Pick start time' }), 'Enter');
    await settled(page, '[role="alertdialog"]');
    // The picker opens with the focus on the chosen hour.
    await page.waitForFunction(() =>
      /^Hour \d+$/.test(document.activeElement?.getAttribute('aria-label') ?? ''),
    );
    const before = await checkedHour(page);
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp'])
      await page.keyboard.press(key);
    const after = (before + 2) % 24;
    await page.waitForFunction(
      (name) => document.activeElement?.getAttribute('aria-label') === name,
      `Hour ${after}`,
    );
    expect(await checkedHour(page)).toBe(after);
    await pressOn(page.getByRole('button', { name: 'OK', exact: true }), 'Enter');
    await page.locator('[role="alertdialog"]').waitFor({ state: 'detached' });
    await page.waitForFunction(
      (hour) =>
        (
          document.querySelector('input[aria-label="Start Time"]') as HTMLInputElement | null
        )?.value.startsWith(`${hour}:`) ?? false,
      after,
    );
  });

  it.each<[string, string, string]>([
    ['ArrowDown', 'Credit Hour', '1'],
    ['ArrowUp', 'Credit Hour', '1'],
  ])(
    '%s opens the %s list on the chosen item; the arrows move, Enter picks',
    async (openKey, field, picked) => {
      await opens.courseForm(page);
      const box = page.getByRole('combobox', { name: field });
      const shown = () => box.evaluate((b) => b.firstElementChild?.textContent ?? '');
      const start = await shown();
      await pressOn(box, openKey);
      await settled(page, '[role="menu"]');
      await page.waitForFunction(
        (name) => document.activeElement?.getAttribute('aria-label') === name,
        start,
      );
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await page.locator('[role="menu"]').waitFor({ state: 'detached' });
      expect(await shown()).toBe(picked);
      expect(Number(start) + 1).toBe(Number(picked));
      // The focus is back on the field.
      await page.waitForFunction(
        (name) => document.activeElement?.getAttribute('aria-label') === name,
        field,
      );
    },
  );
});

describe('a key pressed as soon as a layer shows reaches it', () => {
  it.each(layers.map((l) => [l.name, l] as const))(
    'Escape on %s, without waiting for it to settle',
    (_name, layer) => escapeCloses(layer, 'at once'),
  );

  it('Escape on a dialog over the page, pressed the moment it shows', async () => {
    await opens.courses(page);
    await pressOn(page.getByRole('button', { name: 'More options' }), 'Enter');
    await page.getByRole('menuitem', { name: 'Delete all courses' }).waitFor();
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="dialog"]').waitFor({ state: 'attached' });
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="dialog"]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Algorithms, CS101/ }).waitFor();
  });

  it('the arrows and Enter on a list, pressed the moment it shows', async () => {
    await opens.courseForm(page);
    const box = page.getByRole('combobox', { name: 'Credit Hour' });
    await pressOn(box, 'Enter');
    await page.locator('[role="menu"]').waitFor({ state: 'attached' });
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.locator('[role="menu"]').waitFor({ state: 'detached' });
    expect(await box.evaluate((b) => b.firstElementChild?.textContent)).toBe('1');
  });
});

describe('after a choice from a list, the next click and keys go where the student puts them', () => {
  /** Clicks the middle of a control as a hand does: at once, without waiting for it to be free. */
  async function clickAtOnce(p: Page, control: Locator) {
    const box = await control.boundingBox();
    if (!box) throw new Error('the control is not on the screen');
    await p.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  it.each<[string, (p: Page) => Promise<void>, string, string]>([
    ['Credit Hour', opens.courseForm, '4', 'Course Name'],
    ['Course Code', opens.entryForm, 'MA201', 'Venue'],
    ['Day', opens.entryForm, 'Saturday', 'Venue'],
    ['Lecture Type', opens.entryForm, 'Tutorial', 'Venue'],
  ])(
    'a click on %s, then at once a click on a text field and typing',
    async (list, open, item, field) => {
      await open(page);
      const textbox = page.getByRole('textbox', { name: field, exact: true });
      await textbox.fill('');
      await page.getByRole('combobox', { name: list }).click();
      await page.getByRole('menuitem', { name: item, exact: true }).click();
      await clickAtOnce(page, textbox);
      await page.keyboard.type('Linear');
      // Typing goes on in the same field once the list has gone.
      await page.locator('[role="menu"]').waitFor({ state: 'detached' });
      await page.keyboard.type(' Algebra');
      expect(await textbox.inputValue()).toBe('Linear Algebra');
      expect(
        await page
          .getByRole('combobox', { name: list })
          .evaluate((b) => b.firstElementChild?.textContent),
      ).toBe(item);
    },
  );

  it('Enter on an item, then at once Shift+Tab to the field before and typing', async () => {
    await opens.courseForm(page);
    await pressOn(page.getByRole('combobox', { name: 'Credit Hour' }), 'Enter');
    await page.locator('[role="menu"]').waitFor({ state: 'attached' });
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.type('MA');
    await page.locator('[role="menu"]').waitFor({ state: 'detached' });
    await page.keyboard.type('201');
    expect(await page.getByRole('textbox', { name: 'Course Code', exact: true }).inputValue()).toBe(
      'MA201',
    );
  });
});

describe('menus and sheets open on their first item, and the arrows go round their items', () => {
  it.each<[string, (p: Page) => Promise<void>, (p: Page) => Locator, string, string]>([
    [
      'the title-bar menu',
      opens.courses,
      (p) => p.getByRole('button', { name: 'More options' }),
      'Delete all courses',
      'Share all courses',
    ],
    [
      "a course's options sheet",
      opens.courses,
      (p) => p.getByRole('button', { name: /^Algorithms, CS101/ }),
      'Edit Course',
      'Delete Course',
    ],
    [
      "an entry's options sheet, under its heading",
      opens.timetable,
      (p) => p.getByRole('button', { name: /^CS101,/ }).first(),
      'Edit Timetable',
      'Delete Timetable',
    ],
  ])('%s', async (_name, open, opener, first, last) => {
    await open(page);
    await pressOn(opener(page), 'Enter');
    const focused = (name: string) =>
      page.waitForFunction(
        (wanted) => document.activeElement?.getAttribute('aria-label') === wanted,
        name,
      );
    await focused(first);
    await page.keyboard.press('ArrowUp');
    await focused(last);
    await page.keyboard.press('ArrowDown');
    await focused(first);
  });

  it('the dashboard has no other Tab stops: not the closed drawer, not the welcome tile', async () => {
    await settled(page);
    const named = (await tabStops(page)).filter((name) => name !== '');
    expect(named).toEqual([
      'Open menu',
      'Add and view courses, 2 courses in the semester',
      'Add and view timetable, 14 activities in 7 days',
    ]);
  });
});

describe('when what has the focus leaves the page, the focus goes to the nearest control', () => {
  // Each case changes the data, so each has an app of its own.
  let own: { context: BrowserContext; page: Page } | undefined;
  afterEach(async () => {
    await own?.context.close();
    own = undefined;
  });

  /** Deletes the row named `row` from its options sheet and confirm dialog, by keyboard. */
  async function deleteFromSheet(p: Page, row: RegExp, item: string) {
    await pressOn(p.getByRole('button', { name: row }).first(), 'Enter');
    await pressOn(p.getByRole('menuitem', { name: item }), 'Enter');
    await pressOn(p.getByRole('button', { name: 'Delete', exact: true }), 'Enter');
    await p.getByRole('button', { name: row }).first().waitFor({ state: 'detached' });
  }

  it.each<[string, (p: Page) => Promise<void>, RegExp]>([
    [
      'a course deleted from its sheet: the next row',
      async (p) => {
        await opens.courses(p);
        await deleteFromSheet(p, /^Algorithms, CS101/, 'Delete Course');
      },
      /^Linear Algebra, MA201/,
    ],
    [
      'the last course of the list deleted: the row before it',
      async (p) => {
        await opens.courses(p);
        await deleteFromSheet(p, /^Linear Algebra, MA201/, 'Delete Course');
      },
      /^Algorithms, CS101/,
    ],
    [
      'an entry deleted from its sheet: the next entry',
      async (p) => {
        await opens.timetable(p);
        await deleteFromSheet(p, /^CS101,/, 'Delete Timetable');
      },
      /^MA201,/,
    ],
    [
      'Back from the course list: the tile that opened it',
      async (p) => {
        await pressOn(p.getByRole('button', { name: /^Add and view courses/ }), 'Enter');
        await p.getByRole('button', { name: /^Algorithms, CS101/ }).waitFor();
        await pressOn(p.getByRole('button', { name: 'Back' }), 'Enter');
      },
      /^Add and view courses/,
    ],
    [
      'a screen opened: its first control',
      async (p) => {
        await pressOn(p.getByRole('button', { name: /^Add and view courses/ }), 'Enter');
      },
      /^Back$/,
    ],
    [
      'Back from Semester dates, opened from the menu: the menu button',
      async (p) => {
        await pressOn(p.getByRole('button', { name: 'Open menu' }), 'Enter');
        await pressOn(p.getByRole('button', { name: 'Semester dates' }), 'Enter');
        await p.getByRole('button', { name: 'Pick the first day' }).waitFor();
        await pressOn(p.getByRole('button', { name: 'Back' }), 'Enter');
      },
      /^Open menu$/,
    ],
    [
      'the only break removed: the button that adds one',
      async (p) => {
        await opens.semester(p);
        await pressOn(p.getByRole('button', { name: 'Add a break' }), 'Enter');
        await pressOn(p.getByRole('button', { name: 'Remove break 1' }), 'Enter');
      },
      /^Add a break$/,
    ],
  ])('%s', async (_case, steps, focused) => {
    own = await seededApp('light');
    await steps(own.page);
    const p = own.page;
    await p.waitForFunction((source) => {
      const el = document.activeElement as HTMLElement | null;
      const name = el && el !== document.body ? (el.getAttribute('aria-label') ?? '') : '';
      return new RegExp(source).test(name);
    }, focused.source);
  });
});
