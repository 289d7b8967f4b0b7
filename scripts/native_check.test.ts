// The native projects `expo prebuild` generates from the app config, checked
// without an Android or iOS tool chain: the project is copied (node_modules
// linked) into a temporary folder and prebuilt there, with the native template
// of the installed SDK, once without any provider setting and once with each.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { ANDROID_NOTIFICATION_DETAILS } from '../src/helper/notification';
import { HIGH_IMPORTANCE_CHANNEL } from '../src/push/notification_channel';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');
const COPIED = ['app.config.ts', 'package.json', 'plugins', 'assets'];

const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];
const BLOCKED = [
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const OWN_SCHEMES = ['gigmarketplace', 'ph.gigmarketplace.client'];
const PROVIDERS = {
  GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.123-check',
  FACEBOOK_APP_ID: '987654321',
  FACEBOOK_CLIENT_TOKEN: 'check-client-token',
};
const GOOGLE_SERVICES = JSON.stringify({
  project_info: { project_number: '1', project_id: 'native-check' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: 'ph.gigmarketplace.client' },
      },
      api_key: [{ current_key: 'check' }],
    },
  ],
  configuration_version: '1',
});
const GOOGLE_SERVICE_INFO = plist.build({
  BUNDLE_ID: 'ph.gigmarketplace.client',
  GOOGLE_APP_ID: '1:1:ios:1',
  REVERSED_CLIENT_ID: 'com.googleusercontent.apps.native-check',
});

interface Variant {
  env: Record<string, string>;
  files: Record<string, string>;
}

const VARIANTS = {
  plain: { env: {}, files: {} },
  providers: {
    env: PROVIDERS,
    files: { 'google-services.json': GOOGLE_SERVICES, 'GoogleService-Info.plist': GOOGLE_SERVICE_INFO },
  },
  androidFirebaseOnly: { env: {}, files: { 'google-services.json': GOOGLE_SERVICES } },
} satisfies Record<string, Variant>;
type VariantName = keyof typeof VARIANTS;

/** Everything that chooses providers is left out of the environment, so only the variant's settings count. */
function cleanEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  for (const k of Object.keys(env)) if (/^(GOOGLE|FACEBOOK)_/.test(k)) delete env[k];
  return { ...env, ...extra };
}

let work: string;
const projects = {} as Record<VariantName, string>;

async function prebuild(name: VariantName, template: string): Promise<void> {
  const dir = path.join(work, name);
  await mkdir(dir);
  for (const entry of COPIED) await cp(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  await symlink(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const variant: Variant = VARIANTS[name];
  for (const [file, text] of Object.entries(variant.files)) await writeFile(path.join(dir, file), text);
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const args = ['prebuild', '--no-install', '--platform', 'all', '--template', template];
  try {
    await run(expo, args, { cwd: dir, env: cleanEnv(variant.env), maxBuffer: 16 * 1024 * 1024 });
  } catch (e) {
    const { stdout, stderr } = e as { stdout?: string; stderr?: string };
    throw new Error(`prebuild (${name}) failed:\n${stdout ?? ''}\n${stderr ?? ''}`);
  }
  projects[name] = dir;
}

before(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'native-check-'));
  // The installed template of this SDK, packed as prebuild takes it; without
  // it prebuild would fetch the newest template, of a later SDK.
  const { stdout } = await run('npm', [
    'pack',
    path.join(ROOT, 'node_modules', 'expo-template-bare-minimum'),
    '--pack-destination',
    work,
    '--silent',
  ]);
  const template = path.join(work, stdout.trim().split('\n').pop()!);
  await Promise.all((Object.keys(VARIANTS) as VariantName[]).map((name) => prebuild(name, template)));
});

after(async () => {
  if (work) await rm(work, { recursive: true, force: true });
});

const read = (name: VariantName, file: string) => readFile(path.join(projects[name], file), 'utf8');
const has = (name: VariantName, file: string) => existsSync(path.join(projects[name], file));

async function manifest(name: VariantName) {
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(projects[name], 'android/app/src/main/AndroidManifest.xml'),
  );
}

type ManifestDoc = Awaited<ReturnType<typeof manifest>>;

