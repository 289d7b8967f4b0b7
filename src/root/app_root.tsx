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
import { onStackExpected, onStackWanted } from '../navigation/stack_bridge';
import { prefetchStack } from '../navigation/stack_prefetch';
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

/** The stack with the homes: one bundle on the web, run once (a failed fetch is tried again). */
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
 * on its own, with the connectivity watch, while the navigation stack's code
 * arrives behind it; that code runs when SIGN IN is pressed or something first
 * opens a screen, and the stack takes over at that opening (the login
 * screen's own fields go over with it). With a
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
  // SIGN IN was pressed: the stack's code runs now, and is drawn once something opens.
  const [expected, setExpected] = useState(false);
  const [code, setCode] = useState(stackCode);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // A fetch that failed before anything was asked for (run at SIGN IN) is made again once, when something is.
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
  // Once the press has been drawn (the spinner in place of the button): running the code takes a while.
  // Once it has run, a press changes nothing here (the stack's own login screen would redraw the stack).
  useEffect(
    () =>
      onStackExpected(() => {
        if (stackCode === undefined) afterPaint(() => setExpected(true));
      }),
    [],
  );

  const [drawnAtOnce] = useState(() => stackCode !== undefined);
  useEffect(() => {
    // Drawn at once, the splash screen has asked for the profile itself (its effect runs before this one).
    if (session && !drawnAtOnce) auth.askAheadAtStart();
  }, [session, auth, drawnAtOnce]);

  // Signed out, the code is fetched once the login screen is painted (its fetch would only delay that
  // paint), and not run: run at arrival it held the fields from answering the first taps.
  const prefetched = useRef(false);
  useEffect(() => {
    if (code || wanted || expected || prefetched.current) return;
    prefetched.current = true;
    afterPaint(prefetchStack);
  }, [code, wanted, expected]);

  useEffect(() => {
    if (code || !(wanted || expected)) return;
    let open = true;
    loadStackCode().then(
      (loaded) => open && setCode(() => loaded),
      () => open && setFailed(true),
    );
    return () => {
      open = false;
    };
  }, [attempt, code, wanted, expected]);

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
