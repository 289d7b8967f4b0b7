// main() as a build without the push platform's files runs it: the device's
// push service throws where it needs its default app.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { setAppConfig } from './config';
import { main } from './main';
import type { DeviceServices } from './platform/device_services_types';
import type { PushMessage } from './platform/push_messaging';
import { MemorySettingsBackend } from './platform/settings_backend';
import { navigationRef } from './navigation/navigation_ref';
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

/** Push without its configuration: every call that needs the default app throws. */
class UnconfiguredPush extends FakePush {
  configured = false;
  private check(): void {
    if (!this.configured) throw new Error("No Firebase App '[DEFAULT]' has been created");
  }
  override async initialize(): Promise<void> {
    this.check();
    await super.initialize();
  }
  override setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.check();
    super.setBackgroundHandler(handler);
  }
}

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

  test('without the push configuration the root still comes up, names push notifications, and Retry starts the app', async () => {
    const push = new UnconfiguredPush();
    mockDevice = device(push);
    const Root = startMain();
    render(<Root />);
    await waitFor(() => expect(screen.getByText(/push notifications/)).toBeTruthy());
    expect(screen.getByText('The app could not start')).toBeTruthy();
    expect(screen.getByText("No Firebase App '[DEFAULT]' has been created")).toBeTruthy();

    push.configured = true;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    // No token stored: the login screen is drawn at once, over the splash screen, and only once.
    await waitFor(() => expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeTruthy(), { timeout: 10000 });
    expect(push.backgroundHandler).toBeDefined();
    expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['SplashScreen', 'LoginScreen']);
    screen.unmount();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 1100));
    });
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
