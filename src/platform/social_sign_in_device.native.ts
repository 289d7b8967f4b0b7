import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import { getAuth, GoogleAuthProvider, signInWithCredential, signOut } from '@react-native-firebase/auth';
import Constants from 'expo-constants';
import { AccessToken, GraphRequest, GraphRequestManager, LoginManager } from 'react-native-fbsdk-next';
import type { SocialAccount, SocialSignIn } from './social_sign_in';
import { facebookAccount, facebookProfileFields, googleAccount } from './social_sign_in_mapping';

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
      return googleAccount({ accountId: response.data.user.id, idToken: tokens.idToken, user });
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
      // The profile is read from the Graph API: the SDK's cached profile is often
      // empty right after login and never carries the e-mail on Android.
      const me = await graphMe(token.accessToken, facebookProfileFields(token));
      return facebookAccount(token, me);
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

  async signOutProviders(): Promise<void> {
    await this.signOut();
    try {
      configureGoogle();
      await GoogleSignin.signOut();
    } catch {
      // Never signed in with Google on this device.
    }
    try {
      LoginManager.logOut();
    } catch {
      // Never signed in with Facebook on this device.
    }
  }
}

function graphMe(accessToken: string, fields: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const request = new GraphRequest(
      '/me',
      { accessToken, parameters: { fields: { string: fields } } },
      (error, result) => (error || !result ? reject(new Error('profile not available')) : resolve(result)),
    );
    new GraphRequestManager().addRequest(request).start();
  });
}
