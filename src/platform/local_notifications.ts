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

/** A tap on an alert: the values its push carried (strings only), and its title. */
export interface AlertTap {
  data: Record<string, string>;
  title?: string;
}

/** The string values of a payload; anything else in it is left out. */
export function stringValues(payload: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof payload !== 'object' || payload === null) return out;
  for (const [key, value] of Object.entries(payload)) if (typeof value === 'string') out[key] = value;
  return out;
}

/** Taps on alerts: those the app raised, or (through the push service) those the system showed. */
export interface NotificationTaps {
  /**
   * Calls the listener once per tap while the app runs. The tap that started
   * the app, if any, is reported once at subscription.
   */
  subscribe(listener: (tap: AlertTap) => void): () => void;
}
