// Exact alarms for the weekly reminders. Android 12 and later let an app set exact alarms only
// with "Alarms & reminders" allowed (granted at install on 12 and 13, off by default from 14);
// without it the notifications library falls back to an inexact alarm, which may come late.
// The check and the system's page are our own small module (modules/exact-alarms).
import { requireOptionalNativeModule } from 'expo';
import { Alert, Platform } from 'react-native';

type ExactAlarmsModule = {
  canScheduleExactAlarms(): boolean;
  openExactAlarmSettings(): boolean;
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

/** Opens the system's page for exact alarms; false where there is none. */
export function openExactAlarmSettings(): boolean {
  const native = nativeModule();
  return native ? native.openExactAlarmSettings() : false;
}

/** Explains in one line and offers the system's page; true when the student went there. */
export function offerExactAlarms(message: string): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      'Reminders on time',
      message,
      [
        { text: 'Not now', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Open settings', onPress: () => resolve(openExactAlarmSettings()) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
