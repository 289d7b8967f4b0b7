import type { AndroidNotificationDetails, DetailedNotificationRequest } from '../platform/local_notification_details';
import type { LocalNotifications } from '../platform/local_notifications';
import type { PushMessage } from '../platform/push_messaging';
import { debugLog } from '../diagnostics/log';
import { HIGH_IMPORTANCE_CHANNEL } from '../push/notification_channel';
import { tapPayload } from '../push/tap_subject';

/** How every alert looks on Android. */
export const ANDROID_NOTIFICATION_DETAILS: AndroidNotificationDetails = {
  channelId: HIGH_IMPORTANCE_CHANNEL.id,
  channelName: HIGH_IMPORTANCE_CHANNEL.name,
  channelDescription: HIGH_IMPORTANCE_CHANNEL.description,
  icon: '@drawable/ic_logo',
  importance: 'max',
  priority: 'default',
  color: '#F9C900',
  playSound: true,
  enableVibration: true,
  channelShowBadge: true,
  autoCancel: true,
  ongoing: false,
  onlyAlertOnce: false,
  showWhen: true,
  usesChronometer: false,
  showProgress: false,
  fullScreenIntent: false,
  enableLights: false,
  groupKey: null,
  groupAlertBehavior: 'all',
  style: 'default',
};

const MESSAGE_LOG_LINE = 'New message=================';

// Ids come from the identity of each received notification part, so two
// messages with the same text are two alerts, not one updated alert. The
// start is random so that ids of an earlier run (or of the background entry
// point) are not reused.
const identities = new WeakMap<object, number>();
let nextIdentity = Math.floor(Math.random() * 0x3fffffff);

export function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity;
    nextIdentity = (nextIdentity + 1) & 0x7fffffff;
    identities.set(value, id);
  }
  return id;
}

/** Turns a received push message into a local notification. */
export class PushNotification {
  constructor(private readonly local: LocalNotifications) {}

  /** For each message that arrives while the app is in the foreground. */
  async handleNotification(message: PushMessage): Promise<void> {
    debugLog(MESSAGE_LOG_LINE);
    const part = message.notification;
    // Data-only messages are not shown. On Android a message is shown when it
    // has an Android section; on iOS every one with a notification part (the
    // system's own presentation of it is held back, so it is shown once).
    if (!part) return;
    if (this.local.hasAndroidChannels && !part.android) return;
    const request: DetailedNotificationRequest = {
      id: identityHash(part),
      title: part.title,
      body: part.body,
      channelId: HIGH_IMPORTANCE_CHANNEL.id,
      android: ANDROID_NOTIFICATION_DETAILS,
      // What the alert is about, so that a tap opens it.
      data: tapPayload(message.data),
    };
    await this.local.show(request);
  }
}

/**
 * Runs for messages that arrive while the app is not in the foreground. It
 * posts nothing: the system has already shown a message with a notification
 * part itself (on Android in the app's channel, which the manifest names as
 * the default), and a data-only message is not shown. Posting it here as well
 * made every such push two alerts.
 */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  debugLog(MESSAGE_LOG_LINE);
}
