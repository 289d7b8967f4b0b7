import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AuthController } from '../../controller/auth_controller';
import { registry } from '../../helper/service_registry';
import { Tokens } from '../../platform/tokens';
import { colors } from '../../theme/theme';
import { useScope } from '../use_controller';
import { type Provider, socialSignInFlow } from './social_flow';

/** "Or continue with" and the Google and Facebook buttons. */
export function LoginOptions(props: { login: boolean }) {
  const scope = useScope();
  const run = (provider: Provider) => {
    void socialSignInFlow(provider, props.login, {
      social: registry.find(Tokens.socialSignIn),
      auth: registry.find(AuthController, scope),
      navigator: registry.find(Tokens.navigator),
    });
  };
  return (
    <View style={styles.block}>
      <View style={styles.dividerRow}>
        <View style={styles.line} />
        <Text style={styles.or}>Or continue with</Text>
        <View style={styles.line} />
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Continue with Google"
          style={styles.pill}
          onPress={() => run('google')}
        >
          <Image source={require('../../../assets/images/google.png')} style={styles.logo} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Continue with Facebook"
          style={styles.pill}
          onPress={() => run('facebook')}
        >
          <Image source={require('../../../assets/images/facebook.png')} style={styles.logo} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 30, alignItems: 'center' },
  dividerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  line: { width: 73, height: 1, backgroundColor: colors.grey300 },
  or: { marginHorizontal: 10, color: colors.textMuted, fontSize: 14 },
  buttons: { marginTop: 20, width: 300, flexDirection: 'row', justifyContent: 'space-evenly' },
  pill: {
    width: 80,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.grey300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 24, height: 24, borderRadius: 12 },
});
