import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DBHelper } from '../src/database/db_helper';
import { Timetable } from '../src/models/timetable_class';
import { fakeSqlite } from './fakes/sqlite';
import { fakeToast } from './fakes/toast';
import { peek, renderNavigator, seedCourses, storedCourses } from './harness';

const TAKEN = 'Course Name or Course Code is already Taken!';
const UPDATE_FAILED = 'An error occured in updating course';
const SAVE_FAILED = 'An error occured. Please try again.';

function type(label: 'Course Name' | 'Course Code', text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

function chooseCreditHour(value: number) {
  fireEvent.press(screen.getByRole('combobox', { name: 'Credit Hour' }));
  fireEvent.press(screen.getByRole('menuitem', { name: String(value) }));
}

function fieldValues() {
  return {
    name: screen.getByLabelText('Course Name').props.value as string,
    code: screen.getByLabelText('Course Code').props.value as string,
    credit: screen.getByRole('combobox', { name: 'Credit Hour' }).props.accessibilityValue.text,
  };
}

async function press(label: 'Submit' | 'Update' | 'Back') {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

const rowsWithoutId = async () =>
  (await storedCourses()).map(({ course_title, course_code, credit_hour }) => ({
    course_title,
    course_code,
    credit_hour,
  }));

describe('add mode', () => {
  it('shows the labelled, empty fields with their hints and the 0 to 4 drop-down', async () => {
    const app = renderNavigator();
    await app.open('/courses_create');
    expect(screen.getByText('Course Name')).toBeTruthy();
    expect(screen.getByText('Course Code')).toBeTruthy();
    expect(screen.getByPlaceholderText('Software Engineering')).toBeTruthy();
    expect(screen.getByPlaceholderText('CSC: 100')).toBeTruthy();
    expect(fieldValues()).toEqual({ name: '', code: '', credit: '0' });
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    fireEvent.press(screen.getByRole('combobox', { name: 'Credit Hour' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
    ]);
  });

  it('validates only on Submit: both messages, nothing stored, no toast', async () => {
    const app = renderNavigator();
    await app.open('/courses_create');
    type('Course Name', 'x');
    type('Course Name', '');
    expect(screen.queryByText('Course Name is required.')).toBeNull();
    await press('Submit');
    expect(screen.getByText('Course Name is required.')).toBeTruthy();
    expect(screen.getByText('Course Code is required.')).toBeTruthy();
    expect(fakeToast.toasts).toEqual([]);
    expect(await storedCourses()).toEqual([]);

    // Only the empty field keeps its message on the next press.
    type('Course Name', 'Algorithms');
    await press('Submit');
    expect(screen.queryByText('Course Name is required.')).toBeNull();
    expect(screen.getByText('Course Code is required.')).toBeTruthy();
    expect(await storedCourses()).toEqual([]);
  });

  it('creates courses one after another, clearing the form each time, and hands back true', async () => {
    const app = renderNavigator();
    const { result } = await app.open('/courses_create');
    type('Course Name', 'Algorithms');
    type('Course Code', 'CS101');
    chooseCreditHour(3);
    await press('Submit');
    expect(fakeToast.toasts).toEqual([{ kind: 'success', text: 'Course Successfully created!' }]);
    expect(fieldValues()).toEqual({ name: '', code: '', credit: '0' });

    // The drop-down left alone stores 0.
    type('Course Name', 'Databases');
    type('Course Code', 'CS202');
    await press('Submit');
    expect(await rowsWithoutId()).toEqual([
      { course_title: 'Algorithms', course_code: 'CS101', credit_hour: 3 },
      { course_title: 'Databases', course_code: 'CS202', credit_hour: 0 },
    ]);
    expect(app.currentRoute()).toBe('/courses_create');
    expect(await peek(result)).toBe('pending');
    await press('Back');
    expect(await result).toBe(true);
  });

  it.each([
    ['the back arrow', false],
    ['the system back', true],
  ])('leaving by %s without a creation hands back false', async (_how, system) => {
    const app = renderNavigator();
    const { result } = await app.open('/courses_create');
    type('Course Name', 'Typed but not saved');
    if (system) await app.systemBack();
    else await press('Back');
    expect(await result).toBe(false);
    expect(app.currentRoute()).toBe('start');
  });

  it.each([
    ['the same code with another title', 'Other title', 'CS101'],
    ['the same title with another code', 'Algorithms', 'CS999'],
  ])('refuses %s with the taken toast and keeps the typed texts', async (_case, title, code) => {
    await seedCourses(['Algorithms', 'CS101', 3]);
    const app = renderNavigator();
    const { result } = await app.open('/courses_create');
    type('Course Name', title);
    type('Course Code', code);
    chooseCreditHour(2);
    await press('Submit');
    expect(fakeToast.toasts).toEqual([{ kind: 'error', text: TAKEN }]);
    expect(fieldValues()).toEqual({ name: title, code, credit: '2' });
    expect(await rowsWithoutId()).toEqual([
      { course_title: 'Algorithms', course_code: 'CS101', credit_hour: 3 },
    ]);
    await press('Back');
    expect(await result).toBe(false);
  });

  it('stores one course for two quick presses of Submit', async () => {
    const app = renderNavigator();
    await app.open('/courses_create');
    type('Course Name', 'Algorithms');
    type('Course Code', 'CS101');
    const submit = screen.getByRole('button', { name: 'Submit' });
    fireEvent.press(submit);
    expect(screen.getByRole('button', { name: 'Submit' }).props.accessibilityState).toEqual({
      disabled: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(fakeToast.texts).toContain('Course Successfully created!'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(fakeToast.texts).toEqual(['Course Successfully created!']);
    expect(await storedCourses()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Submit' }).props.accessibilityState).toEqual({
      disabled: false,
    });
  });

  it('hands back true when left while the save is still running', async () => {
    const app = renderNavigator();
    const { result } = await app.open('/courses_create');
    type('Course Name', 'Algorithms');
    type('Course Code', 'CS101');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await app.systemBack();
    expect(await result).toBe(true);
    await waitFor(async () => expect(await storedCourses()).toHaveLength(1));
    expect(app.currentRoute()).toBe('start');
  });

  it.each([
    // Nothing stored yet, so the file is first opened by the save.
    ['the database cannot be opened', 0, () => fakeSqlite.failNextOpen()],
    ['the insert fails (a full disk)', 1, () => fakeSqlite.failStatement(/^INSERT INTO courses/)],
  ])('reports an error, not a clash, when %s, and keeps the texts', async (_case, others, fail) => {
    if (others > 0) await seedCourses(['Databases', 'CS202', 2]);
    const app = renderNavigator();
    await app.open('/courses_create');
    type('Course Name', 'Algorithms');
    type('Course Code', 'CS101');
    fail();
    await press('Submit');
    expect(fakeToast.toasts).toEqual([{ kind: 'error', text: SAVE_FAILED }]);
    expect(fieldValues()).toEqual({ name: 'Algorithms', code: 'CS101', credit: '0' });
    // The button is usable again and the next press stores the course.
    await press('Submit');
    expect(fakeToast.texts).toEqual([SAVE_FAILED, 'Course Successfully created!']);
    expect(await storedCourses()).toHaveLength(others + 1);
  });
});

describe('awkward texts are stored exactly as typed', () => {
  const longTitle = 'Advanced Topics '.repeat(125);
  it.each([
    ['quotes', `O'Brien's "Quoted" Course`, `Q'1"`],
    ['an SQL fragment', `'; DROP TABLE courses; --`, `'); DELETE FROM timetables; --`],
    ['emoji', 'Music 🎵 and Maths ➗', '🎓-101'],
    ['right-to-left text', 'مقدمة في البرمجة', 'עב 101'],
    ['a 2,000-character title', longTitle, 'LONG 1'],
    ['leading and trailing blanks', '  Padded Title  ', ' PAD 1 '],
    ['blanks only', '   ', ' '],
  ])('%s', async (_case, title, code) => {
    const [other] = await seedCourses(['Kept', 'KEEP 1', 1]);
    await new DBHelper().saveTimetable(
      new Timetable(undefined, other.id, 1, 'Hall', '9:0', '10:0', 0, 9),
    );
    expect(longTitle).toHaveLength(2000);
    const app = renderNavigator();
    await app.open('/courses_create');
    type('Course Name', title);
    type('Course Code', code);
    chooseCreditHour(4);
    await press('Submit');
    expect(fakeToast.texts).toEqual(['Course Successfully created!']);
    const rows = await rowsWithoutId();
    expect(rows).toContainEqual({ course_title: title, course_code: code, credit_hour: 4 });
    expect(rows).toContainEqual({ course_title: 'Kept', course_code: 'KEEP 1', credit_hour: 1 });
    expect(rows).toHaveLength(2);
    expect(await new DBHelper().getAllTimetablesCount()).toBe(1);
  });

  it('takes titles and codes that differ only in letter case as two courses', async () => {
    await seedCourses(['Algorithms', 'cs101', 3]);
    const app = renderNavigator();
    await app.open('/courses_create');
    type('Course Name', 'ALGORITHMS');
    type('Course Code', 'CS101');
    await press('Submit');
    expect(fakeToast.texts).toEqual(['Course Successfully created!']);
    expect((await storedCourses()).map((c) => c.course_title)).toEqual([
      'ALGORITHMS',
      'Algorithms',
    ]);
  });
});

describe('edit mode', () => {
  async function openEdit(title = 'Algorithms', code = 'CS101', credit = 3) {
    const courses = await seedCourses([title, code, credit], ['Databases', 'CS202', 2]);
    const course = courses.find((c) => c.course_title === title)!;
    const app = renderNavigator();
    const { result } = await app.open('course_edit', { oldCourse: course.toMap() });
    return { app, result, course };
  }

  it('is filled from the course, and changing only the credit hours keeps title and code', async () => {
    const { app, result, course } = await openEdit();
    expect(fieldValues()).toEqual({ name: 'Algorithms', code: 'CS101', credit: '3' });
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    chooseCreditHour(1);
    await press('Update');
    expect(fakeToast.toasts).toEqual([{ kind: 'success', text: 'Course Successfully updated!' }]);
    expect(await result).toBe(true);
    expect(app.currentRoute()).toBe('start');
    expect(await storedCourses()).toContainEqual({
      id: course.id,
      course_title: 'Algorithms',
      course_code: 'CS101',
      credit_hour: 1,
    });
  });

  it('hands back false when left without an update', async () => {
    const { app, result } = await openEdit();
    type('Course Name', 'Changed but not saved');
    await app.systemBack();
    expect(await result).toBe(false);
    expect((await storedCourses()).map((c) => c.course_title)).toEqual(['Algorithms', 'Databases']);
  });

  it('validates on Update like on Submit', async () => {
    const { result } = await openEdit();
    type('Course Code', '');
    await press('Update');
    expect(screen.getByText('Course Code is required.')).toBeTruthy();
    expect(screen.queryByText('Course Name is required.')).toBeNull();
    expect(fakeToast.toasts).toEqual([]);
    expect(await peek(result)).toBe('pending');
  });

  it.each([
    [
      'a code another course has',
      () => type('Course Code', 'CS202'),
      TAKEN,
      { name: 'Algorithms', code: 'CS202', credit: '3' },
    ],
    [
      'a title another course has',
      () => type('Course Name', 'Databases'),
      TAKEN,
      { name: 'Databases', code: 'CS101', credit: '3' },
    ],
    [
      'a course deleted meanwhile',
      () => {
        const db = fakeSqlite.inspect();
        db.prepare("DELETE FROM courses WHERE course_code = 'CS101'").run();
        db.close();
        type('Course Name', 'Renamed');
      },
      UPDATE_FAILED,
      { name: 'Renamed', code: 'CS101', credit: '3' },
    ],
    [
      'a failing write',
      () => {
        fakeSqlite.failStatement(/^UPDATE courses/);
        type('Course Name', 'Renamed');
      },
      UPDATE_FAILED,
      { name: 'Renamed', code: 'CS101', credit: '3' },
    ],
  ])('reports %s and stays open with the typed values', async (_case, act1, toastText, fields) => {
    const { app, result } = await openEdit();
    act1();
    await press('Update');
    expect(fakeToast.toasts).toEqual([{ kind: 'error', text: toastText }]);
    expect(fieldValues()).toEqual(fields);
    expect(app.currentRoute()).toBe('course_edit');
    expect(screen.getByRole('button', { name: 'Update' }).props.accessibilityState).toEqual({
      disabled: false,
    });
    const rest = (await storedCourses()).filter((c) => c.course_title === 'Databases');
    expect(rest).toEqual([expect.objectContaining({ course_code: 'CS202', credit_hour: 2 })]);
    await press('Back');
    expect(await result).toBe(false);
  });

  it('updates once and leaves once for two quick presses of Update', async () => {
    const courses = await seedCourses(['Algorithms', 'CS101', 3]);
    const app = renderNavigator();
    await app.open('/courses');
    await screen.findByText('Algorithms');
    const { result } = await app.open('course_edit', { oldCourse: courses[0].toMap() });
    chooseCreditHour(4);
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(await result).toBe(true);
    expect(fakeToast.texts).toEqual(['Course Successfully updated!']);
    // Only the form closed: the screen below it is still there.
    expect(app.currentRoute()).toBe('/courses');
  });
});
