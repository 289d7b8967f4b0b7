import { registerRootComponent } from 'expo';
import React from 'react';
import { init } from './helper/get_di';
import { firebaseMessagingBackgroundHandler } from './helper/notification';
import { HIGH_IMPORTANCE_CHANNEL } from './helper/notification_channel';
import { registry, type ServiceRegistry } from './helper/service_registry';
import { createDeviceServices, type DeviceServices } from './platform/device_services';
import { NoticeCenter } from './platform/notices';
import { Tokens } from './platform/tokens';
import { MyApp } from './screen/app';
import { StackNavigator } from './screen/navigation_service';
import { StartupFailure } from './screen/startup_failure';

export type StartStep = 'settings' | 'push' | 'channel';

/** The notices drawn by the root's host. */
export const noticeCenter = new NoticeCenter();

/** Device services sit in the registry beside the twelve, so tests can put fakes there. */
export function registerDevice(r: ServiceRegistry, device: DeviceServices, navigator = new StackNavigator()): void {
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

/** The start sequence; each step waits for the one before. Returns the step that failed, if any. */
export async function startSequence(r: ServiceRegistry, device: DeviceServices): Promise<StartStep | undefined> {
  let step: StartStep = 'settings';
  try {
    registerDevice(r, device);
    await init(r, { backend: device.settingsBackend });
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
  } catch {
    return step;
  }
}

/** Shows nothing until the start sequence has run, then the app root or the failed step. */
function Root(props: { start: () => Promise<StartStep | undefined> }) {
  const [state, setState] = React.useState<{ phase: 'starting' } | { phase: 'ready' } | { phase: 'failed'; step: StartStep }>({ phase: 'starting' });
  const run = React.useCallback(() => {
    setState({ phase: 'starting' });
    void props.start().then((failed) => setState(failed ? { phase: 'failed', step: failed } : { phase: 'ready' }));
  }, [props]);
  React.useEffect(run, [run]);
  if (state.phase === 'ready') return React.createElement(MyApp);
  if (state.phase === 'failed') return React.createElement(StartupFailure, { step: state.step, onRetry: run });
  return null;
}

export function main(): void {
  const device = createDeviceServices();
  const start = () => startSequence(registry, device);
  registerRootComponent(() => React.createElement(Root, { start }));
}
