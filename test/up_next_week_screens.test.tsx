// "Up next" and "Week at a glance" as the phones draw them: the next lecture after a write, and
// the week's entry options reached from its list.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DBHelper } from '../src/database/db_helper';
import { fakeToast } from './fakes/toast';
import { dayOfWeek, press, renderNavigator, seedCourses, seedEntry, setToday } from './harness';

afterEach(() => jest.useRealTimers());

describe('Up next', () => {
  it('names the next lecture and how soon, lists the day after it, and follows a write', async () => {
    setToday(dayOfWeek(1, 8)); // Monday 8:00
    const [algorithms] = await seedCourses(['Algorithms', 'CS101']);
    await seedEntry({ course: algorithms, day: 1, start: '8:30', end: '9:45', venue: 'Hall 3' });
    await seedEntry({ course: algorithms, day: 1, start: '14:0', end: '15:0', kind: 2 });
    const nav = renderNavigator();
    await nav.open('/up_next');
    expect(await screen.findByText('in 30 min')).toBeTruthy();
    expect(screen.getByText('Lecture · @ Hall 3')).toBeTruthy();
    expect(screen.getByText('14:0 - 15:0')).toBeTruthy();
    expect(screen.getByText('Later today')).toBeTruthy();

    // A lecture stored meanwhile, sooner than the others, is next at once.
    await seedEntry({ course: algorithms, day: 1, start: '8:10', end: '8:20', venue: 'Lab 2' });
    expect(await screen.findByText('in 10 min')).toBeTruthy();
    expect(screen.getByText('Lecture · @ Lab 2')).toBeTruthy();
  });

  it('reads the rest of the week when today has nothing left', async () => {
    setToday(dayOfWeek(1, 20)); // Monday evening
    const [algorithms] = await seedCourses(['Algorithms', 'CS101']);
    await seedEntry({ course: algorithms, day: 4, start: '9:0', end: '10:0' });
    const nav = renderNavigator();
    await nav.open('/up_next');
    expect(await screen.findByText('Thursday at 9:0')).toBeTruthy();
  });
});

describe('Week at a glance on a phone', () => {
  it('opens the options of an entry and deletes it', async () => {
    setToday(dayOfWeek(3, 12)); // Wednesday
    const [algorithms] = await seedCourses(['Algorithms', 'CS101']);
    await seedEntry({ course: algorithms, day: 2, start: '9:0', end: '10:0', venue: 'Hall 3' });
    const nav = renderNavigator();
    await nav.open('/week');
    const block = await screen.findByRole('button', {
      name: 'Tuesday, 9:0 - 10:0, CS101, Lecture, @ Hall 3',
    });
    fireEvent.press(block);
    await press('Delete Timetable', 'menuitem');
    await press('Delete');
    await waitFor(() =>
      expect(fakeToast.texts).toEqual(['\u2068CS101\u2069 successfully deleted!']),
    );
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Tuesday, 9:0/ })).toBeNull());
    expect(await new DBHelper().getAllTimetablesCount()).toBe(0);
  });
});
