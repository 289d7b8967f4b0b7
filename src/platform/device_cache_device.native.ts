import AsyncStorage from '@react-native-async-storage/async-storage';
import type { DeviceCache } from './device_cache';

const MAIN = 'cache:';
const PART = 'cachepart:';
/**
 * Android reads a stored value through a cursor window of about 2 MB, so a
 * value larger than that could be written but never read back. Long values
 * are kept in parts well under it (a character may take three bytes).
 */
export const PART_CHARS = 500_000;

// The main entry says how the value is kept: "v" and the value itself, or
// "p" and the number of parts stored under their own keys.
const partKey = (key: string, i: number) => `${PART}${key}:${i}`;

/**
 * The value cut into parts of at most `size` characters, never between the
 * two halves of an emoji or other character beyond the basic plane: a half
 * alone does not survive the way to the native store.
 */
export function splitParts(value: string, size = PART_CHARS): string[] {
  const parts: string[] = [];
  let at = 0;
  while (at < value.length) {
    let end = Math.min(at + size, value.length);
    const last = value.charCodeAt(end - 1);
    if (end < value.length && end - at > 1 && last >= 0xd800 && last <= 0xdbff) end--;
    parts.push(value.slice(at, end));
    at = end;
  }
  return parts;
}

/** The app's private key-value store (SQLite on Android, files on iOS); not for secrets. */
export class DeviceCacheStore implements DeviceCache {
  private async partsOf(key: string): Promise<string[]> {
    const head = await AsyncStorage.getItem(MAIN + key);
    if (head === null || !head.startsWith('p')) return [];
    const n = Number(head.slice(1));
    return Number.isInteger(n) && n > 0 ? Array.from({ length: n }, (_, i) => partKey(key, i)) : [];
  }

  async read(key: string): Promise<string | undefined> {
    const head = await AsyncStorage.getItem(MAIN + key);
    if (head === null) return undefined;
    if (head.startsWith('v')) return head.slice(1);
    const parts = await this.partsOf(key);
    if (parts.length === 0) return undefined;
    const values = await AsyncStorage.multiGet(parts);
    let text = '';
    for (const [, value] of values) {
      // A part lost on the way makes the whole value unreadable.
      if (value === null) return undefined;
      text += value;
    }
    return text;
  }

  async write(key: string, value: string): Promise<void> {
    // The old value goes first: on Android the whole store has a size limit,
    // and the old and new copies of a large list need not fit side by side.
    await this.remove(key);
    if (value.length <= PART_CHARS) {
      await AsyncStorage.setItem(MAIN + key, `v${value}`);
      return;
    }
    const pairs = splitParts(value).map((part, i): [string, string] => [partKey(key, i), part]);
    await AsyncStorage.multiSet(pairs);
    // The head last: a value whose parts did not all arrive is never found.
    await AsyncStorage.setItem(MAIN + key, `p${pairs.length}`);
  }

  async remove(key: string): Promise<void> {
    const parts = await this.partsOf(key);
    await AsyncStorage.multiRemove([MAIN + key, ...parts]);
  }

  async keys(): Promise<string[]> {
    const all = await AsyncStorage.getAllKeys();
    return all.filter((k) => k.startsWith(MAIN)).map((k) => k.slice(MAIN.length));
  }

  async clear(): Promise<void> {
    const all = await AsyncStorage.getAllKeys();
    const ours = all.filter((k) => k.startsWith(MAIN) || k.startsWith(PART));
    if (ours.length > 0) await AsyncStorage.multiRemove(ours);
  }
}
