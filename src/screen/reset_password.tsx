import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AuthController } from '../controller/auth_controller';
import { Tokens } from '../platform/tokens';
import { colors } from '../theme/theme';
import { AppBar } from './widgets/app_bar';
import { InputField } from './login_screen';
import { useController, useNavigator, useService } from '../hooks/use_controller';
import { KeyboardForm } from './widgets/keyboard_form';
import { PrimaryButton } from './widgets/primary_button';
import { spacing, textSize } from '../theme/tokens';

export const RESET_CLOSE_DELAY_MS = 2000;

/** Asks the server to mail a password-reset link, shows its answer, then returns to the login screen. */
export function ResetPassword() {
  const auth = useController(AuthController);
  const notices = useService(Tokens.notices);
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const open = useRef(true);

  // Left (by the back arrow) before the answer or before the delay ran out: no
  // timer may outlive the screen. The answer can arrive after this clean-up
  // ran, so the flag keeps it from setting a timer at all.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      clearTimeout(closeTimer.current);
    };
  }, []);

  const reset = async () => {
    const answer = await auth.resetPassword(email);
    // The server's answer is still worth reading on the screen the user went back to.
    notices.showTitled('message', answer.message ?? '');
    if (!open.current) return;
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => navigator.close(), RESET_CLOSE_DELAY_MS);
  };

  return (
    <View style={styles.page}>
      <AppBar back />
      <KeyboardForm contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.title}>
          Reset password
        </Text>
        <Text style={styles.explanation}>{'Please enter your email to reset  your \npassword'}</Text>
        <InputField hint="Email" icon="email" value={email} onChangeText={setEmail} keyboardType="email-address" />
        <PrimaryButton label="RESET PASSWORD" busy={auth.busy} onPress={() => void reset()} style={styles.button} />
      </KeyboardForm>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.card },
  content: { paddingHorizontal: spacing.xxl, paddingTop: 60, paddingBottom: spacing.xxxl },
  title: { fontSize: textSize.title, fontWeight: '700', textAlign: 'center', color: colors.text },
  explanation: {
    color: colors.greyText,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: spacing.md,
    marginBottom: 28,
    fontSize: textSize.body,
  },
  // Square corners, unlike the other main buttons.
  button: { borderRadius: 0, marginTop: spacing.lg },
});
