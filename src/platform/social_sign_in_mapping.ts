// How a provider's answers become our SocialAccount. The device code gathers
// the answers from the SDKs; the rules for what goes where live here, free of
// any native module, so they can be checked on their own.
import type { SocialAccount } from './social_sign_in';

/** What Google Sign-In and the authentication service tell about one sign-in. */
export interface GoogleSignInResult {
  /** The Google account's id. */
  accountId: string;
  /** Google's identity token for the account. */
  idToken: string;
  /** The authentication service's user, as signed in with the Google credential. */
  user: { email: string | null; displayName: string | null };
}

/** The provider user id is the Google account's; the display name fills both name fields. */
export function googleAccount(result: GoogleSignInResult): SocialAccount {
  const name = result.user.displayName ?? '';
  return {
    providerUserId: result.accountId,
    providerToken: result.idToken,
    email: result.user.email ?? '',
    firstName: name,
    lastName: name,
  };
}

/** The parts of Facebook's access token that the sign-in reads. */
export interface FacebookToken {
  userID: string;
  accessToken: string;
  /** The permissions the user granted. */
  permissions: readonly string[];
}

function grantsEmail(token: FacebookToken): boolean {
  return token.permissions.includes('email');
}

/** The Graph API profile fields to ask for: the e-mail only where the user granted it. */
export function facebookProfileFields(token: FacebookToken): string {
  return grantsEmail(token) ? 'id,first_name,last_name,email,picture' : 'id,first_name,last_name,picture';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The Graph API's "/me" answer read against the token it was asked with: the
 * profile's id (the token's user id where the profile has none), the e-mail
 * only with the e-mail permission, and the first and last names as given.
 */
export function facebookAccount(token: FacebookToken, me: Record<string, unknown>): SocialAccount {
  return {
    providerUserId: text(me.id) || token.userID,
    providerToken: token.accessToken,
    email: grantsEmail(token) ? text(me.email) : '',
    firstName: text(me.first_name),
    lastName: text(me.last_name),
  };
}
