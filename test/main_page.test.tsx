import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DBHelper } from '../src/database/db_helper';
import { sections } from '../src/helpers/sections';
import { Course } from '../src/models/course_class';
import { Timetable } from '../src/models/timetable_class';
import { DashboardCountsProvider } from '../src/ui/dashboard/dashboard_counts';
import { MainPage } from '../src/ui/dashboard/main_page';
import { useResultOnLeave, type RootStackParamList } from '../src/ui/navigation';
import { fakeOrientation } from './fakes/orientation';
import { fakeSqlite } from './fakes/sqlite';
import { metrics, settle } from './harness';

// What the stand-in section screens hand back when "Leave" is pressed.
let handBack: unknown;

function SectionScreen({ name }: { name: string }) {
  const close = useResultOnLeave<unknown>(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Leave"
      onPress={() => close(handBack)}
    >
      <Text>{name} screen</Text>
    </Pressable>
  );
}
const CoursesStandIn = () => <SectionScreen name="courses" />;
const TimetableStandIn = () => <SectionScreen name="timetable" />;

const Stack = createNativeStackNavigator<RootStackParamList>();
/** The dashboard in an app of its own; `reopen` makes the dashboard again in the same app. */
function renderMain() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const app = (opening: number) => (
    <DashboardCountsProvider>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer key={opening} ref={ref}>
          <Stack.Navigator initialRouteName="/main" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/main" component={MainPage} />
            <Stack.Screen name="/courses" component={CoursesStandIn} />
            <Stack.Screen name="/timetable" component={TimetableStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </DashboardCountsProvider>
  );
  const view = render(app(0));
  return { ref, view, reopen: () => view.rerender(app(1)) };
}

const db = () => new DBHelper();

let made = 0;
async function addCourses(n: number): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < n; i++) {
    made += 1;
    const id = await db().saveCourse(Course.create(`Course ${made}`, `C${made}`, 3));
    if (id === -1) throw new Error('seed refused');
    ids.push(id);
  }
  return ids;
}

async function addEntry(courseId: number, day: number, hour: number): Promise<void> {
  await db().saveTimetable(
    new Timetable(undefined, courseId, day, 'Hall A', `${hour}:15`, `${hour + 1}:0`, 0, hour),
  );
}

const MONDAY = 1;
const TUESDAY = 2;
// 6 January 2025 was a Monday.
const mondayAt = (hour: number, minute: number) => new Date(2025, 0, 6, hour, minute);

afterEach(() => {
  jest.useRealTimers();
});

describe('the count lines', () => {
  it.each([
    [0, 0, 'no courses for the semester', 'no activities in the semester'],
    [1, 1, '1 course in the semester', '1 activity in 7 days'],
    [2, 2, '2 courses in the semester', '2 activities in 7 days'],
    [2, 5, '2 courses in the semester', '5 activities in 7 days'],
  ])('%i courses and %i entries read as the counts say', async (courses, entries, c, t) => {
    const ids = await addCourses(courses);
    for (let i = 0; i < entries; i++) await addEntry(ids[0], TUESDAY, 8 + i);
    renderMain();
    expect(await screen.findByText(c)).toBeOnTheScreen();
    expect(screen.getByText(t)).toBeOnTheScreen();
    expect(screen.getByText('Add and view courses')).toBeOnTheScreen();
    expect(screen.getByText('Add and view timetable')).toBeOnTheScreen();
  });

  it.each([
    [
      'made again in the same app keeps the last counts',
      true,
      '1 course in the semester',
      'no activities in the semester',
    ],
    ['in a new app starts from the tiles’ own lines', false, 'no courses', 'no activities'],
  ])('a dashboard %s when the database fails', async (_, sameApp, courseLine, entryLine) => {
    await addCourses(1);
    const first = renderMain();
    expect(await screen.findByText('1 course in the semester')).toBeOnTheScreen();
    fakeSqlite.failStatement(/COUNT/);
    if (sameApp) {
      first.reopen();
    } else {
      first.view.unmount();
      renderMain();
    }
    await waitFor(() => expect(fakeSqlite.failuresLeft).toBe(0));
    expect(screen.getByText(courseLine)).toBeOnTheScreen();
    expect(screen.getByText(entryLine)).toBeOnTheScreen();
    expect(screen.queryByText(/within the hour/)).toBeNull();
  });
});

describe('the due-within-the-hour line', () => {
  it.each([
    [10, 5],
    [10, 55],
  ])('at %i:%i counts today’s entries of this hour and the next only', async (hour, minute) => {
    const [id] = await addCourses(1);
    await addEntry(id, MONDAY, 10);
    await addEntry(id, MONDAY, 11);
    await addEntry(id, MONDAY, 12); // two hours later
    await addEntry(id, TUESDAY, 10); // another weekday
    jest.useFakeTimers({ now: mondayAt(hour, minute), advanceTimers: true });
    renderMain();
    expect(await screen.findByText('You have 2 activity(ies) within the hour')).toBeOnTheScreen();
  });

  it('is absent when nothing is due', async () => {
    const [id] = await addCourses(1);
    await addEntry(id, MONDAY, 14);
    jest.useFakeTimers({ now: mondayAt(10, 0), advanceTimers: true });
    renderMain();
    expect(await screen.findByText('1 activity in 7 days')).toBeOnTheScreen();
    expect(screen.queryByText(/within the hour/)).toBeNull();
  });
});

