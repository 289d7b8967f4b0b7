import MaterialIcons from './material_icons';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { DateTime } from '../../data/model/json_reader';
import { colors } from '../../theme/theme';
import { chatColors } from '../../theme/chat_colors';
import { DialogFrame } from './dialog_frame';
import { radii, spacing, textSize } from '../../theme/tokens';

dayjs.extend(relativeTime);

export interface ChatMessageTileProps {
  message: string;
  receiverId: string | undefined;
  sentAt: DateTime;
  /** 1 when read, 0 when "unread". */
  readMark: 0 | 1;
  /** The signed-in user's id as decimal text. */
  userId: string | undefined;
}

/** "5 minutes ago" style. */
export function relativeTimeText(at: DateTime, now = Date.now()): string {
  return dayjs(at.epochMs).from(dayjs(now));
}

/** One bubble: the user's own at the right with a read mark, the peer's at the left. */
export function ChatMessageTile(props: ChatMessageTileProps) {
  const { width } = useWindowDimensions();
  const [dialog, setDialog] = useState(false);
  // Addressed to someone other than the user (or to no one): the user's own.
  const own = props.receiverId !== props.userId;

  const _showAlertDialog = () => setDialog(true);

  return (
    <View style={[styles.row, own ? styles.ownRow : styles.peerRow]} testID={own ? 'own-message' : 'peer-message'}>
      <Pressable
        accessibilityRole="text"
        accessibilityLabel={props.message}
        onLongPress={own ? _showAlertDialog : undefined}
        style={[styles.bubble, own ? styles.ownBubble : styles.peerBubble]}
      >
        <Text
          style={[
            styles.text,
            { maxWidth: Math.max(width - 150, 100), color: own ? colors.onPrimary : chatColors.peerText },
          ]}
        >
          {props.message}
        </Text>
        <Text style={[styles.time, { color: own ? colors.onPrimary : chatColors.peerText }]}>
          {relativeTimeText(props.sentAt)}
        </Text>
      </Pressable>
      {own ? (
        <MaterialIcons
          name="check-circle"
          size={10}
          color={props.readMark === 1 ? chatColors.readMark : chatColors.unreadMark}
          accessibilityLabel={props.readMark === 1 ? 'Read' : 'Unread'}
          style={styles.mark}
        />
      ) : null}
      <Modal transparent visible={dialog} animationType="fade" onRequestClose={() => setDialog(false)}>
        <DialogFrame cardStyle={styles.dialog} alert>
          <Text style={styles.dialogText}>Delete message?</Text>
          <View style={styles.actions}>
            {/* Neither action deletes anything: the server offers no deletion. */}
            {['CANCEL', 'DELETE'].map((label) => (
              <Pressable
                key={label}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => setDialog(false)}
                style={styles.action}
              >
                <Text style={styles.actionText}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </DialogFrame>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 3 },
  ownRow: { justifyContent: 'flex-end', marginLeft: spacing.xl, marginRight: 5 },
  peerRow: { justifyContent: 'flex-start', marginLeft: 5, marginRight: spacing.xl },
  bubble: { minWidth: 200, maxWidth: 300, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  ownBubble: { backgroundColor: colors.primary, borderRadius: 15, borderTopRightRadius: 0 },
  peerBubble: { backgroundColor: chatColors.peerBubble, borderRadius: 15, borderTopLeftRadius: 0 },
  text: { fontSize: textSize.body },
  time: { fontSize: textSize.tiny, marginRight: 10, marginTop: spacing.xs },
  mark: { marginLeft: spacing.xxs },
  dialog: { borderRadius: radii.xs, padding: spacing.xxl, minWidth: 280 },
  dialogText: { fontWeight: '500', fontSize: textSize.large, color: colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.xxl },
  action: { paddingHorizontal: spacing.sm, paddingVertical: 6, marginLeft: spacing.sm },
  actionText: { color: colors.primaryText, fontWeight: '600' },
});
