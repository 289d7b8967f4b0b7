import { appConfig } from '../config';
import { ApiClient } from '../data/api/api_client';
import { AuthRepo } from '../data/repository/auth_repo';
import { AuthController } from '../controller/auth_controller';
import { controllerServices } from '../registry/controller_services';
import { MemoryDeviceCache, type DeviceCache } from '../platform/device_cache';
import type { SettingsBackend } from '../platform/settings_backend';
import { Tokens } from '../platform/tokens';
import { OfflineStore } from '../device_store/offline_store';
import { ConnectivityWatch, registerScreenServices } from '../registry/screen_services';
import { ServiceRegistry } from '../registry/service_registry';
import { registerBeyondStart } from '../registry/start_entries';
import { SettingsStore } from '../session/settings_store';

export interface InitOptions {
  backend: SettingsBackend;
  /** Where the last good answers and drafts are kept; for the run only when none is given. */
  cache?: DeviceCache;
  baseUrl?: string;
  timeoutMs?: number;
  /** The fixed part of an upload's bound. */
  uploadBaseMs?: number;
  fetchImpl?: typeof fetch;
}

/**
 * Loads the settings store, then registers the twelve services and the screens' run-long ones; none is built
 * yet. In a browser the lists' repositories and controllers are registered by the bundle that carries them
 * (registry/home_services, registry/later_services), before any screen that uses them is drawn.
 */
export async function init(registry: ServiceRegistry, opts: InitOptions): Promise<void> {
  const store = await SettingsStore.load(opts.backend);
  const services = controllerServices(registry);
  registry.register(SettingsStore, () => store, { permanent: true });
  const cache = opts.cache ?? new MemoryDeviceCache();
  // Built when first used; nothing reads the device at start.
  registry.register(OfflineStore, () => new OfflineStore(cache), { permanent: true });
  registry.register(
    ApiClient,
    (r) =>
      new ApiClient({
        baseUrl: opts.baseUrl ?? appConfig().baseUrl,
        settings: r.find(SettingsStore),
        timeoutMs: opts.timeoutMs ?? 30_000,
        uploadBaseMs: opts.uploadBaseMs,
        fetchImpl: opts.fetchImpl,
        readDocument: r.isRegistered(Tokens.documentReader) ? r.find(Tokens.documentReader) : undefined,
        linkDown: () => r.find(ConnectivityWatch).linkDown,
      }),
    { permanent: true },
  );
  registry.register(AuthRepo, (r) => new AuthRepo(r.find(ApiClient), r.find(SettingsStore)));
  registry.register(AuthController, (r) => new AuthController(r.find(AuthRepo), services));
  registerBeyondStart(registry);
  registerScreenServices(registry);
}
