// Leaving a form while its save still runs, and edit screens rebuilt without their record.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeToast } from './fakes/toast';
import { renderNavigator, seedCourses, seedEntry, setToday, dayOfWeek, settle } from './harness';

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
      await settle(30);
      expect(app.currentRoute()).toBe(list);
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
