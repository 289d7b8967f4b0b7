import type {
  AlertTap,
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
  NotificationTaps,
} from './local_notifications';

/** The browser's notifications, only where the user has already allowed them. */
export class DeviceLocalNotifications implements LocalNotifications {
  readonly hasAndroidChannels = false;

  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(request: LocalNotificationRequest): Promise<void> {
    const N = (globalThis as { Notification?: typeof Notification }).Notification;
    if (!N || N.permission !== 'granted') return;
    try {
      // The tag keeps each alert apart; the same tag would replace the earlier one.
      new N(request.title ?? '', { body: request.body ?? undefined, tag: String(request.id) });
    } catch {
      // Some browsers only allow notifications from a service worker.
    }
  }
}

/** A browser shows only alerts the page raised while open; a click on one is not followed. */
export class DeviceNotificationTaps implements NotificationTaps {
  subscribe(_listener: (tap: AlertTap) => void): () => void {
    return () => undefined;
  }
}
