import React, { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthController } from '../controller/auth_controller';
import { ConnectivityWatch } from '../registry/screen_services';
import { SettingsStore } from '../session/settings_store';
import { colors } from '../theme/theme';
import { afterPaint, BundleFailure, withRetries } from '../navigation/lazy_screen';
import { importStack } from '../navigation/stack_import';
import { LoginScreen } from '../screen/login_screen';
import { onStackWanted } from '../navigation/stack_bridge';
import { NoticeHost } from '../notices/notice_host';
import { ClearOfBar } from '../notices/bar_inset';
import { takeAwayFirstPaint } from './first_paint';
import { RootView } from './root_view';
import { _handleRoute, CONNECTED_BAR, NO_CONNECTION_BAR, SplashLogo } from '../navigation/route_decision';
import { useService } from '../hooks/use_controller';
import { loader } from '../screen/widgets/loader';
import { ConnectingLine, START_WAIT_BEGAN } from '../screen/widgets/connecting_line';

type StackCode = Awaited<ReturnType<typeof importStack>>;

let stackCode: StackCode | undefined;
let stackPending: Promise<StackCode> | undefined;

/** The stack with the homes: one bundle on the web, fetched once (a failed fetch is tried again). */
export function loadStackCode(): Promise<StackCode> {
  if (stackCode) return Promise.resolve(stackCode);
  stackPending ??= withRetries(importStack).then(
    (code) => (stackCode = code),
    (e: unknown) => {
      stackPending = undefined;
      throw e;
    },
  );
  return stackPending;
}

/**
 * The app's root. Signed out in a browser, the login screen is drawn at once
 * on its own, with the connectivity watch, while the navigation stack and the
 * other screens arrive behind it; the stack takes over when something first
 * opens a screen (the login screen's own fields go over with it). With a
 * session, the splash screen's logo stands until the stack is there and the
 * splash screen decides; the profile and the home's first list are already on
 * their way. On a phone the stack's code is part of the app: it is drawn at
 * once (`stackFirst`).
 */
export function AppRoot({ stackFirst = Platform.OS !== 'web' }: { stackFirst?: boolean }) {
  const settings = useService(SettingsStore);
  const auth = useService(AuthController);
  const [session] = useState(() => settings.containsKey('token'));
  const [wanted, setWanted] = useState(() => session || stackFirst);
  const [code, setCode] = useState(stackCode);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // A background fetch that failed before anything was asked for is made again once, when something is.
  const retryWhenWanted = useRef(true);
  const failedNow = useRef(false);
  failedNow.current = failed;
  useEffect(
    () =>
      onStackWanted(() => {
        setWanted(true);
        if (failedNow.current && retryWhenWanted.current) {
          retryWhenWanted.current = false;
          setFailed(false);
          setAttempt((n) => n + 1);
        }
      }),
    [],
  );

  const [drawnAtOnce] = useState(() => stackCode !== undefined);
  useEffect(() => {
    // Drawn at once, the splash screen has asked for the profile itself (its effect runs before this one).
    if (session && !drawnAtOnce) auth.askAheadAtStart();
  }, [session, auth, drawnAtOnce]);

  useEffect(() => {
    if (code) return;
    let open = true;
    const fetch = () => {
      loadStackCode().then(
        (loaded) => open && setCode(() => loaded),
        () => open && setFailed(true),
      );
    };
    // The login screen is painted first; its fetch would only delay that paint.
    if (attempt === 0 && !session && !stackFirst) afterPaint(fetch);
    else fetch();
    return () => {
      open = false;
    };
  }, [attempt, code, session, stackFirst]);

  let body: React.ReactNode;
  if (code && wanted) {
    const { MyApp } = code;
    return <MyApp startedWithSession={session} />;
  } else if (failed && wanted) {
    body = (
      <BundleFailure
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  } else if (session) {
    body = <StartLogo />;
  } else if (stackFirst) {
    body = null;
  } else {
    body = (
      <>
        <StartLogin />
        {wanted ? (
          // What the user asked to open is on its way: nothing under it can be pressed twice meanwhile.
          <View style={[StyleSheet.absoluteFill, styles.waiting]}>{loader()}</View>
        ) : null}
      </>
    );
  }
  return (
    <RootView>
      <SafeAreaProvider>
        <ClearOfBar>{body}</ClearOfBar>
        <NoticeHost />
        <FirstScreenDrawn />
      </SafeAreaProvider>
    </RootView>
  );
}

/** Inside the safe-area frame, which draws its content only once it knows the insets: the first screen is there. */
function FirstScreenDrawn() {
  useEffect(takeAwayFirstPaint, []);
  return null;
}

/** The splash screen's look, while its code arrives; the profile is already on its way. */
function StartLogo() {
  return (
    <View style={styles.logoBox}>
      <SplashLogo />
      <ConnectingLine since={START_WAIT_BEGAN} />
    </View>
  );
}

/**
 * The login screen before the stack is there. It follows the connectivity
 * watch as the splash screen under it will: the bars show; the decision is
 * made (this screen), so the connection's return opens nothing over it.
 */
function StartLogin() {
  const watch = useService(ConnectivityWatch);
  useEffect(() => {
    // The splash screen takes the watch over once the stack is drawn.
    watch.follow(undefined, {
      lost: NO_CONNECTION_BAR,
      back: CONNECTED_BAR,
      decide: _handleRoute,
      settled: () => true,
    });
  }, [watch]);
  return <LoginScreen handsOver />;
}

const styles = StyleSheet.create({
  logoBox: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  waiting: { backgroundColor: colors.card, alignItems: 'center', justifyContent: 'center' },
});
