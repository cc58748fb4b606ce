import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { DBHelper } from '../src/database/db_helper';
import { Timetable } from '../src/models/timetable_class';
import { fakeSqlite } from './fakes/sqlite';
import { fakeToast } from './fakes/toast';
import {
  choose,
  control,
  openListItems,
  peek,
  pickTime,
  press,
  renderNavigator,
  screen,
  seedCourses,
  seedEntry,
  storedEntries,
} from './harness';

afterEach(() => jest.restoreAllMocks());

const CREATED = 'Timetable Successfully created!';
const UPDATED = 'Timetable Successfully updated!';
const FAILED = 'An error occured. Please try again.';

async function openAddForm() {
  const app = renderNavigator();
  const { result } = await app.open('/timetable_create');
  return { app, result };
}

async function openEditForm(entry: Timetable) {
  const app = renderNavigator();
  const { result } = await app.open('timetable_edit', { oldTimetable: entry.toMap() });
  return { app, result };
}

const fieldValue = (label: string) => screen.getByLabelText(label).props.value as string;
const shown = (label: string) =>
  screen.getByRole('combobox', { name: label }).props.accessibilityValue.text as string;

async function typeVenue(text: string) {
  fireEvent.changeText(screen.getByLabelText('Venue'), text);
  await waitFor(() => expect(screen.getByLabelText('Venue').props.value).toBe(text));
}

async function submit() {
  await press('Submit');
}

