import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { stringValues, type AlertTap, type NotificationTaps } from './local_notifications';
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

// A message's tap is acted on once per run: the alert that started the app is
// reported again to a later subscription (a retried start), and on some
// devices both as the initial notification and as an opening.
const reported = new Set<string>();

/**
 * Taps on the alerts the system showed: the push library's opened-app event
 * while the app runs in the background, its initial notification for a cold
 * start.
 */
class SystemAlertTaps implements NotificationTaps {
  subscribe(listener: (tap: AlertTap) => void): () => void {
    const messaging = getMessaging();
    let live = true;
    const report = (remote: RemoteMessage | null) => {
      if (!remote || !live) return;
      if (remote.messageId !== undefined) {
        if (reported.has(remote.messageId)) return;
        reported.add(remote.messageId);
      }
      listener({ data: stringValues(remote.data), title: remote.notification?.title });
    };
    const stop = onNotificationOpenedApp(messaging, report);
    getInitialNotification(messaging).then(report, () => undefined);
    return () => {
      live = false;
      stop();
    };
  }
}

/** Firebase Cloud Messaging on the device. */
export class DevicePushMessaging implements PushMessaging {
  readonly openedAlerts: NotificationTaps = new SystemAlertTaps();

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

  onTokenRefresh(listener: (token: string) => void): () => void {
    return onTokenRefresh(getMessaging(), listener);
  }

  async getToken(): Promise<string> {
    try {
      return (await getToken(getMessaging())) ?? '';
    } catch {
      return '';
    }
  }
}
