// A browser has no alarms to allow: its reminders come from the open page's runs.

export function exactAlarmsAllowed(): boolean {
  return true;
}

export function openExactAlarmSettings(): boolean {
  return false;
}

export async function offerExactAlarms(_message: string): Promise<boolean> {
  return false;
}
