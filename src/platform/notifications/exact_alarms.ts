// Exact alarms for the weekly reminders, and the system's pages where the student allows what
// the reminders need. Android 12 and later let an app set exact alarms only with "Alarms &
// reminders" allowed (granted at install on 12 and 13, off by default from 14); without it the
// notifications library falls back to an inexact alarm, which may come late. The check, the
// time zone the alarms are worked out in and the pages are our own small module
// (modules/exact-alarms); iOS opens Korvel's page in its Settings app.
import { requireOptionalNativeModule } from 'expo';
import { Alert, Linking, Platform } from 'react-native';

import type { AlarmSetting } from './notification_types';

type ExactAlarmsModule = {
  canScheduleExactAlarms(): boolean;
  /** The system's default time zone, as the alarm manager works out the moments in it. */
  timeZone(): string;
  /** The "Alarms & reminders" page, else Korvel's app page; false when neither opened. */
  openExactAlarmSettings(): boolean;
  /** Korvel's notification settings, else Korvel's app page; false when neither opened. */
  openNotificationSettings(): boolean;
};

function nativeModule(): ExactAlarmsModule | null {
  return Platform.OS === 'android'
    ? requireOptionalNativeModule<ExactAlarmsModule>('KorvelExactAlarms')
    : null;
}

/** False only where the system has refused exact alarms; elsewhere there is nothing to allow. */
export function exactAlarmsAllowed(): boolean {
  const native = nativeModule();
  return native ? native.canScheduleExactAlarms() : true;
}

/**
 * How an alarm set now would be set (Android); undefined where the platform's scheduled
 * notifications follow the clock's weekday and time by themselves (iOS) or are none.
 */
export function alarmSetting(): AlarmSetting | undefined {
  const native = nativeModule();
  return native ? { exact: native.canScheduleExactAlarms(), zone: native.timeZone() } : undefined;
}

/** A call that shows a system page; whatever goes wrong there, the caller hears "not shown". */
function shown(open: () => boolean): boolean {
  try {
    return open();
  } catch {
    return false; // the page cannot be shown on this phone; the hint stays where it is
  }
}

/** Opens the system's page for exact alarms (or Korvel's app page); false where neither opened. */
export async function openExactAlarmSettings(): Promise<boolean> {
  const native = nativeModule();
  return native ? shown(() => native.openExactAlarmSettings()) : false;
}

/** Whether the phone has a settings page where the student turns Korvel's notifications on. */
export const notificationSettingsExist = true;

/** Opens Korvel's notification settings (iOS: Korvel's page in Settings); false if it failed. */
export async function openNotificationSettings(): Promise<boolean> {
  const native = nativeModule();
  if (native) return shown(() => native.openNotificationSettings());
  if (Platform.OS !== 'ios') return false;
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false; // Settings would not open; the hint's text still says where to go
  }
}

/** Explains in one line and offers the system's page; true when the student went there. */
export function offerExactAlarms(message: string): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      'Reminders on time',
      message,
      [
        { text: 'Not now', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Open settings', onPress: () => void openExactAlarmSettings().then(resolve) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
