import type { LocalNotificationRequest } from './local_notifications';

/** How one alert looks on Android. */
export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** Android drawable resource of the small icon. */
  icon: string;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
  priority: 'max' | 'high' | 'default' | 'low' | 'min';
  /** #RRGGBB */
  color: string;
  playSound: boolean;
  enableVibration: boolean;
  channelShowBadge: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
  usesChronometer: boolean;
  showProgress: boolean;
  fullScreenIntent: boolean;
  enableLights: boolean;
  groupKey: string | null;
  groupAlertBehavior: 'all' | 'summary' | 'children';
  style: 'default';
}

/** A request that may carry Android details; devices without them ignore the details. */
export interface DetailedNotificationRequest extends LocalNotificationRequest {
  android?: AndroidNotificationDetails;
}
