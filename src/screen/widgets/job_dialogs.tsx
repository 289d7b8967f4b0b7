import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AuthController } from '../../controller/auth_controller';
import type { JsonValue } from '../../data/model/json_reader';
import { colors } from '../../theme/theme';
import type { ScreenProps } from '../screen_props';
import { useNavigator, useService } from '../use_controller';

export const VERIFY_TEXT = 'UNVERIFIED! Please complete KYC verification up to level 2 to apply for this job.';

/** The verification step that comes next for a "kyc_complete" value. */
export function nextLevel(kyc: JsonValue | undefined): 'LevelOne' | 'LevelTwo' | 'LevelThree' {
  if (kyc === undefined || kyc === null) return 'LevelOne';
  if (kyc === 'level1') return 'LevelTwo';
  return 'LevelThree';
}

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

/** A centred text above a divider, with its buttons in a centred row below. */
function SimpleDialog(props: { text: string; children: React.ReactNode }) {
  return (
    <View style={styles.scrim}>
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.text}>{props.text}</Text>
        <View style={styles.divider} />
        <View style={styles.buttons}>{props.children}</View>
      </View>
    </View>
  );
}

/** Shown instead of an application while the worker is not verified far enough. */
export function VerifyDialog() {
  const auth = useService(AuthController);
  const navigator = useNavigator();
  // Closes the dialog and the page under it, back to the list the page was opened from.
  const backTwice = () => navigator.close(2);
  return (
    <SimpleDialog text={VERIFY_TEXT}>
      <DialogButton
        caption="COMPLETE "
        filled
        onPress={() => {
          // The level screen opens on top; the dialog stays beneath it.
          navigator.open(nextLevel(auth.userModel?.data?.kyc_complete));
        }}
      />
      <DialogButton caption="CANCEL" filled={false} onPress={backTwice} />
    </SimpleDialog>
  );
}

/** The server's answer to an application. */
export function MessageDialog({ route }: ScreenProps<'messageDialog'>) {
  const navigator = useNavigator();
  // Closes the dialog and the page under it, back to the list the page was opened from.
  const backTwice = () => navigator.close(2);
  return (
    <SimpleDialog text={route.params.message}>
      <DialogButton caption="VIEW MORE JOBS" filled onPress={backTwice} />
    </SimpleDialog>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: {
    backgroundColor: colors.card,
    borderRadius: 8,
    paddingTop: 22,
    paddingBottom: 16,
    paddingHorizontal: 18,
    width: '100%',
    maxWidth: 420,
  },
  text: { fontSize: 15, textAlign: 'center', color: colors.text, lineHeight: 21 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey300, marginVertical: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 6, borderWidth: 1, borderColor: colors.primary },
  filled: { backgroundColor: colors.primary },
  outlined: { backgroundColor: colors.white },
  filledCaption: { color: colors.white, fontWeight: '700', fontSize: 14 },
  outlinedCaption: { color: colors.primary, fontWeight: '700', fontSize: 14 },
});
