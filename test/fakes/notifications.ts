// Local notifications for jest: records what was initialised, posted and scheduled.
import type {
  InitializationSettings,
  NotificationRequest,
  ScheduledNotification,
  ScheduledRequest,
} from '../../src/platform/notification_types';

export * from '../../src/platform/notification_types';

const state = {
  initializations: [] as InitializationSettings[],
  shown: [] as NotificationRequest[],
  failIds: new Set<number>(),
  scheduled: new Map<number, ScheduledRequest>(),
  scheduleCalls: [] as ScheduledRequest[],
  cancelCalls: [] as number[],
  failScheduleIds: new Set<number>(),
  canSchedule: true,
};

export const fakeNotifications = {
  reset() {
    state.initializations = [];
    state.shown = [];
    state.failIds = new Set();
    state.scheduled = new Map();
    state.scheduleCalls = [];
    state.cancelCalls = [];
    state.failScheduleIds = new Set();
    state.canSchedule = true;
  },
  get initializations() {
    return state.initializations;
  },
  /** Every post in order, replaced ones included. */
  get shown() {
    return state.shown;
  },
  /** What the tray holds: the last post of each id. */
  get tray(): Map<number, NotificationRequest> {
    const tray = new Map<number, NotificationRequest>();
    for (const n of state.shown) tray.set(n.id, n);
    return tray;
  },
  failPostsOf(...ids: number[]) {
    for (const id of ids) state.failIds.add(id);
  },
  /** What the platform holds pending, by id; a test may change it as the platform would. */
  get scheduled(): Map<number, ScheduledRequest> {
    return state.scheduled;
  },
  /** Every schedule request in order, replacing ones included. */
  get scheduleCalls() {
    return state.scheduleCalls;
  },
  /** Every cancelled id in order. */
  get cancelCalls() {
    return state.cancelCalls;
  },
  failSchedulesOf(...ids: number[]) {
    for (const id of ids) state.failScheduleIds.add(id);
  },
  /** As on a platform without scheduled notifications (the browser). */
  withoutScheduling() {
    state.canSchedule = false;
  },
};

export async function initialize(settings: InitializationSettings): Promise<boolean> {
  state.initializations.push(settings);
  return true;
}

export function show(n: NotificationRequest): Promise<void> {
  if (state.failIds.has(n.id)) return Promise.reject(new Error(`post of ${n.id} refused`));
  state.shown.push(n);
  return Promise.resolve();
}

export function canScheduleWeekly(): boolean {
  return state.canSchedule;
}

export async function scheduleWeekly(n: ScheduledRequest): Promise<void> {
  if (state.failScheduleIds.has(n.id)) throw new Error(`schedule of ${n.id} refused`);
  state.scheduleCalls.push(n);
  state.scheduled.set(n.id, n);
}

export async function cancelScheduled(id: number): Promise<void> {
  state.cancelCalls.push(id);
  state.scheduled.delete(id);
}

export async function listScheduled(): Promise<ScheduledNotification[]> {
  return [...state.scheduled.values()].map((n) => ({
    id: n.id,
    title: n.title,
    body: n.body,
    channelId: n.android.channelId,
    trigger: { ...n.trigger },
  }));
}
