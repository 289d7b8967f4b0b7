import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Provider ids and Firebase files are settings: the app builds without them,
// and the matching sign-in or push then stays off.
const env = process.env;
const googleServices = env.GOOGLE_SERVICES_JSON ?? './google-services.json';
const googleServiceInfo = env.GOOGLE_SERVICE_INFO_PLIST ?? './GoogleService-Info.plist';
const hasAndroidFirebase = existsSync(join(__dirname, googleServices));
const hasIosFirebase = existsSync(join(__dirname, googleServiceInfo));

type Plugin = string | [string, Record<string, unknown>];

/** The Android channel of every alert, created by the app at start. */
const ALERT_CHANNEL = 'high_importance_channel';

const PHOTOS_USAGE =
  'Choose a picture from your photos for your profile, or of your ID, billing statement or business permit to verify your account.';

// The app needs the network and, from Android 13, the right to show its
// alerts; vibration is part of every alert. The rest come from the template
// or libraries and serve nothing the app does: the gallery is read through the
// system's picker, which needs no storage permission, and the template's
// overlay permission is only for the development menu.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const plugins: Plugin[] = [
    // The token is kept without biometrics: no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    // Pictures come from the gallery only: no camera, no microphone.
    [
      'expo-image-picker',
      {
        photosPermission: PHOTOS_USAGE,
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    'expo-document-picker',
    // A push that arrives in the background is shown by the system, in the
    // channel the app creates at start (the fallback would be "Miscellaneous").
    // On iOS the push library's background handler runs only with the
    // remote-notification background mode, wanted where push is set up.
    [
      'expo-notifications',
      {
        icon: './assets/images/ic_logo.png',
        color: '#F9C900',
        defaultChannel: ALERT_CHANNEL,
        enableBackgroundRemoteNotifications: hasIosFirebase,
      },
    ],
    '@react-native-community/datetimepicker',
    ['./plugins/with_notification_defaults', { channelId: ALERT_CHANNEL }],
    './plugins/with_mail_query',
    // Dark clock and battery on the light bars, on both platforms, from the first frame.
    ['expo-status-bar', { style: 'dark' }],
    // The Firebase pods are autolinked whether or not the Firebase files are
    // given, and resolve the Firebase SDK through Swift Package Manager. Its
    // products link into each pod, so the pods must be dynamic frameworks:
    // with static linkage the push library's install hook stops `pod install`.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
  ];
  if (hasAndroidFirebase || hasIosFirebase) {
    plugins.push(['./plugins/with_firebase', { android: hasAndroidFirebase, ios: hasIosFirebase }]);
  }
  if (env.GOOGLE_IOS_URL_SCHEME) {
    plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme: env.GOOGLE_IOS_URL_SCHEME }]);
  }
  if (env.FACEBOOK_APP_ID) {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: env.FACEBOOK_APP_ID,
        clientToken: env.FACEBOOK_CLIENT_TOKEN ?? '',
        displayName: env.FACEBOOK_DISPLAY_NAME ?? 'Gig Marketplace',
        scheme: `fb${env.FACEBOOK_APP_ID}`,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: true,
      },
    ]);
  }
  return {
    ...config,
    name: 'Gig Marketplace',
    slug: 'gig-marketplace',
    version: '1.1.0',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    // Light only, whatever the device's setting: on Android this takes expo-system-ui, which also paints the
    // window behind the app in the page colour (theme colors.background) so no dark frame shows at start.
    userInterfaceStyle: 'light',
    backgroundColor: '#F2F2F2',
    scheme: 'gigmarketplace',
    ios: {
      bundleIdentifier: 'ph.gigmarketplace.client',
      supportsTablet: false,
      ...(hasIosFirebase ? { googleServicesFile: googleServiceInfo } : {}),
    },
    android: {
      package: 'ph.gigmarketplace.client',
      adaptiveIcon: { foregroundImage: './assets/images/b.png', backgroundColor: '#FFFFFF' },
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
      ...(hasAndroidFirebase ? { googleServicesFile: googleServices } : {}),
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/b.png' },
    plugins,
    extra: {
      googleWebClientId: env.GOOGLE_WEB_CLIENT_ID ?? '',
      googleIosClientId: env.GOOGLE_IOS_CLIENT_ID ?? '',
      googleIosUrlScheme: env.GOOGLE_IOS_URL_SCHEME ?? '',
      facebookAppId: env.FACEBOOK_APP_ID ?? '',
    },
  };
};
