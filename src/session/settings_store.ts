import { debugLog } from '../diagnostics/log';
import type { SettingsBackend } from '../platform/settings_backend';

/** Keys the app keeps on the device; "push_token_sent" is the account and push token last sent to the server. */
export const SETTINGS_KEYS = ['token', 'emoji_recents', 'push_token_sent'] as const;
export type SettingsKey = (typeof SETTINGS_KEYS)[number];

/**
 * The device's key-value store, loaded once at start. Reads answer from the
 * in-memory copy at once; writes update the copy first, then the device.
 */
export class SettingsStore {
  private readonly values = new Map<string, string>();

  private constructor(private readonly backend: SettingsBackend) {}

  static async load(backend: SettingsBackend): Promise<SettingsStore> {
    const store = new SettingsStore(backend);
    const loaded = await backend.load(SETTINGS_KEYS);
    for (const [k, v] of Object.entries(loaded)) store.values.set(k, v);
    return store;
  }

  getString(key: SettingsKey): string | undefined {
    return this.values.get(key);
  }

  containsKey(key: SettingsKey): boolean {
    return this.values.has(key);
  }

  /** True when the device accepted the write. */
  async setString(key: SettingsKey, value: string): Promise<boolean> {
    this.values.set(key, value);
    try {
      await this.backend.write(key, value);
      return true;
    } catch {
      debugLog(`====> settings: could not write "${key}"`);
      return false;
    }
  }

  /** Removed from memory at once; the device's removal is not awaited. */
  remove(key: SettingsKey): void {
    this.values.delete(key);
    this.backend.remove(key).catch(() => debugLog(`====> settings: could not remove "${key}"`));
  }
}