describe('add mode', () => {
  it('with no courses: empty course field, Submit stores nothing, help says to add courses', async () => {
    await openAddForm();
    expect(shown('Course Code')).toBe('');
    await typeVenue('LT 1');
    await submit();
    expect(screen.getByText('Add a course first')).toBeTruthy();
    expect(await storedEntries()).toEqual([]);
    expect(fakeToast.texts).toEqual([]);
    await press('Help');
    expect(screen.getByText('Course Code and Titles')).toBeTruthy();
    expect(screen.getByText('There are no courses to work with. Kindly add courses.')).toBeTruthy();
    await press('Close');
    expect(screen.queryByText('Course Code and Titles')).toBeNull();
  });

  it('lists courses by title, preselects the first and lists them so in the help dialog', async () => {
    await seedCourses(['Zoology', 'ZOO 1'], ['Algebra', 'ALG 1']);
    await openAddForm();
    expect(shown('Course Code')).toBe('ALG 1');
    fireEvent.press(screen.getByRole('combobox', { name: 'Course Code' }));
    await screen.findAllByRole('menuitem');
    expect(openListItems()).toEqual(['ALG 1', 'ZOO 1']);
    await press('ALG 1', 'menuitem');
    await press('Help');
    expect(
      screen.getByText(
        '\u2068ALG 1\u2069 : \u2068Algebra\u2069\n\u2068ZOO 1\u2069 : \u2068Zoology\u2069\n',
      ),
    ).toBeTruthy();
  });

  it('starts at Monday, Lecture and 20:0, and offers the days from Sunday', async () => {
    await openAddForm();
    expect([shown('Day'), shown('Lecture Type')]).toEqual(['Monday', 'Lecture']);
    expect([fieldValue('Start Time'), fieldValue('End Time')]).toEqual(['20:0', '20:0']);
    expect(screen.getByLabelText('Start Time').props.editable).toBe(false);
    fireEvent.press(screen.getByRole('combobox', { name: 'Day' }));
    await screen.findAllByRole('menuitem');
    expect(openListItems()).toEqual([
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ]);
    await press('Monday', 'menuitem');
    fireEvent.press(screen.getByRole('combobox', { name: 'Lecture Type' }));
    await screen.findAllByRole('menuitem');
    expect(openListItems()).toEqual(['Lecture', 'Tutorial', 'Practical', 'Presentation', 'Other']);
  });

  it.each([
    ['no pick', null, null, { start: '20:0', end: '20:0', hour: 20 }],
    ['9:05 to 14:30', [9, 5], [14, 30], { start: '9:5', end: '14:30', hour: 9 }],
    ['14:30 to 0:00', [14, 30], [0, 0], { start: '14:30', end: '0:0', hour: 14 }],
    ['an end before the start', [23, 59], [8, 0], { start: '23:59', end: '8:0', hour: 23 }],
  ] as const)('stores the time texts without leading zeros: %s', async (_, start, end, want) => {
    const [course] = await seedCourses(['Algebra', 'ALG 1']);
    await openAddForm();
    if (start) await pickTime('Pick start time', start[0], start[1]);
    if (end) await pickTime('Pick end time', end[0], end[1]);
    expect([fieldValue('Start Time'), fieldValue('End Time')]).toEqual([want.start, want.end]);
    await typeVenue('LT 1');
    await submit();
    expect(await storedEntries()).toEqual([
      {
        id: 1,
        course_id: course.id,
        course_day: 1,
        course_venue: 'LT 1',
        course_start_time: want.start,
        course_end_time: want.end,
        type_of_lecture: 0,
        hour_start_time: want.hour,
      },
    ]);
    expect(fakeToast.toasts).toEqual([{ kind: 'success', text: CREATED }]);
  });

  it('opens the picker at the initial time every time, and Cancel changes nothing', async () => {
    await openAddForm();
    await pickTime('Pick start time', 9, 5);
    await press('Pick start time');
    const checked = (name: string) =>
      control(name, 'radio').props.accessibilityState.checked as boolean;
    expect([checked('Hour 20'), checked('Minute 0'), checked('Hour 9')]).toEqual([
      true,
      true,
      false,
    ]);
    fireEvent.press(control('Hour 11', 'radio'));
    await press('Cancel');
    expect(fieldValue('Start Time')).toBe('9:5');
    // The arrows step and wrap around the clock.
    await press('Pick end time');
    await press('Next hour');
    await press('Next hour');
    await press('Next hour');
    await press('Next hour');
    await press('Previous minute');
    await press('OK');
    expect(fieldValue('End Time')).toBe('0:59');
  });

  it.each([
    ['Tutorial', 'Sunday', 2, 7],
    ['Practical', 'Saturday', 1, 6],
    ['Presentation', 'Wednesday', 3, 3],
    ['Other', 'Monday', 4, 1],
  ])('maps %s and %s by name to kind %i and day %i', async (kind, day, kindCode, dayCode) => {
    await seedCourses(['Algebra', 'ALG 1']);
    await openAddForm();
    await choose('Lecture Type', kind);
    await choose('Day', day);
    await typeVenue('LT 1');
    await submit();
    const [row] = await storedEntries();
    expect([row.type_of_lecture, row.course_day]).toEqual([kindCode, dayCode]);
  });

  it('requires a venue and accepts one of blanks only', async () => {
    await seedCourses(['Algebra', 'ALG 1']);
    await openAddForm();
    await submit();
    expect(screen.getByText('Venue is required')).toBeTruthy();
    expect(await storedEntries()).toEqual([]);
    await typeVenue('   ');
    await submit();
    expect(screen.queryByText('Venue is required')).toBeNull();
    expect((await storedEntries()).map((r) => r.course_venue)).toEqual(['   ']);
  });

  it('clears venue and times after a creation but keeps course, day and kind', async () => {
    const [algebra, zoology] = await seedCourses(['Algebra', 'ALG 1'], ['Zoology', 'ZOO 1']);
    await openAddForm();
    await choose('Course Code', 'ZOO 1');
    await choose('Day', 'Friday');
    await choose('Lecture Type', 'Tutorial');
    await pickTime('Pick start time', 8, 15);
    await typeVenue('Lab 2');
    await submit();
    expect(fieldValue('Venue')).toBe('');
    expect([fieldValue('Start Time'), fieldValue('End Time')]).toEqual(['20:0', '20:0']);
    expect([shown('Course Code'), shown('Day'), shown('Lecture Type')]).toEqual([
      'ZOO 1',
      'Friday',
      'Tutorial',
    ]);
    await typeVenue('Lab 3');
    await submit();
    const rows = await storedEntries();
    expect(rows.map((r) => [r.course_id, r.course_start_time, r.hour_start_time])).toEqual([
      [zoology.id, '8:15', 8],
      [zoology.id, '20:0', 20],
    ]);
    expect(rows.every((r) => r.course_id !== algebra.id)).toBe(true);
  });

  it('hands back reloadPage and the selected day on every way of leaving', async () => {
    await seedCourses(['Algebra', 'ALG 1']);
    const untouched = await openAddForm();
    await untouched.app.systemBack();
    expect(await untouched.result).toEqual({ reloadPage: false, activeDayId: 1 });
    screen.unmount();

    const { app, result } = await openAddForm();
    await typeVenue('A');
    await submit();
    await choose('Day', 'Wednesday');
    await typeVenue('B');
    await submit();
    expect(await peek(result)).toBe('pending');
    await press('Back');
    expect(await result).toEqual({ reloadPage: true, activeDayId: 3 });
    expect(app.currentRoute()).toBe('start');
  });

  it('stores one entry however often Submit is pressed while the save runs', async () => {
    await seedCourses(['Algebra', 'ALG 1']);
    await openAddForm();
    await typeVenue('LT 1');
    const submitButton = control('Submit');
    fireEvent.press(submitButton);
    fireEvent.press(submitButton);
    fireEvent.press(submitButton);
    await waitFor(() => expect(fakeToast.texts).toEqual([CREATED]));
    expect(await storedEntries()).toHaveLength(1);
    // Once the save is over, the next press stores the next entry.
    await typeVenue('LT 2');
    await submit();
    expect(await storedEntries()).toHaveLength(2);
  });

  it('hands back a reload when left while the save is still running', async () => {
    await seedCourses(['Algebra', 'ALG 1']);
    const { app, result } = await openAddForm();
    await typeVenue('LT 1');
    fireEvent.press(control('Submit'));
    await app.systemBack();
    expect(await result).toEqual({ reloadPage: true, activeDayId: 1 });
    expect(await storedEntries()).toHaveLength(1);
  });

  it('keeps the values and the form open when the save fails', async () => {
    await seedCourses(['Algebra', 'ALG 1']);
    const { result } = await openAddForm();
    jest.spyOn(DBHelper.prototype, 'saveTimetable').mockResolvedValueOnce(0);
    await pickTime('Pick start time', 9, 5);
    await typeVenue('LT 1');
    await submit();
    expect(fakeToast.toasts).toEqual([{ kind: 'error', text: FAILED }]);
    expect([fieldValue('Venue'), fieldValue('Start Time')]).toEqual(['LT 1', '9:5']);

    // A database error says the same, keeps the values, and the button works again afterwards.
    fakeSqlite.failStatement(/INSERT INTO timetables/);
    await submit();
    expect(fakeToast.toasts).toEqual([
      { kind: 'error', text: FAILED },
      { kind: 'error', text: FAILED },
    ]);
    expect([fieldValue('Venue'), fieldValue('Start Time')]).toEqual(['LT 1', '9:5']);
    await submit();
    expect(fakeToast.texts).toEqual([FAILED, FAILED, CREATED]);
    expect(await peek(result)).toBe('pending');
  });
});

