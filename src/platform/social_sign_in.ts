/** What a provider told us about the account that signed in. */
export interface SocialAccount {
  providerUserId: string;
  /** The provider's proof (Google identity token or Facebook access token). A secret: never logged. */
  providerToken: string;
  email?: string;
  firstName?: string;
  lastName?: string;
}

export type SocialProvider = 'google' | 'facebook';

export interface SocialSignIn {
  /** True where this build has what the provider's sign-in needs (its ids, and Firebase for Google). */
  isConfigured(provider: SocialProvider): boolean;
  /** Resolves to undefined when the user cancels or the provider fails. */
  signInWithGoogle(): Promise<SocialAccount | undefined>;
  signInWithFacebook(): Promise<SocialAccount | undefined>;
  /** Signs the authentication service out (after a failed login or registration). */
  signOut(): Promise<void>;
  /** Logout: the authentication service and the Google and Facebook clients, so the next person is asked again. */
  signOutProviders(): Promise<void>;
}
