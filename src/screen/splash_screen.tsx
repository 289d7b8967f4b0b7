import React, { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { AuthController } from '../controller/auth_controller';
import type { AppNavigator } from '../platform/navigation';
import type { BarNotice } from '../platform/notices';
import { colors } from '../theme/theme';
import { ConnectivityWatch, logDecisionFailure, type SplashReaction } from '../helper/screen_services';
import { useNavigator, useScope, useService } from './use_controller';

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
export async function _handleRoute(
  auth: Pick<AuthController, 'isLoggedIn'>,
  navigator: Pick<AppNavigator, 'open'>,
): Promise<void> {
  const stored = await auth.isLoggedIn();
  if (!stored) navigator.open('LoginScreen');
}

const REACTION: SplashReaction = { lost: NO_CONNECTION_BAR, back: CONNECTED_BAR, decide: _handleRoute };

/** The first screen of every run: the logo, the route decision and the connectivity watch. */
export function SplashScreen() {
  const scope = useScope();
  const auth = useService(AuthController);
  const navigator = useNavigator();
  const watch = useService(ConnectivityWatch);

  useEffect(() => {
    // A closed splash screen's services are released; later decisions use the screen on top.
    const handBack = watch.follow(scope, REACTION);
    _handleRoute(auth, navigator).catch(logDecisionFailure);
    return handBack;
  }, [watch, scope, auth, navigator]);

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
