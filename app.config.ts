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

export default ({ config }: ConfigContext): ExpoConfig => {
  const plugins: Plugin[] = [
    'expo-secure-store',
    ['expo-image-picker', { photosPermission: 'Pick a picture for your profile and your verification documents.' }],
    'expo-document-picker',
    ['expo-notifications', { icon: './assets/images/ic_logo.png', color: '#F9C900' }],
    '@react-native-community/datetimepicker',
    './plugins/with_notification_icon',
  ];
  if (hasAndroidFirebase || hasIosFirebase) {
    plugins.push('@react-native-firebase/app', '@react-native-firebase/auth', '@react-native-firebase/messaging');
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
    userInterfaceStyle: 'light',
    scheme: 'gigmarketplace',
    ios: {
      bundleIdentifier: 'ph.gigmarketplace.client',
      supportsTablet: false,
      ...(hasIosFirebase ? { googleServicesFile: googleServiceInfo } : {}),
    },
    android: {
      package: 'ph.gigmarketplace.client',
      adaptiveIcon: { foregroundImage: './assets/images/b.png', backgroundColor: '#FFFFFF' },
      ...(hasAndroidFirebase ? { googleServicesFile: googleServices } : {}),
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/b.png' },
    plugins,
    extra: {
      googleWebClientId: env.GOOGLE_WEB_CLIENT_ID ?? '',
      googleIosClientId: env.GOOGLE_IOS_CLIENT_ID ?? '',
      facebookAppId: env.FACEBOOK_APP_ID ?? '',
    },
  };
};
