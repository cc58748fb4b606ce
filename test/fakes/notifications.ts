// Local notifications for jest: records what was initialised, posted and scheduled.
import { Platform } from 'react-native';

import type {
  InitializationSettings,
  NotificationContent,
  PermissionState,
  PresentedNotification,
  ScheduledNotification,
} from '../../src/platform/notifications/notification_types';
import { onTestReset } from '../../src/helpers/test_reset';
import type { ReminderRequest, ScheduledReminder } from '../../src/reminders/keys';

export * from '../../src/platform/notifications/notification_types';

const state = {
  initializations: [] as InitializationSettings[],
  shown: [] as ReminderRequest[],
  /** What the tray holds, by key: the last post under each and when it came. */
  presented: new Map<string, PresentedNotification>(),
  failIds: new Set<number>(),
  scheduled: new Map<string, ScheduledReminder>(),
  scheduleCalls: [] as ScheduledReminder[],
  cancelCalls: [] as string[],
  listCalls: 0,
  channels: new Set<string>(),
  failScheduleIds: new Set<number>(),
  canSchedule: true,
  permission: 'granted' as PermissionState,
  answer: true,
  permissionRequests: 0,
};

export const fakeNotifications = {
  reset() {
    state.initializations = [];
    state.shown = [];
    state.presented = new Map();
    state.failIds = new Set();
    state.scheduled = new Map();
    state.scheduleCalls = [];
    state.cancelCalls = [];
    state.listCalls = 0;
    state.channels = new Set();
    state.failScheduleIds = new Set();
    state.canSchedule = true;
    state.permission = 'granted';
    state.answer = true;
    state.permissionRequests = 0;
  },
  /** The permission before asking, and what the student answers when asked. */
  permissionIs(permission: PermissionState, answer = true) {
    state.permission = permission;
    state.answer = answer;
  },
  get permissionRequests() {
    return state.permissionRequests;
  },
  get initializations() {
    return state.initializations;
  },
  /** Every post in order, replaced ones included. */
  get shown() {
    return state.shown;
  },
  /** What the tray holds: the last post of each id. */
  get tray(): Map<number, ReminderRequest> {
    const tray = new Map<number, ReminderRequest>();
    for (const n of state.shown) tray.set(n.id, n);
    return tray;
  },
  failPostsOf(...ids: number[]) {
    for (const id of ids) state.failIds.add(id);
  },
  /** What the platform holds pending, by key; a test may change it as the platform would. */
  get scheduled(): Map<string, ScheduledReminder> {
    return state.scheduled;
  },
  /** Every schedule request in order, replacing ones included. */
  get scheduleCalls() {
    return state.scheduleCalls;
  },
  /** Every cancelled key in order. */
  get cancelCalls() {
    return state.cancelCalls;
  },
  /** How often the pending ones were listed: once per synchronisation. */
  get listCalls() {
    return state.listCalls;
  },
  /** The channels that exist (Android), made by posts and schedules. */
  get channels() {
    return state.channels;
  },
  failSchedulesOf(...ids: number[]) {
    for (const id of ids) state.failScheduleIds.add(id);
  },
  /** As on a platform without scheduled notifications (the browser). */
  withoutScheduling() {
    state.canSchedule = false;
  },
};

export function initialize(settings: InitializationSettings): void {
  state.initializations.push(settings);
}

export async function permission(): Promise<PermissionState> {
  return state.permission;
}

export async function requestPermission(): Promise<boolean> {
  state.permissionRequests += 1;
  if (state.permission === 'undetermined') state.permission = state.answer ? 'granted' : 'denied';
  return state.permission === 'granted';
}

// The platform facts follow Platform.OS, as the native module's do.
export function hasChannels(): boolean {
  return Platform.OS === 'android';
}

export function pendingLimit(): number | undefined {
  if (Platform.OS === 'web') return undefined;
  return Platform.OS === 'ios' ? 64 : 500;
}

function ensureChannel(n: NotificationContent): void {
  if (hasChannels()) state.channels.add(n.android.channelId);
}

// The app hands its reminders (with their entry's id) to post and schedule; the fake keeps them
// as handed.
export function post(key: string, n: ReminderRequest): Promise<void> {
  if (state.failIds.has(n.id)) return Promise.reject(new Error(`post of ${key} refused`));
  ensureChannel(n);
  state.shown.push(n);
  state.presented.set(key, { key, body: n.body, at: new Date() });
  return Promise.resolve();
}

export async function dismiss(key: string): Promise<void> {
  state.presented.delete(key);
}

export async function listPresented(): Promise<PresentedNotification[]> {
  return [...state.presented.values()];
}

export function ringsOnTime(pending: ScheduledNotification): boolean {
  return Platform.OS !== 'android' || pending.alarm?.exact === true;
}

export function canScheduleWeekly(): boolean {
  return state.canSchedule;
}

export async function schedule(n: ScheduledReminder): Promise<void> {
  if (state.failScheduleIds.has(n.id)) throw new Error(`schedule of ${n.key} refused`);
  ensureChannel(n);
  state.scheduleCalls.push(n);
  state.scheduled.set(n.key, n);
}

export async function cancelScheduled(key: string): Promise<void> {
  state.cancelCalls.push(key);
  state.scheduled.delete(key);
}

export async function listScheduled(): Promise<ScheduledNotification[]> {
  state.listCalls += 1;
  return [...state.scheduled.values()].map((n) => ({
    key: n.key,
    title: n.title,
    body: n.body,
    channelId: hasChannels() ? n.android.channelId : undefined,
    trigger: { ...n.trigger },
    alarm: n.alarm,
  }));
}

export async function listChannels(): Promise<string[]> {
  return hasChannels() ? [...state.channels] : [];
}

export async function deleteChannel(id: string): Promise<void> {
  state.channels.delete(id);
}

onTestReset(() => fakeNotifications.reset());
