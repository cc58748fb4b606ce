// Local notifications for jest: records what was initialised and posted.
import type {
  InitializationSettings,
  NotificationRequest,
} from '../../src/platform/notification_types';

export * from '../../src/platform/notification_types';

const state = {
  initializations: [] as InitializationSettings[],
  shown: [] as NotificationRequest[],
  failIds: new Set<number>(),
};

export const fakeNotifications = {
  reset() {
    state.initializations = [];
    state.shown = [];
    state.failIds = new Set();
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
};

export async function initialize(settings: InitializationSettings): Promise<boolean> {
  state.initializations.push(settings);
  return true;
}

export async function show(n: NotificationRequest): Promise<void> {
  if (state.failIds.has(n.id)) throw new Error(`post of ${n.id} refused`);
  state.shown.push(n);
}
