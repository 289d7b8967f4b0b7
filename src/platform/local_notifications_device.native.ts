import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { AndroidNotificationDetails, DetailedNotificationRequest } from './local_notification_details';
import {
  stringValues,
  type AlertTap,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationTaps,
} from './local_notifications';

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

let permissionAsked: Promise<boolean> | undefined;

export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/**
 * How alerts are presented while the app is open. On iOS this decides for
 * remote messages too: the push library hands the question to this handler
 * whenever it is installed, and without one nothing is presented. A remote
 * message that arrives in the foreground is shown by the app as its own alert,
 * so the remote one only sets the badge; presenting both would alert twice.
 */
/** A notification the push service delivered, as against one the app scheduled. */
function isRemote(notification: Notifications.Notification): boolean {
  return (notification.request.trigger as { type?: string } | null)?.type === 'push';
}

export function foregroundBehavior(
  notification: Notifications.Notification,
  options: ForegroundPresentation,
): Notifications.NotificationBehavior {
  const remote = isRemote(notification);
  return {
    shouldShowBanner: options.alert && !remote,
    shouldShowList: options.alert && !remote,
    shouldPlaySound: options.sound && !remote,
    shouldSetBadge: options.badge,
  };
}

/** Installed once at start, before any alert can arrive. */
export function setForegroundPresentation(options: ForegroundPresentation): void {
  Notifications.setNotificationHandler({ handleNotification: async (n) => foregroundBehavior(n, options) });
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
    // Handed back with a tap: what the alert is about.
    data: { ...request.data },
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
    await Notifications.scheduleNotificationAsync(notificationInput(request));
  }

  /**
   * iOS and Android 13 and later show nothing without the user's consent
   * (older Android grants it at install); asked once per run.
   */
  requestPermission(): Promise<boolean> {
    if (!permissionAsked) {
      permissionAsked = (async () => {
        const current = await Notifications.getPermissionsAsync();
        if (current.granted) return true;
        if (!current.canAskAgain) return false;
        return (await Notifications.requestPermissionsAsync()).granted;
      })().catch(() => false);
    }
    return permissionAsked;
  }
}

/**
 * Taps on the alerts the app raised, through expo-notifications. An alert the
 * system showed for a push is left to the push service's own openings (it
 * would otherwise be acted on twice where expo-notifications sees it too).
 * Actions other than the plain tap are not taps.
 */
export class DeviceNotificationTaps implements NotificationTaps {
  subscribe(listener: (tap: AlertTap) => void): () => void {
    let reported: string | undefined;
    const report = (response: Notifications.NotificationResponse | null) => {
      if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      const { notification } = response;
      if (isRemote(notification)) return;
      const id = notification.request.identifier;
      // The tap that started the app can arrive both ways: as the last
      // response and as an event.
      if (id === reported) return;
      reported = id;
      const { data, title } = notification.request.content;
      listener({ data: stringValues(data), title: title ?? undefined });
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(report);
    const launch = Notifications.getLastNotificationResponse();
    if (launch) {
      // Consumed: a later subscription (a retried start) must not act on it again.
      Notifications.clearLastNotificationResponse();
      report(launch);
    }
    return () => subscription.remove();
  }
}
