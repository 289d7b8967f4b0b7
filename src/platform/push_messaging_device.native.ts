import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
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

  async setForegroundPresentationOptions(_options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    // The native module takes iOS's foreground presentation from firebase.json
    // ("messaging_ios_foreground_presentation_options"); nothing to set at run time.
  }

  async getToken(): Promise<string> {
    try {
      return (await getToken(getMessaging())) ?? '';
    } catch {
      return '';
    }
  }
}
