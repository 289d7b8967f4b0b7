import React, { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { AuthController } from '../controller/auth_controller';
import { debugLog } from '../helper/log';
import { registry } from '../helper/service_registry';
import { type Connectivity, type ConnectivityKind, isConnected } from '../platform/connectivity';
import type { BarNotice } from '../platform/notices';
import { Tokens } from '../platform/tokens';
import { colors } from '../theme/theme';
import { useScope } from './use_controller';

export const NO_CONNECTION_BAR: BarNotice = {
  text: 'no connection',
  background: colors.danger,
  durationMs: 6000 * 1000,
  centered: true,
};

export const CONNECTED_BAR: BarNotice = {
  text: 'connected',
  background: colors.success,
  durationMs: 3000,
  centered: true,
};

/** Where the user goes: the login screen without a token, else the profile load opens the next screen. */
export async function _handleRoute(scope?: string): Promise<void> {
  const auth = registry.find(AuthController, scope);
  const stored = await auth.isLoggedIn();
  if (!stored) registry.find(Tokens.navigator).open('LoginScreen');
}

// One connectivity watch for the whole process. A splash screen opened again
// (after logout) takes over the route decision but does not subscribe again,
// or every return of the connection would run one decision per splash screen
// ever shown.
interface Watch {
  source: Connectivity;
  firstEvent: boolean;
  /** "no connection" bars queued since the connection was last back. */
  unsubscribe: () => void;
}

let watch: Watch | undefined;
/** The route key of the newest splash screen; its lookups belong to it. */
let decisionScope: string | undefined;

function onReport(kind: ConnectivityKind): void {
  const w = watch;
  if (!w) return;
  if (w.firstEvent) {
    w.firstEvent = false;
    return;
  }
  const notices = registry.find(Tokens.notices);
  if (!isConnected(kind)) {
    // Waits behind the bar that is showing.
    notices.showBar(NO_CONNECTION_BAR);
    return;
  }
  // Hide the showing bar, and take back any "no connection" bar still waiting
  // behind it: once the connection is back they would only tell a stale story.
  notices.withdrawQueuedBars(NO_CONNECTION_BAR.text);
  notices.hideCurrentBar();
  notices.showBar(CONNECTED_BAR);
  void _handleRoute(decisionScope).catch((e: unknown) => debugLog(`====> route decision: ${String(e)}`));
}

/** Subscribes once per process (once per connectivity source, so tests can swap the fake). */
export function ensureConnectivityWatch(source: Connectivity): void {
  if (watch?.source === source) return;
  watch?.unsubscribe();
  const w: Watch = { source, firstEvent: true, unsubscribe: () => undefined };
  watch = w;
  w.unsubscribe = source.subscribe(onReport);
}

/** Tests start each case with no watch. */
export function resetConnectivityWatch(): void {
  watch?.unsubscribe();
  watch = undefined;
  decisionScope = undefined;
}

/** The first screen of every run: the logo, the route decision and the connectivity watch. */
export function SplashScreen() {
  const scope = useScope();

  useEffect(() => {
    decisionScope = scope;
    ensureConnectivityWatch(registry.find(Tokens.connectivity));
    void _handleRoute(scope).catch((e: unknown) => debugLog(`====> route decision: ${String(e)}`));
    return () => {
      // A closed splash screen's services are released; later decisions use the screen on top.
      if (decisionScope === scope) decisionScope = undefined;
    };
  }, [scope]);

  return (
    <View style={styles.box}>
      <Image
        accessibilityLabel="logo"
        source={require('../../assets/images/b.png')}
        style={styles.logo}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  logo: { width: 150, height: 150, marginHorizontal: 40 },
});