function permissions(doc: ManifestDoc): { requested: string[]; blocked: string[] } {
  const all = doc.manifest['uses-permission'] ?? [];
  const names = (remove: boolean) =>
    all
      .filter((p) => ((p.$ as Record<string, string>)['tools:node'] === 'remove') === remove)
      .map((p) => p.$['android:name'])
      .sort();
  return { requested: names(false), blocked: names(true) };
}

function metaData(doc: ManifestDoc): Map<string, Record<string, string>> {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(doc);
  return new Map((app['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$ as Record<string, string>]));
}

async function iosDir(name: VariantName): Promise<string> {
  const entries = await readdir(path.join(projects[name], 'ios'), { withFileTypes: true });
  const app = entries.find(
    (e) => e.isDirectory() && existsSync(path.join(projects[name], 'ios', e.name, 'Info.plist')),
  );
  assert.ok(app, 'no app folder with an Info.plist under ios/');
  return path.join('ios', app.name);
}

async function infoPlist(name: VariantName): Promise<Record<string, unknown>> {
  return plist.parse(await read(name, path.join(await iosDir(name), 'Info.plist'))) as Record<string, unknown>;
}

function urlSchemes(info: Record<string, unknown>): string[] {
  const types = (info.CFBundleURLTypes ?? []) as Array<{ CFBundleURLSchemes?: string[] }>;
  return types.flatMap((t) => t.CFBundleURLSchemes ?? []);
}

function usageTexts(info: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(info).filter(([k]) => k.endsWith('UsageDescription')));
}

describe('native template', () => {
  it("is the installed SDK's", async () => {
    const template = JSON.parse(
      await readFile(path.join(ROOT, 'node_modules/expo-template-bare-minimum/package.json'), 'utf8'),
    );
    const expo = JSON.parse(await readFile(path.join(ROOT, 'node_modules/expo/package.json'), 'utf8'));
    assert.equal(template.version.split('.')[0], expo.version.split('.')[0]);
  });
});

describe('Android project', () => {
  it('asks for exactly the permissions the app uses, in every variant, and blocks the others', async () => {
    for (const name of Object.keys(VARIANTS) as VariantName[]) {
      assert.deepEqual(permissions(await manifest(name)), { requested: PERMISSIONS, blocked: BLOCKED }, name);
    }
  });

  it('carries the ic_logo drawable every alert names', async () => {
    assert.equal(ANDROID_NOTIFICATION_DETAILS.icon, '@drawable/ic_logo');
    const drawable = await readFile(path.join(projects.plain, 'android/app/src/main/res/drawable/ic_logo.png'));
    assert.ok(drawable.equals(await readFile(path.join(ROOT, 'assets/images/ic_logo.png'))));
  });

  it("gives alerts the app's colour, and lets it replace the push library's default in the merge", async () => {
    const colors = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(projects.plain, 'android/app/src/main/res/values/colors.xml'),
    });
    const color = (colors.resources.color ?? []).find((c) => c.$.name === 'notification_icon_color');
    assert.equal(color?._?.toUpperCase(), ANDROID_NOTIFICATION_DETAILS.color.toUpperCase());
    for (const name of ['plain', 'providers'] as const) {
      const meta = metaData(await manifest(name));
      const fcm = meta.get('com.google.firebase.messaging.default_notification_color');
      assert.deepEqual(
        [fcm?.['android:resource'], fcm?.['tools:replace']],
        ['@color/notification_icon_color', 'android:resource'],
        name,
      );
      assert.equal(
        meta.get('expo.modules.notifications.default_notification_color')?.['android:resource'],
        '@color/notification_icon_color',
      );
    }
  });

  it("names the app's high-importance channel as the default of the pushes the system shows", async () => {
    for (const name of Object.keys(VARIANTS) as VariantName[]) {
      const channel = metaData(await manifest(name)).get(
        'com.google.firebase.messaging.default_notification_channel_id',
      );
      // The push library's manifest has the same entry with an empty value: the app's must replace it in the merge.
      assert.deepEqual(
        [channel?.['android:value'], channel?.['tools:replace']],
        [HIGH_IMPORTANCE_CHANNEL.id, 'android:value'],
        name,
      );
    }
    const library = await readFile(
      path.join(ROOT, 'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    assert.match(library, /com\.google\.firebase\.messaging\.default_notification_channel_id/);
  });

  it('asks to see the apps that open mail links, and keeps the web links query', async () => {
    for (const name of Object.keys(VARIANTS) as VariantName[]) {
      const intents = ((await manifest(name)).manifest.queries ?? []).flatMap((q) => q.intent ?? []);
      const handled = intents.map((intent) => ({
        actions: (intent.action ?? []).map((a) => a.$['android:name']),
        schemes: (intent.data ?? []).map((d) => (d.$ as Record<string, string>)['android:scheme']),
      }));
      for (const scheme of ['mailto', 'https']) {
        assert.ok(
          handled.some((h) => h.actions.includes('android.intent.action.VIEW') && h.schemes.includes(scheme)),
          `${name}: ${scheme} in ${JSON.stringify(handled)}`,
        );
      }
      assert.equal(handled.filter((h) => h.schemes.includes('mailto')).length, 1, name);
    }
  });

  it('draws dark status-bar icons and holds the light interface, with the page colour behind the app', async () => {
    const styles = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(projects.plain, 'android/app/src/main/res/values/styles.xml'),
    });
    const appTheme = (styles.resources.style ?? []).find((style) => style.$.name === 'AppTheme');
    const item = (name: string) => (appTheme?.item ?? []).find((i) => i.$.name === name)?._;
    assert.equal(item('android:windowLightStatusBar'), 'true');
    const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(projects.plain, 'android/app/src/main/res/values/strings.xml'),
    });
    const string = (name: string) => (strings.resources.string ?? []).find((s) => s.$.name === name)?._;
    // expo-system-ui reads this at start; without the package Android follows the device's dark mode.
    assert.equal(string('expo_system_ui_user_interface_style'), 'light');
    const colors = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(projects.plain, 'android/app/src/main/res/values/colors.xml'),
    });
    const background = (colors.resources.color ?? []).find((c) => c.$.name === 'activityBackground');
    assert.equal(background?._?.toUpperCase(), '#F2F2F2');
  });

  it('leaves the keyboard to the keyboard library: drawn edge to edge, the activity resized for the keyboard', async () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest('plain'));
    const main = (app.activity ?? []).find((a) => a.$['android:name'] === '.MainActivity');
    assert.equal(main?.$['android:windowSoftInputMode'], 'adjustResize');
    assert.match(await read('plain', 'android/gradle.properties'), /^edgeToEdgeEnabled=true$/m);
  });

  it('keeps one activity, so a tapped alert returns to the running app', async () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest('plain'));
    const main = (app.activity ?? []).find((a) => a.$['android:name'] === '.MainActivity');
    assert.equal(main?.$['android:launchMode'], 'singleTask');
  });

  it('has Firebase and Facebook only when their settings are given', async () => {
    const facebook = async (name: VariantName) =>
      [...metaData(await manifest(name)).keys()].filter((k) => k.startsWith('com.facebook.sdk.')).length > 0;
    const firebase = async (name: VariantName) => ({
      file: has(name, 'android/app/google-services.json'),
      plugin: (await read(name, 'android/app/build.gradle')).includes("apply plugin: 'com.google.gms.google-services'"),
      classpath: (await read(name, 'android/build.gradle')).includes('com.google.gms:google-services'),
    });
    const none = { file: false, plugin: false, classpath: false };
    const all = { file: true, plugin: true, classpath: true };
    assert.deepEqual(await firebase('plain'), none);
    assert.deepEqual(await firebase('providers'), all);
    assert.deepEqual(await firebase('androidFirebaseOnly'), all);
    assert.equal(await read('providers', 'android/app/google-services.json'), GOOGLE_SERVICES);
    assert.equal(await facebook('plain'), false);
    assert.equal(await facebook('providers'), true);
    const strings = await read('providers', 'android/app/src/main/res/values/strings.xml');
    assert.match(strings, new RegExp(`<string name="facebook_app_id">${PROVIDERS.FACEBOOK_APP_ID}</string>`));
    assert.match(
      strings,
      new RegExp(`<string name="fb_login_protocol_scheme">fb${PROVIDERS.FACEBOOK_APP_ID}</string>`),
    );
  });
});

