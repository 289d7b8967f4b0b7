import React, { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { AuthController } from '../controller/auth_controller';
import { registry } from '../helper/service_registry';
import { isConnected } from '../platform/connectivity';
import { Tokens } from '../platform/tokens';
import { colors } from '../theme/theme';
import { useScope } from './use_controller';

const NO_CONNECTION_MS = 6000 * 1000;
const CONNECTED_MS = 3000;

/** The first screen of every run: the logo, the route decision and the connectivity watch. */
export function SplashScreen() {
  const scope = useScope();
  const firstEvent = useRef(true);

  useEffect(() => {
    const _handleRoute = async () => {
      const auth = registry.find(AuthController, scope);
      const stored = await auth.isLoggedIn();
      if (!stored) registry.find(Tokens.navigator).open('LoginScreen');
    };
    firstEvent.current = true;
    const unsubscribe = registry.find(Tokens.connectivity).subscribe((kind) => {
      if (firstEvent.current) {
        firstEvent.current = false;
        return;
      }
      const notices = registry.find(Tokens.notices);
      const connected = isConnected(kind);
      if (connected) notices.hideCurrentBar();
      notices.showBar(
        connected
          ? { text: 'connected', background: colors.success, durationMs: CONNECTED_MS, centered: true }
          : { text: 'no connection', background: colors.danger, durationMs: NO_CONNECTION_MS, centered: true },
      );
      if (connected) void _handleRoute();
    });
    void _handleRoute();
    return unsubscribe;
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
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  logo: { width: 150, height: 150, marginHorizontal: 40 },
});
