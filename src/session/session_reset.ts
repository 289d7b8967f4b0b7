// What ending a session leaves behind: nothing. Shared by "Log Out" and by a
// profile load that the server answers with 401, so both go the same way.
import type { AppNavigator } from '../platform/navigation';
import type { Notices } from '../platform/notices';
import type { SocialSignIn } from '../platform/social_sign_in';
import { debugLog } from '../diagnostics/log';
import { forgetSavedStack } from '../navigation/stack_memory';

export interface SessionParts {
  /** Removes the token (at once, as far as the next isLoggedIn is concerned). */
  removeToken(): void;
  /** Drops every rebuildable service: records, picked files, lists. */
  releaseAll(): void;
  /** Deletes what the device kept of the session: the last answers and every draft. */
  forgetKept(): void;
  socialSignIn: SocialSignIn;
  notices: Notices;
  navigator: AppNavigator;
}

export function resetSession(parts: SessionParts): void {
  parts.removeToken();
  parts.forgetKept();
  // A reload must not open the old account's screens (a browser tab keeps the stack for one).
  forgetSavedStack();
  parts.releaseAll();
  parts.socialSignIn
    .signOutProviders()
    .catch((e: unknown) => debugLog(`====> signOut: ${e instanceof Error ? e.message : String(e)}`));
  const pending = parts.notices as Notices & { clear?: () => void };
  if (typeof pending.clear === 'function') pending.clear();
  // A fresh stack: neither the back action nor the next account reaches the old screens.
  parts.navigator.resetTo('SplashScreen');
}
