import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AuthController } from '../../controller/auth_controller';
import { nextVerificationStep } from '../../controller/verification_level';
import { waitingText } from '../../controller/verification_waiting';
import { colors } from '../../theme/theme';
import type { ScreenProps } from '../../navigation/screen_props';
import { useNavigator, useService } from '../../hooks/use_controller';
import { TextDialog } from '../widgets/dialog_frame';
import { radii, textSize } from '../../theme/tokens';

export const VERIFY_TEXT = 'UNVERIFIED! Please complete KYC verification up to level 2 to apply for this job.';

function DialogButton(props: { caption: string; filled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.caption.trim()}
      onPress={props.onPress}
      style={[styles.button, props.filled ? styles.filled : styles.outlined]}
    >
      <Text style={props.filled ? styles.filledCaption : styles.outlinedCaption}>{props.caption}</Text>
    </Pressable>
  );
}

/** Shown instead of an application while the worker is not verified far enough. */
export function VerifyDialog() {
  const auth = useService(AuthController);
  const navigator = useNavigator();
  // Closes the dialog and the page under it, back to the list the page was opened from.
  const backTwice = () => navigator.close(2);
  const sent = auth.levelWaiting;
  return (
    <TextDialog text={VERIFY_TEXT} under={sent ? waitingText(sent) : undefined}>
      <DialogButton
        caption="COMPLETE "
        filled
        onPress={() => {
          // The level screen opens on top; the dialog stays beneath it.
          navigator.open(nextVerificationStep(auth.userModel?.data?.kyc_complete));
        }}
      />
      <DialogButton caption="CANCEL" filled={false} onPress={backTwice} />
    </TextDialog>
  );
}

/** The server's answer to an application. */
export function MessageDialog({ route }: ScreenProps<'messageDialog'>) {
  const navigator = useNavigator();
  // Closes the dialog and the page under it, back to the list the page was opened from.
  const backTwice = () => navigator.close(2);
  return (
    <TextDialog text={route.params.message}>
      <DialogButton caption="VIEW MORE JOBS" filled onPress={backTwice} />
    </TextDialog>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  filled: { backgroundColor: colors.primary },
  outlined: { backgroundColor: colors.white },
  filledCaption: { color: colors.onPrimary, fontWeight: '700', fontSize: textSize.body },
  outlinedCaption: { color: colors.primaryText, fontWeight: '700', fontSize: textSize.body },
});
