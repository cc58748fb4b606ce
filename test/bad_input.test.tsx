// Hard texts in every text field of both forms: each is stored exactly as typed, read back
// equal in the edit form, shown in the list, shared unchanged, and nothing else changes.
import { fireEvent, waitFor } from '@testing-library/react-native';

import { DBHelper } from '../src/database/db_helper';
import { Course } from '../src/models/course_class';
import { Timetable } from '../src/models/timetable_class';
import { fakeShare } from './fakes/share';
import { fakeSqlite } from './fakes/sqlite';
import { fakeToast } from './fakes/toast';
import {
  dayOfWeek,
  LINK,
  openTimetable,
  press,
  renderNavigator,
  screen,
  seedCourses,
  setToday,
  waitForList,
  withoutReminderSchedule,
} from './harness';
import { hardTexts as cases, refusedTexts as refused } from './hard_texts';

// Compared as they are: the default text matcher trims and folds blanks.
const exactly = { normalizer: (text: string) => text };

/** Every row of the file, so that a test can tell what else a save touched. */
function allRows() {
  const f = fakeSqlite.inspect();
  try {
    return {
      courses: f.prepare('SELECT * FROM courses ORDER BY id').all() as Record<string, unknown>[],
      timetables: f.prepare('SELECT * FROM timetables ORDER BY id').all() as Record<
        string,
        unknown
      >[],
    };
  } finally {
    f.close();
  }
}

withoutReminderSchedule();

describe.each([
  ['Course Name', (text: string) => ({ title: text, code: 'BAD 1' })],
  ['Course Code', (text: string) => ({ title: 'Bad Input', code: text })],
])('the course form field %s', (field, course) => {
  it.each(cases)('takes %s', async (_name, text) => {
    const { title, code } = course(text);
    const [kept] = await seedCourses(['Kept', 'KEEP 1']);
    await new DBHelper().saveTimetable(
      new Timetable(undefined, kept.id, 2, 'Hall', '9:0', '10:0', 0, 9),
    );
    const before = allRows();

    const app = renderNavigator();
    await app.open('/courses');
    await waitFor(() => expect(screen.getByText('Kept')).toBeTruthy());
    await press('Add');
    fireEvent.changeText(screen.getByLabelText('Course Name'), title);
    fireEvent.changeText(screen.getByLabelText('Course Code'), code);
    fireEvent.press(screen.getByRole('combobox', { name: 'Credit Hour' }));
    fireEvent.press(screen.getByRole('menuitem', { name: '2' }));
    await press('Submit');
    expect(fakeToast.texts).toEqual(['Course Successfully created!']);
    await press('Back');

    // Stored exactly, and nothing else touched.
    const after = allRows();
    const added = after.courses.filter((c) => c.course_code !== 'KEEP 1');
    expect(added).toEqual([
      { id: expect.any(Number), course_title: title, course_code: code, credit_hour: 2 },
    ]);
    expect(after.courses.filter((c) => c.course_code === 'KEEP 1')).toEqual(before.courses);
    expect(after.timetables).toEqual(before.timetables);

    // Shown in the list.
    await waitFor(() => expect(screen.getAllByText(title, exactly)).toHaveLength(1));
    expect(screen.getAllByText(code, exactly)).toHaveLength(1);

    // Shared unchanged.
    fireEvent.press(screen.getByText(title, exactly));
    await screen.findByRole('menuitem', { name: 'Share Course' });
    await press('Share Course', 'menuitem');
    expect(fakeShare.shared).toEqual([`*${code} : ${title}* \n 2 credit hour.\n\n${LINK}`]);

    // Read back equal in the edit form, and left without a change.
    fireEvent.press(screen.getByText(title, exactly));
    await screen.findByRole('menuitem', { name: 'Edit Course' });
    await press('Edit Course', 'menuitem');
    expect(screen.getByLabelText('Course Name').props.value).toBe(title);
    expect(screen.getByLabelText('Course Code').props.value).toBe(code);
    await press('Back');
    expect(allRows()).toEqual(after);
  });

  it.each(refused)('refuses %s with a message and keeps the text', async (_name, text, says) => {
    const { title, code } = course(text);
    await seedCourses(['Kept', 'KEEP 1']);
    const before = allRows();
    const app = renderNavigator();
    await app.open('/courses_create');
    fireEvent.changeText(screen.getByLabelText('Course Name'), title);
    fireEvent.changeText(screen.getByLabelText('Course Code'), code);
    await press('Submit');
    expect(screen.getByText(`${field} ${says}`)).toBeTruthy();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByLabelText(field).props.value).toBe(text);
    expect(fakeToast.texts).toEqual([]);
    expect(allRows()).toEqual(before);
  });
});

