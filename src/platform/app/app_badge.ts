// The number on the app's icon. The phones' icons show no such number from Korvel: their
// reminders say what is due.
export const appBadgeAvailable = false;

export async function showAppBadge(_count: number): Promise<void> {}
