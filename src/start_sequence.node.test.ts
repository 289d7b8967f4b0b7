import { ApiClient } from './data/api/api_client';
import { AuthController } from './controller/auth_controller';
import { JobController } from './controller/job_controller';
import { ServiceRegistry } from './registry/service_registry';
import { SettingsStore } from './session/settings_store';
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
import { setLogSink } from './diagnostics/log';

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

  it('uses the device push service once it is up', async () => {
    const r = new ServiceRegistry();
    const d = device(true);
    await startSequence(r, d, new FakeNavigator());
    expect(r.find(Tokens.push)).toBe(d.push);
    expect(await r.find(Tokens.push).getToken()).toBe('push-token-123');
  });

  it("hands a new push token to the account's controller once it is built, and follows the token once", async () => {
    const r = new ServiceRegistry();
    const d = device(true);
    await startSequence(r, d, new FakeNavigator());
    // A start tried again (after a failed step) follows it once, not twice.
    await startSequence(r, d, new FakeNavigator());
    expect(d.push.tokenFollowers).toBe(1);
    // Nothing is built for it: before any screen has the controller, the token goes nowhere.
    d.push.refreshToken('before');
    expect(r.peek(AuthController)).toBeUndefined();
    const seen: string[] = [];
    jest.spyOn(r.find(AuthController), 'pushTokenChanged').mockImplementation((token) => void seen.push(token));
    d.push.refreshToken('new-token');
    expect(seen).toEqual(['new-token']);
  });

  // A build without the Firebase files: the library throws wherever it needs
  // its default app. Or the files are there and the app still cannot be had.
  it.each<[string, (push: FakePush) => void, string]>([
    [
      'no push configuration in the build',
      (push) => {
        push.configured = false;
      },
      'this build has no push configuration',
    ],
    [
      'the default app cannot be had',
      (push) => {
        push.initialize = async () => {
          throw new Error("No Firebase App '[DEFAULT]' has been created");
        };
      },
      "No Firebase App '[DEFAULT]' has been created",
    ],
    [
      'the background handler cannot be set',
      (push) => {
        push.setBackgroundHandler = () => {
          throw new Error('messaging is not available');
        };
      },
      'messaging is not available',
    ],
  ])('%s: the start goes on without push, and says so once', async (_case, breakIt, reason) => {
    const log: string[] = [];
    setLogSink((line) => log.push(line));
    try {
      const r = new ServiceRegistry();
      const d = device(true);
      breakIt(d.push);
      expect(await startSequence(r, d, new FakeNavigator())).toBeUndefined();
      const push = r.find(Tokens.push);
      expect(push).not.toBe(d.push);
      expect(push.isConfigured()).toBe(false);
      // Registration and profile saves then send an empty token.
      expect(await push.getToken()).toBe('');
      expect(push.onForegroundMessage(() => undefined)).toEqual(expect.any(Function));
      expect(d.push.backgroundHandler).toBeUndefined();
      expect(d.push.presentation).toBeUndefined();
      // The rest of the start is as with push: the services and the channel are there.
      expect(r.find(SettingsStore).getString('token')).toBe('kept');
      expect(d.localNotifications.channels.map((c) => c.id)).toEqual(['high_importance_channel']);
      expect(log).toEqual([`====> push is off: ${reason}`]);
    } finally {
      setLogSink(undefined);
    }
  });

  it('a failed channel is still named as the step that failed', async () => {
    const d = device(true);
    d.localNotifications.createChannel = async () => {
      throw new Error('no notification service');
    };
    expect(await startSequence(new ServiceRegistry(), d, new FakeNavigator())).toEqual({
      step: 'channel',
      detail: 'no notification service',
    });
  });
});

describe('the server address is a step of its own', () => {
  const saved = { url: process.env.EXPO_PUBLIC_API_BASE_URL, dev: (globalThis as { __DEV__?: boolean }).__DEV__ };
  afterEach(() => {
    if (saved.url === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = saved.url;
    (globalThis as { __DEV__?: boolean }).__DEV__ = saved.dev;
    setAppConfig({ baseUrl: 'http://127.0.0.1:9/', supportEmail: 'x@y.z' });
  });

  it.each([
    ['absent', undefined, true, /EXPO_PUBLIC_API_BASE_URL is not set/],
    ['http in a production build', 'http://192.168.1.20:8080/', false, /must use https/],
    ['not an address', 'api.example.ph', true, /not an address/],
  ])('%s: the start stops there, before anything is registered, and names it', async (_c, url, dev, detail) => {
    setAppConfig(undefined);
    if (url === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = url;
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    const r = new ServiceRegistry();
    const d = device(true);
    const failed = await startSequence(r, d, new FakeNavigator());
    expect(failed?.step).toBe('address');
    expect(failed?.detail).toMatch(detail);
    expect(r.isRegistered(AuthController)).toBe(false);
    expect(d.push.initialized).toBe(0);
  });

  it('an https address passes, even in a production build', async () => {
    setAppConfig(undefined);
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.example.ph';
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    const r = new ServiceRegistry();
    expect(await startSequence(r, device(true), new FakeNavigator())).toBeUndefined();
    expect(r.find(ApiClient)).toBeDefined();
  });
});
