import type { emojisByCategory } from './emoji_table';

export type EmojiTable = typeof emojisByCategory;

// In a browser the table (about 40 KiB compressed) is a bundle of its own, fetched after the screens:
// the screens' bundle, which a user signing in waits for, does not carry it.
let table: EmojiTable | undefined;
let loading: Promise<EmojiTable> | undefined;

export const emojiTableNow = (): EmojiTable | undefined => table;

// The bundler's own call: it fetches the bundle of a module without running the module. It stands beside
// the import below, as Metro's graph optimisation keeps the loader a prefetch needs only in such a module.
declare function __prefetchImport(path: string): void;

/** Fetches the table's bundle without running it; it runs when the panel first opens. */
export function fetchEmojiTable(): void {
  __prefetchImport('./emoji_table');
}

/** Fetches the table once (again after a failure). */
export function loadEmojiTable(): Promise<EmojiTable> {
  loading ??= import('./emoji_table').then(
    (m) => (table = m.emojisByCategory),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