describe('edit mode', () => {
  it('shows the stored entry and opens the picker at its times', async () => {
    const [, zoology] = await seedCourses(['Algebra', 'ALG 1'], ['Zoology', 'ZOO 1']);
    const entry = await seedEntry({
      course: zoology,
      day: 7,
      kind: 2,
      start: '09:05',
      end: '10:45',
      venue: 'Hall *3*',
    });
    await openEditForm(entry);
    expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy();
    expect([shown('Course Code'), shown('Day'), shown('Lecture Type')]).toEqual([
      'ZOO 1',
      'Sunday',
      'Tutorial',
    ]);
    expect([fieldValue('Venue'), fieldValue('Start Time'), fieldValue('End Time')]).toEqual([
      'Hall *3*',
      '09:05',
      '10:45',
    ]);
    await press('Pick end time');
    const checked = (name: string) =>
      control(name, 'radio').props.accessibilityState.checked as boolean;
    expect([checked('Hour 10'), checked('Minute 45')]).toEqual([true, true]);
  });

  it('updates the entry and closes with the new day', async () => {
    const [algebra, zoology] = await seedCourses(['Algebra', 'ALG 1'], ['Zoology', 'ZOO 1']);
    const entry = await seedEntry({ course: algebra, day: 1, start: '9:0', end: '10:0' });
    const { app, result } = await openEditForm(entry);
    await choose('Course Code', 'ZOO 1');
    await choose('Day', 'Thursday');
    await pickTime('Pick start time', 13, 30);
    const update = control('Update');
    fireEvent.press(update);
    fireEvent.press(update);
    // The form leaves as it hands back: under act, so that the navigator's update is in it.
    expect(await act(() => result)).toEqual({ reloadPage: true, activeDayId: 4 });
    expect(await storedEntries()).toEqual([
      {
        id: entry.id,
        course_id: zoology.id,
        course_day: 4,
        course_venue: 'LT 1',
        course_start_time: '13:30',
        course_end_time: '10:0',
        type_of_lecture: 0,
        hour_start_time: 13,
      },
    ]);
    expect(fakeToast.texts).toEqual([UPDATED]);
    expect(app.currentRoute()).toBe('start');
  });

  it('hands back reloadPage false when left without an update', async () => {
    const [algebra] = await seedCourses(['Algebra', 'ALG 1']);
    const entry = await seedEntry({ course: algebra, day: 5 });
    const { app, result } = await openEditForm(entry);
    await typeVenue('changed but not updated');
    await app.systemBack();
    expect(await result).toEqual({ reloadPage: false, activeDayId: 5 });
    expect((await storedEntries())[0].course_venue).toBe('LT 1');
  });

  it('reports an entry gone meanwhile and stays open', async () => {
    const [algebra] = await seedCourses(['Algebra', 'ALG 1']);
    const entry = await seedEntry({ course: algebra, day: 2 });
    const { result } = await openEditForm(entry);
    await new DBHelper().deleteATimetable(entry.id as number);
    await press('Update');
    expect(fakeToast.toasts).toEqual([{ kind: 'error', text: FAILED }]);
    expect(await peek(result)).toBe('pending');
    expect(fieldValue('Venue')).toBe('LT 1');
  });

  it('says when the entry’s course is gone and updates only once a course is chosen', async () => {
    const [algebra] = await seedCourses(['Algebra', 'ALG 1']);
    const [, gone] = await seedCourses(['Geology', 'GEO 1']);
    const orphan = await seedEntry({ course: gone, day: 3, start: '8:0', kind: 1 });
    // The app never switches foreign keys on, so a course row can go without its entries.
    const file = fakeSqlite.inspect();
    file.pragma('foreign_keys = OFF');
    file.prepare('DELETE FROM courses WHERE id = ?').run(gone.id);
    file.close();
    const { result } = await openEditForm(orphan);
    expect(
      screen.getByText('The course of this entry no longer exists. Choose a course to keep it.'),
    ).toBeTruthy();
    expect(shown('Course Code')).toBe('');
    await press('Update');
    expect(screen.getByText('Choose a course')).toBeTruthy();
    expect((await storedEntries())[0].course_id).toBe(gone.id);
    expect(await peek(result)).toBe('pending');
    await choose('Course Code', 'ALG 1');
    expect(screen.queryByText(/no longer exists/)).toBeNull();
    await press('Update');
    expect(await result).toEqual({ reloadPage: true, activeDayId: 3 });
    expect((await storedEntries())[0]).toMatchObject({ course_id: algebra.id, hour_start_time: 8 });
  });

  it.each(['9', 'nine:30', '9:5:0', '25:0', '9:75', '', ' 9:5'])(
    'asks for a new start time when the stored one is %j',
    async (stored) => {
      const [algebra] = await seedCourses(['Algebra', 'ALG 1']);
      const entry = await seedEntry({ course: algebra, day: 2, start: '9:0' });
      fakeSqlite
        .inspect()
        .prepare('UPDATE timetables SET course_start_time = ? WHERE id = ?')
        .run(stored, entry.id);
      const bad = Timetable.fromMap({ ...entry.toMap(), course_start_time: stored });
      const { result } = await openEditForm(bad);
      expect(
        screen.getByText(
          `The stored start time "${stored}" cannot be read. Pick the start time again.`,
        ),
      ).toBeTruthy();
      expect(fieldValue('Start Time')).toBe('');
      await press('Update');
      expect(screen.getByText('Not a valid time')).toBeTruthy();
      expect((await storedEntries())[0].course_start_time).toBe(stored);
      // The picker starts at 20:00; taking it as it is fills the field.
      await press('Pick start time');
      await press('OK');
      expect(fieldValue('Start Time')).toBe('20:0');
      await press('Update');
      expect(await result).toEqual({ reloadPage: true, activeDayId: 2 });
      expect((await storedEntries())[0]).toMatchObject({
        course_start_time: '20:0',
        hour_start_time: 20,
      });
    },
  );

  it('asks for a day and kind when their stored codes are unknown', async () => {
    const [algebra] = await seedCourses(['Algebra', 'ALG 1']);
    const entry = await seedEntry({ course: algebra, day: 2 });
    const bad = Timetable.fromMap({ ...entry.toMap(), course_day: 9, type_of_lecture: 8 });
    const { result } = await openEditForm(bad);
    expect([shown('Day'), shown('Lecture Type')]).toEqual(['', '']);
    await press('Update');
    expect(screen.getByText('Choose a day')).toBeTruthy();
    expect(screen.getByText('Choose a lecture type')).toBeTruthy();
    await choose('Day', 'Sunday');
    await choose('Lecture Type', 'Other');
    await press('Update');
    expect(await result).toEqual({ reloadPage: true, activeDayId: 7 });
    expect((await storedEntries())[0]).toMatchObject({ course_day: 7, type_of_lecture: 4 });
  });
});

