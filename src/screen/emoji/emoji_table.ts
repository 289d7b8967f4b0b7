// The emoji table alone, without the keyboard library it ships in: the panel is drawn by our own code.
// On the web this module is a bundle of its own (see emoji_table_load.web.ts).
import table from 'rn-emoji-keyboard/src/assets/emojis.json';

export interface TableEmoji {
  emoji: string;
  name: string;
  /** The emoji version that brought it. */
  v: string;
  toneEnabled: boolean;
}

export const emojisByCategory: ReadonlyArray<{ title: string; data: TableEmoji[] }> = table;
