import { fireEvent, waitFor } from '@testing-library/react-native';

import { fakeShare } from './fakes/share';
import { fakeSqlite } from './fakes/sqlite';
import { fakeToast } from './fakes/toast';
import {
  control,
  dayOfWeek,
  dayTab,
  LINK,
  openTimetable,
  press,
  screen,
  seedCourses,
  seedEntry,
  selectedTab,
  setToday,
  storedEntries,
  waitForList,
} from './harness';

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openTimetableOn(day: number) {
  setToday(dayOfWeek(day));
  const { app, result } = await openTimetable();
  await waitFor(() => expect(selectedTab()).not.toMatch(/ 0 activity$/));
  return { app, result };
}

/** Taps the listed entry whose venue line reads "@ venue". */
async function tapEntry(venue: string) {
  fireEvent.press(screen.getByText('@ ' + venue));
  await screen.findByRole('menuitem', { name: 'Edit Timetable' }); // its options are open
}

const listedVenues = () =>
  screen.queryAllByText(/^@ /).map((t) => String(t.props.children).slice(2));

const countOf = (name: string) => /, (.*)$/.exec(dayTab(name).props.accessibilityLabel)?.[1];

async function twoCourses() {
  const [algebra, zoology] = await seedCourses(['Algorithms', 'CS101'], ['Zoology', 'ZOO 1']);
  return { algebra, zoology };
}

describe('the options sheet', () => {
  it('names the course and offers edit, share and delete', async () => {
    const { algebra } = await twoCourses();
    await seedEntry({ course: algebra, day: 1, venue: 'Hall 3' });
    await openTimetableOn(1);
    await tapEntry('Hall 3');
    expect(screen.getByText('\u2068CS101\u2069: \u2068Algorithms\u2069')).toBeTruthy();
    expect(screen.getByText('Edit Timetable')).toBeTruthy();
    expect(screen.getByText('Share Timetable ')).toBeTruthy();
    expect(screen.getByText('Delete Timetable')).toBeTruthy();
  });

  it('shares one entry as four lines, the link message and one space', async () => {
    const { algebra } = await twoCourses();
    await seedEntry({
      course: algebra,
      day: 1,
      kind: 2,
      start: '9:5',
      end: '11:0',
      venue: 'Hall 3',
    });
    await openTimetableOn(1);
    await tapEntry('Hall 3');
    await press('Share Timetable', 'menuitem');
    expect(fakeShare.shared).toEqual([
      '*Monday*\n *CS101: Algorithms*\n Tutorial at *Hall 3*\n From *9:5* - *11:0* (24 hour).\n\n' +
        LINK +
        ' ',
    ]);
    expect(screen.queryByText('Edit Timetable')).toBeNull();
  });
});

describe('deleting one entry', () => {
  it('asks first, then deletes, names the code and lowers the card count', async () => {
    const { algebra } = await twoCourses();
    const entry = await seedEntry({ course: algebra, day: 3, venue: 'only one' });
    const { result } = await openTimetableOn(3);
    await tapEntry('only one');
    await press('Delete Timetable', 'menuitem');
    expect(screen.getByText('Delete Timetable')).toBeTruthy();
    expect(
      screen.getByText('Are you sure you want to delete timetable for \u2068CS101\u2069?'),
    ).toBeTruthy();
    await press('Cancel');
    expect(await storedEntries()).toHaveLength(1);

    await tapEntry('only one');
    await press('Delete Timetable', 'menuitem');
    await press('Delete');
    expect(fakeToast.toasts).toEqual([
      { kind: 'success', text: '\u2068CS101\u2069 successfully deleted!' },
    ]);
    expect(screen.getByText('There are no timeline')).toBeTruthy();
    expect(countOf('Wednesday')).toBe('0 activity');
    expect((await storedEntries()).map((r) => r.id)).not.toContain(entry.id);
    await press('Back');
    expect(await result).toBe(true);
  });

  it('keeps every other entry with its own course code', async () => {
    const { algebra, zoology } = await twoCourses();
    await seedEntry({ course: algebra, day: 7, start: '8:0', venue: 'first' });
    await seedEntry({ course: zoology, day: 7, start: '9:0', venue: 'second' });
    await seedEntry({ course: algebra, day: 7, start: '10:0', venue: 'third' });
    await seedEntry({ course: algebra, day: 1, venue: 'monday' });
    await openTimetableOn(7);
    expect(countOf('Sunday')).toBe('3 activities');
    await tapEntry('first');
    await press('Delete Timetable', 'menuitem');
    await press('Delete');
    expect(listedVenues()).toEqual(['second', 'third']);
    expect(screen.getAllByText('CS101')).toHaveLength(1);
    expect(screen.getAllByText('ZOO 1')).toHaveLength(1);
    // The Sunday card is the first card, weekday code 7.
    expect(countOf('Sunday')).toBe('2 activities');
    expect(countOf('Monday')).toBe('1 activity');
    expect(countOf('Saturday')).toBe('0 activity');
  });

  it('changes nothing and shows nothing when the delete fails', async () => {
    const { algebra } = await twoCourses();
    await seedEntry({ course: algebra, day: 2, venue: 'stays' });
    const { result } = await openTimetableOn(2);
    fakeSqlite.failStatement(/DELETE FROM timetables WHERE id/);
    await tapEntry('stays');
    await press('Delete Timetable', 'menuitem');
    await press('Delete');
    expect(fakeToast.texts).toEqual([]);
    expect(listedVenues()).toEqual(['stays']);
    expect(countOf('Tuesday')).toBe('1 activity');
    await press('Back');
    expect(await result).toBe(false);
  });
});

