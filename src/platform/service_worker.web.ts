// The browser's service worker (sw.js, written into the build by the bundler) is registered once the page
// has fetched what it fetches at first: its install then fetches only the rest, mostly from the browser's
// own cache, instead of fetching the bundles a second time while the user waits for the first screens.
import { debugLog } from '../diagnostics/log';

/** After the homes' bundle is asked for, how long a start that goes no further (a user still on the login screen) waits. */
const AFTER_HOMES_MS = 10_000;
/**
 * After the later screens' bundle is asked for: its fetch, the emoji table's asked for 2 s after it, the
 * pictures, and a pause.
 */
const AFTER_LATER_MS = 8_000;

interface Workers {
  register(url: string, options?: { scope?: string }): Promise<unknown>;
}

let timer: ReturnType<typeof setTimeout> | undefined;
let registered = false;

function register(): void {
  if (registered) return;
  registered = true;
  const workers = (globalThis.navigator as { serviceWorker?: Workers } | undefined)?.serviceWorker;
  // The development server serves no worker; an http page off this machine may not have one.
  if (__DEV__ || !workers || !(globalThis as { isSecureContext?: boolean }).isSecureContext) return;
  workers.register('/sw.js', { scope: '/' }).catch((e: unknown) => {
    debugLog(`====> service worker: ${e instanceof Error ? e.message : String(e)}`);
  });
}

function registerIn(ms: number): void {
  if (registered) return;
  if (timer !== undefined) clearTimeout(timer);
  timer = setTimeout(register, ms);
}

/** The homes' bundle is asked for: fetched ahead of need, or run at a start with a session. */
export function homesAskedFor(): void {
  if (timer === undefined) registerIn(AFTER_HOMES_MS);
}

/** The later screens' bundle is asked for: what a start fetches at first is nearly all on its way. */
export function laterScreensAskedFor(): void {
  registerIn(AFTER_LATER_MS);
}