describe('the entry form field Venue', () => {
  it.each(cases)('takes %s', async (_name, venue) => {
    const [course] = await seedCourses(['Algorithms', 'CS101']);
    await new DBHelper().saveTimetable(
      new Timetable(undefined, course.id, 3, 'Kept Hall', '9:0', '10:0', 0, 9),
    );
    const before = allRows();
    setToday(dayOfWeek(1));

    await openTimetable();
    await press('Add');
    fireEvent.changeText(screen.getByLabelText('Venue'), venue);
    await press('Submit');
    expect(fakeToast.texts).toEqual(['Timetable Successfully created!']);
    await press('Back');
    await waitForList();

    const after = allRows();
    expect(after.courses).toEqual(before.courses);
    expect(after.timetables.slice(0, 1)).toEqual(before.timetables);
    expect(after.timetables.slice(1)).toEqual([
      {
        id: expect.any(Number),
        course_id: course.id,
        course_day: 1,
        course_venue: venue,
        course_start_time: '20:0',
        course_end_time: '20:0',
        type_of_lecture: 0,
        hour_start_time: 20,
      },
    ]);

    const line = '@ ' + venue;
    expect(screen.getAllByText(line, exactly)).toHaveLength(1);
    fireEvent.press(screen.getByText(line, exactly));
    await screen.findByRole('menuitem', { name: 'Share Timetable' });
    await press('Share Timetable', 'menuitem');
    expect(fakeShare.shared).toEqual([
      `*Monday*\n *CS101: Algorithms*\n Lecture at *${venue}*\n From *20:0* - *20:0* (24 hour).\n\n${LINK} `,
    ]);

    fireEvent.press(screen.getByText(line, exactly));
    await screen.findByRole('menuitem', { name: 'Edit Timetable' });
    await press('Edit Timetable', 'menuitem');
    await waitFor(() => expect(screen.getByLabelText('Venue').props.value).toBe(venue));
    await press('Back');
    expect(allRows()).toEqual(after);
  });

  it.each(refused)('refuses %s with a message and keeps the text', async (_name, venue, says) => {
    await seedCourses(['Algorithms', 'CS101']);
    const before = allRows();
    const app = renderNavigator();
    await app.open('/timetable_create');
    fireEvent.changeText(screen.getByLabelText('Venue'), venue);
    await press('Submit');
    expect(screen.getByText(`Venue ${says}`)).toBeTruthy();
    expect(screen.getByLabelText('Venue').props.value).toBe(venue);
    expect(fakeToast.texts).toEqual([]);
    expect(allRows()).toEqual(before);
  });
});

describe('the database itself', () => {
  it.each([
    ['saveCourse', (db: DBHelper) => db.saveCourse(Course.create('A\u0000B', 'AB', 1))],
    [
      'updateCourse',
      (db: DBHelper) =>
        db.updateCourse(
          Course.fromMap({ id: 1, course_title: 'Kept', course_code: 'K\uDC00', credit_hour: 1 }),
        ),
    ],
    [
      'saveTimetable',
      (db: DBHelper) =>
        db.saveTimetable(new Timetable(undefined, 1, 1, 'Hall\u0000', '9:0', '10:0', 0, 9)),
    ],
    [
      'updateTimetable',
      (db: DBHelper) => db.updateTimetable(new Timetable(1, 1, 1, '\uD83C', '9:0', '10:0', 0, 9)),
    ],
  ])('%s refuses a text it would not keep as it is, and writes nothing', async (_op, write) => {
    const [kept] = await seedCourses(['Kept', 'KEEP 1']);
    await new DBHelper().saveTimetable(
      new Timetable(undefined, kept.id, 1, 'Hall', '9:0', '10:0', 0, 9),
    );
    const before = allRows();
    await expect(write(new DBHelper())).rejects.toThrow('cannot be stored');
    expect(allRows()).toEqual(before);
  });
});
