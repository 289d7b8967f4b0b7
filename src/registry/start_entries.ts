// What `init` registers beyond the start's own services. On a phone the app is one bundle: everything, at once.
import { registerHomeServices } from './home_services';
import { registerLaterServices } from './later_services';
import type { ServiceRegistry } from './service_registry';

export function registerBeyondStart(registry: ServiceRegistry): void {
  registerHomeServices(registry);
  registerLaterServices(registry);
}
