// Builds the app's registry the way start-up does, with fakes for the device
// and a real local HTTP server standing in for the marketplace server.
import { init } from '../helper/get_di';
import { ServiceRegistry } from '../registry/service_registry';
import type { DeviceCache } from '../platform/device_cache';
import { MemorySettingsBackend } from '../platform/settings_backend';
import { Tokens } from '../platform/tokens';
import {
  FakeConnectivity,
  FakeDocumentPicker,
  FakeImageCompressor,
  FakeImagePicker,
  FakeLinkLauncher,
  FakeLocalNotifications,
  FakeNavigator,
  FakeNotices,
  FakePush,
  FakeSocialSignIn,
  fakeReadDocument,
} from './fakes';
import { StubServer } from './stub_server';

export interface TestApp {
  registry: ServiceRegistry;
  server: StubServer;
  backend: MemorySettingsBackend;
  notices: FakeNotices;
  navigator: FakeNavigator;
  push: FakePush;
  social: FakeSocialSignIn;
  connectivity: FakeConnectivity;
  imagePicker: FakeImagePicker;
  imageCompressor: FakeImageCompressor;
  documentPicker: FakeDocumentPicker;
  links: FakeLinkLauncher;
  local: FakeLocalNotifications;
  close(): Promise<void>;
}

/** Pass the app's global `registry` for screen tests; by default a fresh one is made. */
export async function makeTestApp(
  opts: {
    token?: string;
    timeoutMs?: number;
    /** The fixed part of an upload's bound (a minute by default). */
    uploadBaseMs?: number;
    server?: StubServer;
    registry?: ServiceRegistry;
    /** The device store of kept answers and drafts; pass the same one again to start the app again on it. */
    cache?: DeviceCache;
  } = {},
): Promise<TestApp> {
  const server = opts.server ?? (await new StubServer().start());
  const backend = new MemorySettingsBackend(opts.token !== undefined ? { token: opts.token } : {});
  const registry = opts.registry ?? new ServiceRegistry();
  registry.releaseAll();
  const app: TestApp = {
    registry,
    server,
    backend,
    notices: new FakeNotices(),
    navigator: new FakeNavigator(),
    push: new FakePush(),
    social: new FakeSocialSignIn(),
    connectivity: new FakeConnectivity(),
    imagePicker: new FakeImagePicker(),
    imageCompressor: new FakeImageCompressor(),
    documentPicker: new FakeDocumentPicker(),
    links: new FakeLinkLauncher(),
    local: new FakeLocalNotifications(),
    close: () => server.stop(),
  };
  registry.put(Tokens.notices, app.notices);
  registry.put(Tokens.navigator, app.navigator);
  registry.put(Tokens.push, app.push);
  registry.put(Tokens.socialSignIn, app.social);
  registry.put(Tokens.connectivity, app.connectivity);
  registry.put(Tokens.imagePicker, app.imagePicker);
  registry.put(Tokens.imageCompressor, app.imageCompressor);
  registry.put(Tokens.documentPicker, app.documentPicker);
  registry.put(Tokens.linkLauncher, app.links);
  registry.put(Tokens.localNotifications, app.local);
  registry.put(Tokens.documentReader, fakeReadDocument);
  await init(registry, {
    backend,
    cache: opts.cache,
    baseUrl: server.baseUrl,
    timeoutMs: opts.timeoutMs ?? 2000,
    uploadBaseMs: opts.uploadBaseMs,
  });
  registry.currentScope = 'splash';
  return app;
}
