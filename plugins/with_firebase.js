// The Firebase plugins set up both platforms at once, and each half fails
// without its platform's file (GoogleService-Info.plist, google-services.json).
// A platform gets them only when its file is given: the mods they add for the
// other platform are taken back.
const { withPlugins } = require('expo/config-plugins');

const FIREBASE_PLUGINS = [
  '@react-native-firebase/app',
  '@react-native-firebase/auth',
  '@react-native-firebase/messaging',
];

module.exports = function withFirebase(config, { android = false, ios = false } = {}) {
  const before = { android: { ...config.mods?.android }, ios: { ...config.mods?.ios } };
  const next = withPlugins(config, FIREBASE_PLUGINS);
  next.mods = next.mods ?? {};
  if (!android) next.mods.android = before.android;
  if (!ios) next.mods.ios = before.ios;
  return next;
};
