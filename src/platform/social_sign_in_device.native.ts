import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import { getAuth, GoogleAuthProvider, signInWithCredential, signOut } from '@react-native-firebase/auth';
import Constants from 'expo-constants';
import { AccessToken, LoginManager, Profile } from 'react-native-fbsdk-next';
import type { SocialAccount, SocialSignIn } from './social_sign_in';

type Extra = { googleWebClientId?: string; googleIosClientId?: string };

let configured = false;

function configureGoogle(): void {
  if (configured) return;
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  GoogleSignin.configure({
    webClientId: extra.googleWebClientId || undefined,
    iosClientId: extra.googleIosClientId || undefined,
    offlineAccess: false,
    forceCodeForRefreshToken: false,
  });
  configured = true;
}

/**
 * Google Sign-In and Facebook Login, with Firebase Authentication for the
 * Google credential. A cancel or any provider error ends with undefined.
 */
export class DeviceSocialSignIn implements SocialSignIn {
  async signInWithGoogle(): Promise<SocialAccount | undefined> {
    try {
      configureGoogle();
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      if (!isSuccessResponse(response)) return undefined;
      const tokens = await GoogleSignin.getTokens();
      const credential = GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
      const { user } = await signInWithCredential(getAuth(), credential);
      const name = user.displayName ?? '';
      return {
        providerUserId: response.data.user.id,
        providerToken: tokens.idToken,
        email: user.email ?? '',
        firstName: name,
        lastName: name,
      };
    } catch {
      return undefined;
    }
  }

  async signInWithFacebook(): Promise<SocialAccount | undefined> {
    try {
      const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
      if (result.isCancelled) return undefined;
      const token = await AccessToken.getCurrentAccessToken();
      if (!token) return undefined;
      const profile = await Profile.getCurrentProfile();
      const hasEmail = token.permissions.includes('email');
      return {
        providerUserId: profile?.userID ?? token.userID,
        providerToken: token.accessToken,
        email: hasEmail ? (profile?.email ?? '') : '',
        firstName: profile?.firstName ?? '',
        lastName: profile?.lastName ?? '',
      };
    } catch {
      return undefined;
    }
  }

  async signOut(): Promise<void> {
    try {
      await signOut(getAuth());
    } catch {
      // Not signed in, or Firebase is not configured on this build.
    }
  }
}
