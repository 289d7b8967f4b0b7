import type { AuthController } from '../controller/auth_controller';
import type { AppNavigator, RegisterScreenParams } from '../platform/navigation';
import type { BarNotice, Notices } from '../platform/notices';
import type { SocialAccount, SocialProvider, SocialSignIn } from '../platform/social_sign_in';
import { colors } from '../theme/colors';

export interface SocialFlowDeps {
  social: SocialSignIn;
  auth: Pick<AuthController, 'login'>;
  navigator: Pick<AppNavigator, 'open'>;
  notices: Pick<Notices, 'showBar'>;
}

export type Provider = SocialProvider;

/** What a provider button says when this build is not set up for its provider (a browser never is). */
export const NOT_SET_UP_BARS: Record<Provider, BarNotice> = {
  google: { text: 'Google sign-in is not set up in this app', background: colors.text, durationMs: 4000 },
  facebook: { text: 'Facebook login is not set up in this app', background: colors.text, durationMs: 4000 },
};

/**
 * One provider sign-in. The login variant logs in with the provider's user id;
 * the registration variant opens the form pre-filled with the identity.
 * A cancel or a provider error ends quietly; a provider this build is not set
 * up for is never asked, and the user is told why nothing else happens.
 */
export async function socialSignInFlow(provider: Provider, loginVariant: boolean, deps: SocialFlowDeps): Promise<void> {
  if (!deps.social.isConfigured(provider)) {
    deps.notices.showBar(NOT_SET_UP_BARS[provider]);
    return;
  }
  let account: SocialAccount | undefined;
  try {
    account = provider === 'google' ? await deps.social.signInWithGoogle() : await deps.social.signInWithFacebook();
  } catch {
    account = undefined;
  }
  if (!account) return;
  if (loginVariant) {
    await deps.auth.login('', '', account.providerUserId, provider, account.providerToken);
    return;
  }
  const params: RegisterScreenParams = {
    email: account.email ?? '',
    firstName: account.firstName ?? '',
    lastName: account.lastName ?? '',
    providerUserId: account.providerUserId,
    authType: provider,
    providerToken: account.providerToken,
  };
  deps.navigator.open('RegisterScreen', params);
}
