import type { AuthController } from '../controller/auth_controller';
import type { AppNavigator, RegisterScreenParams } from '../platform/navigation';
import type { SocialAccount, SocialSignIn } from '../platform/social_sign_in';

export interface SocialFlowDeps {
  social: SocialSignIn;
  auth: Pick<AuthController, 'login'>;
  navigator: Pick<AppNavigator, 'open'>;
}

export type Provider = 'google' | 'facebook';

/**
 * One provider sign-in. The login variant logs in with the provider's user id;
 * the registration variant opens the form pre-filled with the identity.
 * A cancel or a provider error ends quietly.
 */
export async function socialSignInFlow(provider: Provider, loginVariant: boolean, deps: SocialFlowDeps): Promise<void> {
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
