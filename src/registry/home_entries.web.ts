import { registerHomeServices } from './home_services';
import type { ServiceRegistry } from './service_registry';

/** In a browser the homes' services are registered when the homes' bundle, which carries them, arrives. */
export function registerWithHomes(registry: ServiceRegistry): void {
  registerHomeServices(registry);
}