describe('iOS project', () => {
  it('links the pods as dynamic frameworks in every variant, as the Firebase pods resolved through SPM need', async () => {
    // The Firebase pods are autolinked with or without the Firebase files, and their install hook refuses
    // static linkage while they take the Firebase SDK from Swift Package Manager.
    const spm = await readFile(path.join(ROOT, 'node_modules/@react-native-firebase/app/firebase_spm.rb'), 'utf8');
    assert.match(spm, /def rnfirebase_fail_if_spm_static_linkage!/);
    for (const name of Object.keys(VARIANTS) as VariantName[]) {
      const properties = JSON.parse(await read(name, 'ios/Podfile.properties.json')) as Record<string, string>;
      assert.equal(properties['ios.useFrameworks'], 'dynamic', name);
      const podfile = await read(name, 'ios/Podfile');
      // The Podfile hands the property to CocoaPods, and keeps Swift Package Manager on.
      assert.match(podfile, /use_frameworks! :linkage => podfile_properties\['ios\.useFrameworks'\]\.to_sym/, name);
      assert.doesNotMatch(podfile, /\$RNFirebaseDisableSPM/, name);
    }
  });

  it("holds exactly the usage texts the app needs, in the app's words", async () => {
    for (const name of Object.keys(VARIANTS) as VariantName[]) {
      const texts = usageTexts(await infoPlist(name));
      assert.deepEqual(Object.keys(texts), ['NSPhotoLibraryUsageDescription'], name);
      assert.doesNotMatch(String(texts.NSPhotoLibraryUsageDescription), /^Allow \$\(PRODUCT_NAME\)/);
    }
  });

  it('wakes the app for pushes in the background only where push is set up', async () => {
    const modes = async (name: VariantName) => ((await infoPlist(name)).UIBackgroundModes ?? []) as string[];
    assert.deepEqual(await modes('providers'), ['remote-notification']);
    assert.deepEqual(await modes('plain'), []);
    assert.deepEqual(await modes('androidFirebaseOnly'), []);
  });

  it('draws dark status-bar content on the light interface it always has', async () => {
    for (const name of Object.keys(VARIANTS) as VariantName[]) {
      const info = await infoPlist(name);
      assert.deepEqual(
        [info.UIStatusBarStyle, info.UIUserInterfaceStyle],
        ['UIStatusBarStyleDarkContent', 'Light'],
        name,
      );
    }
  });

  it('has the URL schemes of the providers only when their ids are given', async () => {
    assert.deepEqual(urlSchemes(await infoPlist('plain')), OWN_SCHEMES);
    const schemes = urlSchemes(await infoPlist('providers'));
    for (const s of [...OWN_SCHEMES, PROVIDERS.GOOGLE_IOS_URL_SCHEME, `fb${PROVIDERS.FACEBOOK_APP_ID}`]) {
      assert.ok(schemes.includes(s), `${s} in ${schemes.join(', ')}`);
    }
  });

  it('has Firebase and Facebook only when their settings are given', async () => {
    const state = async (name: VariantName) => {
      const dir = await iosDir(name);
      const info = await infoPlist(name);
      return {
        firebaseFile: has(name, path.join(dir, 'GoogleService-Info.plist')),
        firebaseStart: (await read(name, path.join(dir, 'AppDelegate.swift'))).includes('FirebaseApp.configure()'),
        facebookAppId: info.FacebookAppID,
      };
    };
    assert.deepEqual(await state('plain'), { firebaseFile: false, firebaseStart: false, facebookAppId: undefined });
    assert.deepEqual(await state('androidFirebaseOnly'), {
      firebaseFile: false,
      firebaseStart: false,
      facebookAppId: undefined,
    });
    assert.deepEqual(await state('providers'), {
      firebaseFile: true,
      firebaseStart: true,
      facebookAppId: PROVIDERS.FACEBOOK_APP_ID,
    });
  });
});
