import type { SettingsStore } from '../session/settings_store';

export const EMOJI_RECENTS_KEY = 'emoji_recents';
export const MAX_RECENTS = 28;

export interface RecentEmoji {
  emoji: string;
  count: number;
}

function parse(raw: string | undefined): RecentEmoji[] {
  if (!raw) return [];
  try {
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value)) return [];
    const out: RecentEmoji[] = [];
    for (const v of value) {
      const e = v as Partial<RecentEmoji> | null;
      if (
        e &&
        typeof e.emoji === 'string' &&
        e.emoji &&
        typeof e.count === 'number' &&
        Number.isInteger(e.count) &&
        e.count > 0
      ) {
        if (!out.some((o) => o.emoji === e.emoji)) out.push({ emoji: e.emoji, count: e.count });
      }
    }
    return out.slice(0, MAX_RECENTS);
  } catch {
    return [];
  }
}

/**
 * The emojis used on this device, most used first (the latest use first among
 * equals), at most 28, kept in the settings store across runs.
 */
export class EmojiRecents {
  private items: RecentEmoji[];

  constructor(private readonly store: SettingsStore) {
    this.items = parse(store.getString(EMOJI_RECENTS_KEY));
  }

  get emojis(): string[] {
    return this.items.map((i) => i.emoji);
  }

  get entries(): readonly RecentEmoji[] {
    return this.items;
  }

  /** Counts one use and saves the list; the device write is not awaited by callers. */
  add(emoji: string): Promise<boolean> {
    const found = this.items.find((i) => i.emoji === emoji);
    const rest = this.items.filter((i) => i.emoji !== emoji);
    const used = { emoji, count: (found?.count ?? 0) + 1 };
    // Stable sort after putting the latest first: equals keep "latest first".
    const sorted = [used, ...rest].sort((a, b) => b.count - a.count);
    // A full list gives up its least used entry, never the one just chosen.
    if (sorted.length > MAX_RECENTS) {
      const drop = sorted.map((i) => i.emoji).lastIndexOf(sorted.filter((i) => i.emoji !== emoji).pop()!.emoji);
      sorted.splice(drop, 1);
    }
    this.items = sorted;
    return this.store.setString(EMOJI_RECENTS_KEY, JSON.stringify(this.items));
  }
}
