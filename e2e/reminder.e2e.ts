// Reminders in the browser while the page is open: a run as soon as the page has opened, every
// 15 minutes, when the page is shown again and when the computer wakes; and the page's own
// timer at the moment a phone's weekly reminder fires. The tests install the page's clock:
// `runFor` lets time pass with the page awake, `fastForward` is the lid closed and opened again.
import type { Page } from 'playwright-core';

import {
  expectSoon,
  notificationPosts,
  openApp,
  postedNotifications,
  skipOnboarding,
  type App,
  closeAppsAfterEachTest,
} from './app';
import { monday, openedAt, timerSetAgain, timerSetFor, timerSettings } from './reminder_clock';
import {
  addCourses,
  addEntries,
  back,
  eventually,
  openTimetable,
  startOnMainScreen,
  toast,
} from './timetable_flows';

jest.setTimeout(120_000);

let app: App | undefined;

closeAppsAfterEachTest();

const body = (code: string, title: string, start: string, end: string, venue: string) =>
  `Hello, you have ${code} : ${title} (Lecture). Monday, ${start} at ${venue}. Ends at ${end}. Don't Be Late! [Monday]`;

/**
 * Courses and entries made through the screens (ids 1, 2, 3 in that order): Monday 10:00 and
 * 11:15, Tuesday 11:00.
 */
async function timetableWithThreeEntries(): Promise<Page> {
  app = await startOnMainScreen();
  const { page } = app;
  await addCourses(page, [
    ['Algorithms', 'CS101'],
    ['Zoology', 'ZOO 1'],
  ]);
  await openTimetable(page);
  await addEntries(page, [
    { venue: 'Hall 3', day: 'Monday', start: [10, 0], end: [11, 0] },
    { venue: 'Lab *2*', course: 'ZOO 1', start: [11, 15], end: [12, 45] },
    { venue: 'Tuesday room', day: 'Tuesday', start: [11, 0], end: [12, 0] },
  ]);
  await back(page);
  return page;
}

const count = (page: Page) => async () => (await postedNotifications(page)).length;

/** Opens the page again on a clock set to `at` (a Monday); the opening runs a pass at once. */
async function reopenAt(page: Page, at: Date) {
  await page.clock.install({ time: at });
  await page.reload();
  await page.getByText('Add and view timetable').waitFor();
}

const entry1 = {
  title: 'Korvel Notification',
  body: body('CS101', 'Algorithms', '10:0', '11:0', 'Hall 3'),
  tag: '1',
};

describe('the runs keep their query', () => {
  it('at 10:31 on a Monday takes in the entries of 10 and 11 that day, and the welcome tile counts them', async () => {
    const page = await timetableWithThreeEntries();
    await reopenAt(page, new Date(2024, 0, 1, 10, 16, 0));
    // The opening's run: only the hour of 10 yet.
    await expectSoon(count(page), 1);
    // The run at 10:31 posts the entry of 10 again and leaves 11:15 to the page's timer, which
    // posts it half an hour before.
    await page.clock.runFor('15:00');
    await expectSoon(count(page), 2);
    await page.clock.runFor('14:00');
    await expectSoon(count(page), 3);
    expect((await notificationPosts(page))[2].at).toBe(new Date(2024, 0, 1, 10, 45).getTime());
    expect(await postedNotifications(page)).toEqual([
      entry1,
      entry1,
      {
        title: 'Korvel Notification',
        body: body('ZOO 1', 'Zoology', '11:15', '12:45', 'Lab *2*'),
        tag: '2',
      },
    ]);
    await page.getByText('You have 2 activity(ies) within the hour').waitFor();
  });

  it('at 10:30 posts only the entry of 10, which started this hour', async () => {
    const page = await timetableWithThreeEntries();
    await reopenAt(page, new Date(2024, 0, 1, 10, 15, 0));
    await expectSoon(count(page), 1);
    await page.clock.runFor('15:00');
    await expectSoon(count(page), 2);
    expect(await postedNotifications(page)).toEqual([entry1, entry1]);
  });

  it('after "Delete all courses" the runs start again once an entry is stored', async () => {
    app = await openApp();
    await skipOnboarding(app.context);
    const { page } = app;
    await page.clock.install({ time: new Date(2024, 0, 1, 10, 10, 0) });
    await page.goto(page.url());
    await page.getByText('Add and view courses').waitFor();
    await addCourses(page, [
      ['Biology', 'BIO 1'],
      ['Zoology', 'ZOO 1'],
    ]);
    await page.getByText('Add and view courses').click();
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByText('Delete all courses').click();
    await page.getByRole('button', { name: 'Delete All', exact: true }).click();
    await toast(page, '2 course(s) successfully deleted!');
    await back(page);
    await page.getByText('no courses for the semester').waitFor();

    await addCourses(page, [['Algorithms', 'CS101']]);
    await openTimetable(page);
    await addEntries(page, [{ venue: 'Hall 3', day: 'Monday', start: [10, 0], end: [11, 0] }]);
    await back(page);
    await page.getByText('Add and view timetable').waitFor();
    // Started this hour: no timer posts it; the next run does.
    expect(await postedNotifications(page)).toEqual([]);
    await page.clock.runFor('15:00');
    const posted = await eventually(count(page), 1);
    expect(posted).toBe(1);
    expect((await postedNotifications(page))[0]).toMatchObject({ tag: '1' });
  });
});

