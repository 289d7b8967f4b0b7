// The route decision, the connectivity bars and the logo: shared by the splash screen and
// the login screen drawn at start before the stack's code has arrived.
import type { AuthController, ProfileLoad } from '../controller/auth_controller';
import type { AppNavigator } from '../platform/navigation';
import type { BarNotice } from '../platform/notices';
import React from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '../theme/theme';
import { DensityImage } from '../screen/widgets/density_image';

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

/**
 * Where the user goes: the login screen without a token, else the profile
 * load opens the next screen. Answers how the profile load ended (false: no token).
 */
export async function _handleRoute(
  auth: Pick<AuthController, 'isLoggedIn'>,
  navigator: Pick<AppNavigator, 'open'>,
): Promise<false | ProfileLoad> {
  const stored = await auth.isLoggedIn();
  if (!stored) navigator.open('LoginScreen');
  return stored;
}

/** The splash screen's logo. */
export function SplashLogo() {
  return (
    <DensityImage
      accessibilityLabel="logo"
      source={require('../../assets/images/sized/b.png')}
      style={styles.logo}
      resizeMode="contain"
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 150, height: 150, marginHorizontal: 40 },
});
