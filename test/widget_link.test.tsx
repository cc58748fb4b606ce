// Tapping a home-screen widget opens korvel://timetable: the week view, on today's card, from a
// cold start and while the app runs on another day's card.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyApp } from '../src/main';
import { DashboardCountsProvider } from '../src/ui/dashboard/dashboard_counts';
import { dayOfWeek, metrics, seedCourses, seedEntry, setToday } from './harness';

afterEach(() => jest.useRealTimers());

it('opens the week view on today’s card, also when the app already shows another day', async () => {
  const [course] = await seedCourses(['Algorithms', 'CS101']);
  await seedEntry({ course, day: 3, venue: 'Hall 3' });
  setToday(dayOfWeek(3));
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('korvel://timetable');
  render(
    <DashboardCountsProvider>
      <SafeAreaProvider initialMetrics={metrics}>
        <MyApp />
      </SafeAreaProvider>
    </DashboardCountsProvider>,
  );
  await screen.findByRole('tab', { name: 'Wednesday, 1 activity', selected: true });
  fireEvent.press(screen.getByRole('tab', { name: 'Friday, 0 activity' }));
  await screen.findByRole('tab', { name: 'Friday, 0 activity', selected: true });

  const onUrl = jest.mocked(Linking.addEventListener).mock.calls.find(([type]) => type === 'url');
  act(() => (onUrl?.[1] as (event: { url: string }) => void)({ url: 'korvel://timetable' }));
  await screen.findByRole('tab', { name: 'Wednesday, 1 activity', selected: true });
  expect(screen.getByRole('tab', { name: 'Friday, 0 activity' })).not.toBeSelected();
});
