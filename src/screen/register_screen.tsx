import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { AuthController } from '../controller/auth_controller';
import { JobController } from '../controller/job_controller';
import type { RegisterScreenParams } from '../platform/navigation';
import { Tokens } from '../platform/tokens';
import { colors } from '../theme/theme';
import type { ScreenProps } from '../navigation/screen_props';
import { useController, useNavigator, useService } from '../hooks/use_controller';
import { checkedState } from './widgets/a11y_state';
import { Dropdown } from './widgets/dropdown';
import { FormField } from './widgets/form_field';
import { KeyboardForm } from './widgets/keyboard_form';
import { loader } from './widgets/loader';
import { usePasswordVisibility } from './widgets/password_visibility';
import { PrimaryButton } from './widgets/primary_button';
import {
  ProfilePicture,
  validateAddress,
  validateExperience,
  validateFirstName,
  validateLastName,
  validatePhone,
  validateSkill,
} from './widgets/profile_form';
import { useFieldErrors, type Validator } from '../hooks/field_errors';
import { BelowStatusBar } from './widgets/safe_edges';
import { LoginOptions } from './widgets/social_buttons';
import { TermsRow } from './widgets/terms_row';
import { spacing, textSize } from '../theme/tokens';

export const ROLES = ['Worker', 'Client'] as const;

type FieldName =
  'firstName' | 'lastName' | 'phone' | 'email' | 'address' | 'password' | 'skill' | 'experience' | 'about';

const validatePassword: Validator = (text) => (text.length === 0 ? 'Password is required' : undefined);

export function RegisterScreen({ route }: ScreenProps<'RegisterScreen'>) {
  return <RegisterForm params={route.params} />;
}

