import type { LocalNotifications } from '../platform/local_notifications';
import type { PushMessage } from '../platform/push_messaging';
import { HIGH_IMPORTANCE_CHANNEL } from './notification_channel';

/** Turns a received push message into a local notification. */
export class PushNotification {
  private nextId = 1;

  constructor(private readonly local: LocalNotifications) {}

  async handleNotification(message: PushMessage): Promise<void> {
    const n = message.notification;
    if (!n) return;
    await this.local.show({ id: this.nextId++, title: n.title, body: n.body, channelId: HIGH_IMPORTANCE_CHANNEL.id });
  }
}

/**
 * Runs in its own entry point while the app is not in the foreground; it
 * shares no memory with the running app. The push platform shows
 * notification messages itself there, so nothing is left to do.
 */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}
