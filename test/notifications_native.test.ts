// The native notifications module against a stand-in of the library, to see exactly what it
// hands the platform's scheduler and how it reads the scheduler's answers back.
import { Platform } from 'react-native';

import type * as NativeNotifications from '../src/platform/notifications';
import type { ScheduledRequest } from '../src/platform/notification_types';
import { notificationRequest } from '../src/reminders';
import { DBNotification } from '../src/models/notification_class';

jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { WEEKLY: 'weekly' },
  AndroidImportance: { MAX: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
}));

const expo = jest.requireMock<Record<string, jest.Mock>>('expo-notifications');
const native = jest.requireActual<typeof NativeNotifications>('../src/platform/notifications');

function weeklyRequest(day: number, hour: number, minute: number): ScheduledRequest {
  const n = DBNotification.fromMap({
    id: 12,
    course_title: 'Algorithms',
    course_code: 'CS101',
    course_day: day,
    course_venue: 'Hall 3',
    course_start_time: '10:0',
    course_end_time: '11:0',
    type_of_lecture: 0,
  });
  return { ...notificationRequest(n, n.day), trigger: { weekday: day, hour, minute } };
}

beforeEach(() => jest.clearAllMocks());

describe('weekdays between the app (Monday 1) and the scheduler (Sunday 1)', () => {
  it.each([
    [1, 2],
    [2, 3],
    [3, 4],
    [4, 5],
    [5, 6],
    [6, 7],
    [7, 1],
  ])('app weekday %i is scheduler weekday %i, and back', (app, scheduler) => {
    expect(native.toSchedulerWeekday(app)).toBe(scheduler);
    expect(native.fromSchedulerWeekday(scheduler)).toBe(app);
  });
});

describe('scheduling a weekly reminder', () => {
  it.each([
    ['ios', 'a Sunday', 7, 1],
    ['ios', 'a Monday', 1, 2],
    ['android', 'a Sunday', 7, 1],
    ['android', 'a Monday', 1, 2],
  ] as const)('on %s passes %s as weekday %i', async (os, _name, day, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    await native.scheduleWeekly(weeklyRequest(day, 9, 31));
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    const [{ identifier, content, trigger }] = expo.scheduleNotificationAsync.mock.calls[0];
    expect(identifier).toBe('12');
    expect(trigger).toEqual({
      type: 'weekly',
      weekday: expected,
      hour: 9,
      minute: 31,
      ...(os === 'android' ? { channelId: '12' } : {}),
    });
    expect(content).toMatchObject({
      title: 'Korvel Notification',
      body: weeklyRequest(day, 9, 31).body,
    });
  });

  it('creates the entry’s channel on Android before scheduling', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await native.scheduleWeekly(weeklyRequest(1, 9, 31));
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith(
      '12',
      expect.objectContaining({ name: '12CS101' }),
    );
    expect(expo.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      expo.scheduleNotificationAsync.mock.invocationCallOrder[0],
    );
  });

  it('cancels by the entry id', async () => {
    await native.cancelScheduled(12);
    expect(expo.cancelScheduledNotificationAsync).toHaveBeenCalledWith('12');
  });
});

describe('reading the pending reminders back', () => {
  it('converts both platforms’ forms to app weekdays and keeps only numeric ids', async () => {
    const content = { title: 'Korvel Notification', body: 'B', data: {} };
    expo.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
      {
        identifier: '12',
        content,
        trigger: { type: 'weekly', weekday: 1, hour: 23, minute: 20, channelId: '12' },
      },
      {
        identifier: '13',
        content,
        trigger: {
          type: 'calendar',
          repeats: true,
          dateComponents: { weekday: 2, hour: 9, minute: 31, isLeapMonth: false },
        },
      },
      {
        identifier: '14',
        content: { ...content, title: null },
        trigger: { type: 'calendar', repeats: false, dateComponents: { weekday: 2, hour: 9 } },
      },
      { identifier: 'promo', content, trigger: { type: 'weekly', weekday: 1, hour: 1, minute: 0 } },
    ]);
    expect(await native.listScheduled()).toEqual([
      {
        id: 12,
        title: 'Korvel Notification',
        body: 'B',
        channelId: '12',
        trigger: { weekday: 7, hour: 23, minute: 20 },
      },
      {
        id: 13,
        title: 'Korvel Notification',
        body: 'B',
        channelId: undefined,
        trigger: { weekday: 1, hour: 9, minute: 31 },
      },
      { id: 14, title: undefined, body: 'B', channelId: undefined, trigger: undefined },
    ]);
  });
});
