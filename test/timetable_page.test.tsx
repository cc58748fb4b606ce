import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { DBHelper } from '../src/database/db_helper';
import { TimelineItem } from '../src/ui/widgets/timeline';
import { fakeSqlite } from './fakes/sqlite';
import {
  dayOfWeek,
  dayTab,
  openTimetable,
  peek,
  press,
  renderNavigator,
  screen,
  seedCourses,
  seedEntry,
  selectedTab,
  setToday,
  waitForList,
  withoutReminderSchedule,
} from './harness';

withoutReminderSchedule();

/** Venue lines of the listed entries, top to bottom. */
const listedVenues = () =>
  screen
    .queryAllByText(/^@ /)
    .map((t) => String(t.props.children).slice(2))
    .filter(Boolean);

const cardCounts = () =>
  screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);

/** Where the timeline's line runs and which side each entry stands on. */
const timelineLayout = () =>
  screen.UNSAFE_getAllByType(TimelineItem).map((item) => ({
    line: item.props.line,
    side: item.props.line === 'center' ? (item.props.contentOnRight ? 'right' : 'left') : 'left',
  }));

describe('opening', () => {
  it.each([
    ['a Sunday', 7, 'Sunday', 'on Sunday'],
    ['a Monday', 1, 'Monday', 'on Monday'],
    ['a Saturday', 6, 'Saturday', 'on Saturday'],
  ])('on %s highlights that card and lists its entries', async (_, code, name, venue) => {
    const [course] = await seedCourses(['Algebra', 'ALG 1']);
    for (const [day, v] of [
      [7, 'on Sunday'],
      [1, 'on Monday'],
      [6, 'on Saturday'],
    ] as const) {
      await seedEntry({ course, day, venue: v });
    }
    setToday(dayOfWeek(code));
    await openTimetable();
    expect(selectedTab()).toBe(`${name}, 1 activity`);
    expect(listedVenues()).toEqual([venue]);
  });

  it('shows seven cards from Sunday with their counts', async () => {
    const [course] = await seedCourses(['Algebra', 'ALG 1']);
    await seedEntry({ course, day: 7 });
    for (const start of ['9:0', '11:0']) await seedEntry({ course, day: 2, start });
    setToday(dayOfWeek(3));
    await openTimetable();
    await waitFor(() => expect(cardCounts()[2]).toBe('Tuesday, 2 activities'));
    expect(cardCounts()).toEqual([
      'Sunday, 1 activity',
      'Monday, 0 activity',
      'Tuesday, 2 activities',
      'Wednesday, 0 activity',
      'Thursday, 0 activity',
      'Friday, 0 activity',
      'Saturday, 0 activity',
    ]);
    expect(screen.getByText('There are no timeline')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
  });
});

describe('the timeline', () => {
  it('puts one entry left of a line along the right edge, without the menu', async () => {
    const [course] = await seedCourses(['Algebra', 'ALG 1']);
    await seedEntry({ course, day: 1, start: '9:5', end: '11:0', kind: 3, venue: 'Hall 3' });
    setToday(dayOfWeek(1));
    await openTimetable();
    expect(timelineLayout()).toEqual([{ line: 'right', side: 'left' }]);
    expect(screen.getByText('ALG 1')).toBeTruthy();
    expect(screen.getByText('Presentation')).toBeTruthy();
    expect(screen.getByText('@ Hall 3')).toBeTruthy();
    expect(screen.getByText('9:5')).toBeTruthy();
    expect(screen.getByText('11:0')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
  });

  it('alternates entries around a centred line, first on the right, by start hour', async () => {
    const [algebra, zoology] = await seedCourses(['Algebra', 'ALG 1'], ['Zoology', 'ZOO 1']);
    await seedEntry({ course: zoology, day: 4, start: '14:0', venue: 'third' });
    await seedEntry({ course: algebra, day: 4, start: '8:0', venue: 'first' });
    await seedEntry({ course: zoology, day: 4, start: '10:0', venue: 'second' });
    setToday(dayOfWeek(4));
    await openTimetable();
    expect(listedVenues()).toEqual(['first', 'second', 'third']);
    expect(timelineLayout()).toEqual([
      { line: 'center', side: 'right' },
      { line: 'center', side: 'left' },
      { line: 'center', side: 'right' },
    ]);
    expect(screen.getByRole('button', { name: 'More options' })).toBeTruthy();
  });

  it('lists both entries of the same start hour', async () => {
    const [course] = await seedCourses(['Algebra', 'ALG 1']);
    await seedEntry({ course, day: 5, start: '9:0', venue: 'A' });
    await seedEntry({ course, day: 5, start: '9:30', venue: 'B' });
    setToday(dayOfWeek(5));
    await openTimetable();
    expect(listedVenues().sort()).toEqual(['A', 'B']);
  });

  it('holds a day of 1,000 entries without building every row', async () => {
    const [course] = await seedCourses(['Algebra', 'ALG 1']);
    const file = fakeSqlite.inspect();
    const insert = file.prepare(
      'INSERT INTO timetables (course_id, course_day, course_venue, course_start_time, course_end_time, type_of_lecture, hour_start_time) VALUES (?, 2, ?, ?, ?, 0, ?)',
    );
    file.transaction(() => {
      for (let i = 0; i < 1000; i += 1) {
        insert.run(course.id, `room ${i}`, `${i % 24}:0`, `${i % 24}:50`, i % 24);
      }
    })();
    file.close();
    setToday(dayOfWeek(2));
    await openTimetable();
    await waitFor(() => expect(selectedTab()).toBe('Tuesday, 1000 activities'));
    const built = screen.UNSAFE_getAllByType(TimelineItem).length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(200);
  });
});

describe('choosing a day', () => {
  it('lists the Sunday entries from the first card, matching its count', async () => {
    const [course] = await seedCourses(['Algebra', 'ALG 1']);
    await seedEntry({ course, day: 7, venue: 'sun 1' });
    await seedEntry({ course, day: 7, start: '12:0', venue: 'sun 2' });
    await seedEntry({ course, day: 1, venue: 'mon' });
    setToday(dayOfWeek(3));
    await openTimetable();
    fireEvent.press(dayTab('Sunday'));
    await waitForList();
    expect(selectedTab()).toBe('Sunday, 2 activities');
    expect(listedVenues()).toEqual(['sun 1', 'sun 2']);
  });

  it('never lets a slower, earlier day load land in the day chosen after it', async () => {
    const [course] = await seedCourses(['Algebra', 'ALG 1']);
    await seedEntry({ course, day: 2, venue: 'tuesday' });
    await seedEntry({ course, day: 3, venue: 'wednesday' });
    setToday(dayOfWeek(1));
    await openTimetable();

    // Tuesday's entries come back only after Wednesday has been chosen and listed.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const real = DBHelper.prototype.getTimetablesByDay;
    let tuesdayRead: Promise<unknown> | undefined;
    jest.spyOn(DBHelper.prototype, 'getTimetablesByDay').mockImplementation(function (
      this: DBHelper,
      day: number,
    ) {
      const read = (async () => {
        const rows = await real.call(this, day);
        if (day === 2) await held;
        return rows;
      })();
      if (day === 2) tuesdayRead = read;
      return read;
    });
    fireEvent.press(dayTab('Tuesday'));
    await waitFor(() => expect(tuesdayRead).toBeDefined());
    fireEvent.press(dayTab('Wednesday'));
    await waitForList();
    expect(listedVenues()).toEqual(['wednesday']);
    release();
    await act(() => tuesdayRead);
    expect(listedVenues()).toEqual(['wednesday']);
    expect(selectedTab()).toMatch(/^Wednesday/);
  });
});

describe('after the entry form', () => {
  it('shows the day of the entry just saved and gathers every count again', async () => {
    await seedCourses(['Algebra', 'ALG 1']);
    setToday(dayOfWeek(1));
    const { result } = await openTimetable();
    await press('Add');
    fireEvent.changeText(screen.getByLabelText('Venue'), 'LT 5');
    fireEvent.press(screen.getByRole('combobox', { name: 'Day' }));
    await screen.findByRole('menuitem', { name: 'Friday' });
    await press('Friday', 'menuitem');
    await press('Submit');
    await press('Back');
    await waitForList();
    expect(selectedTab()).toBe('Friday, 1 activity');
    expect(listedVenues()).toEqual(['LT 5']);
    await press('Back');
    expect(await result).toBe(true);
  });

  it('changes nothing when the form is left without a save', async () => {
    const [course] = await seedCourses(['Algebra', 'ALG 1']);
    await seedEntry({ course, day: 6, venue: 'kept' });
    setToday(dayOfWeek(1));
    const { app, result } = await openTimetable();
    fireEvent.press(dayTab('Saturday'));
    await waitForList();
    await press('Add');
    await app.systemBack();
    expect(selectedTab()).toBe('Saturday, 1 activity');
    expect(listedVenues()).toEqual(['kept']);
    expect(await peek(result)).toBe('pending');
    await app.systemBack();
    expect(await result).toBe(false);
  });
});

it('keeps the loading indicator when the day cannot be read', async () => {
  await seedCourses(['Algebra', 'ALG 1']);
  fakeSqlite.failStatement(/WHERE course_day = 1 /);
  setToday(dayOfWeek(1));
  const app = renderNavigator();
  await app.open('/timetable');
  await waitFor(() => expect(fakeSqlite.failuresLeft).toBe(0));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.getAllByRole('tab')).toHaveLength(7);
});
