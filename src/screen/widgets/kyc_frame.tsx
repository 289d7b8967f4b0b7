import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AuthController } from '../../controller/auth_controller';
import { Tokens } from '../../platform/tokens';
import { colors } from '../../theme/theme';
import { AppBar } from './app_bar';
import { useController, useNavigator, useService } from '../../hooks/use_controller';
import { Dropdown } from './dropdown';
import { PickerField } from './form_field';
import { KeyboardForm } from './keyboard_form';
import { useSubmitGuard } from '../../hooks/submit_guard';
import { PrimaryButton } from './primary_button';
import { radii, spacing, textSize } from '../../theme/tokens';
import { waitingText } from '../../controller/verification_waiting';
import MaterialIcons from './material_icons';

const SEGMENTS = 100;
const RING = 80;
const SEGMENT_LENGTH = 7;

/** A circle of 100 segments; the first `filled` in the primary colour, the rest light grey. */
export function StepRing({ step, filled }: { step: number; filled: number }) {
  return (
    <View style={styles.ring} accessibilityLabel={`Step ${step}: ${filled} of ${SEGMENTS}`}>
      {Array.from({ length: SEGMENTS }, (_, i) => (
        <View
          key={i}
          style={[
            styles.segment,
            {
              backgroundColor: i < filled ? colors.primary : colors.grey300,
              transform: [{ rotate: `${(360 / SEGMENTS) * i}deg` }, { translateY: -(RING / 2 - SEGMENT_LENGTH / 2) }],
            },
          ]}
        />
      ))}
      <Text style={styles.ringText}>{`Step ${step}`}</Text>
    </View>
  );
}

const CAPTIONS = ['Secondary IDs', 'Primary IDs', 'Business type  '];

/** The line over a level's form while its documents wait for approval. */
export function WaitingLine({ text }: { text: string }) {
  return (
    <View style={styles.waiting} accessibilityRole="text">
      <MaterialIcons name="access-time" size={18} color={colors.primaryText} />
      <Text style={styles.waitingText}>{text}</Text>
    </View>
  );
}

/** The text of the level screen's button while it waits: nothing more to send until the staff answer. */
export const WAITING_CAPTION = 'WAITING FOR APPROVAL';

/**
 * App bar, the three step rings, the inputs, then "UPLOAD" (the spinner while
 * busy). While the level's documents wait for approval (`waiting`, the line
 * that says since when), the line stands above the inputs and the button is
 * disabled and says so.
 */
export function KycFrame(props: {
  filled: readonly [number, number, number];
  busy: boolean;
  keyDocumentMissing: boolean;
  onUpload: () => void;
  waiting?: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.page}>
      <AppBar title="KYC Verification" back centerTitle />
      <KeyboardForm contentContainerStyle={styles.content}>
        <View style={styles.steps}>
          {props.filled.map((f, i) => (
            <View key={i} style={styles.step}>
              <StepRing step={i + 1} filled={f} />
              <Text style={styles.caption}>{CAPTIONS[i]}</Text>
            </View>
          ))}
        </View>
        {props.waiting !== undefined ? <WaitingLine text={props.waiting} /> : null}
        {props.children}
        {/* Grey while the key document is missing, and pressable all the same: the press says what is missing. */}
        <PrimaryButton
          label={props.waiting !== undefined ? WAITING_CAPTION : 'UPLOAD'}
          busy={props.busy}
          muted={props.keyDocumentMissing}
          disabled={props.waiting !== undefined}
          onPress={props.onUpload}
          style={styles.action}
        />
      </KeyboardForm>
    </View>
  );
}

/** Levels one and two: a document type and one picture in the "file" slot. */
export function IdLevelScreen(props: {
  levelOne: boolean;
  types: readonly string[];
  pickerHint: string;
  filled: readonly [number, number, number];
}) {
  const auth = useController(AuthController);
  const notices = useService(Tokens.notices);
  const navigator = useNavigator();
  const [type, setType] = useState<string | undefined>(undefined);
  const text = auth.slotText('file');
  const guard = useSubmitGuard();
  const sent = auth.levelWaiting;
  const waiting = sent?.level === (props.levelOne ? 1 : 2) ? waitingText(sent) : undefined;

  const upload = () =>
    guard.run(async () => {
      if (type === undefined) {
        notices.showTitled('Message', 'Please select type');
        return;
      }
      if (!auth.slot('file')) {
        notices.showTitled('Message', 'Please select ID image');
        return;
      }
      // A refused submission keeps the screen open with the chosen type.
      if (await auth.kycUpload(type, props.levelOne)) navigator.close();
    });

  return (
    <KycFrame
      filled={props.filled}
      busy={auth.busy}
      keyDocumentMissing={text === ''}
      onUpload={() => void upload()}
      waiting={waiting}
    >
      <Dropdown hint="Select Type" items={props.types} value={type} onChange={setType} label={(t) => t.toUpperCase()} />
      <PickerField hint={props.pickerHint} text={text} onPress={() => void auth.pickImage('file')} />
    </KycFrame>
  );
}

const styles = StyleSheet.create({
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: spacing.lg,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.background,
    borderLeftWidth: 4,
    borderLeftColor: colors.primary,
  },
  waitingText: { flex: 1, marginLeft: spacing.sm, fontSize: textSize.body, color: colors.text, lineHeight: 19 },
  // 8 below the last field.
  action: { marginTop: spacing.sm },
  page: { flex: 1, backgroundColor: colors.card },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl },
  steps: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: spacing.xl },
  step: { alignItems: 'center' },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  segment: { position: 'absolute', width: 2, height: SEGMENT_LENGTH, borderRadius: 1 },
  ringText: { fontSize: textSize.compact, fontWeight: '600', color: colors.text },
  caption: { marginTop: spacing.sm, fontSize: textSize.small, color: colors.textMuted },
});
