import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { BackHandler, Platform, Text, View, type HardwareBackPressEvent } from 'react-native';
import { NotificationController } from '../../controller/notification_controller';
import { registry } from '../../registry/service_registry';
import { makeTestApp, type TestApp } from '../../testing/harness';
import { ClientMainScreen } from '../client/client_main_screen';
import { MainScreen } from '../main_screen';
import { withRouteScope } from '../../navigation/route_scope';

// Pages that count how often they are made, to see the switcher keep them alive.
const mockMounts: Record<string, number> = {};
function mockCountingPage(name: string) {
  return function Page() {
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return <Text>{`page ${name}`}</Text>;
  };
}
jest.mock('../home_screen', () => ({ HomePage: mockCountingPage('HomePage') }));
jest.mock('../seek_screen', () => ({ SeekScreen: mockCountingPage('SeekScreen') }));
jest.mock('../ongoing_screen', () => ({ OngoingScreen: mockCountingPage('OngoingScreen') }));
jest.mock('../message_screen', () => ({ MessageScreen: mockCountingPage('MessageScreen') }));
jest.mock('../client/client_home_screen', () => ({ ClientHomeScreen: mockCountingPage('ClientHomeScreen') }));
jest.mock('../client/my_jobs', () => ({ MyJobs: mockCountingPage('MyJobs') }));

/** Stands in for the notification controller: counts loads, holds what a load would bring. */
class FakeNotificationController {
  loads = 0;
  notificationList: { unread?: number } | undefined;
  subscribe() {
    return () => undefined;
  }
  get version() {
    return 0;
  }
  async getNotification() {
    this.loads++;
  }
}

let app: TestApp;
let notifications: FakeNotificationController;
const nav = createNavigationContainerRef<Record<string, object | undefined>>();
const Stack = createNativeStackNavigator();
const Below = () => <View />;

async function show(Home: React.ComponentType) {
  app = await makeTestApp({ registry });
  notifications = new FakeNotificationController();
  registry.put(NotificationController, notifications as unknown as NotificationController);
  for (const k of Object.keys(mockMounts)) delete mockMounts[k];
  render(
    <NavigationContainer ref={nav} initialState={{ index: 1, routes: [{ name: 'Below' }, { name: 'Home' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Below" component={withRouteScope(Below)} />
        <Stack.Screen name="Home" component={withRouteScope(Home)} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
}

const title = () => screen.getByRole('header').props.children;
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

afterEach(async () => {
  await app.close();
});

describe('worker home', () => {
  test('starts on "Jobs" and makes each page on its first visit only, keeping it alive', async () => {
    await show(MainScreen);
    expect(title()).toBe('Jobs');
    expect(mockMounts).toEqual({ HomePage: 1 });
    expect(screen.getByRole('tab', { name: 'Jobs' }).props.accessibilityState).toMatchObject({ selected: true });

    tab('Seek');
    expect(title()).toBe('Seek');
    tab('Jobs');
    tab('Messages');
    expect(title()).toBe('Messages');
    expect(mockMounts).toEqual({ HomePage: 1, SeekScreen: 1, MessageScreen: 1 });
    expect(screen.getByText('page MessageScreen')).toBeVisible();
    expect(screen.getByText('page HomePage', { includeHiddenElements: true })).not.toBeVisible();
    expect(
      ['Jobs', 'Seek', 'Ongoing', 'Messages'].map(
        (n) => screen.getByRole('tab', { name: n }).props.accessibilityState.selected,
      ),
    ).toEqual([false, false, false, true]);
  });

  test('the badge shows the count held at the draw; each draw starts a new load', async () => {
    await show(MainScreen);
    expect(notifications.loads).toBe(1);
    expect(screen.queryByLabelText(/ new$/)).toBeNull();
    // The load brings 12 unread; the shell does not watch the controller.
    act(() => {
      notifications.notificationList = { unread: 12 };
    });
    expect(screen.queryByText('12')).toBeNull();
    tab('Seek');
    expect(screen.getByText('12')).toBeTruthy();
    expect(notifications.loads).toBe(2);
    // The current tab again: nothing changes, no new draw, no load.
    tab('Seek');
    expect(notifications.loads).toBe(2);
  });

  test('the bell opens the notification list', async () => {
    await show(MainScreen);
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(app.navigator.opened).toEqual(['Notifications']);
  });

  test('back does nothing on the home; a reset of the stack (logout) still works', async () => {
    await show(MainScreen);
    act(() => nav.goBack());
    expect(nav.getCurrentRoute()?.name).toBe('Home');
    act(() => nav.dispatch({ type: 'POP', payload: { count: 1 } }));
    expect(nav.getCurrentRoute()?.name).toBe('Home');
    act(() => nav.reset({ index: 0, routes: [{ name: 'Below' }] }));
    expect(nav.getCurrentRoute()?.name).toBe('Below');
  });

  test('the Android back button is taken while the home is on top', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    const add = jest.spyOn(BackHandler, 'addEventListener');
    try {
      await show(MainScreen);
      const handler = add.mock.calls.find(([event]) => event === 'hardwareBackPress')?.[1];
      const press: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };
      expect(handler?.(press)).toBe(true);
      act(() => nav.navigate('Below' as never));
      expect(handler?.(press)).toBe(false);
    } finally {
      add.mockRestore();
      os.restore();
    }
  });
});

describe('client home', () => {
  test('its titles and pages; "+" opens the job form and the page stays', async () => {
    await show(ClientMainScreen);
    expect(title()).toBe('Workers');
    tab('My Jobs');
    expect(title()).toBe('My Jobs');
    expect(mockMounts).toEqual({ ClientHomeScreen: 1, MyJobs: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Post a job' }));
    expect(app.navigator.opened).toEqual(['PostUpdateJob']);
    expect(title()).toBe('My Jobs');
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(app.navigator.opened).toEqual(['PostUpdateJob', 'Notifications']);
  });

  test('back does nothing on the client home', async () => {
    await show(ClientMainScreen);
    act(() => nav.goBack());
    expect(nav.getCurrentRoute()?.name).toBe('Home');
  });
});
