import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AuthController } from '../controller/auth_controller';
import { colors } from '../theme/theme';
import { ConnectivityWatch, logDecisionFailure, type SplashReaction } from '../registry/screen_services';
import { _handleRoute, CONNECTED_BAR, NO_CONNECTION_BAR, SplashLogo } from '../navigation/route_decision';
import { useNavigator, useScope, useService } from '../hooks/use_controller';
import { PrimaryButton } from './widgets/primary_button';
import { ConnectingLine, START_WAIT_BEGAN } from './widgets/connecting_line';
import { spacing, textSize } from '../theme/tokens';

/** The first screen of every run: the logo, the route decision and the connectivity watch. */
export function SplashScreen() {
  const scope = useScope();
  const auth = useService(AuthController);
  const navigator = useNavigator();
  const watch = useService(ConnectivityWatch);
  // Outside a navigator (a screen test) the splash screen is the one shown.
  const navigation = useContext(NavigationContext);
  /** The failed profile load's text; the logo stands alone until one fails. */
  const [failure, setFailure] = useState<string | undefined>();
  const [deciding, setDeciding] = useState(false);
  // When the decision on show began: the first one at the start of the run (the logo before this screen counts).
  const [decidingSince, setDecidingSince] = useState(START_WAIT_BEGAN);
  const firstDecision = useRef(true);
  const mounted = useRef(true);
  /** The latest decision has opened a screen: only a failed profile load leaves it to be made again. */
  const settled = useRef(false);
  /** A decision is on its way; a second one asked meanwhile runs after it where it is still needed. */
  const running = useRef(false);
  const again = useRef<Parameters<SplashReaction['decide']> | undefined>(undefined);

  // Every decision (at start, on RETRY, on the connection's return) tells this
  // screen how it ended, so a failed profile load never leaves the logo alone.
  // Never two at once: both could open a screen.
  const decideRef = useRef<SplashReaction['decide']>(async () => undefined);
  decideRef.current = async (a, n) => {
    if (running.current) {
      again.current = [a, n];
      return;
    }
    running.current = true;
    if (mounted.current) {
      setDeciding(true);
      if (!firstDecision.current) setDecidingSince(Date.now());
      firstDecision.current = false;
    }
    try {
      const result = await _handleRoute(a, n);
      settled.current = !(result && result.outcome === 'failed');
      if (mounted.current) setFailure(result && result.outcome === 'failed' ? result.message : undefined);
    } catch (e) {
      logDecisionFailure(e);
    } finally {
      running.current = false;
      if (mounted.current) setDeciding(false);
    }
    const next = again.current;
    again.current = undefined;
    // Asked again after a failure, or after the services the decision ran with were released with the
    // screen's scope (what it opened went with them): decided once more.
    if (next && mounted.current && (!settled.current || a.released)) {
      await decideRef.current(...next);
    }
  };

  useEffect(() => {
    mounted.current = true;
    const reaction: SplashReaction = {
      lost: NO_CONNECTION_BAR,
      back: CONNECTED_BAR,
      decide: (a, n) => decideRef.current(a, n),
      settled: () => settled.current,
    };
    // A closed splash screen's services are released; later decisions use the screen on top.
    const handBack = watch.follow(scope, reaction);
    // At start without a token the login screen is already drawn over this one:
    // the decision has been made, and making it again would open a second one.
    const covered = navigation !== undefined && !navigation.isFocused();
    if (covered) settled.current = true;
    else void decideRef.current(auth, navigator);
    return () => {
      mounted.current = false;
      handBack();
    };
  }, [watch, scope, auth, navigator, navigation]);

  return (
    <View style={styles.box}>
      <SplashLogo />
      {failure === undefined && deciding ? <ConnectingLine since={decidingSince} /> : null}
      {failure !== undefined ? (
        <View style={styles.failure}>
          <Text style={styles.failureText} accessibilityRole="alert">
            {failure}
          </Text>
          <PrimaryButton
            label="RETRY"
            busy={deciding}
            onPress={() => void decideRef.current(auth, navigator)}
            style={styles.retry}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  failure: { alignSelf: 'stretch', alignItems: 'center', marginTop: spacing.xxl, paddingHorizontal: spacing.xxxl },
  failureText: {
    fontSize: textSize.medium,
    fontWeight: '500',
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  // Sized by its caption in the centred column, not stretched across it.
  retry: { minWidth: 160, paddingHorizontal: spacing.xxxl },
});
