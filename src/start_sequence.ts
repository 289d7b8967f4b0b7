import { appConfig } from './config';
import { init } from './helper/get_di';
import { firebaseMessagingBackgroundHandler } from './helper/notification';
import { HIGH_IMPORTANCE_CHANNEL } from './push/notification_channel';
import type { ServiceRegistry } from './registry/service_registry';
import type { DeviceServices } from './platform/device_services_types';
import { NoticeCenter } from './platform/notices';
import type { AppNavigator } from './platform/navigation';
import { Tokens } from './platform/tokens';

export type StartStep = 'address' | 'settings' | 'push' | 'channel';

/** The step that failed, and what it threw (for the one who set the app up). */
export interface StartFailure {
  step: StartStep;
  detail: string;
}

/** The notices drawn by the root's host. */
export const noticeCenter = new NoticeCenter();

/** Device services sit in the registry beside the twelve, so tests can put fakes there. */
export function registerDevice(r: ServiceRegistry, device: DeviceServices, navigator: AppNavigator): void {
  r.register(Tokens.connectivity, () => device.connectivity, { permanent: true });
  r.register(Tokens.notices, () => noticeCenter, { permanent: true });
  r.register(Tokens.navigator, () => navigator, { permanent: true });
  r.register(Tokens.push, () => device.push, { permanent: true });
  r.register(Tokens.localNotifications, () => device.localNotifications, { permanent: true });
  r.register(Tokens.socialSignIn, () => device.socialSignIn, { permanent: true });
  r.register(Tokens.imagePicker, () => device.imagePicker, { permanent: true });
  r.register(Tokens.imageCompressor, () => device.imageCompressor, { permanent: true });
  r.register(Tokens.documentPicker, () => device.documentPicker, { permanent: true });
  r.register(Tokens.documentReader, () => device.documentReader, { permanent: true });
  r.register(Tokens.linkLauncher, () => device.linkLauncher, { permanent: true });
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
    step = 'push';
    await device.push.initialize();
    device.push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
    step = 'channel';
    if (device.localNotifications.hasAndroidChannels) {
      await device.localNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
    }
    step = 'push';
    await device.push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    return undefined;
  } catch (e) {
    return { step, detail: e instanceof Error ? e.message : String(e) };
  }
}
