import type { AndroidNotificationDetails, DetailedNotificationRequest } from '../platform/local_notification_details';
import type { LocalNotifications } from '../platform/local_notifications';
import type { PushMessage, PushMessaging } from '../platform/push_messaging';
import { debugLog } from '../diagnostics/log';
import { HIGH_IMPORTANCE_CHANNEL } from '../push/notification_channel';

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
  /**
   * @param inBackground true for the background entry point: on iOS the
   *   system itself shows the messages that arrive while the app is not in
   *   the foreground, and leaves those that arrive while it is open to the app.
   */
  constructor(
    private readonly local: LocalNotifications,
    private readonly inBackground = false,
  ) {}

  async handleNotification(message: PushMessage): Promise<void> {
    debugLog(MESSAGE_LOG_LINE);
    const part = message.notification;
    // Data-only messages are not shown. On Android a message is shown when it
    // has an Android section; elsewhere (iOS) when the app is open.
    if (!part) return;
    if (this.local.hasAndroidChannels ? !part.android : this.inBackground) return;
    const request: DetailedNotificationRequest = {
      id: identityHash(part),
      title: part.title,
      body: part.body,
      channelId: HIGH_IMPORTANCE_CHANNEL.id,
      android: ANDROID_NOTIFICATION_DETAILS,
      payload: '',
    };
    await this.local.show(request);
  }
}

export interface BackgroundServices {
  push: PushMessaging;
  local: LocalNotifications;
}

let background: BackgroundServices | undefined;

/** Tests replace the device services the background entry point makes for itself. */
export function setBackgroundServices(services: BackgroundServices | undefined): void {
  background = services;
}

function backgroundServices(): BackgroundServices {
  if (!background) {
    // Loaded on first use only: the entry point runs apart from the app.
    /* eslint-disable @typescript-eslint/no-require-imports -- the device modules load on first use, so the background entry point builds only what it needs */
    const { DevicePushMessaging } =
      require('../platform/push_messaging_device') as typeof import('../platform/push_messaging_device');
    const { DeviceLocalNotifications } =
      require('../platform/local_notifications_device') as typeof import('../platform/local_notifications_device');
    /* eslint-enable @typescript-eslint/no-require-imports */
    background = { push: new DevicePushMessaging(), local: new DeviceLocalNotifications() };
  }
  return background;
}

/**
 * Runs for messages that arrive while the app is not in the foreground. It
 * shares nothing with the running app, so it brings the push platform up and
 * makes its own local-notification handle.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const services = backgroundServices();
  await services.push.initialize();
  debugLog(MESSAGE_LOG_LINE);
  await new PushNotification(services.local, true).handleNotification(message);
}
