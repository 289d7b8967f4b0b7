import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AuthController } from '../controller/auth_controller';
import { colors } from '../theme/theme';
import { useController, useNavigator } from '../hooks/use_controller';
import { useFieldErrors } from '../hooks/field_errors';
import { KeyboardForm } from './widgets/keyboard_form';
import { PrimaryButton } from './widgets/primary_button';
import { usePasswordVisibility } from './widgets/password_visibility';
import { BelowStatusBar } from './widgets/safe_edges';
import { SmallIcon, type SmallIconName } from './widgets/small_icon';
import { LoginOptions } from './widgets/social_buttons';
import { TermsRow } from './widgets/terms_row';
import { spacing, textSize } from '../theme/tokens';
import { expectStack } from '../navigation/stack_bridge';
import { DensityImage } from './widgets/density_image';

export function validateEmail(text: string): string | undefined {
  return text.length === 0 ? 'Email is required' : undefined;
}

export function validatePassword(text: string): string | undefined {
  return text.length === 0 ? 'Password is required' : undefined;
}

/** One line of input with an icon in front, an optional button at the end and its validator message under it. */
export function InputField(props: {
  hint: string;
  icon: SmallIconName;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  secure?: boolean;
  keyboardType?: 'default' | 'email-address';
  trailing?: React.ReactNode;
}) {
  return (
    <View style={styles.field}>
      <View style={[styles.fieldRow, props.error ? styles.fieldRowError : null]}>
        <SmallIcon name={props.icon} size={22} color={props.error ? colors.danger : colors.icon} />
        <TextInput
          accessibilityLabel={props.hint}
          placeholder={props.hint}
          placeholderTextColor={colors.textMuted}
          value={props.value}
          onChangeText={props.onChangeText}
          secureTextEntry={props.secure}
          keyboardType={props.keyboardType ?? 'default'}
          autoCapitalize="none"
          autoCorrect={false}
          multiline={false}
          numberOfLines={1}
          style={styles.input}
        />
        {props.trailing}
      </View>
      {props.error ? <Text style={styles.error}>{props.error}</Text> : null}
    </View>
  );
}

/** What the login screen drawn at start held when the stack took over; the stack's login screen starts from it. */
let handedOver: { email: string; password: string } | undefined;

function takeHandedOver(): { email: string; password: string } | undefined {
  const fields = handedOver;
  handedOver = undefined;
  return fields;
}

/**
 * `handsOver`: this is the login screen drawn at start before the stack; when
 * the stack replaces it, what was typed goes to the stack's own login screen
 * (in memory only, and taken once).
 */
export function LoginScreen(props: { handsOver?: boolean; route?: unknown }) {
  const auth = useController(AuthController);
  const [start] = useState(takeHandedOver);
  const [email, setEmail] = useState(start?.email ?? '');
  const [password, setPassword] = useState(start?.password ?? '');
  const { handsOver } = props;
  // Kept as typed, not at unmount: the stack's login screen is drawn before this one's clean-up runs.
  useEffect(() => {
    if (handsOver) handedOver = { email, password };
  }, [handsOver, email, password]);
  const passwordVisibility = usePasswordVisibility();
  const fieldErrors = useFieldErrors<'email' | 'password'>();
  const errors = fieldErrors.errors;

  const signIn = () => {
    Keyboard.dismiss();
    const checks = [['email', validateEmail, email] as const, ['password', validatePassword, password] as const];
    if (!fieldErrors.check(checks)) return;
    void auth.login(email.trim(), password, '', 'normal');
    // A home is likely next: its code runs while the answer is on its way.
    expectStack();
  };

  const navigator = useNavigator();
  return (
    <BelowStatusBar style={styles.page}>
      <KeyboardForm contentContainerStyle={styles.content}>
        <DensityImage
          accessibilityLabel="logo"
          source={require('../../assets/images/sized/b.png')}
          style={styles.logo}
          resizeMode="contain"
        />
        <InputField
          hint="Email"
          icon="person"
          value={email}
          onChangeText={(text) => {
            setEmail(text);
            fieldErrors.changed('email', validateEmail, text);
          }}
          error={errors.email}
          keyboardType="email-address"
        />
        <InputField
          hint="Password"
          icon="lock"
          value={password}
          onChangeText={(text) => {
            setPassword(text);
            fieldErrors.changed('password', validatePassword, text);
          }}
          error={errors.password}
          secure={passwordVisibility.hidden}
          trailing={passwordVisibility.button}
        />
        <View style={styles.forgotRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Forgot Password?"
            onPress={() => navigator.open('ResetPassword')}
            hitSlop={6}
          >
            <Text style={styles.link}>Forgot Password?</Text>
          </Pressable>
        </View>
        <PrimaryButton label="SIGN IN" busy={auth.busy} onPress={signIn} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Don't have an account? Sign Up"
          onPress={() =>
            navigator.open('RegisterScreen', { email: '', firstName: '', lastName: '', authType: 'normal' })
          }
          style={styles.signUpRow}
        >
          <Text style={styles.muted}>{"Don't have an account? "}</Text>
          <Text style={styles.link}>Sign Up</Text>
        </Pressable>
        <LoginOptions login />
        <TermsRow />
      </KeyboardForm>
    </BelowStatusBar>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.card },
  content: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxxl, flexGrow: 1 },
  logo: { width: 150, height: 150, alignSelf: 'center', marginTop: 60, marginBottom: 40 },
  field: { marginBottom: spacing.lg },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    paddingVertical: spacing.xs,
  },
  fieldRowError: { borderBottomColor: colors.danger },
  input: { flex: 1, fontSize: textSize.large, color: colors.text, paddingHorizontal: spacing.md, paddingVertical: 10 },
  error: { color: colors.danger, fontSize: textSize.small, marginTop: spacing.xs },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: spacing.xl },
  link: { color: colors.primaryText, fontWeight: '600', fontSize: textSize.body },
  muted: { color: colors.textMuted, fontSize: textSize.body },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.xxl, paddingVertical: spacing.sm },
});
