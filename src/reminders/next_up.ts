// What is next, besides the reminder pass: the home-screen widget on the phones, and in the
// browser the page's own reminder timers and the number on an installed page's icon. Each
// follows every write, and every run brings them up to date again.
import { startReminderTimers, syncReminderTimers } from './timers';
import { startAppBadge, syncAppBadge } from './app_badge_sync';
import { startHomeWidget, syncHomeWidget } from '../home_widget/sync';

/** At every start, with or without the interface. */
export function startNextUp(): void {
  startHomeWidget();
  startReminderTimers();
  startAppBadge();
}

/** At every reminder run; never fails. */
export async function syncNextUp(): Promise<void> {
  await Promise.all([syncHomeWidget(), syncReminderTimers(), syncAppBadge()]);
}
