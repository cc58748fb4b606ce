// Leaving a form while its save still runs, edit screens rebuilt without their record, screens
// nobody awaits (as the browser's Forward brings them back), and layers of a covered screen.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeToast } from './fakes/toast';
import {
  choose,
  openTimetable,
  press,
  renderNavigator,
  seedCourses,
  seedEntry,
  selectedTab,
  setToday,
  dayOfWeek,
  storedEntries,
} from './harness';

type Edit = { name: 'course_edit' | 'timetable_edit'; params: object };

afterEach(() => {
  jest.useRealTimers();
});

describe('Back pressed at once after Update', () => {
  it.each([
    [
      'the course form',
      '/courses' as const,
      async (): Promise<Edit> => {
        const [course] = await seedCourses(['Algebra', 'ALG 1']);
        return { name: 'course_edit', params: { oldCourse: course.toMap() } };
      },
      () => {
        fireEvent.changeText(screen.getByLabelText('Course Name'), 'Linear Algebra');
      },
      'Course Successfully updated!',
      'Linear Algebra',
    ],
    [
      'the entry form',
      '/timetable' as const,
      async (): Promise<Edit> => {
        const [course] = await seedCourses(['Algebra', 'ALG 1']);
        const entry = await seedEntry({ course, day: 1, venue: 'Old Hall' });
        return { name: 'timetable_edit', params: { oldTimetable: entry.toMap() } };
      },
      () => {
        fireEvent.changeText(screen.getByLabelText('Venue'), 'New Hall');
      },
      'Timetable Successfully updated!',
      /New Hall/,
    ],
  ])(
    'in %s leaves one screen only, and the list shows the update',
    async (_form, list, seed, change, done, shown) => {
      setToday(dayOfWeek(1));
      const edit = await seed();
      const app = renderNavigator();
      await app.open(list);
      await app.open(edit.name, edit.params as never);
      change();
      fireEvent.press(screen.getByRole('button', { name: 'Update' }));
      await app.systemBack();
      await waitFor(() => expect(fakeToast.texts).toEqual([done]));
      await waitFor(() => expect(app.currentRoute()).toBe(list));
      expect(await screen.findByText(shown)).toBeOnTheScreen();
    },
  );
});

describe('an edit screen rebuilt without its record', () => {
  it.each([
    ['course_edit' as const, '/courses', 'There are no courses'],
    ['timetable_edit' as const, '/timetable', 'There are no timeline'],
  ])('%s shows %s instead', async (name, list, empty) => {
    const app = renderNavigator();
    await app.open(name);
    await waitFor(() => expect(app.currentRoute()).toBe(list));
    expect(await screen.findByText(empty)).toBeOnTheScreen();
  });
});

/** Pushes `name` as history rebuilds a screen: with the key of an answer already given. */
async function pushUnawaited(app: ReturnType<typeof renderNavigator>, name: '/timetable_create') {
  await act(async () => app.ref.dispatch(StackActions.push(name, { resultKey: 'given-before' })));
  await waitFor(() => expect(app.currentRoute()).toBe(name));
}

it('an entry form nobody awaits still makes the saved day the active one on the week view', async () => {
  setToday(dayOfWeek(1));
  await seedCourses(['Algebra', 'ALG 1']);
  const { app } = await openTimetable();
  expect(selectedTab()).toBe('Monday, 0 activity');
  await pushUnawaited(app, '/timetable_create');
  await choose('Day', 'Saturday');
  fireEvent.changeText(screen.getByLabelText('Venue'), 'Lab 2');
  await press('Submit');
  await waitFor(() => expect(fakeToast.texts).toEqual(['Timetable Successfully created!']));
  await app.systemBack();
  await waitFor(() => expect(selectedTab()).toBe('Saturday, 1 activity'));
  expect(screen.getByText('@ Lab 2')).toBeOnTheScreen();
});

it('a dialog left open closes as another screen covers its own, and deletes nothing', async () => {
  setToday(dayOfWeek(1));
  const [course] = await seedCourses(['Algebra', 'ALG 1']);
  await seedEntry({ course, day: 1, venue: 'Hall 1' });
  await seedEntry({ course, day: 1, venue: 'Hall 2', start: '11:0', end: '12:0' });
  const { app } = await openTimetable();
  await press('More options');
  await press('Delete all timetable', 'menuitem');
  const question = 'Are you sure you want to delete all timetables?';
  expect(screen.getByText(question)).toBeOnTheScreen();
  await pushUnawaited(app, '/timetable_create');
  expect(screen.queryByText(question, { includeHiddenElements: true })).toBeNull();
  await app.systemBack();
  expect(app.currentRoute()).toBe('/timetable');
  expect(screen.queryByText(question, { includeHiddenElements: true })).toBeNull();
  expect((await storedEntries()).map((e) => e.course_venue)).toEqual(['Hall 1', 'Hall 2']);
});
