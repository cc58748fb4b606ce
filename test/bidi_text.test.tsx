// Student texts with their own direction marks inside the app's sentences: each stands in an
// isolate of its own on screen, while share texts and stored data keep it exactly as typed.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { isolated } from '../src/helpers/bidi_isolate';
import { fakeShare } from './fakes/share';
import { fakeToast } from './fakes/toast';
import {
  dayOfWeek,
  LINK,
  openTimetable,
  press,
  renderNavigator,
  seedCourses,
  seedEntry,
  setToday,
  storedCourses,
} from './harness';

// U+2066 LRI, U+2067 RLI, U+2068 FSI, U+2069 PDI, U+202E RLO.
describe('a text in an isolate of its own', () => {
  it.each([
    ['a plain title', 'Algebra', '\u2068Algebra\u2069'],
    ['a right-to-left title', 'جبر', '\u2068جبر\u2069'],
    ['an isolate left open', '\u2067abc', '\u2068\u2067abc\u2069\u2069'],
    ['two left open', 'a\u2066b\u2068c', '\u2068a\u2066b\u2068c\u2069\u2069\u2069'],
    ['an isolate closed within', 'a\u2066b\u2069c', '\u2068a\u2066b\u2069c\u2069'],
    ['an isolate end in excess', 'abc\u2069def', '\u2068\u2068abc\u2069def\u2069'],
    [
      'an end in excess before one left open',
      '\u2069\u2067x',
      '\u2068\u2068\u2069\u2067x\u2069\u2069',
    ],
    // An override left open ends at the isolate's end by itself.
    ['an override left open', 'abc\u202E', '\u2068abc\u202E\u2069'],
  ])('%s', (_what, text, shown) => {
    expect(isolated(text)).toBe(shown);
  });
});

describe('the screens isolate what the student typed, and share it as typed', () => {
  it('the course list: the delete dialog and its toast', async () => {
    await seedCourses(['\u2067جبر', 'AL\u20691', 3]);
    await renderNavigator().open('/courses');
    await waitFor(() => expect(screen.queryByLabelText('Loading courses')).toBeNull());
    fireEvent.press(screen.getByText('\u2067جبر'));
    fireEvent.press(await screen.findByText('Share Course'));
    await waitFor(() =>
      expect(fakeShare.shared).toEqual(['*AL\u20691 : \u2067جبر* \n 3 credit hour.\n\n' + LINK]),
    );

    fireEvent.press(screen.getByText('\u2067جبر'));
    fireEvent.press(await screen.findByText('Delete Course'));
    expect(await screen.findByText('Delete Course \u2068\u2068AL\u20691\u2069')).toBeTruthy();
    expect(
      screen.getByText('Are you sure you want to delete \u2068\u2067جبر\u2069\u2069?'),
    ).toBeTruthy();
    await press('Delete');
    await waitFor(() =>
      expect(fakeToast.texts).toEqual(['\u2068\u2067جبر\u2069\u2069 successfully deleted!']),
    );
    expect(await storedCourses()).toEqual([]);
  });

  it('the week view: the options heading, the delete dialog and its toast', async () => {
    const [course] = await seedCourses(['Algebra \u2067', '\u2067CS101', 3]);
    await seedEntry({ course, day: 1, venue: 'Hall 3' });
    setToday(dayOfWeek(1));
    await openTimetable();
    await waitFor(() => expect(screen.getByText('@ Hall 3')).toBeTruthy());
    fireEvent.press(screen.getByText('@ Hall 3'));
    expect(
      await screen.findByText('\u2068\u2067CS101\u2069\u2069: \u2068Algebra \u2067\u2069\u2069'),
    ).toBeTruthy();
    await press('Share Timetable', 'menuitem');
    expect(fakeShare.shared).toEqual([
      '*Monday*\n *\u2067CS101: Algebra \u2067*\n Lecture at *Hall 3*\n From *9:0* - *10:0* (24 hour).\n\n' +
        LINK +
        ' ',
    ]);

    fireEvent.press(screen.getByText('@ Hall 3'));
    await screen.findByRole('menuitem', { name: 'Delete Timetable' });
    await press('Delete Timetable', 'menuitem');
    expect(
      screen.getByText(
        'Are you sure you want to delete timetable for \u2068\u2067CS101\u2069\u2069?',
      ),
    ).toBeTruthy();
    await press('Delete');
    await waitFor(() =>
      expect(fakeToast.texts).toEqual(['\u2068\u2067CS101\u2069\u2069 successfully deleted!']),
    );
  });
});
