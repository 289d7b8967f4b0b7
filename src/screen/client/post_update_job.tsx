import React, { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AuthController } from '../../controller/auth_controller';
import { JobController } from '../../controller/job_controller';
import { idText } from '../../data/model/job';
import { Tokens } from '../../platform/tokens';
import { colors } from '../../theme/theme';
import { AppBar } from '../widgets/app_bar';
import type { ScreenProps } from '../../navigation/screen_props';
import { useController, useNavigator, useService } from '../../hooks/use_controller';
import { checkedState } from '../widgets/a11y_state';
import { FormField } from '../widgets/form_field';
import { KeyboardForm } from '../widgets/keyboard_form';
import { PrimaryButton } from '../widgets/primary_button';
import { useSubmitGuard } from '../../hooks/submit_guard';
import { useFieldErrors } from '../../hooks/field_errors';
import { draftReader, isText, useDraft, useDraftAtOpen } from '../../hooks/use_draft';
import { DateField } from './job_form/date_field';
import {
  budgetTypes,
  JOB_FORM_FIELDS,
  jobFieldRule,
  jobFieldsFrom,
  jobFormChecks,
  prefill,
  prefillBudgetType,
  type JobFormKey,
  type JobFormValues,
} from './job_form/job_form';
import { spacing, textSize } from '../../theme/tokens';

/** A half-written job post: the six fields as typed and the chip chosen (-1: none). */
type JobDraft = JobFormValues & { budgetType: number };

const isChip = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= -1 && value < budgetTypes.length;

const readJobDraft = draftReader<JobDraft>({
  type: isText,
  experience: isText,
  budget: isText,
  location: isText,
  duration: isText,
  description: isText,
  budgetType: isChip,
});

function textsOf(draft: Partial<JobDraft> | undefined): Partial<JobFormValues> {
  if (!draft) return {};
  const { budgetType: _chip, ...texts } = draft;
  return texts;
}

function BudgetTypeChips(props: { selected: number; onSelect: (index: number) => void }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      keyboardShouldPersistTaps="handled"
      accessibilityRole="radiogroup"
      accessibilityLabel="Budget Type"
    >
      {budgetTypes.map((label, index) => {
        const chosen = index === props.selected;
        return (
          <Pressable
            key={label}
            accessibilityRole="radio"
            accessibilityLabel={label}
            {...checkedState(chosen)}
            onPress={() => props.onSelect(index)}
            style={[styles.chip, chosen ? styles.chipChosen : null]}
          >
            <Text style={[styles.chipText, chosen ? styles.chipTextChosen : null]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The job form: posts a new job, or updates the job it was opened with. */
export function PostUpdateJob({ route }: ScreenProps<'PostUpdateJob'>) {
  // With a job the form updates it; without, it posts a new one.
  const job = route.params?.job;
  const updating = job !== undefined;
  const jobs = useController(JobController);
  const notices = useService(Tokens.notices);
  const navigator = useNavigator();
  const auth = useService(AuthController);
  // A new post keeps what was typed until it is posted; the account's own, one at a time.
  const draftTarget = updating
    ? undefined
    : { form: 'jobPost' as const, id: String(auth.userModel?.data?.user_id ?? ''), read: readJobDraft };
  const keptDraft = useDraftAtOpen(draftTarget);
  const [kept] = useState(keptDraft);
  // Filled once from the job (or the draft); what is typed afterwards is the form's own.
  const [values, setValues] = useState<JobFormValues>(() => ({ ...prefill(job), ...textsOf(kept) }));
  const fieldErrors = useFieldErrors<JobFormKey>();
  const errors = fieldErrors.errors;
  // An update starts with the job's own budget type chosen, so an unchanged update saves as it is.
  const [selectedBudgetType, setSelectedBudgetType] = useState(() => kept?.budgetType ?? prefillBudgetType(job));
  const guard = useSubmitGuard();
  const draft = useDraft<JobDraft>(
    draftTarget,
    { ...values, budgetType: selectedBudgetType },
    { ...prefill(undefined), budgetType: -1 },
    (late) => {
      setValues((v) => ({ ...v, ...textsOf(late) }));
      if (late.budgetType !== undefined) setSelectedBudgetType(late.budgetType);
    },
  );

  const set = (key: JobFormKey) => (text: string) => {
    setValues((v) => ({ ...v, [key]: text }));
    fieldErrors.changed(key, jobFieldRule(key), text);
  };

  const send = () =>
    guard.run(async () => {
      Keyboard.dismiss();
      if (!fieldErrors.check(jobFormChecks(values))) return;
      if (selectedBudgetType === -1) {
        notices.showTitled('Message', 'Please select budget type');
        return;
      }
      const fields = jobFieldsFrom(values, budgetTypes[selectedBudgetType]);
      if (updating) {
        // The form stays open whatever the answer; the controller tells how it went.
        await jobs.jobUpdate(idText(job.id), fields);
        return;
      }
      // Closes this form only, and only while it is still open.
      if (await jobs.jobPost(fields)) {
        draft.discard();
        navigator.close();
      }
    });

  return (
    <View style={styles.page}>
      <AppBar title="Post Job" back />
      <KeyboardForm contentContainerStyle={styles.content}>
        {JOB_FORM_FIELDS.map((field) =>
          field.key === 'duration' ? (
            <DateField
              key={field.key}
              hint={field.hint}
              value={values.duration}
              onChangeText={set('duration')}
              error={errors.duration}
            />
          ) : (
            <FormField
              key={field.key}
              hint={field.hint}
              value={values[field.key]}
              onChangeText={set(field.key)}
              error={errors[field.key]}
              keyboardType={field.numeric ? 'numeric' : 'default'}
              lines={field.lines}
              trailing={field.suffix ? <Text style={styles.suffix}>{field.suffix}</Text> : undefined}
            />
          ),
        )}
        <Text style={styles.label}>Budget Type</Text>
        <BudgetTypeChips selected={selectedBudgetType} onSelect={setSelectedBudgetType} />
        <View style={styles.action}>
          <PrimaryButton
            label={updating ? 'UPDATE JOB' : 'POST JOB'}
            busy={jobs.busy}
            onPress={() => void send()}
            style={styles.button}
          />
        </View>
      </KeyboardForm>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: spacing.sm },
  page: { flex: 1, backgroundColor: colors.card },
  content: { padding: spacing.lg, paddingBottom: 40 },
  suffix: { fontSize: textSize.large, color: colors.text, marginLeft: 6 },
  label: {
    fontSize: textSize.medium,
    fontWeight: '600',
    color: colors.text,
    marginTop: spacing.xs,
    marginBottom: spacing.sm,
  },
  chips: { gap: spacing.sm, paddingVertical: spacing.xs, paddingRight: spacing.lg },
  chip: {
    borderWidth: 1,
    borderColor: colors.black,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 7,
    backgroundColor: colors.card,
  },
  chipChosen: { borderColor: colors.primary },
  chipText: { fontSize: textSize.body, color: colors.text },
  chipTextChosen: { color: colors.primaryText, fontWeight: '600' },
  action: { marginTop: spacing.xl },
});
