import React, { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { AuthController, type ProfileInput } from '../../controller/auth_controller';
import { profileTexts } from '../../controller/profile_uploads';
import { colors } from '../../theme/theme';
import { AppBar } from '../widgets/app_bar';
import { draftReader, isText, useDraft, useDraftAtOpen } from '../../hooks/use_draft';
import { useController, useNavigator } from '../../hooks/use_controller';
import { FormField } from '../widgets/form_field';
import { KeyboardForm } from '../widgets/keyboard_form';
import { PrimaryButton } from '../widgets/primary_button';
import { useSubmitGuard } from '../../hooks/submit_guard';
import {
  ProfilePicture,
  validateAddress,
  validateExperience,
  validateFirstName,
  validateLastName,
  validatePhone,
  validateSkill,
} from '../widgets/profile_form';
import { useFieldErrors, type Validator } from '../../hooks/field_errors';
import { spacing } from '../../theme/tokens';

const readProfileDraft = draftReader<ProfileInput>({
  firstName: isText,
  lastName: isText,
  phone: isText,
  address: isText,
  skill: isText,
  experience: isText,
  about: isText,
  linkedin: isText,
  hourlyRate: isText,
});

/** The form both editors are made of: the worker's shows nine fields, the client's four. */
export function ProfileEditor({ worker }: { worker: boolean }) {
  const auth = useController(AuthController);
  const navigator = useNavigator();
  // Edits not yet sent come back the next time this account's editor opens: they win over the record.
  const draftTarget = {
    form: 'profile' as const,
    id: `${worker ? 'worker' : 'client'}:${auth.userModel?.data?.user_id ?? ''}`,
    read: readProfileDraft,
  };
  const keptDraft = useDraftAtOpen(draftTarget);
  const [fresh] = useState(() => profileTexts(auth.userModel?.data, worker));
  const [texts, setTexts] = useState<ProfileInput>(() => ({ ...fresh, ...keptDraft() }));
  const draft = useDraft(draftTarget, texts, fresh, (kept) => setTexts((t) => ({ ...t, ...kept })));
  const fieldErrors = useFieldErrors<keyof ProfileInput>();
  const errors = fieldErrors.errors;
  const guard = useSubmitGuard();
  // The fields the editor asks for; a client's has no skill or experience.
  const rules: Partial<Record<keyof ProfileInput, Validator>> = {
    firstName: validateFirstName,
    lastName: validateLastName,
    phone: validatePhone,
    address: validateAddress,
    ...(worker ? { skill: validateSkill, experience: validateExperience } : {}),
  };
  const set = (name: keyof ProfileInput) => (text: string) => {
    setTexts((t) => ({ ...t, [name]: text }));
    fieldErrors.changed(name, rules[name], text);
  };

  const submit = () =>
    guard.run(async () => {
      Keyboard.dismiss();
      const keys = Object.keys(rules) as Array<keyof ProfileInput>;
      if (!fieldErrors.check(keys.map((key) => [key, rules[key], texts[key]] as const))) return;
      // A refused update keeps the editor open with the user's edits; the close is this editor's only.
      if (await auth.updateDetails(worker, texts)) {
        draft.discard();
        navigator.close();
      }
    });

  return (
    <View style={styles.page}>
      <AppBar title="Update Profile" back />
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
        {worker ? (
          <FormField
            hint="Hourly Rate"
            prefix="₱"
            value={texts.hourlyRate}
            onChangeText={set('hourlyRate')}
            keyboardType="numeric"
          />
        ) : null}
        <FormField hint="Address" value={texts.address} onChangeText={set('address')} error={errors.address} />
        {worker ? (
          <>
            <FormField
              hint="Linkedin Profile"
              value={texts.linkedin}
              onChangeText={set('linkedin')}
              keyboardType="url"
              autoCapitalize="none"
            />
            <FormField hint="Skill" value={texts.skill} onChangeText={set('skill')} error={errors.skill} />
            <FormField
              hint="Years of experience"
              value={texts.experience}
              onChangeText={set('experience')}
              error={errors.experience}
              keyboardType="numeric"
            />
            <FormField hint="Tell us about what you do" value={texts.about} onChangeText={set('about')} lines={5} />
          </>
        ) : null}
        {/* The worker's editor keeps its button while an update runs. */}
        <PrimaryButton
          label={worker ? 'UPDATE' : 'UPADTE'}
          busy={!worker && auth.busy}
          onPress={() => void submit()}
          style={styles.action}
        />
      </KeyboardForm>
    </View>
  );
}

export function UpdateScreen() {
  return <ProfileEditor worker />;
}

const styles = StyleSheet.create({
  // 8 below the last field.
  action: { marginTop: spacing.sm },
  page: { flex: 1, backgroundColor: colors.card },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl },
});
