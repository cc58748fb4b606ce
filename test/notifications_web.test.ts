// The browser's notifications: what a post hands the page's Notification, and the permission.
import fs from 'node:fs';
import path from 'node:path';

import type * as WebNotifications from '../src/platform/notifications/notifications.web';
import { reminderKey } from '../src/reminders/keys';
import { notificationRequest } from '../src/reminders/pass';
import { DBNotification } from '../src/models/notification_class';

const web = jest.requireActual<typeof WebNotifications>(
  '../src/platform/notifications/notifications.web',
);

type Posted = { title: string; options: NotificationOptions };
const posted: Posted[] = [];
let permission: NotificationPermission = 'granted';
let answer: NotificationPermission = 'granted';

class RecordingNotification {
  static get permission() {
    return permission;
  }
  static async requestPermission() {
    permission = answer;
    return answer;
  }
  onclick: (() => void) | null = null;
  constructor(title: string, options: NotificationOptions) {
    posted.push({ title, options });
  }
  close() {}
}

beforeAll(() => {
  Object.defineProperty(globalThis, 'Notification', {
    configurable: true,
    value: RecordingNotification,
  });
});
afterAll(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});
beforeEach(() => {
  posted.length = 0;
  permission = 'granted';
});

const request = notificationRequest(
  DBNotification.fromMap({
    id: 12,
    course_title: 'Algorithms',
    course_code: 'CS101',
    course_day: 1,
    course_venue: 'Hall 3',
    course_start_time: '10:0',
    course_end_time: '11:0',
    type_of_lecture: 0,
  }),
  'Monday',
);

it('names the app’s icon where the build serves it, and tags the post with the entry id', async () => {
  await web.post(reminderKey(request.id), request);
  expect(posted).toEqual([
    {
      title: 'Korvel Notification',
      options: expect.objectContaining({ tag: '12', icon: '/icons/icon-192.png' }),
    },
  ]);
  // public/ is served from the site's root.
  const file = path.join(__dirname, '..', 'public', posted[0].options.icon ?? '');
  expect(fs.readFileSync(file).subarray(1, 4).toString()).toBe('PNG');
});

it.each([
  ['default', 'granted', 'undetermined', true],
  ['default', 'denied', 'undetermined', false],
  ['denied', 'granted', 'denied', false],
] as const)(
  'with the permission %s and the answer %s: %s before, allowed %s after asking',
  async (before, given, state, allowed) => {
    permission = before;
    answer = given;
    expect(await web.permission()).toBe(state);
    expect(await web.requestPermission()).toBe(allowed);
  },
);

it('refuses to post where notifications are not allowed', async () => {
  permission = 'denied';
  await expect(web.post(reminderKey(request.id), request)).rejects.toThrow(
    'notifications are not allowed',
  );
  expect(posted).toEqual([]);
});

describe('at most one alert per entry and start', () => {
  const stored = new Map<string, string>();
  const storage = {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
  };
  /** The module as a freshly loaded page has it. */
  const page = () =>
    jest.isolateModules(() => {
      pageModule = jest.requireActual<typeof WebNotifications>(
        '../src/platform/notifications/notifications.web',
      );
    });
  let pageModule: typeof WebNotifications;

  const entry = (id: number, start: string) =>
    notificationRequest(
      DBNotification.fromMap({
        id,
        course_title: 'Algorithms',
        course_code: 'CS101',
        course_day: 1,
        course_venue: 'Hall 3',
        course_start_time: start,
        course_end_time: '11:0',
        type_of_lecture: 0,
      }),
      'Monday',
    );
  const alerts = () => posted.map((p) => [p.options.tag, p.options.silent]);
  const post = (n: ReturnType<typeof entry>) => pageModule.post(reminderKey(n.id), n);

  beforeAll(() => {
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: storage });
  });
  afterAll(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });
  beforeEach(() => {
    stored.clear();
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2026, 11, 21, 9, 35));
    page();
  });
  afterEach(() => jest.useRealTimers());

  it('alerts at the first post; later posts of the same reminder replace it silently', async () => {
    await post(entry(12, '10:15'));
    jest.setSystemTime(new Date(2026, 11, 21, 10, 50));
    await post(entry(12, '10:15'));
    await post(entry(13, '10:15'));
    expect(alerts()).toEqual([
      ['12', false],
      ['12', true],
      ['13', false],
    ]);
  });

  it('alerts again for a new start of the entry, and for the same start a week later', async () => {
    await post(entry(12, '10:15'));
    await post(entry(12, '10:30'));
    jest.setSystemTime(new Date(2026, 11, 28, 9, 35));
    await post(entry(12, '10:30'));
    expect(alerts()).toEqual([
      ['12', false],
      ['12', false],
      ['12', false],
    ]);
  });

  it('stays silent for a post after the page was loaded again', async () => {
    await post(entry(12, '10:15'));
    page();
    jest.setSystemTime(new Date(2026, 11, 21, 9, 50));
    await post(entry(12, '10:15'));
    expect(alerts()).toEqual([
      ['12', false],
      ['12', true],
    ]);
  });
});
