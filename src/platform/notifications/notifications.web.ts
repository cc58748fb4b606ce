import type {
  InitializationSettings,
  NotificationContent,
  PermissionState,
  PresentedNotification,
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

// At most one alert per key and text: the tag (the key) makes a later post under the same key
// replace the shown one, and a later post that reads the same within two hours is silent (no
// sound, no vibration; the browser's `renotify` stays off, so the replacement does not alert
// either). One that reads differently alerts again.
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

/** Whether this post only replaces the same notification shown a moment ago; notes it if not. */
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

export async function post(key: string, n: NotificationContent): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
    throw new Error('notifications are not allowed in this browser');
  }
  const tag = key;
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

// The browser keeps no scheduled notifications: the app keeps time itself, and only while the
// page is open.

export function canScheduleWeekly(): boolean {
  return false;
}

export async function schedule(_n: ScheduledRequest): Promise<void> {}

export function ringsOnTime(_pending: ScheduledNotification): boolean {
  return false;
}

export async function cancelScheduled(_key: string): Promise<void> {}

export async function listScheduled(): Promise<ScheduledNotification[]> {
  return [];
}

// The page keeps no list of what it showed, and takes none away.

export async function listPresented(): Promise<PresentedNotification[]> {
  return [];
}

export async function dismiss(_key: string): Promise<void> {}

/** The browser has no notification channels. */
export async function listChannels(): Promise<string[]> {
  return [];
}

export async function deleteChannel(_id: string): Promise<void> {}
