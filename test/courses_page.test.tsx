import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DBHelper } from '../src/database/db_helper';
import { Timetable } from '../src/models/timetable_class';
import { fakeScheduler } from './fakes/scheduler';
import { fakeShare } from './fakes/share';
import { fakeSqlite } from './fakes/sqlite';
import { fakeToast } from './fakes/toast';
import { LINK, peek, renderNavigator, seedCourses, settle, storedCourses } from './harness';

async function openCourses() {
  const app = renderNavigator();
  const { result } = await app.open('/courses');
  await waitFor(() => expect(screen.queryByLabelText('Loading courses')).toBeNull());
  return { app, result };
}

/** Titles of the cards, top to bottom. */
function cardTitles(): string[] {
  return within(screen.getByTestId('course-list'))
    .getAllByRole('button')
    .map((card) => within(card).getAllByText(/.*/)[0].props.children as string);
}

function pressCard(title: string) {
  fireEvent.press(screen.getByText(title));
}

async function pressText(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle(); // what comes of a press differs by caller, which waits for it; this lets it start
}

async function pressButton(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle(); // what comes of a press differs by caller, which waits for it; this lets it start
}

async function entriesOf(courseId: number | undefined, ...days: number[]) {
  for (const day of days) {
    await new DBHelper().saveTimetable(
      new Timetable(undefined, courseId, day, 'Hall', '9:0', '10:0', 0, 9),
    );
  }
}

describe('what the list shows', () => {
  it('shows a progress indicator until the first load, which stays when that load fails', async () => {
    fakeSqlite.failStatement(/^SELECT \* FROM courses/);
    const app = renderNavigator();
    await app.open('/courses');
    await waitFor(() => expect(fakeSqlite.failuresLeft).toBe(0));
    expect(screen.getByLabelText('Loading courses')).toBeTruthy();
    expect(screen.queryByText('There are no courses')).toBeNull();
  });

  it('shows the empty view without a menu, and Add still opens the form', async () => {
    const { app } = await openCourses();
    expect(screen.getByText('There are no courses')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
    await pressText('Add');
    expect(app.currentRoute()).toBe('/courses_create');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
  });

  it.each([
    [1, false],
    [2, true],
    [3, true],
  ])('with %i course(s) the menu is there: %s', async (n, menu) => {
    const all: [string, string, number][] = [
      ['C1', 'K1', 1],
      ['C2', 'K2', 2],
      ['C3', 'K3', 3],
    ];
    await seedCourses(...all.slice(0, n));
    await openCourses();
    expect(screen.queryByRole('button', { name: 'More options' }) !== null).toBe(menu);
  });

  it('lists the courses in byte order of title, each with its code and credit-hour badge', async () => {
    await seedCourses(['algebra', 'MTH 1', 1], ['Zoology', 'ZOO 2', 4], ['Biology', 'BIO 3', 0]);
    await openCourses();
    expect(cardTitles()).toEqual(['Biology', 'Zoology', 'algebra']);
    expect(screen.getAllByTestId('credit-hour-badge').map((b) => b.props.children)).toEqual([
      '0',
      '4',
      '1',
    ]);
    expect(screen.getByText('ZOO 2')).toBeTruthy();
  });

  it('opens the options sheet with edit, share and delete in this order', async () => {
    await seedCourses(['Algorithms', 'CS101', 3]);
    await openCourses();
    pressCard('Algorithms');
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      'Edit Course',
      'Share Course',
      'Delete Course',
    ]);
  });
});

