import { ApiClient } from './data/api/api_client';
import { AuthController } from './controller/auth_controller';
import { JobController } from './controller/job_controller';
import { ServiceRegistry } from './helper/service_registry';
import { SettingsStore } from './helper/settings_store';
import type { DeviceServices } from './platform/device_services_types';
import { MemorySettingsBackend } from './platform/settings_backend';
import { Tokens } from './platform/tokens';
import { startSequence } from './start_sequence';
import {
  FakeConnectivity,
  FakeDocumentPicker,
  FakeImageCompressor,
  FakeImagePicker,
  FakeLinkLauncher,
  FakeLocalNotifications,
  FakeNavigator,
  FakePush,
  FakeSocialSignIn,
  fakeReadDocument,
} from './testing/fakes';
import { setAppConfig } from './config';

function device(
  android: boolean,
  push = new FakePush(),
): DeviceServices & { push: FakePush; localNotifications: FakeLocalNotifications } {
  return {
    settingsBackend: new MemorySettingsBackend({ token: 'kept' }),
    connectivity: new FakeConnectivity(),
    push,
    localNotifications: new FakeLocalNotifications(android),
    socialSignIn: new FakeSocialSignIn(),
    imagePicker: new FakeImagePicker(),
    imageCompressor: new FakeImageCompressor(),
    documentPicker: new FakeDocumentPicker(),
    documentReader: fakeReadDocument,
    linkLauncher: new FakeLinkLauncher(),
  };
}

beforeAll(() => setAppConfig({ baseUrl: 'http://127.0.0.1:9/', supportEmail: 'x@y.z' }));
afterAll(() => setAppConfig(undefined));

describe('start sequence', () => {
  it('loads the store, registers the services lazily, starts push and creates the channel on Android', async () => {
    const r = new ServiceRegistry();
    const d = device(true);
    expect(await startSequence(r, d, new FakeNavigator())).toBeUndefined();
    expect(r.find(SettingsStore).getString('token')).toBe('kept');
    for (const t of [ApiClient, AuthController, JobController]) expect(r.isRegistered(t)).toBe(true);
    expect(d.push.initialized).toBe(1);
    expect(d.push.backgroundHandler).toBeDefined();
    expect(d.localNotifications.channels.map((c) => [c.id, c.name, c.importance])).toEqual([
      ['high_importance_channel', 'High Importance Notifications', 'high'],
    ]);
    expect(d.push.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(r.find(Tokens.notices)).toBeDefined();
  });

  it('skips the channel where there are no Android channels', async () => {
    const d = device(false);
    expect(await startSequence(new ServiceRegistry(), d, new FakeNavigator())).toBeUndefined();
    expect(d.localNotifications.channels).toEqual([]);
  });

  it('names the step that failed', async () => {
    const push = new FakePush();
    push.initialize = async () => {
      throw new Error('no Firebase config');
    };
    expect(await startSequence(new ServiceRegistry(), device(true, push), new FakeNavigator())).toBe('push');
  });
});
