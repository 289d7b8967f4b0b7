import type { ServiceRegistry } from './service_registry';

/** On a phone `init` has registered the lists' services already. */
export function registerWithHomes(_registry: ServiceRegistry): void {}
