import { colors } from '../../theme/theme';

/** The chat screens' roles for the theme's colours. */
export const chatColors = {
  peerBubble: colors.grey300,
  peerText: colors.black87,
  unreadMark: colors.grey200,
  noRecents: colors.black26,
} as const;
