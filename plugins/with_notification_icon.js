// Copies the notification icon into the Android resources as "ic_logo", the
// drawable every local notification names, and lets the app's notification
// colour win over the push library's default when the manifests are merged.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const FCM_COLOR = 'com.google.firebase.messaging.default_notification_color';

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

// The push library's own manifest declares this entry too (white, unless a
// firebase.json says otherwise), and two values for one attribute fail the
// merge unless the app's says that it replaces the other. expo-notifications
// writes the value (the colour it is given) and keeps the marker, whichever of
// the two plugins runs first.
function withFcmColorReplace(config) {
  return withAndroidManifest(config, (cfg) => {
    const { Manifest } = AndroidConfig;
    const manifest = Manifest.ensureToolsAvailable(cfg.modResults);
    const app = Manifest.getMainApplicationOrThrow(manifest);
    if (!(app['meta-data'] ?? []).some((item) => item.$['android:name'] === FCM_COLOR)) {
      Manifest.addMetaDataItemToMainApplication(app, FCM_COLOR, '@color/notification_icon_color', 'resource');
    }
    for (const item of app['meta-data']) {
      if (item.$['android:name'] === FCM_COLOR) item.$['tools:replace'] = 'android:resource';
    }
    cfg.modResults = manifest;
    return cfg;
  });
}

module.exports = function withNotificationIcon(config) {
  return withFcmColorReplace(withIcLogo(config));
};
