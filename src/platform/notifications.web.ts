import type {
  InitializationSettings,
  NotificationRequest,
  PermissionState,
  ScheduledNotification,
  ScheduledRequest,
} from './notification_types';

export * from './notification_types';

let onSelect: InitializationSettings['onSelect'] | undefined;

/** The browser presents every notification itself; only the tap callback is kept. */
export function initialize(settings: InitializationSettings): void {
  onSelect = settings.onSelect;
}

export async function permission(): Promise<PermissionState> {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'default') return 'undetermined';
  return Notification.permission === 'granted' ? 'granted' : 'denied';
}

export async function requestPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission !== 'default') return Notification.permission === 'granted';
  return (await Notification.requestPermission()) === 'granted';
}

export function hasChannels(): boolean {
  return false;
}

export function pendingLimit(): number | undefined {
  return undefined; // nothing is scheduled ahead
}

/** The web app's icon, as the build serves it (public/icons/). */
export const NOTIFICATION_ICON = '/icons/icon-192.png';

// At most one alert per entry and start: the tag (the entry's id) makes a later post of the
// same entry replace the shown one, and a later post of the same reminder is silent (no sound,
// no vibration; the browser's `renotify` stays off, so the replacement does not alert either).
// Every post of one start falls within an hour and a half (from minute 31 of the hour before to
// the end of its hour); a reminder that reads differently (a new time, a new room) alerts again.
const ALERTED_KEY = 'korvel.alerted';
const ALERT_WINDOW_MS = 2 * 60 * 60 * 1000;
type Alerted = Record<string, { text: string; at: number }>;

let alerted: Alerted | undefined;

/** Kept in the page's storage too, so a reload within the hour does not alert a second time. */
function recentAlerts(now: number): Alerted {
  if (!alerted) {
    try {
      alerted = JSON.parse(localStorage.getItem(ALERTED_KEY) ?? '{}') as Alerted;
    } catch {
      alerted = {}; // unreadable or no storage: kept for this page only
    }
  }
  for (const [tag, alert] of Object.entries(alerted)) {
    if (!alert || typeof alert.at !== 'number' || now - alert.at >= ALERT_WINDOW_MS) {
      delete alerted[tag];
    }
  }
  return alerted;
}

/** Whether this post only replaces the same reminder shown a moment ago; notes it if not. */
function isRepeat(tag: string, text: string, now: number): boolean {
  const recent = recentAlerts(now);
  if (recent[tag]?.text === text) return true;
  recent[tag] = { text, at: now };
  try {
    localStorage.setItem(ALERTED_KEY, JSON.stringify(recent));
  } catch {
    // without storage a reload may alert once more; nothing else depends on it
  }
  return false;
}

/** The browser schedules nothing ahead, so what was posted needs no record. */
export async function postedToday(): Promise<Map<number, string>> {
  return new Map();
}

export async function show(n: NotificationRequest): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
    throw new Error('notifications are not allowed in this browser');
  }
  const tag = String(n.id);
  const shown = new Notification(n.title, {
    body: n.body,
    tag,
    icon: NOTIFICATION_ICON,
    requireInteraction: false,
    silent: isRepeat(tag, `${n.title}\n${n.body}`, Date.now()),
  });
  shown.onclick = () => {
    shown.close();
    void onSelect?.(undefined);
  };
}

// The browser keeps no scheduled notifications: the page's runs and its own reminder timers
// (reminder_timers.ts) are all there is, and only while the page is open.

export function canScheduleWeekly(): boolean {
  return false;
}

export async function scheduleReminder(_n: ScheduledRequest): Promise<void> {}

export async function cancelScheduled(_key: string): Promise<void> {}

export async function listScheduled(): Promise<ScheduledNotification[]> {
  return [];
}

/** The browser has no notification channels. */
export async function listChannels(): Promise<string[]> {
  return [];
}

export async function deleteChannel(_id: string): Promise<void> {}
