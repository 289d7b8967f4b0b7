import { registerRootComponent } from 'expo';
import React from 'react';
import { debugLog } from './diagnostics/log';
import { firebaseMessagingBackgroundHandler } from './helper/notification';
import { NotificationTapRouter, routeNames } from './push/notification_taps';
import { registry } from './registry/service_registry';
import { SettingsStore } from './session/settings_store';
import { createDeviceServices } from './platform/device_services';
import { DeviceNotificationTaps } from './platform/local_notifications_device';
import { Tokens } from './platform/tokens';
import { importStack } from './navigation/stack_import';
import { AppRoot } from './root/app_root';
import { StackNavigator } from './navigation/navigation_service';
import { onStackChange } from './navigation/stack_bridge';
import { takeAwayFirstPaint } from './root/first_paint';
import { StartupFailure } from './root/startup_failure';
import { startSequence, type StartFailure } from './start_sequence';

/** Shows nothing of its own until the start sequence has run, then the app root or the failed step. */
function Root(props: { start: () => Promise<StartFailure | undefined> }) {
  const [state, setState] = React.useState<
    { phase: 'starting' } | { phase: 'ready' } | { phase: 'failed'; failure: StartFailure }
  >({ phase: 'starting' });
  const run = React.useCallback(() => {
    // The first screen is drawn as a transition: React renders it in slices that yield to the browser, so
    // a slow phone does not hold every input for the whole first drawing.
    void props
      .start()
      .then((failure) =>
        React.startTransition(() => setState(failure ? { phase: 'failed', failure } : { phase: 'ready' })),
      );
  }, [props]);
  React.useEffect(run, [run]);
  // In a browser the page's own drawing of the logo stands until the app has drawn its first screen (the
  // app root takes it away itself, once its first screen is there).
  React.useEffect(() => {
    if (state.phase === 'failed') takeAwayFirstPaint();
  }, [state.phase]);
  const retry = () => {
    setState({ phase: 'starting' });
    run();
  };
  if (state.phase === 'ready') return React.createElement(AppRoot);
  if (state.phase === 'failed') {
    const { step, detail } = state.failure;
    return React.createElement(StartupFailure, { step, detail, onRetry: retry });
  }
  return null;
}

export function main(): void {
  const device = createDeviceServices();
  // Messages that arrive while the app is not in the foreground start this
  // entry point without a root: the handler must be in place before the root.
  // A build without the push platform's configuration gets none; the start
  // sequence then runs without push and says so once.
  if (device.push.isConfigured()) {
    try {
      device.push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
    } catch (e) {
      debugLog(`====> push background handler: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  const navigator = new StackNavigator();
  const taps = new NotificationTapRouter({
    // The push service is the one the start chose: without push, its alerts are never tapped.
    sources: () => [new DeviceNotificationTaps(), registry.find(Tokens.push).openedAlerts],
    navigator,
    hasSession: () => registry.find(SettingsStore).containsKey('token'),
    // A tap is acted on once a home is drawn, so the screens' code is there by then.
    findOpening: async (subject) => (await (await importStack()).importLaterScreens()).tapOpening(subject),
  });
  onStackChange((state) => taps.stackChanged(routeNames(state)));
  const start = async () => {
    const failed = await startSequence(registry, device, navigator);
    if (!failed) taps.start();
    return failed;
  };
  registerRootComponent(() => React.createElement(Root, { start }));
}
