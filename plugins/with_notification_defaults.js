// What Android's alerts take from the native project: the notification icon,
// copied into the resources as "ic_logo" (the drawable every local
// notification names); the app's notification colour, which must win over the
// push library's default when the manifests are merged; and the channel the
// system shows a push in while the app is in the background or closed.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const FCM_COLOR = 'com.google.firebase.messaging.default_notification_color';
const FCM_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';

function withIcLogo(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const source = path.join(cfg.modRequest.projectRoot, 'assets', 'images', 'ic_logo.png');
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      fs.mkdirSync(dir, { recursive: true });
      fs.copyFileSync(source, path.join(dir, 'ic_logo.png'));
      return cfg;
    },
  ]);
}

/** Sets one meta-data entry of the application, marked as replacing the push library's own. */
function setReplacing(app, name, value, kind) {
  const { Manifest } = AndroidConfig;
  const attribute = kind === 'resource' ? 'android:resource' : 'android:value';
  const entries = app['meta-data'] ?? [];
  const found = entries.find((item) => item.$['android:name'] === name);
  if (!found) Manifest.addMetaDataItemToMainApplication(app, name, value, kind);
  else if (kind === 'value') found.$['android:value'] = value;
  for (const item of app['meta-data']) {
    if (item.$['android:name'] === name) item.$['tools:replace'] = attribute;
  }
}

// The push library's own manifest declares both entries (white, and no
// channel, unless a firebase.json says otherwise), and two values for one
// attribute fail the merge unless the app's says that it replaces the other.
// expo-notifications writes both values (the colour and the default channel it
// is given) and keeps the marker, whichever of the two plugins runs first;
// without a default channel it removes the entry, so it is given the same one.
function withFcmDefaults(config, { channelId }) {
  return withAndroidManifest(config, (cfg) => {
    const { Manifest } = AndroidConfig;
    const manifest = Manifest.ensureToolsAvailable(cfg.modResults);
    const app = Manifest.getMainApplicationOrThrow(manifest);
    const colour = (app['meta-data'] ?? []).find((item) => item.$['android:name'] === FCM_COLOR);
    setReplacing(app, FCM_COLOR, colour?.$['android:resource'] ?? '@color/notification_icon_color', 'resource');
    setReplacing(app, FCM_CHANNEL, channelId, 'value');
    cfg.modResults = manifest;
    return cfg;
  });
}

module.exports = function withNotificationDefaults(config, { channelId } = {}) {
  if (!channelId) throw new Error('with_notification_defaults needs the channelId of the default channel');
  return withFcmDefaults(withIcLogo(config), { channelId });
};
