import { fireEvent, waitFor } from '@testing-library/react-native';

import { fakeSqlite } from './fakes/sqlite';
import {
  dayOfWeek,
  dayTab,
  openTimetable,
  press,
  screen,
  seedCourses,
  seedEntry,
  selectedTab,
  settle,
  setToday,
  waitForList,
  withoutReminderSchedule,
} from './harness';

withoutReminderSchedule();

const COURSES = 'SELECT * FROM courses ORDER BY course_title ASC';
const COUNTS = 'SELECT course_day, COUNT(*) AS count FROM timetables GROUP BY course_day';
const rowsOf = (day: number) =>
  `SELECT * FROM timetables WHERE course_day = ${day} ORDER BY hour_start_time ASC`;

const countOf = (name: string) => /, (.*)$/.exec(dayTab(name).props.accessibilityLabel)?.[1];
const listedVenues = () =>
  screen.queryAllByText(/^@ /).map((t) => String(t.props.children).slice(2));

async function chooseDay(name: string) {
  fireEvent.press(screen.getByRole('combobox', { name: 'Day' }));
  await screen.findByRole('menuitem', { name });
  await press(name, 'menuitem');
}

async function tapEntry(venue: string) {
  fireEvent.press(screen.getByText('@ ' + venue));
  await screen.findByRole('menuitem', { name: 'Edit Timetable' });
}

// The week view is open on Monday, which has two entries; Wednesday has one. Each change is
// one write, and what follows it reads the shown day's rows, the courses and the counts once.
describe('one change with the week view open', () => {
  it.each([
    {
      change: 'a new entry saved from the form, then back',
      write: /^INSERT INTO timetables /,
      before: async () => {
        await press('Add');
        fireEvent.changeText(screen.getByLabelText('Venue'), 'LT 5');
        await chooseDay('Friday');
      },
      run: async () => {
        await press('Submit');
        await press('Back');
      },
      day: 5,
      shown: 'Friday, 1 activity',
      venues: ['LT 5'],
      counts: { Monday: '2 activities', Wednesday: '1 activity', Friday: '1 activity' },
    },
    {
      change: 'an entry moved to another day in the form',
      write: /^UPDATE timetables /,
      before: async () => {
        await tapEntry('monday');
        await press('Edit Timetable', 'menuitem');
        await chooseDay('Wednesday');
      },
      run: () => press('Update'),
      day: 3,
      shown: 'Wednesday, 2 activities',
      venues: ['wednesday', 'monday'],
      counts: { Monday: '1 activity', Wednesday: '2 activities', Friday: '0 activity' },
    },
    {
      change: 'one entry deleted',
      write: /^DELETE FROM timetables WHERE id/,
      before: async () => {
        await tapEntry('monday');
        await press('Delete Timetable', 'menuitem');
      },
      run: () => press('Delete'),
      day: 1,
      shown: 'Monday, 1 activity',
      venues: ['monday 2'],
      counts: { Monday: '1 activity', Wednesday: '1 activity', Friday: '0 activity' },
    },
    {
      change: "the day's entries deleted from its menu",
      write: /^DELETE FROM timetables WHERE course_day = \?/,
      before: async () => {
        await press('More options');
        await press('Delete all timetable', 'menuitem');
      },
      run: () => press('Delete All'),
      day: 1,
      shown: 'Monday, 0 activity',
      venues: [],
      counts: { Monday: '0 activity', Wednesday: '1 activity', Friday: '0 activity' },
    },
  ])('$change: one write, then one read of each', async (c) => {
    const [course] = await seedCourses(['Algebra', 'ALG 1']);
    await seedEntry({ course, day: 1, start: '9:0', venue: 'monday' });
    await seedEntry({ course, day: 1, start: '10:0', venue: 'monday 2' });
    await seedEntry({ course, day: 3, start: '8:0', venue: 'wednesday' });
    setToday(dayOfWeek(1));
    await openTimetable();
    await waitFor(() => expect(countOf('Wednesday')).toBe('1 activity'));
    await c.before();
    fakeSqlite.clearStatements();

    await c.run();
    await waitFor(() => expect(selectedTab()).toBe(c.shown));
    await waitForList();
    await waitFor(() =>
      expect({
        Monday: countOf('Monday'),
        Wednesday: countOf('Wednesday'),
        Friday: countOf('Friday'),
      }).toEqual(c.counts),
    );
    await settle(50); // room for any further read to show up

    expect(listedVenues()).toEqual(c.venues);
    const [write, ...reads] = fakeSqlite.statements;
    expect(write).toMatch(c.write);
    expect([...reads].sort()).toEqual([rowsOf(c.day), COUNTS, COURSES].sort());
  });
});