export function RegisterForm({ params }: { params: Partial<RegisterScreenParams> }) {
  const auth = useController(AuthController);
  const jobs = useController(JobController);
  const notices = useService(Tokens.notices);
  const navigator = useNavigator();
  const social = params.providerUserId !== undefined;

  const [texts, setTexts] = useState<Record<FieldName, string>>(() => ({
    firstName: params.firstName ?? '',
    lastName: params.lastName ?? '',
    phone: '',
    email: params.email ?? '',
    address: '',
    password: '',
    skill: '',
    experience: '',
    about: '',
  }));
  const fieldErrors = useFieldErrors<FieldName>();
  const errors = fieldErrors.errors;
  const [roleIndex, setRoleIndex] = useState(0);
  const [category, setCategory] = useState<string | undefined>(undefined);
  const passwordVisibility = usePasswordVisibility();

  useEffect(() => {
    // After the first frame, without waiting.
    const handle = setTimeout(() => void jobs.getCategory(), 0);
    return () => clearTimeout(handle);
  }, [jobs]);

  const worker = roleIndex === 0;
  // The fields the form asks for: a social account has no password, a client no skill or experience.
  const rules: Partial<Record<FieldName, Validator>> = {
    firstName: validateFirstName,
    lastName: validateLastName,
    phone: validatePhone,
    address: validateAddress,
    ...(social ? {} : { password: validatePassword }),
    ...(worker ? { skill: validateSkill, experience: validateExperience } : {}),
  };
  const set = (name: FieldName) => (text: string) => {
    setTexts((t) => ({ ...t, [name]: text }));
    fieldErrors.changed(name, rules[name], text);
  };

  const submit = async () => {
    Keyboard.dismiss();
    const keys = Object.keys(rules) as FieldName[];
    if (!fieldErrors.check(keys.map((key) => [key, rules[key], texts[key]] as const))) return;
    if (worker && category === undefined) {
      notices.showTitled('Message', 'Please select category');
      return;
    }
    const picture = auth.slot('file');
    if (!picture) {
      notices.showTitled('Message', 'Please select profile picture');
      return;
    }
    await auth.register({
      firstName: texts.firstName,
      lastName: texts.lastName,
      mobile: texts.phone,
      password: social ? '' : texts.password,
      email: texts.email.trim(),
      location: texts.address,
      role: worker ? 'Artisan' : 'User',
      skill: texts.skill,
      category: category ?? '',
      experience: texts.experience,
      about: texts.about,
      providerUserId: params.providerUserId ?? '',
      authType: params.authType ?? 'normal',
      providerToken: social ? params.providerToken : undefined,
      picture,
    });
  };

  return (
    <BelowStatusBar style={styles.page}>
      <KeyboardForm contentContainerStyle={styles.content}>
        <ProfilePicture auth={auth} />
        <FormField hint="First name" value={texts.firstName} onChangeText={set('firstName')} error={errors.firstName} />
        <FormField hint="Last name" value={texts.lastName} onChangeText={set('lastName')} error={errors.lastName} />
        <FormField
          hint="Phone number"
          value={texts.phone}
          onChangeText={set('phone')}
          error={errors.phone}
          keyboardType="phone-pad"
        />
        <FormField
          hint="Email"
          value={texts.email}
          onChangeText={set('email')}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <FormField hint="Address" value={texts.address} onChangeText={set('address')} error={errors.address} />
        {social ? null : (
          <FormField
            hint="Password"
            value={texts.password}
            onChangeText={set('password')}
            error={errors.password}
            secure={passwordVisibility.hidden}
            autoCapitalize="none"
            trailing={passwordVisibility.button}
          />
        )}
        <Text style={styles.label}>I Am A</Text>
        <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="I Am A">
          {ROLES.map((role, index) => {
            const chosen = index === roleIndex;
            return (
              <Pressable
                key={role}
                accessibilityRole="radio"
                accessibilityLabel={role}
                {...checkedState(chosen)}
                onPress={() => setRoleIndex(index)}
                style={[styles.chip, chosen ? styles.chipChosen : null]}
              >
                <Text style={[styles.chipText, chosen ? styles.chipTextChosen : null]}>{role}</Text>
              </Pressable>
            );
          })}
        </View>
        {worker ? (
          <View>
            <Text style={styles.label}>Select category</Text>
            {jobs.busy ? (
              loader()
            ) : (
              <Dropdown hint="Category" items={jobs.categoryNames} value={category} onChange={setCategory} />
            )}
            <FormField hint="Skill" value={texts.skill} onChangeText={set('skill')} error={errors.skill} />
            <FormField
              hint="Years of experience"
              value={texts.experience}
              onChangeText={set('experience')}
              error={errors.experience}
              keyboardType="numeric"
            />
            <FormField hint="Tell us about what you do" value={texts.about} onChangeText={set('about')} lines={5} />
          </View>
        ) : null}
        <PrimaryButton
          label={social ? 'UPDATE' : 'REGISTER'}
          busy={auth.busy}
          onPress={() => void submit()}
          style={styles.action}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Already have an account? Login"
          onPress={() => navigator.open('LoginScreen')}
          style={styles.loginRow}
        >
          <Text style={styles.muted}>Already have an account? </Text>
          <Text style={styles.link}>Login</Text>
        </Pressable>
        <LoginOptions login={false} />
        <TermsRow />
      </KeyboardForm>
    </BelowStatusBar>
  );
}

const styles = StyleSheet.create({
  // 8 below the last field.
  action: { marginTop: spacing.sm },
  page: { flex: 1, backgroundColor: colors.card },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.xxl, paddingBottom: spacing.xxxl },
  label: {
    fontSize: textSize.body,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.sm,
    marginTop: spacing.xs,
  },
  chips: { flexDirection: 'row', marginBottom: spacing.lg },
  chip: {
    paddingHorizontal: 18,
    paddingVertical: spacing.sm,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.white,
    marginRight: 10,
  },
  chipChosen: { backgroundColor: colors.primary },
  chipText: { color: colors.primaryText, fontWeight: '600' },
  chipTextChosen: { color: colors.onPrimary },
  loginRow: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.xxl, paddingVertical: spacing.sm },
  link: { color: colors.primaryText, fontWeight: '600', fontSize: textSize.body },
  muted: { color: colors.textMuted, fontSize: textSize.body },
});
