// What the reminders need from the student: notifications allowed (asked when the main screen
// first shows after the onboarding, again at a later start only if the question was dismissed
// without an answer) and, on Android 12 and later, exact alarms (offered once). A refusal costs
// nothing else: the drawer then says in one line where to turn it on, and opens that page.
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { onForeground } from '../../platform/app/app_state';
import { exactAlarmsAllowed, offerExactAlarms } from '../../platform/notifications/exact_alarms';
import * as notifications from '../../platform/notifications/notifications';
import { getPreferences, PreferenceKeys } from '../../platform/preferences/preferences';
import { syncReminderSchedule } from '../../reminders/schedule';
import { onTestReset } from '../../helpers/test_reset';

export const NOTIFICATIONS_OFF_HINT =
  Platform.OS === 'web'
    ? 'Reminders are off: allow notifications for this site in the browser’s settings.'
    : 'Reminders are off: allow notifications for Korvel in the system settings.';
export const EXACT_ALARMS_HINT =
  'Reminders may come late: allow “Alarms & reminders” for Korvel in the system settings.';

let askedThisStart: Promise<void> | undefined;
onTestReset(_resetPermissionAskForTests);

async function askOnce(): Promise<void> {
  let state = await notifications.permission();
  if (state === 'undetermined') {
    state = (await notifications.requestPermission()) ? 'granted' : 'denied';
    // Reminders scheduled before the answer may have been refused by the platform.
    if (state === 'granted') void syncReminderSchedule();
  }
  if (state !== 'granted' || exactAlarmsAllowed()) return;
  const prefs = await getPreferences();
  if (prefs.getBool(PreferenceKeys.exactAlarmsOffered)) return;
  await prefs.setBool(PreferenceKeys.exactAlarmsOffered, true);
  await offerExactAlarms(EXACT_ALARMS_HINT);
}

/** This start's ask, begun by whichever part of the main screen mounts first. */
function asked(): Promise<void> {
  askedThisStart ??= askOnce().catch(() => undefined /* the reminders work as far as allowed */);
  return askedThisStart;
}

/** The main screen's ask; once per start of the app, whichever main screen shows first. */
export function askReminderPermission(): void {
  void asked();
}

/** The same, as a hook. */
export function useReminderPermissionAsk(): void {
  useEffect(askReminderPermission, []);
}

/** Forgets this start's ask, as the next start of the app would (tests). */
export function _resetPermissionAskForTests(): void {
  askedThisStart = undefined;
}

/**
 * The drawer's one line about what the student has not allowed; undefined when all is allowed.
 * Looked at again each time the app comes back to the front, from the system's settings say.
 */
export function useReminderHint(): string | undefined {
  const [hint, setHint] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const look = async () => {
      // The drawer mounts with the main screen, before its ask begins: the answer comes first.
      await asked();
      const state = await notifications.permission();
      // Still undetermined after the ask: the question was dismissed, so notifications are off.
      const text =
        state !== 'granted'
          ? NOTIFICATIONS_OFF_HINT
          : !exactAlarmsAllowed()
            ? EXACT_ALARMS_HINT
            : undefined;
      if (live) setHint(text);
    };
    const lookNow = () => void look().catch(() => undefined /* the hint stays as it was */);
    lookNow();
    const stop = onForeground(lookNow);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return hint;
}