describe('sharing', () => {
  it('shares one course as code, title and credit hours, then the link message', async () => {
    await seedCourses(['Algorithms', 'CS101', 3]);
    await openCourses();
    pressCard('Algorithms');
    await pressText('Share Course');
    expect(fakeShare.shared).toEqual(['*CS101 : Algorithms* \n 3 credit hour.\n\n' + LINK]);
    expect(screen.queryByText('Edit Course')).toBeNull();
  });

  it('shares all courses numbered in list order, each followed by an empty line', async () => {
    await seedCourses(['Databases', 'CS202', 2], ['Algorithms', 'CS101', 3]);
    await openCourses();
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    await pressText('Share all courses');
    expect(fakeShare.shared).toEqual([
      '*COURSES FOR THE SEMESTER*\n\n' +
        '#1 *CS101 : Algorithms* \n 3 credit hour.\n\n' +
        '#2 *CS202 : Databases* \n 2 credit hour.\n\n' +
        LINK,
    ]);
  });

  it('shares awkward titles and codes unchanged', async () => {
    const title = `  '; DROP TABLE courses; -- "🎵" مقدمة  `;
    const code = ` <b>K&1</b> `;
    await seedCourses([title, code, 2]);
    await openCourses();
    expect(screen.getByText(title)).toBeTruthy();
    pressCard(title);
    await pressText('Share Course');
    expect(fakeShare.shared).toEqual([`*${code} : ${title}* \n 2 credit hour.\n\n` + LINK]);
  });
});

describe('deleting one course', () => {
  it('asks first; Cancel only closes the dialog', async () => {
    await seedCourses(['Algorithms', 'CS101', 3]);
    const { result } = await openCourses();
    pressCard('Algorithms');
    await pressText('Delete Course');
    expect(screen.getByText('Delete Course \u2068CS101\u2069')).toBeTruthy();
    expect(
      screen.getByText('Are you sure you want to delete \u2068Algorithms\u2069?'),
    ).toBeTruthy();
    const dialog = screen.getByTestId('dialog');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Cancel', 'Delete']);
    await pressText('Cancel');
    expect(screen.queryByText('Delete Course \u2068CS101\u2069')).toBeNull();
    expect(await storedCourses()).toHaveLength(1);
    expect(fakeToast.toasts).toEqual([]);
    await pressButton('Back');
    expect(await result).toBe(false);
  });

  it('removes exactly that card and its entries, keeps the scheduler, hands back true', async () => {
    const courses = await seedCourses(
      ['Algorithms', 'CS101', 3],
      ['Biology', 'BIO 1', 2],
      ['Chemistry', 'CHM 1', 1],
    );
    await entriesOf(courses[1].id, 1, 2, 3);
    await entriesOf(courses[0].id, 4);
    const { result } = await openCourses();
    pressCard('Biology');
    await pressText('Delete Course');
    await pressText('Delete');
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(fakeToast.toasts).toEqual([
      { kind: 'success', text: '\u2068Biology\u2069 successfully deleted!' },
    ]);
    expect(cardTitles()).toEqual(['Algorithms', 'Chemistry']);
    expect((await storedCourses()).map((c) => c.course_title)).toEqual(['Algorithms', 'Chemistry']);
    expect(await new DBHelper().getAllTimetablesCount()).toBe(1);
    expect(fakeScheduler.stops).toBe(0);
    // Two courses left: the menu stays.
    expect(screen.getByRole('button', { name: 'More options' })).toBeTruthy();
    await pressButton('Back');
    expect(await result).toBe(true);
  });

  it('shows the empty view after deleting the only course', async () => {
    await seedCourses(['Algorithms', 'CS101', 3]);
    await openCourses();
    pressCard('Algorithms');
    await pressText('Delete Course');
    await pressText('Delete');
    expect(fakeToast.texts).toEqual(['\u2068Algorithms\u2069 successfully deleted!']);
    expect(screen.getByText('There are no courses')).toBeTruthy();
  });

  it('hands back true when left before the delete has completed', async () => {
    await seedCourses(['Algorithms', 'CS101', 3]);
    const { app, result } = await openCourses();
    pressCard('Algorithms');
    await pressText('Delete Course');
    fireEvent.press(screen.getByText('Delete'));
    await app.systemBack();
    expect(await result).toBe(true);
    await waitFor(async () => expect(await storedCourses()).toEqual([]));
  });

  it('shows nothing and changes nothing when the delete fails', async () => {
    await seedCourses(['Algorithms', 'CS101', 3], ['Biology', 'BIO 1', 2]);
    const { app, result } = await openCourses();
    fakeSqlite.failStatement(/^DELETE FROM courses/);
    pressCard('Biology');
    await pressText('Delete Course');
    await pressText('Delete');
    expect(fakeToast.toasts).toEqual([]);
    expect(cardTitles()).toEqual(['Algorithms', 'Biology']);
    await app.systemBack();
    expect(await result).toBe(false);
  });
});

