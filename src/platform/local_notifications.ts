export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
  playSound?: boolean;
  enableVibration?: boolean;
  showBadge?: boolean;
  enableLights?: boolean;
}

export interface LocalNotificationRequest {
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  /** Extra values handed back when the user taps the notification. */
  data?: Record<string, string>;
}

export interface LocalNotifications {
  /** True on devices with Android's notification channels. */
  readonly hasAndroidChannels: boolean;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
}

/** Taps on the alerts the device shows, whether the app raised them or the push service did. */
export interface NotificationTaps {
  /**
   * Calls the listener once per tap while the app runs. The tap that started
   * the app, if any, is reported once at subscription.
   */
  subscribe(listener: () => void): () => void;
}
