import { appConfig } from './config';
import { AuthController } from './controller/auth_controller';
import { debugLog } from './diagnostics/log';
import { init } from './helper/get_di';
import { firebaseMessagingBackgroundHandler } from './helper/notification';
import { NoPushMessaging } from './platform/inert_services';
import type { PushMessaging } from './platform/push_messaging';
import { HIGH_IMPORTANCE_CHANNEL } from './push/notification_channel';
import type { ServiceRegistry } from './registry/service_registry';
import type { DeviceServices } from './platform/device_services_types';
import { NoticeCenter } from './platform/notices';
import type { AppNavigator } from './platform/navigation';
import { Tokens } from './platform/tokens';

export type StartStep = 'address' | 'settings' | 'channel';

/** The step that failed, and what it threw (for the one who set the app up). */
export interface StartFailure {
  step: StartStep;
  detail: string;
}

/** The notices drawn by the root's host. */
export const noticeCenter = new NoticeCenter();

/** Device services sit in the registry beside the twelve, so tests can put fakes there; push joins them once started. */
export function registerDevice(r: ServiceRegistry, device: DeviceServices, navigator: AppNavigator): void {
  r.register(Tokens.connectivity, () => device.connectivity, { permanent: true });
  r.register(Tokens.notices, () => noticeCenter, { permanent: true });
  r.register(Tokens.navigator, () => navigator, { permanent: true });
  r.register(Tokens.localNotifications, () => device.localNotifications, { permanent: true });
  r.register(Tokens.socialSignIn, () => device.socialSignIn, { permanent: true });
  // In a browser the later screens' bundle registers these (registry/later_entries.web.ts).
  const { imagePicker, imageCompressor, documentPicker } = device;
  if (imagePicker) r.register(Tokens.imagePicker, () => imagePicker, { permanent: true });
  if (imageCompressor) r.register(Tokens.imageCompressor, () => imageCompressor, { permanent: true });
  if (documentPicker) r.register(Tokens.documentPicker, () => documentPicker, { permanent: true });
  r.register(Tokens.documentReader, () => device.documentReader, { permanent: true });
  r.register(Tokens.linkLauncher, () => device.linkLauncher, { permanent: true });
}

let stopFollowingToken: (() => void) | undefined;

/**
 * Push is optional: a build without the push platform's configuration (or
 * whose default app cannot be had) runs without it, as a browser does. The
 * answer is the service the app then uses: the device's own, or one that does
 * nothing and has no token.
 */
export async function startPush(push: PushMessaging, onNewToken: (token: string) => void): Promise<PushMessaging> {
  try {
    if (!push.isConfigured()) throw new Error('this build has no push configuration');
    await push.initialize();
    push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
    await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    // A start tried again follows the token once, not twice.
    stopFollowingToken?.();
    stopFollowingToken = push.onTokenRefresh(onNewToken);
    return push;
  } catch (e) {
    debugLog(`====> push is off: ${e instanceof Error ? e.message : String(e)}`);
    return new NoPushMessaging();
  }
}

/** The start sequence; each step waits for the one before. Answers the step that failed, if any. */
export async function startSequence(
  r: ServiceRegistry,
  device: DeviceServices,
  navigator: AppNavigator,
): Promise<StartFailure | undefined> {
  let step: StartStep = 'address';
  try {
    // A missing or refused server address would otherwise surface only at the
    // first request, as a route decision that never ends.
    appConfig();
    step = 'settings';
    registerDevice(r, device, navigator);
    await init(r, { backend: device.settingsBackend, cache: device.deviceCache });
    // A new token goes to the server for the account signed in, if any (the controller is not built for it).
    const push = await startPush(device.push, (token) => r.peek(AuthController)?.pushTokenChanged(token));
    r.register(Tokens.push, () => push, { permanent: true });
    step = 'channel';
    if (device.localNotifications.hasAndroidChannels) {
      await device.localNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
    }
    return undefined;
  } catch (e) {
    return { step, detail: e instanceof Error ? e.message : String(e) };
  }
}
