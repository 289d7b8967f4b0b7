// Settings of the app: the server's base address and the support mail address.
// Both are read at build time from EXPO_PUBLIC_* variables (see .env.example).

export interface AppConfig {
  baseUrl: string;
  supportEmail: string;
}

const PRIVATE_HOST =
  /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|10(?:\.\d{1,3}){3}|192\.168(?:\.\d{1,3}){2}|172\.(?:1[6-9]|2\d|3[01])(?:\.\d{1,3}){2}|10\.0\.2\.2)$/;

/**
 * Checks and normalises the base address. It must be https, except for
 * loopback and private-network hosts in development builds, so that a phone
 * can reach a laptop's companion server. It always ends with "/".
 */
export function resolveBaseUrl(raw: string | undefined, opts: { dev: boolean; webOrigin?: string }): string {
  const value = (raw ?? '').trim() || (opts.webOrigin ? opts.webOrigin : '');
  if (!value) throw new Error('EXPO_PUBLIC_API_BASE_URL is not set');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL is not an address: ${value}`);
  }
  const local = PRIVATE_HOST.test(url.hostname);
  const fromPage = !raw?.trim() && Boolean(opts.webOrigin);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && (fromPage || (opts.dev && local)))) {
    throw new Error(`The server address must use https: ${value}`);
  }
  const base = url.origin + url.pathname;
  return base.endsWith('/') ? base : base + '/';
}

declare const __DEV__: boolean | undefined;

function webOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (loc && typeof loc.origin === 'string' && /^https?:$/.test(loc.protocol ?? '')) return loc.origin + '/';
  return undefined;
}

let cached: AppConfig | undefined;

export function appConfig(): AppConfig {
  if (!cached) {
    cached = {
      baseUrl: resolveBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, {
        dev: typeof __DEV__ !== 'undefined' ? Boolean(__DEV__) : true,
        webOrigin: webOrigin(),
      }),
      supportEmail: (process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? '').trim() || 'support@example.com',
    };
  }
  return cached;
}

/** Tests set their own settings. */
export function setAppConfig(next: AppConfig | undefined): void {
  cached = next;
}
