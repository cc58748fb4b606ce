// The start reads the dashboard's counts as soon as the database is open; a dashboard drawn
// after that shows them in its very first frame, one drawn before makes its own read. The
// dashboard's drawer is drawn when it first opens, not with the dashboard.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DBHelper } from '../src/database/db_helper';
import { Course } from '../src/models/course_class';
import { DashboardCountsProvider, readCountsEarly } from '../src/ui/dashboard/dashboard_counts';
import { MainPage } from '../src/ui/dashboard/main_page';
import type { RootStackParamList } from '../src/ui/navigation';
import { fakeShare } from './fakes/share';
import { metrics } from './harness';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The dashboard as the app draws it; what the first frame shows is read at once. */
function drawDashboard(): void {
  render(
    <DashboardCountsProvider>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="/main" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/main" component={MainPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </DashboardCountsProvider>,
  );
}

beforeEach(async () => {
  const db = new DBHelper();
  await db.saveCourse(Course.create('Algorithms', 'CS101', 3));
  await db.saveCourse(Course.create('Biology', 'BIO 1', 2));
});

it('a dashboard drawn before the counts were read shows its own lines, then the counts', async () => {
  drawDashboard();
  expect(screen.queryByText('2 courses in the semester')).toBeNull();
  expect(await screen.findByText('2 courses in the semester')).toBeOnTheScreen();
});

it('counts read at start are in the first frame of the dashboard drawn after them', async () => {
  await readCountsEarly(Promise.resolve());
  drawDashboard();
  expect(screen.getByText('2 courses in the semester')).toBeOnTheScreen();
  expect(screen.getByText('no activities in the semester')).toBeOnTheScreen();
});

it('draws the drawer when it first opens, and keeps it drawn', async () => {
  drawDashboard();
  await screen.findByText('2 courses in the semester');
  const row = { includeHiddenElements: true };
  expect(screen.queryByText('Night Mode', row)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  expect(screen.getByText('Night Mode', row)).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Share App', row)); // closes the drawer
  await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
  expect(screen.getByText('Night Mode', row)).toBeOnTheScreen();
});
