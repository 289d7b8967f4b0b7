// The provider sign-ins on a phone, against fakes of the provider SDKs: what
// each needs in the build, and that an SDK without its setup is never called
// (the Facebook SDK raises on iOS without an app id, past any JavaScript catch).
import { Platform } from 'react-native';

const mockSdk = {
  extra: {} as Record<string, string>,
  firebase: true,
  calls: [] as string[],
};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: mockSdk.extra };
    },
  },
}));
jest.mock('@react-native-firebase/app', () => ({
  getApp: () => {
    if (!mockSdk.firebase) throw new Error("No Firebase App '[DEFAULT]' has been created");
    return { name: '[DEFAULT]' };
  },
}));
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: () => ({}),
  GoogleAuthProvider: { credential: () => ({}) },
  signInWithCredential: async () => ({ user: { email: 'ana@gmail.test', displayName: 'Ana Cruz' } }),
  signOut: async () => void mockSdk.calls.push('firebase.signOut'),
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  isSuccessResponse: (r: { type: string }) => r.type === 'success',
  GoogleSignin: {
    configure: () => void mockSdk.calls.push('google.configure'),
    hasPlayServices: async () => true,
    signIn: async () => {
      mockSdk.calls.push('google.signIn');
      return { type: 'cancelled' };
    },
    signOut: async () => void mockSdk.calls.push('google.signOut'),
  },
}));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: {
    logInWithPermissions: async () => {
      mockSdk.calls.push('facebook.logIn');
      return { isCancelled: true };
    },
    logOut: () => void mockSdk.calls.push('facebook.logOut'),
  },
  AccessToken: { getCurrentAccessToken: async () => null },
  GraphRequest: class {},
  GraphRequestManager: class {},
}));

const setOS = (os: string) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });
const load = () => require('./social_sign_in_device.native') as typeof import('./social_sign_in_device.native');

const ALL = {
  googleWebClientId: 'web.apps.googleusercontent.com',
  googleIosClientId: 'ios.apps.googleusercontent.com',
  googleIosUrlScheme: 'com.googleusercontent.apps.ios',
  facebookAppId: '987654321',
};

beforeEach(() => {
  mockSdk.extra = {};
  mockSdk.firebase = true;
  mockSdk.calls = [];
});
afterAll(() => setOS('ios'));

describe('what each provider needs in the build', () => {
  it.each<[string, string, Record<string, string>, boolean, { google: boolean; facebook: boolean }]>([
    ['everything given, Android', 'android', ALL, true, { google: true, facebook: true }],
    ['everything given, iOS', 'ios', ALL, true, { google: true, facebook: true }],
    ['nothing given', 'android', {}, true, { google: false, facebook: false }],
    ['nothing given', 'ios', {}, true, { google: false, facebook: false }],
    ['no Firebase: Google cannot take its credential', 'android', ALL, false, { google: false, facebook: true }],
    ['no Firebase, iOS', 'ios', ALL, false, { google: false, facebook: true }],
    [
      'iOS without the Google URL scheme',
      'ios',
      { ...ALL, googleIosUrlScheme: '' },
      true,
      { google: false, facebook: true },
    ],
    [
      'Android without the web client id',
      'android',
      { ...ALL, googleWebClientId: '' },
      true,
      { google: false, facebook: true },
    ],
    ['no Facebook app id', 'ios', { ...ALL, facebookAppId: '' }, true, { google: true, facebook: false }],
  ])('%s (%s)', (_case, os, extra, firebase, configured) => {
    setOS(os);
    mockSdk.extra = extra;
    mockSdk.firebase = firebase;
    const social = new (load().DeviceSocialSignIn)();
    expect({ google: social.isConfigured('google'), facebook: social.isConfigured('facebook') }).toEqual(configured);
  });
});

describe('a provider the build is not set up for', () => {
  it.each(['ios', 'android'])('is never called on %s, not even to sign out', async (os) => {
    setOS(os);
    const social = new (load().DeviceSocialSignIn)();
    expect(await social.signInWithFacebook()).toBeUndefined();
    expect(await social.signInWithGoogle()).toBeUndefined();
    await social.signOutProviders();
    expect(mockSdk.calls).toEqual(['firebase.signOut']);
  });

  it('one that is set up is asked as before', async () => {
    setOS('android');
    mockSdk.extra = ALL;
    const social = new (load().DeviceSocialSignIn)();
    expect(await social.signInWithFacebook()).toBeUndefined();
    expect(await social.signInWithGoogle()).toBeUndefined();
    await social.signOutProviders();
    expect(mockSdk.calls).toEqual([
      'facebook.logIn',
      'google.configure',
      'google.signIn',
      'firebase.signOut',
      'google.signOut',
      'facebook.logOut',
    ]);
  });
});
