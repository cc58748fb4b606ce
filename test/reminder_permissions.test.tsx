// The notification permission: asked once as the main screen first shows after the onboarding,
// never during it; a refusal leaves one line in the drawer.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PermissionState } from '../src/platform/notifications/notification_types';
import { NOTIFICATIONS_OFF_HINT } from '../src/ui/dashboard/reminder_permissions';
import { RebuildAppContext } from '../src/ui/theme';
import { MainDrawer } from '../src/ui/drawer/main_drawer';
import { fakeNotifications } from './fakes/notifications';
import { renderApp, settle } from './harness';

it('is not asked on the launch screen, the introduction or the slides, and once on the main screen', async () => {
  fakeNotifications.permissionIs('undetermined', false);
  const ref = renderApp();
  await screen.findByRole('button', { name: 'KNOW MORE' });
  const asksOn: [string | undefined, number][] = [];
  for (const label of ['KNOW MORE', 'NEXT', 'NEXT', 'DONE']) {
    asksOn.push([ref.getCurrentRoute()?.name, fakeNotifications.permissionRequests]);
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle(20); // no state tells that no ask is coming on this screen: one would be by now
  }
  asksOn.push([ref.getCurrentRoute()?.name, fakeNotifications.permissionRequests]);
  expect(asksOn).toEqual([
    ['/intro', 0],
    ['/splash', 0],
    ['/splash', 0],
    ['/splash', 0],
    ['/main', 1],
  ]);
  // Refused: the drawer, made with the main screen before it asked, shows where to turn it on.
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  expect(
    await screen.findByText(NOTIFICATIONS_OFF_HINT, { includeHiddenElements: true }),
  ).toBeOnTheScreen();
  expect(fakeNotifications.permissionRequests).toBe(1);
});

describe('the drawer', () => {
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 860 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  it.each([
    ['refused', 'denied', true],
    ['allowed', 'granted', false],
    ['not asked yet', 'undetermined', false],
  ] as const)('with notifications %s (%s) shows the hint: %s', async (_name, state, hinted) => {
    fakeNotifications.permissionIs(state as PermissionState);
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <RebuildAppContext.Provider value={() => undefined}>
          <MainDrawer onClose={() => undefined} />
        </RebuildAppContext.Provider>
      </SafeAreaProvider>,
    );
    if (hinted) expect(await screen.findByText(NOTIFICATIONS_OFF_HINT)).toBeOnTheScreen();
    else {
      await settle(20); // no state tells that no hint is coming: it would be shown by now
      expect(screen.queryByText(NOTIFICATIONS_OFF_HINT)).toBeNull();
    }
    // The rows stay as they were.
    expect(screen.getByRole('checkbox', { name: 'Night Mode' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Share App' })).toBeOnTheScreen();
  });
});
