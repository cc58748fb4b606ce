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

/** The tag makes a later post of the same entry replace the earlier one. */
export async function show(n: NotificationRequest): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
    throw new Error('notifications are not allowed in this browser');
  }
  const shown = new Notification(n.title, {
    body: n.body,
    tag: String(n.id),
    icon: NOTIFICATION_ICON,
    requireInteraction: false,
  });
  shown.onclick = () => {
    shown.close();
    void onSelect?.(undefined);
  };
}

// The browser keeps no scheduled notifications: the in-page reminder runs are all there is.

export function canScheduleWeekly(): boolean {
  return false;
}

export async function scheduleWeekly(_n: ScheduledRequest): Promise<void> {}

export async function cancelScheduled(_id: number): Promise<void> {}

export async function listScheduled(): Promise<ScheduledNotification[]> {
  return [];
}

/** The browser has no notification channels. */
export async function listChannels(): Promise<string[]> {
  return [];
}

export async function deleteChannel(_id: string): Promise<void> {}
