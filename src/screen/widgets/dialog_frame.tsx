import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../../theme/theme';
import { radii, spacing, textSize } from '../../theme/tokens';

/**
 * The dimmed backdrop and the centred card of every dialog. A tap on the
 * backdrop runs `onDismiss` where one is given; elsewhere it does nothing.
 */
export function DialogFrame(props: {
  children: React.ReactNode;
  cardStyle?: StyleProp<ViewStyle>;
  /** Space kept between the card and the screen's edges. */
  inset?: number;
  onDismiss?: () => void;
  dismissLabel?: string;
  alert?: boolean;
}) {
  // The backdrop dims the whole screen; the card keeps clear of the notch and the home indicator.
  const insets = useSafeAreaInsets();
  const space = props.inset ?? 0;
  return (
    <View
      testID="dialog-backdrop"
      style={[
        styles.backdrop,
        {
          paddingTop: Math.max(space, insets.top),
          paddingBottom: Math.max(space, insets.bottom),
          paddingLeft: Math.max(space, insets.left),
          paddingRight: Math.max(space, insets.right),
        },
      ]}
    >
      {props.onDismiss ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={props.dismissLabel ?? 'Close'}
          onPress={props.onDismiss}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View style={[styles.card, props.cardStyle]} accessibilityRole={props.alert ? 'alert' : undefined}>
        {props.children}
      </View>
    </View>
  );
}

/** A centred text above a divider, with its buttons in a centred row below. */
export function TextDialog(props: { text: string; under?: string; children: React.ReactNode }) {
  return (
    <DialogFrame inset={24} cardStyle={styles.textCard} alert>
      <Text style={styles.text}>{props.text}</Text>
      {props.under !== undefined ? <Text style={[styles.text, styles.under]}>{props.under}</Text> : null}
      <View style={styles.divider} />
      <View style={styles.buttons}>{props.children}</View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.card },
  textCard: {
    borderRadius: radii.md,
    paddingTop: 22,
    paddingBottom: spacing.lg,
    paddingHorizontal: 18,
    width: '100%',
    maxWidth: 420,
  },
  text: { fontSize: textSize.medium, textAlign: 'center', color: colors.text, lineHeight: 21 },
  under: { marginTop: spacing.sm, color: colors.textMuted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey300, marginVertical: spacing.lg },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: spacing.md },
});
