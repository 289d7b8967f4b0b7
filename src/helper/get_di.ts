import { appConfig } from '../config';
import { ApiClient } from '../data/api/api_client';
import { AuthRepo } from '../data/repository/auth_repo';
import { JobRepo } from '../data/repository/job_repo';
import { MessageRepo } from '../data/repository/message_repo';
import { NotificationRepo } from '../data/repository/notification_repo';
import { ReviewRepo } from '../data/repository/review_repo';
import { AuthController } from '../controller/auth_controller';
import { JobController } from '../controller/job_controller';
import { MessageController } from '../controller/message_controller';
import { NotificationController } from '../controller/notification_controller';
import { ReviewController } from '../controller/review_controller';
import type { ControllerServices } from '../controller/services';
import { MemoryDeviceCache, type DeviceCache } from '../platform/device_cache';
import type { SettingsBackend } from '../platform/settings_backend';
import { Tokens } from '../platform/tokens';
import { OfflineStore } from '../device_store/offline_store';
import { registerScreenServices } from '../registry/screen_services';
import { ServiceRegistry } from '../registry/service_registry';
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

/** Loads the settings store, then registers the twelve services and the screens' run-long ones; none is built yet. */
export async function init(registry: ServiceRegistry, opts: InitOptions): Promise<void> {
  const store = await SettingsStore.load(opts.backend);
  const services = registryServices(registry);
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
      }),
    { permanent: true },
  );
  registry.register(AuthRepo, (r) => new AuthRepo(r.find(ApiClient), r.find(SettingsStore)));
  registry.register(JobRepo, (r) => new JobRepo(r.find(ApiClient)));
  registry.register(MessageRepo, (r) => new MessageRepo(r.find(ApiClient)));
  registry.register(ReviewRepo, (r) => new ReviewRepo(r.find(ApiClient)));
  registry.register(NotificationRepo, (r) => new NotificationRepo(r.find(ApiClient)));
  registry.register(AuthController, (r) => new AuthController(r.find(AuthRepo), services));
  registry.register(JobController, (r) => new JobController(r.find(JobRepo), services));
  registry.register(MessageController, (r) => new MessageController(r.find(MessageRepo), services));
  registry.register(ReviewController, (r) => new ReviewController(r.find(ReviewRepo), services));
  registry.register(NotificationController, (r) => new NotificationController(r.find(NotificationRepo), services));
  registerScreenServices(registry);
}

/**
 * The device services as the controllers reach them: looked up in the registry
 * when used, so a fake put in later is the one they get, and the registry's own
 * release for a session that ends.
 */
function registryServices(registry: ServiceRegistry): ControllerServices {
  return {
    get notices() {
      return registry.find(Tokens.notices);
    },
    get navigator() {
      return registry.find(Tokens.navigator);
    },
    get push() {
      return registry.find(Tokens.push);
    },
    get socialSignIn() {
      return registry.find(Tokens.socialSignIn);
    },
    get imagePicker() {
      return registry.find(Tokens.imagePicker);
    },
    get imageCompressor() {
      return registry.find(Tokens.imageCompressor);
    },
    get documentPicker() {
      return registry.find(Tokens.documentPicker);
    },
    get localNotifications() {
      return registry.find(Tokens.localNotifications);
    },
    get offline() {
      return registry.find(OfflineStore);
    },
    releaseAll: () => registry.releaseAll(),
  };
}