describe('coming back from a section screen', () => {
  it.each([
    ['Add and view courses', true, true],
    ['Add and view courses', false, false],
    ['Add and view courses', undefined, false],
    ['Add and view timetable', true, true],
    ['Add and view timetable', 'true', false],
    ['Add and view timetable', 1, false],
  ])('%s handing back %p reloads: %p', async (tile, value, reloads) => {
    const [id] = await addCourses(1);
    await addEntry(id, MONDAY, 10);
    jest.useFakeTimers({ now: mondayAt(10, 30), advanceTimers: true });
    renderMain();
    expect(await screen.findByText('You have 1 activity(ies) within the hour')).toBeOnTheScreen();
    // Changed past the app's own database object while the section screen is open: only the
    // result handed back can tell the dashboard.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${tile}, `) }));
    expect(await screen.findByText(/ screen$/)).toBeOnTheScreen();
    const raw = fakeSqlite.inspect();
    raw.prepare("INSERT INTO courses VALUES (NULL, 'Raw', 'RAW 1', 3)").run();
    raw
      .prepare("INSERT INTO timetables VALUES (NULL, ?, 1, 'Hall B', '11:15', '12:0', 0, 11)")
      .run(id);
    raw.close();
    handBack = value;
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    expect(await screen.findByText('Add and view courses')).toBeOnTheScreen();
    if (reloads) {
      // Reloaded counts replace the old ones, they are not added to them.
      expect(await screen.findByText('2 courses in the semester')).toBeOnTheScreen();
      expect(screen.getByText('2 activities in 7 days')).toBeOnTheScreen();
      expect(screen.getByText('You have 2 activity(ies) within the hour')).toBeOnTheScreen();
    } else {
      await settle(); // no state tells that no reload is coming: one would have landed by now
      expect(screen.getByText('1 course in the semester')).toBeOnTheScreen();
      expect(screen.getByText('1 activity in 7 days')).toBeOnTheScreen();
      expect(screen.getByText('You have 1 activity(ies) within the hour')).toBeOnTheScreen();
    }
  });

  it('shows a save that ended after its screen was left, whatever was handed back', async () => {
    const [id] = await addCourses(1);
    jest.useFakeTimers({ now: mondayAt(10, 30), advanceTimers: true });
    renderMain();
    expect(await screen.findByText('1 course in the semester')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Add and view timetable, / }));
    expect(await screen.findByText(/ screen$/)).toBeOnTheScreen();
    handBack = false;
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    await screen.findByText('Add and view courses');
    await settle(); // no state tells that no reload is coming: one would have landed by now
    expect(screen.getByText('no activities in the semester')).toBeOnTheScreen();
    await addEntry(id, MONDAY, 10);
    expect(await screen.findByText('1 activity in 7 days')).toBeOnTheScreen();
    expect(screen.getByText('You have 1 activity(ies) within the hour')).toBeOnTheScreen();
  });
});

describe('the tiles', () => {
  it('are the welcome, courses and timetable sections, in that order', () => {
    expect(sections.map((s) => [s.id, s.title, s.image, s.isWelcome, s.route])).toEqual([
      [1, '...', 'images/welcome2.jpg', true, undefined],
      [2, 'Add and view courses', 'images/course2.jpg', false, '/courses'],
      [3, 'Add and view timetable', 'images/timeline.png', false, '/timetable'],
    ]);
    expect(sections[0].welcomeMessage).toEqual([
      'Add semester courses',
      'Assign days, venue and time',
      'Get notified',
    ]);
  });

  it('tapping the welcome tile opens nothing', async () => {
    const { ref } = renderMain();
    expect(await screen.findByText('no courses for the semester')).toBeOnTheScreen();
    // Not a button to assistive technology, as it does nothing; a tap still lands on it.
    fireEvent.press(screen.getByText('Add semester courses'));
    await settle(); // no state tells that no screen is coming: one would have been pushed by now
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['/main']);
  });

  it('holds portrait while the dashboard lives and lets go when it is gone', async () => {
    const { view } = renderMain();
    await screen.findByText('no courses for the semester');
    fireEvent.press(screen.getByRole('button', { name: /^Add and view timetable, / }));
    await screen.findByText('timetable screen');
    expect(fakeOrientation.calls).toEqual(['portraitUp']);
    view.unmount();
    expect(fakeOrientation.calls).toEqual(['portraitUp', 'all']);
  });
});
