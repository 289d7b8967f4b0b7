import { colors } from '../../theme/theme';

// Colours only the chat screens use. They belong in the theme's palette
// (grey 200, black at 87 % and 26 %) once it names them.
export const chatColors = {
  peerBubble: colors.grey300,
  peerText: 'rgba(0,0,0,0.87)',
  unreadMark: '#EEEEEE',
  noRecents: 'rgba(0,0,0,0.26)',
} as const;
