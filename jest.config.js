// Two projects: the app's modules and screens under jest-expo, and the core
// modules that talk to a real local HTTP server under plain Node.
const allow = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@sentry/react-native',
  'native-base',
  'react-native-svg',
  'rn-emoji-keyboard',
  '@notifee/react-native',
  '@shopify/flash-list',
  'react-native-reanimated-carousel',
  '@react-native-firebase/.*',
  '@react-native-google-signin/.*',
  'react-native-fbsdk-next',
].join('|');

// The app's modules and screens run under both native platforms, so every
// Platform.OS branch is exercised; the setup is the same for both.
const appProject = (platform) => ({
  displayName: `app-${platform}`,
  preset: `jest-expo/${platform}`,
  setupFiles: ['<rootDir>/src/testing/jest_setup.ts', '<rootDir>/src/testing/quiet_log.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/unmount_first.ts', '<rootDir>/src/testing/console_guard.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
  transformIgnorePatterns: [`node_modules/(?!(${allow}))`],
});

// Component tests render whole screens; on a loaded machine (CI runs every
// suite in parallel) the first test of a file can take several seconds.
module.exports = {
  testTimeout: 30000,
  projects: [
    appProject('ios'),
    appProject('android'),
    {
      displayName: 'core',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/src/testing/quiet_log.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/console_guard.ts'],
      testMatch: ['<rootDir>/src/**/*.node.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!expo/virtual/)'],
    },
  ],
};
