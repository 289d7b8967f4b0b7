import * as SecureStore from 'expo-secure-store';
import type { SettingsBackend } from './settings_backend';

/** The session token is a secret: on phones it lives in the Keychain / Keystore. */
export class DeviceSettingsBackend implements SettingsBackend {
  async load(keys: readonly string[]): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const k of keys) {
      const v = await SecureStore.getItemAsync(k);
      if (v !== null) out[k] = v;
    }
    return out;
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key);
  }
}
