import MaterialIcons from './material_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { OutboxMessage } from '../../device_store/outbox';
import { colors } from '../../theme/theme';
import { radii, spacing, textSize } from '../../theme/tokens';

export interface PendingMessageActions {
  /** "Retry" of a refused message, "Send again" of one checked and not found. */
  onSendAgain(id: string): void;
  onDelete(id: string): void;
  onCheck(id: string): void;
}

/** What the bubble says of where the message is. */
export function pendingLine(entry: OutboxMessage): string {
  if (entry.state === 'waiting') return 'Waiting to send';
  if (entry.state === 'refused') return `Not sent: ${entry.reason ?? ''}`;
  return 'Not sure this was sent';
}

function Action(props: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      hitSlop={6}
      style={styles.action}
    >
      <Text style={styles.actionText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * A message of the user's that the server does not have (yet): drawn as the
 * user's own bubble, with a clock while it waits for the link, and what became
 * of it with the actions it allows when it did not go through.
 */
export function PendingMessageTile(props: { entry: OutboxMessage } & PendingMessageActions) {
  const { entry } = props;
  const { width } = useWindowDimensions();
  const line = pendingLine(entry);
  const waiting = entry.state === 'waiting';
  return (
    <View style={styles.row} testID="pending-message">
      <View style={styles.column}>
        <View accessible accessibilityRole="text" accessibilityLabel={`${line}: ${entry.text}`} style={styles.bubble}>
          <Text style={[styles.text, { maxWidth: Math.max(width - 150, 100) }]}>{entry.text}</Text>
          <View style={styles.state}>
            <MaterialIcons
              name={waiting ? 'access-time' : 'error-outline'}
              size={12}
              color={colors.onPrimary}
              style={styles.icon}
            />
            <Text style={styles.stateText}>{line}</Text>
          </View>
        </View>
        {waiting ? null : (
          <View style={styles.actions}>
            {entry.state === 'refused' ? (
              <Action label="Retry" onPress={() => props.onSendAgain(entry.id)} />
            ) : entry.checked ? (
              <Action label="Send again" onPress={() => props.onSendAgain(entry.id)} />
            ) : (
              <Action label="Check" onPress={() => props.onCheck(entry.id)} />
            )}
            {entry.state === 'refused' || entry.checked ? (
              <Action label="Delete" onPress={() => props.onDelete(entry.id)} />
            ) : null}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginVertical: 3, marginLeft: spacing.xl, marginRight: 5 },
  column: { alignItems: 'flex-end' },
  bubble: {
    minWidth: 200,
    maxWidth: 300,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.primary,
    borderRadius: 15,
    borderTopRightRadius: 0,
    marginRight: 14,
  },
  text: { fontSize: textSize.body, color: colors.onPrimary },
  state: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  icon: { marginRight: spacing.xxs },
  stateText: { fontSize: textSize.tiny, color: colors.onPrimary },
  actions: { flexDirection: 'row', marginTop: spacing.xxs, marginRight: 14 },
  action: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs, borderRadius: radii.xs },
  actionText: { color: colors.primaryText, fontWeight: '600', fontSize: textSize.compact },
});
