// A browser has no alarms to allow: its reminders come from the open page's runs. Its own
// settings for the site cannot be opened from the page.
import type { AlarmSetting } from './notification_types';

export function exactAlarmsAllowed(): boolean {
  return true;
}

export function alarmSetting(): AlarmSetting | undefined {
  return undefined;
}

export async function openExactAlarmSettings(): Promise<boolean> {
  return false;
}

export const notificationSettingsExist = false;

export async function openNotificationSettings(): Promise<boolean> {
  return false;
}

export async function offerExactAlarms(_message: string): Promise<boolean> {
  return false;
}
