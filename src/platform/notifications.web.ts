import type {
  InitializationSettings,
  NotificationRequest,
  ScheduledNotification,
  ScheduledRequest,
} from './notification_types';

export * from './notification_types';

let onSelect: InitializationSettings['onSelect'] | undefined;

/** The browser's notifications: ask once for permission, then post by tag. */
export async function initialize(settings: InitializationSettings): Promise<boolean> {
  onSelect = settings.onSelect;
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission === 'default') {
    return (await Notification.requestPermission()) === 'granted';
  }
  return Notification.permission === 'granted';
}

/** The tag makes a later post of the same entry replace the earlier one. */
export async function show(n: NotificationRequest): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
    throw new Error('notifications are not allowed in this browser');
  }
  const shown = new Notification(n.title, {
    body: n.body,
    tag: String(n.id),
    icon: '/icon-192.png',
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
