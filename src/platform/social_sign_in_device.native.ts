import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import { getApp } from '@react-native-firebase/app';
import { getAuth, GoogleAuthProvider, signInWithCredential, signOut } from '@react-native-firebase/auth';
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { AccessToken, GraphRequest, GraphRequestManager, LoginManager } from 'react-native-fbsdk-next';
import type { SocialAccount, SocialProvider, SocialSignIn } from './social_sign_in';
import { facebookAccount, facebookProfileFields, googleAccount } from './social_sign_in_mapping';

type Extra = {
  googleWebClientId?: string;
  googleIosClientId?: string;
  googleIosUrlScheme?: string;
  facebookAppId?: string;
};

const extra = () => (Constants.expoConfig?.extra ?? {}) as Extra;

function hasFirebaseApp(): boolean {
  try {
    getApp();
    return true;
  } catch {
    return false;
  }
}

/**
 * What each provider needs in this build. Google: its client for the
 * identity token (the web client id on Android; on iOS the URL scheme, without
 * which its SDK raises an exception no JavaScript can catch) and Firebase, which
 * takes the credential. Facebook: its app id; without one the SDK raises on iOS.
 */
export function providerConfigured(provider: SocialProvider): boolean {
  const e = extra();
  if (provider === 'facebook') return Boolean(e.facebookAppId);
  const client = Platform.OS === 'ios' ? Boolean(e.googleIosUrlScheme) : Boolean(e.googleWebClientId);
  return client && hasFirebaseApp();
}

let configured = false;

function configureGoogle(): void {
  if (configured) return;
  const { googleWebClientId, googleIosClientId } = extra();
  GoogleSignin.configure({
    webClientId: googleWebClientId || undefined,
    iosClientId: googleIosClientId || undefined,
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
  isConfigured(provider: SocialProvider): boolean {
    return providerConfigured(provider);
  }

  async signInWithGoogle(): Promise<SocialAccount | undefined> {
    if (!providerConfigured('google')) return undefined;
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
    // The SDK is never called without an app id.
    if (!providerConfigured('facebook')) return undefined;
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
    // A provider this build is not set up for was never signed in to, and its SDK must not be called.
    if (providerConfigured('google')) {
      try {
        configureGoogle();
        await GoogleSignin.signOut();
      } catch {
        // Never signed in with Google on this device.
      }
    }
    if (providerConfigured('facebook')) {
      try {
        LoginManager.logOut();
      } catch {
        // Never signed in with Facebook on this device.
      }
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
