// main() as a build without the push platform's files runs it: the device's
// push service throws wherever it needs its default app, as the real one does.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { setAppConfig } from './config';
import { main } from './main';
import type { DeviceServices } from './platform/device_services_types';
import { MemorySettingsBackend } from './platform/settings_backend';
import { navigationRef } from './navigation/navigation_ref';
import { setLogSink } from './diagnostics/log';
import {
  FakeConnectivity,
  FakeDocumentPicker,
  FakeImageCompressor,
  FakeImagePicker,
  FakeLinkLauncher,
  FakeLocalNotifications,
  FakePush,
  FakeSocialSignIn,
  fakeReadDocument,
} from './testing/fakes';

let mockDevice: DeviceServices;
const mockRoots: React.ComponentType[] = [];
jest.mock('./platform/device_services', () => ({ createDeviceServices: () => mockDevice }));
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (root: React.ComponentType) => mockRoots.push(root),
}));
jest.mock('./platform/local_notifications_device', () => ({
  DeviceNotificationTaps: class {
    subscribe() {
      return () => undefined;
    }
  },
}));

// The later screens' background fetch would load every screen module into the test.
jest.mock('./navigation/lazy_screen', () => ({
  ...jest.requireActual('./navigation/lazy_screen'),
  preloadScreens: () => undefined,
}));

function device(push: FakePush): DeviceServices {
  return {
    settingsBackend: new MemorySettingsBackend({}),
    connectivity: new FakeConnectivity(),
    push,
    localNotifications: new FakeLocalNotifications(false),
    socialSignIn: new FakeSocialSignIn(),
    imagePicker: new FakeImagePicker(),
    imageCompressor: new FakeImageCompressor(),
    documentPicker: new FakeDocumentPicker(),
    documentReader: fakeReadDocument,
    linkLauncher: new FakeLinkLauncher(),
  };
}

beforeEach(() => {
  mockRoots.length = 0;
  setAppConfig({ baseUrl: 'http://127.0.0.1:9/', supportEmail: 'x@y.z' });
});
afterAll(() => setAppConfig(undefined));

function startMain(): React.ComponentType {
  main();
  expect(mockRoots).toHaveLength(1);
  return mockRoots[0]!;
}

describe('main()', () => {
  test('a working push service gets the background handler before the root exists', () => {
    const push = new FakePush();
    mockDevice = device(push);
    startMain();
    // Nothing is drawn yet: a background start has no root, and still has its handler.
    expect(push.backgroundHandler).toBeDefined();
  });

  test('without the push configuration the app starts without push and reaches the login screen', async () => {
    const push = new FakePush();
    push.configured = false;
    mockDevice = device(push);
    const log: string[] = [];
    setLogSink((line) => log.push(line));
    try {
      const Root = startMain();
      render(<Root />);
      // No token stored: the login screen is drawn at once, over the splash screen, and only once.
      await waitFor(() => expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeTruthy(), { timeout: 10000 });
      await act(async () => {
        await new Promise((r) => setTimeout(r, 50));
      });
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['SplashScreen', 'LoginScreen']);
      expect(screen.queryByText('The app could not start')).toBeNull();
      // Inert: no background handler, no foreground listener (the fake throws on one), no presentation options.
      expect(push.backgroundHandler).toBeUndefined();
      expect(push.initialized).toBe(0);
      expect(push.presentation).toBeUndefined();
      expect(log.filter((line) => /push/i.test(line))).toEqual([
        '====> push is off: this build has no push configuration',
      ]);
      screen.unmount();
      // The screens' bundle starts the carousel's preload 2 s after it is read: it runs before the test ends.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 2100));
      });
    } finally {
      setLogSink(undefined);
    }
  });

  test('a missing server address names the setting', async () => {
    setAppConfig(undefined);
    const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    try {
      mockDevice = device(new FakePush());
      const Root = startMain();
      render(<Root />);
      await waitFor(() =>
        expect(
          screen.getByText(/Failed while reading the server address, the setting EXPO_PUBLIC_API_BASE_URL/),
        ).toBeTruthy(),
      );
      expect(screen.getByText('EXPO_PUBLIC_API_BASE_URL is not set')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    } finally {
      if (saved !== undefined) process.env.EXPO_PUBLIC_API_BASE_URL = saved;
    }
  });
});
