import { emojisByCategory } from './emoji_table';

export type EmojiTable = typeof emojisByCategory;

// On a phone the app is one bundle: the table is there from the start.
export const emojiTableNow = (): EmojiTable | undefined => emojisByCategory;

export const loadEmojiTable = (): Promise<EmojiTable> => Promise.resolve(emojisByCategory);

/** On a phone the table is part of the app: there is nothing to fetch ahead. */
export function fetchEmojiTable(): void {}
