import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  argbToHex,
  type InitializationSettings,
  type NotificationRequest,
} from './notification_types';

export * from './notification_types';

let tapSubscription: Notifications.EventSubscription | undefined;

/**
 * Prepares local notifications: how they present in the foreground, the tap callback, and the
 * permissions (iOS alert, sound and badge; the runtime permission on Android 13 and later).
 */
export async function initialize(settings: InitializationSettings): Promise<boolean> {
  const { ios } = settings;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: ios.defaultPresentAlert,
      shouldShowList: ios.defaultPresentAlert,
      shouldPlaySound: ios.defaultPresentSound,
      shouldSetBadge: ios.defaultPresentBadge,
    }),
  });
  tapSubscription?.remove();
  tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const data = response.notification.request.content.data as { payload?: string } | null;
    void settings.onSelect(data?.payload);
  });
  const status = await Notifications.requestPermissionsAsync({
    ios: {
      allowAlert: ios.requestAlertPermission,
      allowSound: ios.requestSoundPermission,
      allowBadge: ios.requestBadgePermission,
    },
  });
  return status.granted;
}

async function ensureChannel(n: NotificationRequest): Promise<void> {
  if (Platform.OS !== 'android') return;
  const a = n.android;
  if (a.createChannelIfMissing && (await Notifications.getNotificationChannelAsync(a.channelId))) {
    return;
  }
  await Notifications.setNotificationChannelAsync(a.channelId, {
    name: a.channelName,
    description: a.channelDescription,
    importance: Math.min(a.importance, Notifications.AndroidImportance.MAX),
    showBadge: a.channelShowBadge,
    sound: a.playSound ? a.sound : null,
    enableVibrate: a.enableVibration,
    vibrationPattern: a.vibrationPattern,
    enableLights: a.enableLights,
    lightColor: argbToHex(a.ledColor),
  });
}

function content(n: NotificationRequest): Notifications.NotificationContentInput {
  const a = n.android;
  // The library has no per-notification large icon and no HTML big-text title or summary;
  // the small icon comes from the config plugin and the body is shown as plain big text.
  return {
    title: n.title,
    body: n.body,
    sound: Platform.OS === 'ios' ? n.ios.sound : a.playSound ? a.sound : false,
    color: argbToHex(a.color),
    priority: a.priority >= 1 ? Notifications.AndroidNotificationPriority.HIGH : undefined,
    vibrate: a.enableVibration ? a.vibrationPattern : undefined,
    autoDismiss: a.autoCancel,
  };
}

/** Shows a notification now; a later one with the same id replaces it. */
export async function show(n: NotificationRequest): Promise<void> {
  await ensureChannel(n);
  await Notifications.scheduleNotificationAsync({
    identifier: String(n.id),
    content: content(n),
    trigger: Platform.OS === 'android' ? { channelId: n.android.channelId } : null,
  });
}