describe('while the course list is still being read', () => {
  /** Holds every course read back until the returned release is called. */
  function holdCourseReads(): () => void {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const real = DBHelper.prototype.getCourses;
    jest.spyOn(DBHelper.prototype, 'getCourses').mockImplementation(async function (
      this: DBHelper,
    ) {
      const rows = await real.call(this);
      await held;
      return rows;
    });
    return release;
  }

  it.each([
    ['add', 'Submit', CREATED, undefined],
    ['edit', 'Update', UPDATED, { day: 5, venue: 'Hall 3', start: '9:5', end: '10:0' }],
  ] as const)(
    '%s mode: what is typed meanwhile stays, and %s waits for the list',
    async (mode, button, says, storedEntry) => {
      const [algebra] = await seedCourses(['Algebra', 'ALG 1']);
      const entry = storedEntry && (await seedEntry({ course: algebra, ...storedEntry }));
      const release = holdCourseReads();
      const { result } = entry ? await openEditForm(entry) : await openAddForm();
      // The stored values are there at once; only the course waits.
      expect([fieldValue('Venue'), fieldValue('Start Time'), shown('Day')]).toEqual(
        entry ? ['Hall 3', '9:5', 'Friday'] : ['', '20:0', 'Monday'],
      );
      await typeVenue('Hall 9');
      expect(control(button).props.accessibilityState.disabled).toBe(true);
      await press(button);
      release();
      await waitFor(() => expect(shown('Course Code')).toBe('ALG 1'));
      expect(fieldValue('Venue')).toBe('Hall 9');
      expect(fakeToast.texts).toEqual([]);
      expect(control(button).props.accessibilityState.disabled).toBe(false);
      await press(button);
      await waitFor(() => expect(fakeToast.texts).toEqual([says]));
      expect(await storedEntries()).toMatchObject([
        { id: entry?.id ?? 1, course_id: algebra.id, course_venue: 'Hall 9' },
      ]);
      if (mode === 'edit') expect(await result).toEqual({ reloadPage: true, activeDayId: 5 });
    },
  );

  it('says when the list cannot be read, and keeps the stored values', async () => {
    const [algebra] = await seedCourses(['Algebra', 'ALG 1']);
    const entry = await seedEntry({ course: algebra, day: 2, venue: 'Hall 3' });
    fakeSqlite.failStatement(/FROM courses/);
    await openEditForm(entry);
    await screen.findByText('The courses could not be read. Leave the form and open it again.');
    expect(fieldValue('Venue')).toBe('Hall 3');
    await press('Update');
    expect(await storedEntries()).toMatchObject([{ course_venue: 'Hall 3' }]);
  });
});