describe('deleting all courses', () => {
  it('deletes every course and entry, stops the scheduler and ends on the empty view', async () => {
    const courses = await seedCourses(['A', 'A1', 1], ['B', 'B1', 2], ['C', 'C1', 3]);
    await entriesOf(courses[0].id, 1, 2);
    await entriesOf(courses[2].id, 5);
    const { result } = await openCourses();
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    await pressText('Delete all courses');
    expect(screen.getByText('Delete All Courses')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete all courses?')).toBeTruthy();
    await pressText('Delete All');
    expect(fakeToast.toasts).toEqual([
      { kind: 'success', text: '3 course(s) successfully deleted!' },
    ]);
    expect(fakeScheduler.stops).toBe(1);
    expect(screen.getByText('There are no courses')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
    expect(await storedCourses()).toEqual([]);
    expect(await new DBHelper().getAllTimetablesCount()).toBe(0);
    await pressButton('Back');
    expect(await result).toBe(true);
  });

  it('leaves everything alone on Cancel', async () => {
    await seedCourses(['A', 'A1', 1], ['B', 'B1', 2]);
    await openCourses();
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    await pressText('Delete all courses');
    await pressText('Cancel');
    expect(cardTitles()).toEqual(['A', 'B']);
    expect(fakeScheduler.stops).toBe(0);
    expect(fakeToast.toasts).toEqual([]);
  });
});

describe('the course form and the result', () => {
  it('reloads and hands back true after the form saved', async () => {
    await seedCourses(['Zoology', 'ZOO 1', 1]);
    const { result } = await openCourses();
    await pressText('Add');
    fireEvent.changeText(screen.getByLabelText('Course Name'), 'Algorithms');
    fireEvent.changeText(screen.getByLabelText('Course Code'), 'CS101');
    await pressText('Submit');
    await pressButton('Back');
    expect(cardTitles()).toEqual(['Algorithms', 'Zoology']);
    expect(screen.getByRole('button', { name: 'More options' })).toBeTruthy();
    expect(await peek(result)).toBe('pending');
    await pressButton('Back');
    expect(await result).toBe(true);
  });

  it('shows what was stored while the form was open, even when it hands back false', async () => {
    await seedCourses(['Zoology', 'ZOO 1', 1]);
    const { app, result } = await openCourses();
    await pressText('Add');
    // Written behind the form's back, as by a save the form never reported.
    await seedCourses(['Algorithms', 'CS101', 3]);
    await pressButton('Back');
    expect(app.currentRoute()).toBe('/courses');
    await waitFor(() => expect(cardTitles()).toEqual(['Algorithms', 'Zoology']));
    await app.systemBack();
    expect(await result).toBe(false);
  });

  it('edits through the options sheet: the badge shows the new credit hours', async () => {
    await seedCourses(['Algorithms', 'CS101', 3], ['Biology', 'BIO 1', 2]);
    const { app, result } = await openCourses();
    pressCard('Algorithms');
    await pressText('Edit Course');
    expect(app.currentRoute()).toBe('course_edit');
    expect(screen.getByLabelText('Course Name').props.value).toBe('Algorithms');
    fireEvent.press(screen.getByRole('combobox', { name: 'Credit Hour' }));
    fireEvent.press(screen.getByRole('menuitem', { name: '4' }));
    await pressText('Update');
    expect(app.currentRoute()).toBe('/courses');
    expect(screen.getAllByTestId('credit-hour-badge').map((b) => b.props.children)).toEqual([
      '4',
      '2',
    ]);
    await app.systemBack();
    expect(await result).toBe(true);
  });
});
