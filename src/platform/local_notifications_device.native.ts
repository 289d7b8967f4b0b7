import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { AndroidNotificationDetails, DetailedNotificationRequest } from './local_notification_details';
import type { LocalNotifications, NotificationChannel } from './local_notifications';

const IMPORTANCE: Record<NotificationChannel['importance'], Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
  min: Notifications.AndroidImportance.MIN,
};

const PRIORITY: Record<AndroidNotificationDetails['priority'], Notifications.AndroidNotificationPriority> = {
  max: Notifications.AndroidNotificationPriority.MAX,
  high: Notifications.AndroidNotificationPriority.HIGH,
  default: Notifications.AndroidNotificationPriority.DEFAULT,
  low: Notifications.AndroidNotificationPriority.LOW,
  min: Notifications.AndroidNotificationPriority.MIN,
};

let presentationSet = false;
let permissionAsked: Promise<boolean> | undefined;

/** Alerts raised while the app is open are shown, not swallowed. */
function ensurePresentation(): void {
  if (presentationSet) return;
  presentationSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

/** The channel settings as expo-notifications takes them. */
export function channelInput(channel: NotificationChannel): Notifications.NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance],
    showBadge: channel.showBadge ?? true,
    // The default sound; null would make the channel silent.
    sound: channel.playSound === false ? null : 'default',
    enableVibrate: channel.enableVibration ?? true,
    // No pattern given: the platform's default pattern.
    enableLights: channel.enableLights ?? false,
    groupId: null,
  };
}

/** One alert as expo-notifications takes it; Android details where given. */
export function notificationInput(request: DetailedNotificationRequest): Notifications.NotificationRequestInput {
  const android = request.android;
  const content: Notifications.NotificationContentInput = {
    title: request.title ?? null,
    body: request.body ?? null,
    data: {},
  };
  if (android) {
    content.color = android.color;
    content.priority = PRIORITY[android.priority];
    content.sound = android.playSound ? 'default' : false;
    content.autoDismiss = android.autoCancel;
    content.sticky = android.ongoing;
  }
  return {
    identifier: String(request.id),
    content,
    trigger: Platform.OS === 'android' ? { channelId: request.channelId } : null,
  };
}

/** Local notifications on the device through expo-notifications. */
export class DeviceLocalNotifications implements LocalNotifications {
  readonly hasAndroidChannels = Platform.OS === 'android';

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.hasAndroidChannels) return;
    const existing = await Notifications.getNotificationChannelAsync(channel.id);
    if (existing) return;
    await Notifications.setNotificationChannelAsync(channel.id, channelInput(channel));
  }

  async show(request: DetailedNotificationRequest): Promise<void> {
    ensurePresentation();
    await Notifications.scheduleNotificationAsync(notificationInput(request));
  }

  /** Android 13 and later show nothing without the user's consent; asked once per run. */
  requestPermission(): Promise<boolean> {
    if (!permissionAsked) {
      permissionAsked = (async () => {
        const current = await Notifications.getPermissionsAsync();
        if (current.granted) return true;
        if (!this.hasAndroidChannels || !current.canAskAgain) return false;
        return (await Notifications.requestPermissionsAsync()).granted;
      })().catch(() => false);
    }
    return permissionAsked;
  }
}
