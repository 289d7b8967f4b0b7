import MaterialIcons from './material_icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme/theme';
import type { MaterialIconName } from './empty_state_widget';
import { radii, textSize } from '../../theme/tokens';

/** What a mark says by its colour: done or vouched for, the brand's own, or past. */
export type MarkTone = 'success' | 'brand' | 'muted';

const TONE_COLOUR: Record<MarkTone, string> = {
  success: colors.success,
  brand: colors.primaryText,
  muted: colors.textMuted,
};

/** A small outlined label on a card ("Applied", "Open", "Verified"), read out as its text. */
export function CardMark(props: { text: string; tone: MarkTone; icon?: MaterialIconName }) {
  const colour = TONE_COLOUR[props.tone];
  return (
    <View style={[styles.mark, { borderColor: colour }]} accessible accessibilityLabel={props.text}>
      {props.icon ? <MaterialIcons name={props.icon} size={12} color={colour} style={styles.icon} /> : null}
      <Text style={[styles.text, { color: colour }]}>{props.text}</Text>
    </View>
  );
}

/** "Open", "Active", "Completed" for the job statuses the server sends; another status as it came. */
export function statusLabel(status: string | undefined): string | undefined {
  if (status === undefined || status.trim() === '') return undefined;
  const known: Record<string, string> = { open: 'Open', active: 'Active', completed: 'Completed' };
  return known[status.trim().toLowerCase()] ?? status;
}

export function statusTone(status: string | undefined): MarkTone {
  const s = status?.trim().toLowerCase();
  if (s === 'active') return 'success';
  if (s === 'open') return 'brand';
  return 'muted';
}

/** A job's status as its small label; nothing without a status. */
export function StatusMark({ status }: { status: string | undefined }) {
  const label = statusLabel(status);
  return label === undefined ? null : <CardMark text={label} tone={statusTone(status)} />;
}

const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radii.lg,
    paddingHorizontal: 7,
    paddingVertical: 1,
    marginLeft: 6,
    backgroundColor: colors.card,
  },
  icon: { marginRight: 3 },
  text: { fontSize: textSize.mini, fontWeight: '700' },
});
