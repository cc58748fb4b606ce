// One write with everything that follows the stored data at work: the weekly schedule ahead (on
// a phone) or the page's own timers (in a browser), the home-screen widget, the number on the
// installed page's icon, and a screen that reloads after every write (Up next, or the week at a
// glance). Each of them needs the entries with their courses or the semester, and all of them
// are handed the one read made after the write.
import { screen } from '@testing-library/react-native';

import { DBHelper } from '../src/database/db_helper';
import { timetableAfterWrite } from '../src/database/stored_timetable';
import { _reminderScheduleIdle, followStoredData } from '../src/reminders/schedule';
import { _reminderTimersIdle } from '../src/reminders/timers';
import { startNextUp } from '../src/reminders/next_up';
import { _appBadgeIdle } from '../src/reminders/app_badge_sync';
import { _homeWidgetIdle, startHomeWidget, syncHomeWidget } from '../src/home_widget/sync';
import { fakeHomeWidget } from './fakes/home_widget';
import { fakeNotifications } from './fakes/notifications';
import { fakeSqlite } from './fakes/sqlite';
import { dayOfWeek, renderNavigator, seedCourses, seedEntry, setToday } from './harness';

const ENTRIES_WITH_COURSE = /^SELECT timetables\.id as id, course_title, .* JOIN courses /;
const SEMESTER = /^SELECT first_day, last_day FROM semester WHERE id = 1/;
const BREAKS = /^SELECT first_day, last_day, break_name FROM semester_breaks/;

// The installed page's icon through the app's browser code; the stand-in is the browser's own
// badge (navigator.setAppBadge), which keeps the number last set.
jest.mock('../src/platform/app/app_badge', () => {
  const badge = { shown: undefined as number | undefined };
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      setAppBadge: async (count?: number) => void (badge.shown = count ?? 0),
      clearAppBadge: async () => void (badge.shown = undefined),
    },
  });
  return { ...jest.requireActual('../src/platform/app/app_badge.web'), badge };
});
const iconBadge = () =>
  (jest.requireMock('../src/platform/app/app_badge') as { badge: { shown?: number } }).badge.shown;

const readsOf = (statement: RegExp) => fakeSqlite.statements.filter((s) => statement.test(s));

afterEach(() => jest.useRealTimers());

describe('one write with every follower at work', () => {
  it.each([
    {
      where: 'a phone with Up next open',
      start: () => followStoredData(),
      screen: '/up_next' as const,
      shown: () => screen.findByText('today at 9:0'),
      shownAfter: () => screen.findByText('in 10 min'),
      followed: async () => {
        await _reminderScheduleIdle();
        expect(JSON.stringify([...fakeNotifications.scheduled.values()])).toContain('Lab 2');
      },
    },
    {
      where: 'a browser with the week at a glance open',
      screen: '/week' as const,
      shown: () => screen.findByRole('button', { name: /^Monday, 9:0 - 10:0, CS101/ }),
      shownAfter: () => screen.findByRole('button', { name: /^Monday, 8:10 - 8:20, CS101/ }),
      start: () => fakeNotifications.withoutScheduling(),
      followed: async () => {
        await _reminderTimersIdle();
        // Monday 8:00: the new entry at 8:10 is past its reminder's moment, so posted at once.
        expect(JSON.stringify(fakeNotifications.shown)).toContain('Lab 2');
      },
    },
  ])('on $where reads the entries and the semester once', async (c) => {
    setToday(dayOfWeek(1, 8)); // Monday 8:00
    await new DBHelper().saveSemester({
      firstDay: '2024-01-01',
      lastDay: '2024-05-31',
      breaks: [{ firstDay: '2024-03-25', lastDay: '2024-04-05', name: 'Easter' }],
    });
    const [algorithms] = await seedCourses(['Algorithms', 'CS101']);
    await seedEntry({ course: algorithms, day: 1, start: '9:0', end: '10:0', venue: 'Hall 3' });
    c.start();
    startNextUp();
    const nav = renderNavigator();
    await nav.open(c.screen);
    expect(await c.shown()).toBeTruthy();
    const idle = () =>
      Promise.all([
        _reminderScheduleIdle(),
        _reminderTimersIdle(),
        _homeWidgetIdle(),
        _appBadgeIdle(),
      ]);
    await idle();
    expect(iconBadge()).toBeUndefined(); // nothing starts within the hour
    fakeSqlite.clearStatements();
    const widgetTimelines = fakeHomeWidget.shown.length;

    await seedEntry({ course: algorithms, day: 1, start: '8:10', end: '8:20', venue: 'Lab 2' });

    expect(await c.shownAfter()).toBeTruthy();
    await c.followed();
    await idle();
    expect(iconBadge()).toBe(1);
    expect(fakeHomeWidget.shown.length).toBe(widgetTimelines + 1);
    expect(JSON.stringify(fakeHomeWidget.last)).toContain('Lab 2');
    expect([readsOf(ENTRIES_WITH_COURSE), readsOf(SEMESTER), readsOf(BREAKS)]).toEqual([
      [expect.any(String)],
      [expect.any(String)],
      [expect.any(String)],
    ]);
  });
});

describe('the read handed on after a write', () => {
  const venues = async () => (await timetableAfterWrite()).entries.map((e) => e.course_venue);

  it('is read again after a newer write, never handed on from an older one', async () => {
    const [algorithms] = await seedCourses(['Algorithms', 'CS101']);
    await seedEntry({ course: algorithms, day: 1, venue: 'Hall 3' });
    fakeSqlite.clearStatements();
    expect([await venues(), await venues()]).toEqual([['Hall 3'], ['Hall 3']]);
    expect(readsOf(ENTRIES_WITH_COURSE)).toHaveLength(1);

    await seedEntry({ course: algorithms, day: 2, venue: 'Lab 2' });
    expect(await venues()).toEqual(['Hall 3', 'Lab 2']);
    expect(readsOf(ENTRIES_WITH_COURSE)).toHaveLength(2);
  });

  it('is not handed on when it failed: the next to ask reads again', async () => {
    const [algorithms] = await seedCourses(['Algorithms', 'CS101']);
    await seedEntry({ course: algorithms, day: 1, venue: 'Hall 3' });
    fakeSqlite.failStatement(ENTRIES_WITH_COURSE);
    await expect(venues()).rejects.toThrow('disk I/O error');
    expect(await venues()).toEqual(['Hall 3']);
  });

  it('is not what a later run of a follower works from: a run with no write since reads anew', async () => {
    startHomeWidget();
    const [algorithms] = await seedCourses(['Algorithms', 'CS101']);
    await seedEntry({ course: algorithms, day: 1, venue: 'Hall 3' });
    await _homeWidgetIdle();
    fakeSqlite.clearStatements();
    await syncHomeWidget(); // a reminder run
    expect(readsOf(ENTRIES_WITH_COURSE)).toHaveLength(1);
  });
});
