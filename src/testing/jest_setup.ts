import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The drawer reads React Native's deprecated InteractionManager only when the
// runtime reports a version before 0.82. Jest's stand-in for the native
// constants reports 1000.0.0, so under test it reads it (and React Native
// warns) where the app on a phone does not. The drawer gets what it gets on
// the React Native we ship: no InteractionManager.
jest.mock('../../node_modules/react-native-drawer-layout/lib/module/views/InteractionManager', () => ({
  __esModule: true,
  InteractionManager: undefined,
}));
// The test runner cannot fetch a bundle: the stack's code and the later screens are loaded at once.
jest.mock('../navigation/stack_import', () => ({
  __esModule: true,
  importStack: async () => require('../navigation/home_screens'),
}));
jest.mock('../navigation/later_import', () => ({
  __esModule: true,
  importLaterScreens: async () => require('../navigation/later_screens'),
}));
// Icon fonts count as loaded, so icons draw at once instead of updating state
// after the test has finished.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
// The date picker's Android dialogs are native modules that a test run does
// not have. Without a device they answer as if the user closed the dialog;
// a test that picks a date uses the library's own `mockAndroidDialogDateChange`.
const mockAndroidPicker = {
  open: async () => ({ action: 'dismissedAction' }),
  dismiss: async () => true,
};
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: mockAndroidPicker,
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({
  __esModule: true,
  default: mockAndroidPicker,
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () => ({
  __esModule: true,
  default: mockAndroidPicker,
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () => ({
  __esModule: true,
  default: mockAndroidPicker,
}));