describe('the day menu', () => {
  it('deletes all of the active day only, with the number in the toast', async () => {
    const { algebra, zoology } = await twoCourses();
    for (const start of ['8:0', '9:0', '10:0']) await seedEntry({ course: algebra, day: 4, start });
    await seedEntry({ course: zoology, day: 5 });
    await seedEntry({ course: zoology, day: 7 });
    const { result } = await openTimetableOn(4);
    await press('More options');
    await press('Delete all timetable', 'menuitem');
    expect(screen.getByText('Delete All Timetables')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete all timetables?')).toBeTruthy();
    await press('Delete All');
    await waitFor(() => expect(fakeToast.texts).toEqual(['3 timetable(s) successfully deleted!']));
    expect(await screen.findByText('There are no timeline')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
    expect([countOf('Thursday'), countOf('Friday'), countOf('Sunday')]).toEqual([
      '0 activity',
      '1 activity',
      '1 activity',
    ]);
    expect((await storedEntries()).map((r) => r.course_day)).toEqual([5, 7]);
    await press('Back');
    expect(await result).toBe(true);
  });

  it('reports 0 when the rows were already gone', async () => {
    const { algebra } = await twoCourses();
    await seedEntry({ course: algebra, day: 6, start: '8:0' });
    await seedEntry({ course: algebra, day: 6, start: '9:0' });
    await openTimetableOn(6);
    fakeSqlite.inspect().exec('DELETE FROM timetables');
    await press('More options');
    await press('Delete all timetable', 'menuitem');
    await press('Delete All');
    expect(fakeToast.texts).toEqual(['0 timetable(s) successfully deleted!']);
  });

  it('shares the listed day numbered in start-hour order, ending with the link message', async () => {
    const { algebra, zoology } = await twoCourses();
    await seedEntry({
      course: zoology,
      day: 1,
      start: '14:0',
      end: '15:30',
      kind: 1,
      venue: 'Lab',
    });
    await seedEntry({ course: algebra, day: 1, start: '9:5', end: '11:0', venue: 'Hall 3' });
    await seedEntry({ course: algebra, day: 2, venue: 'not today' });
    await openTimetableOn(1);
    await press('More options');
    await press('Share all timetable', 'menuitem');
    expect(fakeShare.shared).toEqual([
      '*LECTURE TIMETABLE*\n\n' +
        '#1 *Monday*\n *CS101: Algorithms*\n Lecture at *Hall 3*\n From *9:5* - *11:0* (24 hour).\n\n' +
        '#2 *Monday*\n *ZOO 1: Zoology*\n Practical at *Lab*\n From *14:0* - *15:30* (24 hour).\n\n' +
        LINK,
    ]);
  });
});

describe('editing', () => {
  it('shows the day the entry moved to, with the counts gathered again', async () => {
    const { algebra } = await twoCourses();
    await seedEntry({ course: algebra, day: 1, venue: 'moving' });
    await seedEntry({ course: algebra, day: 1, start: '11:0', venue: 'staying' });
    const { result } = await openTimetableOn(1);
    await tapEntry('moving');
    await press('Edit Timetable', 'menuitem');
    expect(control('Update')).toBeTruthy();
    fireEvent.press(screen.getByRole('combobox', { name: 'Day' }));
    await screen.findByRole('menuitem', { name: 'Thursday' });
    await press('Thursday', 'menuitem');
    await press('Update');
    await waitForList();
    expect(selectedTab()).toBe('Thursday, 1 activity');
    expect(listedVenues()).toEqual(['moving']);
    expect(countOf('Monday')).toBe('1 activity');
    await press('Back');
    expect(await result).toBe(true);
  });

  it('leaves the screen as it was when the form is left without an update', async () => {
    const { algebra } = await twoCourses();
    await seedEntry({ course: algebra, day: 5, venue: 'as is' });
    const { app, result } = await openTimetableOn(5);
    await tapEntry('as is');
    await press('Edit Timetable', 'menuitem');
    await app.systemBack();
    expect(selectedTab()).toBe('Friday, 1 activity');
    expect(listedVenues()).toEqual(['as is']);
    await app.systemBack();
    expect(await result).toBe(false);
  });
});

describe('venues that are hard to carry', () => {
  it.each([
    ['asterisks', '*Hall* **3**'],
    ['line feeds', 'Block A\nRoom 2\n'],
    ['quotes', `"Main" Hall's 'B' \`C\``],
    ['emoji', 'Lab 🧪🔬 👩🏽‍🔬'],
    ['1,000 characters', 'LT-'.repeat(333) + 'X'],
  ])('stores, lists and shares %s unchanged', async (_, venue) => {
    await seedCourses(['Algorithms', 'CS101']);
    setToday(dayOfWeek(1));
    await openTimetable();
    await press('Add');
    fireEvent.changeText(screen.getByLabelText('Venue'), venue);
    await press('Submit');
    await press('Back');
    await waitForList();
    expect((await storedEntries()).map((r) => r.course_venue)).toEqual([venue]);
    expect(listedVenues()).toEqual([venue]);
    await tapEntry(venue);
    await press('Share Timetable', 'menuitem');
    expect(fakeShare.shared).toEqual([
      `*Monday*\n *CS101: Algorithms*\n Lecture at *${venue}*\n From *20:0* - *20:0* (24 hour).\n\n${LINK} `,
    ]);
  });
});
