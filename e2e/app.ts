// What every browser test starts from: a fresh context (fresh storage and database) on the
// served app, with the share sheet and notifications replaced by recorders.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

let browser: Browser | undefined;

export const baseUrl = (): string => process.env.KORVEL_URL ?? '';

export async function connect(): Promise<Browser> {
  browser ??= await chromium.connect(process.env.KORVEL_WS ?? '');
  return browser;
}

export async function disconnect(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

// Kept as plain text: the test transform would otherwise rewrite async functions and class
// fields into helper calls that do not exist inside the page.
const recorders = `
(() => {
  const w = window;
  w.__shared = [];
  w.__notifications = [];
  w.__notificationPosts = [];
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: function (data) {
      w.__shared.push((data && data.text) || '');
      return Promise.resolve();
    },
  });
  function RecordingNotification(title, options) {
    options = options || {};
    this.onclick = null;
    w.__notifications.push({ title: title, body: options.body || '', tag: options.tag || '' });
    // An alert is a post that is not silent; "at" is the page clock at the post.
    w.__notificationPosts.push({ tag: options.tag || '', silent: options.silent === true, at: Date.now() });
  }
  RecordingNotification.prototype.close = function () {};
  RecordingNotification.permission = 'granted';
  RecordingNotification.requestPermission = function () {
    return Promise.resolve('granted');
  };
  Object.defineProperty(window, 'Notification', {
    configurable: true,
    value: RecordingNotification,
  });
})();
`;

export type App = { context: BrowserContext; page: Page };

// The contexts opened through openContext that no test has closed yet.
const opened = new Set<BrowserContext>();

/** A fresh context (fresh storage and database) of the shared browser. */
export async function openContext(options: BrowserContextOptions): Promise<BrowserContext> {
  const context = await (await connect()).newContext(options);
  opened.add(context);
  return context;
}

export async function openApp(path = '/'): Promise<App> {
  const context = await openContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript({ content: recorders });
  const page = await context.newPage();
  await page.goto(baseUrl() + path);
  return { context, page };
}

/**
 * For a file whose every test opens its own app: after each test, also one that failed halfway,
 * every context it opened through openContext (openApp's too) is closed; one the test closed
 * itself is left as it is.
 */
export function closeAppsAfterEachTest(): void {
  afterEach(async () => {
    const contexts = [...opened];
    opened.clear();
    await Promise.all(contexts.map((context) => context.close()));
  });
}

export async function sharedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
}

export async function postedNotifications(
  page: Page,
): Promise<{ title: string; body: string; tag: string }[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __notifications: { title: string; body: string; tag: string }[] })
        .__notifications,
  );
}

export type NotificationPost = { tag: string; silent: boolean; at: number };

/** Every post with whether it was silent and the page's clock at that moment. */
export async function notificationPosts(page: Page): Promise<NotificationPost[]> {
  return page.evaluate(
    () => (window as unknown as { __notificationPosts: NotificationPost[] }).__notificationPosts,
  );
}

/** Marks the onboarding as done so a test starts on the main screen. */
export async function skipOnboarding(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (localStorage.getItem('SHOW SPLASH PAGE') === null) {
      localStorage.setItem('SHOW SPLASH PAGE', 'false');
    }
  });
}

/**
 * Asks again until the answer is the wanted one (compared as JSON) or time is up, and gives the
 * last answer. Under load the page shows a state a while after the step that leads to it.
 */
export async function eventually<T>(ask: () => Promise<T>, wanted: T, ms = 30_000): Promise<T> {
  const until = Date.now() + ms;
  let answer = await ask();
  while (JSON.stringify(answer) !== JSON.stringify(wanted) && Date.now() < until) {
    // Only spacing between the asks; what ends the wait is the answer.
    await new Promise((next) => setTimeout(next, 100));
    answer = await ask();
  }
  return answer;
}

/** Asserts that what `ask` reads comes to be `wanted`; a failure shows the last answer. */
export async function expectSoon<T>(ask: () => Promise<T>, wanted: T): Promise<void> {
  expect(await eventually(ask, wanted)).toEqual(wanted);
}

/** The colour behind the screen, a little above its bottom edge. */
export async function screenBackground(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el = document.elementFromPoint(4, window.innerHeight - 4) as HTMLElement | null;
    while (el) {
      const c = getComputedStyle(el).backgroundColor;
      if (c && c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
      el = el.parentElement;
    }
    return 'none';
  });
}
