import type { NotificationTaps } from './local_notifications';

/** A push message as the app sees it. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string; android?: { imageUrl?: string }; imageUrl?: string };
  data?: Record<string, string>;
}

export interface PushMessaging {
  /**
   * True when this build carries the push platform's configuration and its
   * default app can be had; answered at once, so the background handler can
   * be set (or not) before anything else runs.
   */
  isConfigured(): boolean;
  /** Initialises the push platform for its default app; fails where it is not configured. */
  initialize(): Promise<void>;
  /** Handler for messages that arrive while the app is not in the foreground. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /** The device's push token, or "" when it has none. */
  getToken(): Promise<string>;
  /** Each new token the push service is given while the app runs. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /**
   * Taps on the alerts the system showed for pushes that arrived while the
   * app was in the background or closed; the one that started the app is
   * reported once at subscription.
   */
  readonly openedAlerts: NotificationTaps;
}
