import type { SettingsBackend } from './settings_backend';

const PREFIX = 'marketplace.';

/** A browser has no secure store; localStorage is scoped to the app's own origin. */
export class DeviceSettingsBackend implements SettingsBackend {
  async load(keys: readonly string[]): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const k of keys) {
      const v = globalThis.localStorage?.getItem(PREFIX + k);
      if (v !== null && v !== undefined) out[k] = v;
    }
    return out;
  }

  async write(key: string, value: string): Promise<void> {
    globalThis.localStorage.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    globalThis.localStorage?.removeItem(PREFIX + key);
  }
}