describe('a Monday 10:15 lecture is announced on time, once', () => {
  const sunday = (hour: number, minute: number) => new Date(2023, 11, 31, hour, minute, 0);

  const posts = (page: Page) => async () => (await notificationPosts(page)).length;
  const alerts = async (page: Page) => (await notificationPosts(page)).filter((p) => !p.silent);

  it('opened at 9:20: the alert at 9:45 from the timer, every later post silent', async () => {
    const page = await openedAt(monday(9, 20), [10, 15]);
    await timerSetFor(page, monday(9, 45));
    // The run at 9:35 (the opening's at 9:20 looked at the hour of 9 only) leaves it to the
    // timer: it sets the timer again and posts nothing.
    const settings = await timerSettings(page, monday(9, 45));
    await page.clock.runFor('15:00');
    await timerSetAgain(page, monday(9, 45), settings + 1);
    expect(await notificationPosts(page)).toEqual([]);
    // The timer at 9:45, then the runs at 9:50, 10:05 and 10:20 (the lecture's hour).
    await page.clock.runFor('10:00');
    await expectSoon(posts(page), 1);
    await page.clock.runFor('40:00');
    await expectSoon(posts(page), 4);
    const all = await notificationPosts(page);
    expect(all.map((p) => [p.tag, p.silent])).toEqual([
      ['1', false],
      ['1', true],
      ['1', true],
      ['1', true],
    ]);
    // The timer's post came at its moment exactly.
    expect(all[0].at).toBe(monday(9, 45).getTime());
  });

  it('opened at 9:50: an alert at once', async () => {
    const page = await openedAt(monday(9, 50), [10, 15]);
    // The timer whose moment has passed and the opening's run: one of them alerts.
    await expectSoon(posts(page), 2);
    const found = await alerts(page);
    expect(found.map((p) => p.tag)).toEqual(['1']);
    expect(found[0].at).toBeLessThan(monday(9, 55).getTime());
  });

  it('asleep from 9:25 to 10:05: one alert, at the wake', async () => {
    const page = await openedAt(monday(9, 25), [10, 15]);
    expect(await notificationPosts(page)).toEqual([]);
    await page.clock.fastForward('40:00');
    // The late timer, the late run and the run for the wake.
    await expectSoon(posts(page), 3);
    const found = await alerts(page);
    expect(found.map((p) => p.tag)).toEqual(['1']);
    expect(found[0].at).toBeGreaterThanOrEqual(monday(10, 5).getTime());
    expect(found[0].at).toBeLessThan(monday(10, 15).getTime());
  });

  it('a Monday 0:10 lecture, with the page open from Sunday 23:40: the alert at 0:00', async () => {
    const page = await openedAt(sunday(23, 40), [0, 10]);
    await timerSetFor(page, monday(0, 0));
    await page.clock.runFor('20:30');
    await expectSoon(posts(page), 1);
    expect(await notificationPosts(page)).toEqual([
      { tag: '1', silent: false, at: monday(0, 0).getTime() },
    ]);
    // The run at 0:10 posts it again, silently.
    await page.clock.runFor('15:00');
    await expectSoon(posts(page), 2);
    expect((await notificationPosts(page))[1]).toMatchObject({ tag: '1', silent: true });
  });

  it('a run comes when the page is shown again', async () => {
    const page = await openedAt(monday(10, 20), [10, 15]);
    // The opening's run (the lecture's hour is in; no timer posts a lecture under way).
    await expectSoon(posts(page), 1);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expectSoon(posts(page), 2);
    expect((await notificationPosts(page))[1]).toMatchObject({ tag: '1', silent: true });
  });
});
