import MaterialIcons from '../widgets/material_icons';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { ReviewController } from '../../controller/review_controller';
import { Tokens } from '../../platform/tokens';
import { colors } from '../../theme/theme';
import { AppBar } from '../widgets/app_bar';
import type { ScreenProps } from '../../navigation/screen_props';
import { useNavigator, useService } from '../../hooks/use_controller';
import { pressedState } from '../widgets/a11y_state';
import { KeyboardForm } from '../widgets/keyboard_form';
import { STAR_AMBER } from '../widgets/smooth_star_rating';
import { draftReader, isText, useDraft, useDraftAtOpen } from '../../hooks/use_draft';
import { radii, spacing, textSize } from '../../theme/tokens';

export const PLEASE_WAIT_MS = 4000;

/** A review being written: the text and the star tapped (-1: none). */
interface ReviewDraft {
  text: string;
  starIndex: number;
}

const readReviewDraft = draftReader<ReviewDraft>({
  text: isText,
  starIndex: (value) => typeof value === 'number' && Number.isInteger(value) && value >= -1 && value <= 4,
});

/** Five stars, a review text and "SUBMIT"; closes once the server has taken the review. */
export function AddReview({ route }: ScreenProps<'AddReview'>) {
  const workerId = route.params.userId;
  const controller = useService(ReviewController);
  const notices = useService(Tokens.notices);
  const navigator = useNavigator();
  // A review of this worker begun earlier comes back until it is sent.
  const draftTarget = { form: 'review' as const, id: workerId, read: readReviewDraft };
  const keptDraft = useDraftAtOpen(draftTarget);
  const [kept] = useState(keptDraft);
  const [starIndex, setStarIndex] = useState(kept?.starIndex ?? -1);
  const [text, setText] = useState(kept?.text ?? '');
  const draft = useDraft<ReviewDraft>(draftTarget, { text, starIndex }, { text: '', starIndex: -1 }, (late) => {
    if (late.text !== undefined) setText(late.text);
    if (late.starIndex !== undefined) setStarIndex(late.starIndex);
  });
  const [focused, setFocused] = useState(false);
  const saving = useRef(false);
  const { width } = useWindowDimensions();

  const submit = async () => {
    notices.showBar({ text: 'Please please wait', background: colors.text, durationMs: PLEASE_WAIT_MS });
    if (text.length === 0) {
      notices.showTitled('Message', 'Please write a review');
      return;
    }
    if (starIndex === -1) {
      notices.showTitled('Message', 'Please tap on star to rate');
      return;
    }
    // A second tap while the first review is on its way would send it twice and close two screens.
    if (saving.current) return;
    saving.current = true;
    try {
      if (await controller.saveReview(text, starIndex + 1, workerId)) {
        draft.discard();
        navigator.close();
      }
    } finally {
      saving.current = false;
    }
  };

  return (
    <View style={styles.page}>
      <AppBar title="Add Review" back />
      <KeyboardForm contentContainerStyle={styles.content}>
        <View style={styles.stars}>
          {[0, 1, 2, 3, 4].map((i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={`${i + 1} star${i === 0 ? '' : 's'}`}
              {...pressedState(i <= starIndex)}
              onPress={() => setStarIndex(i)}
            >
              <MaterialIcons
                name="star"
                size={40}
                color={i <= starIndex ? STAR_AMBER : colors.grey}
                testID={`rate-${i}`}
              />
            </Pressable>
          ))}
        </View>
        <Text style={styles.hint}>Tap on stars to rate</Text>
        <View
          style={[
            styles.field,
            { width: Math.max(width - 140, 160), borderColor: focused ? colors.primary : colors.grey },
          ]}
        >
          <MaterialIcons
            name="rate-review"
            size={22}
            color={focused ? colors.primary : colors.grey}
            style={styles.fieldIcon}
          />
          <TextInput
            accessibilityLabel="Review"
            placeholder="Review"
            placeholderTextColor={colors.greyText}
            value={text}
            onChangeText={setText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            multiline
            autoCapitalize="sentences"
            style={styles.input}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="SUBMIT"
          onPress={() => void submit()}
          style={styles.submit}
        >
          <Text style={styles.submitText}>SUBMIT</Text>
        </Pressable>
      </KeyboardForm>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { alignItems: 'center', paddingTop: 40, paddingBottom: 40 },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  hint: { marginTop: 10, fontSize: textSize.small, color: colors.text },
  field: {
    marginTop: 30,
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderWidth: 1,
    borderRadius: radii.lg,
    paddingHorizontal: 10,
    backgroundColor: colors.card,
  },
  fieldIcon: { marginTop: spacing.md, marginRight: spacing.sm },
  input: { flex: 1, minHeight: 48, fontSize: textSize.large, color: colors.text, paddingVertical: spacing.md },
  submit: {
    marginTop: spacing.xl,
    width: 220,
    minHeight: 45,
    paddingVertical: spacing.sm,
    borderRadius: 22.5,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: colors.onPrimary, fontWeight: '700', fontSize: textSize.large },
});
