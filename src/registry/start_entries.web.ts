import type { ServiceRegistry } from './service_registry';

/**
 * In a browser `init` registers only what the login screen and the route decision use: the lists' services
 * come with the bundles that carry their code (home_entries.web.ts, later_entries.web.ts).
 */
export function registerBeyondStart(_registry: ServiceRegistry): void {}
