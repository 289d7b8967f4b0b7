import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AuthController } from '../../controller/auth_controller';
import { Tokens } from '../../platform/tokens';
import { colors } from '../../theme/theme';
import { useNavigator, useService } from '../../hooks/use_controller';
import { type Provider, socialSignInFlow } from '../../session/social_flow';
import { radii, spacing, textSize } from '../../theme/tokens';
import { DensityImage } from './density_image';

/** "Or continue with" and the Google and Facebook buttons. */
export function LoginOptions(props: { login: boolean }) {
  const social = useService(Tokens.socialSignIn);
  const auth = useService(AuthController);
  const navigator = useNavigator();
  const notices = useService(Tokens.notices);
  const run = (provider: Provider) => {
    void socialSignInFlow(provider, props.login, { social, auth, navigator, notices });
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
          <DensityImage source={require('../../../assets/images/sized/google.png')} style={styles.logo} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Continue with Facebook"
          style={styles.pill}
          onPress={() => run('facebook')}
        >
          <DensityImage source={require('../../../assets/images/sized/facebook.png')} style={styles.logo} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 30, alignItems: 'center' },
  dividerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  line: { width: 73, height: 1, backgroundColor: colors.grey300 },
  or: { marginHorizontal: 10, color: colors.textMuted, fontSize: textSize.body },
  buttons: { marginTop: spacing.xl, width: 300, flexDirection: 'row', justifyContent: 'space-evenly' },
  pill: {
    width: 80,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.grey300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 24, height: 24, borderRadius: radii.xl },
});
