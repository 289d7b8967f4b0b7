import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { setForegroundPresentation } from './local_notifications_device';
import type { PushMessage, PushMessaging } from './push_messaging';

/** Only what the app reads of a message; the notification part is passed on as the same object. */
export function toPushMessage(remote: RemoteMessage): PushMessage {
  const message: PushMessage = {};
  if (remote.messageId !== undefined) message.messageId = remote.messageId;
  if (remote.notification) message.notification = remote.notification as PushMessage['notification'];
  if (remote.data) message.data = remote.data as Record<string, string>;
  return message;
}

/** Firebase Cloud Messaging on the device. */
export class DevicePushMessaging implements PushMessaging {
  isConfigured(): boolean {
    try {
      getApp();
      return true;
    } catch {
      return false;
    }
  }

  async initialize(): Promise<void> {
    // The native side starts the default app from the bundled configuration;
    // this throws when that configuration is missing.
    getApp();
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    setBackgroundMessageHandler(getMessaging(), (remote) => handler(toPushMessage(remote)));
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return onMessage(getMessaging(), (remote) => listener(toPushMessage(remote)));
  }

  async setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    // On iOS the push library's notification-centre delegate wraps the one of
    // expo-notifications (which takes the place first, at load) and leaves the
    // foreground decision to it, so firebase.json's presentation options are
    // never read: expo-notifications' handler decides, for remote messages too.
    setForegroundPresentation(options);
  }

  async getToken(): Promise<string> {
    try {
      return (await getToken(getMessaging())) ?? '';
    } catch {
      return '';
    }
  }
}
