import type { ServiceRegistry } from './service_registry';

/** On a phone the start has registered everything already. */
export function registerWithLaterScreens(_registry: ServiceRegistry): void {}
