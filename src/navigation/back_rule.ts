// The app's back action, the one rule for the browser's Back and the phone's:
// an open overlay closes first, then the screen on top (a dialog before the
// page under it); the homes stay, and the splash screen is never uncovered.
import type { ScreenName } from '../platform/navigation';
import { activeOverlays } from './overlays';
import { readyStack } from './stack_bridge';

/** The homes cannot be left backwards; only logout's reset takes them off the stack. */
const NO_WAY_BACK: ReadonlySet<ScreenName> = new Set<ScreenName>(['MainScreen', 'ClientMainScreen']);

/**
 * What the app's back action did: closed the top screen; was refused (a home,
 * or a screen that holds on to itself); or found nothing to go back to, so the
 * platform's own back applies (leave the page, close the app).
 */
export type BackResult = 'closed' | 'blocked' | 'none';

/**
 * Runs the back action on the stack as it is now. The splash screen shows
 * nothing but the logo and would leave the user there, so a screen with only
 * it beneath has nothing to go back to.
 */
export function runBackRule(): BackResult {
  const overlay = activeOverlays().pop();
  if (overlay) {
    overlay.close();
    return 'closed';
  }
  const stack = readyStack();
  const state = stack?.ref.getRootState();
  const top = state?.routes[state.routes.length - 1];
  if (!stack || !state || !top) return 'none';
  if (NO_WAY_BACK.has(top.name as ScreenName)) return 'blocked';
  const under = state.routes.slice(0, -1);
  if (under.length === 0 || under.every((route) => route.name === 'SplashScreen')) return 'none';
  stack.ref.dispatch({ ...stack.actions.goBack(), source: top.key, target: state.key });
  // A screen may still refuse to be removed; then it is still there.
  return stack.ref.getRootState()?.routes.some((route) => route.key === top.key) ? 'blocked' : 'closed';
}
