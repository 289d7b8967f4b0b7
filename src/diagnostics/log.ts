// Debug log. Lines are written only in development builds, and never carry a
// secret: any body holding a session token, a password, a push or provider
// token or an account number (under their keys, at any depth) is left out.

declare const __DEV__: boolean | undefined;

type Sink = (line: string) => void;

function isDev(): boolean {
  return typeof __DEV__ !== 'undefined' ? Boolean(__DEV__) : process.env.NODE_ENV !== 'production';
}

let sink: Sink | undefined;

/** Tests capture every line here; the default writes to the console in development builds only. */
export function setLogSink(next: Sink | undefined): void {
  sink = next;
}

/** Whether log lines go anywhere: callers skip building costly lines when not. */
export function isLogging(): boolean {
  return sink !== undefined || isDev();
}

export function debugLog(line: string): void {
  if (sink) {
    sink(line);
    return;
  }
  if (isDev()) console.log(line);
}

/**
 * The keys under which the app sends or receives secrets. A server that repeats
 * the request in its answer (as some validation answers do) would otherwise
 * put them in the log.
 */
export const SECRET_KEYS = [
  'api_token',
  'password',
  'fcm_token',
  'provider_token',
  'account_number',
  'anumber',
] as const;

export function holdsToken(value: unknown, depth = 0): boolean {
  if (depth > 64 || typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return value.some((v) => holdsToken(v, depth + 1));
  for (const [key, v] of Object.entries(value)) {
    if ((SECRET_KEYS as readonly string[]).includes(key)) return true;
    if (holdsToken(v, depth + 1)) return true;
  }
  return false;
}

/** The body as a log line may show it: nothing when it carries a secret. */
export function loggableBody(body: unknown): string {
  if (body === undefined) return '';
  if (typeof body === 'string') {
    // A text body may still be JSON or a form carrying a secret (the multipart answers are not parsed).
    if (SECRET_KEYS.some((key) => body.includes(key))) return '';
    return body;
  }
  if (holdsToken(body)) return '';
  try {
    return JSON.stringify(body);
  } catch {
    return '';
  }
}
