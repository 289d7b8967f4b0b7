import { MemorySettingsBackend } from '../platform/settings_backend';
import { SettingsStore } from './settings_store';

describe('SettingsStore', () => {
  it('answers from memory at once, before the device has written', async () => {
    let release!: () => void;
    const backend = new MemorySettingsBackend({ token: 'old' });
    const store = await SettingsStore.load(backend);
    expect(store.containsKey('token')).toBe(true);
    backend.remove = () => new Promise<void>((r) => (release = r));
    store.remove('token');
    expect(store.containsKey('token')).toBe(false);
    release();
  });

  it('an empty stored token still counts as present', async () => {
    const store = await SettingsStore.load(new MemorySettingsBackend({ token: '' }));
    expect(store.containsKey('token')).toBe(true);
  });

  it('reports whether the device accepted a write', async () => {
    const backend = new MemorySettingsBackend();
    const store = await SettingsStore.load(backend);
    expect(await store.setString('token', 'a')).toBe(true);
    backend.failWrites = true;
    expect(await store.setString('token', 'b')).toBe(false);
    expect(store.getString('token')).toBe('b');
  });
});
