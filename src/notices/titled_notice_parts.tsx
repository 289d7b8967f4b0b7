import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { TitledNoticeState } from '../platform/notices';
import { colors } from '../theme/theme';
import { radii, spacing, textSize } from '../theme/tokens';

/** How far a titled notice must be dragged (up or sideways) to go away. */
export const SWIPE_DISMISS_DISTANCE = 40;

export interface TitledNoticeProps {
  notice: TitledNoticeState;
  top: number;
  onDismiss: () => void;
}

/** A drag that ends this far away sends the notice off; a shorter one puts it back. */
export function dismissesNotice(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_DISMISS_DISTANCE || dy < -SWIPE_DISMISS_DISTANCE;
}

/** What a screen reader is told of the notice, and its one action. */
export function titledNoticeAccessibility(props: TitledNoticeProps) {
  const { title, message, detail } = props.notice;
  return {
    accessible: true,
    accessibilityRole: 'alert' as const,
    accessibilityLabel: detail ? `${title}: ${message} ${detail}` : `${title}: ${message}`,
    accessibilityActions: [{ name: 'dismiss', label: 'Dismiss' }],
    onAccessibilityAction: () => props.onDismiss(),
  };
}

/** The notice's lines. */
export function TitledNoticeTexts({ notice }: { notice: TitledNoticeState }) {
  return (
    <>
      <Text selectable={false} style={noticeStyles.title}>
        {notice.title}
      </Text>
      <Text selectable={false} style={noticeStyles.message}>
        {notice.message}
      </Text>
      {notice.detail ? (
        <Text selectable={false} style={noticeStyles.message}>
          {notice.detail}
        </Text>
      ) : null}
    </>
  );
}

export const noticeStyles = StyleSheet.create({
  titled: {
    position: 'absolute',
    left: 12,
    right: 12,
    padding: 14,
    borderRadius: radii.xl,
    backgroundColor: colors.card,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 6,
  },
  title: { fontSize: textSize.medium, fontWeight: '700', color: colors.text },
  message: { fontSize: textSize.body, color: colors.text, marginTop: spacing.xxs },
});
