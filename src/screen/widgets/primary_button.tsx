import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { colors, radii, spacing, textSize } from '../../theme/tokens';
import { loader } from './loader';

/**
 * The filled action button of forms and pages: the brand colour, at least 50 high, its caption as
 * given. While `busy`, the standard spinner stands in its place. `disabled` greys it and takes the
 * press away; `muted` greys it but keeps the press, for a button whose press explains what is missing.
 */
export function PrimaryButton(props: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  muted?: boolean;
  /** Its place in the caller's layout: margins, width, corners. */
  style?: StyleProp<ViewStyle>;
  captionStyle?: StyleProp<TextStyle>;
}) {
  if (props.busy) return loader();
  const disabled = props.disabled === true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={disabled ? { disabled } : undefined}
      disabled={disabled}
      onPress={props.onPress}
      style={[styles.button, disabled || props.muted ? styles.grey : null, props.style]}
    >
      <Text style={[styles.caption, props.captionStyle]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    paddingVertical: spacing.sm,
    borderRadius: radii.lg,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grey: { backgroundColor: colors.grey },
  caption: { color: colors.onPrimary, fontSize: textSize.large, fontWeight: '700', letterSpacing: 1 },
});
