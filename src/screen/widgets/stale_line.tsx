import MaterialIcons from './material_icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme/theme';
import { spacing, textSize } from '../../theme/tokens';

const two = (n: number) => String(n).padStart(2, '0');

/** "Last updated 10:42": the device's own clock time at which the answer on show arrived. */
export function lastUpdatedText(savedAt: number): string {
  const at = new Date(savedAt);
  return `Last updated ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * The thin line over a list that the device kept from an earlier run, until
 * a load of this run replaces it: the user knows how old what they see is.
 */
export function StaleLine(props: { since: number | undefined }) {
  if (props.since === undefined) return null;
  return (
    <View style={styles.line} accessibilityRole="text">
      <MaterialIcons name="history" size={14} color={colors.textMuted} />
      <Text style={styles.text}>{lastUpdatedText(props.since)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 3,
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  text: { marginLeft: spacing.xs, fontSize: textSize.small, color: colors.textMuted },
});
