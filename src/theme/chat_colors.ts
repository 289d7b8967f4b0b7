import { colors } from './theme';

/** The chat screens' roles for the theme's colours. */
export const chatColors = {
  peerBubble: colors.grey300,
  peerText: colors.black87,
  readMark: colors.readMark,
  unreadMark: colors.unreadMark,
  noRecents: colors.black55,
} as const;
