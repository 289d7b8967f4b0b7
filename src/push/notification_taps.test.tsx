import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { navigationRef } from '../navigation/navigation_ref';
import { StackNavigator } from '../navigation/navigation_service';
import { FakeNavigator, FakeNotificationTaps } from '../testing/fakes';
import { NotificationTapRouter, routeNames } from './notification_taps';
import { withRouteScope } from '../navigation/route_scope';

type Step =
  | ['stack', ...string[]]
  | ['tap']
  | ['session', boolean]
  /** The tap that started the app, then the start. */
  | ['launchTap'];

/** Replays the steps and returns the screens the router opened. */
function replay(steps: Step[], startWithSession = true): string[] {
  let session = startWithSession;
  const taps = new FakeNotificationTaps();
  const navigator = new FakeNavigator();
  const router = new NotificationTapRouter({ taps, navigator, hasSession: () => session });
  let started = false;
  const start = () => {
    if (!started) router.start();
    started = true;
  };
  for (const step of steps) {
    if (step[0] === 'launchTap') {
      taps.launchTap = true;
      start();
    } else if (step[0] === 'tap') {
      start();
      taps.tap();
    } else if (step[0] === 'session') session = step[1];
    else router.stackChanged(step.slice(1) as string[]);
  }
  return navigator.opened;
}

describe('notification taps', () => {
  it.each<[string, Step[], boolean, string[]]>([
    ['foreground, worker home shown', [['stack', 'SplashScreen', 'MainScreen'], ['tap']], true, ['Notifications']],
    [
      'background, back in the app deep in the client home',
      [['stack', 'SplashScreen', 'ClientMainScreen', 'ChatScreen'], ['tap']],
      true,
      ['Notifications'],
    ],
    [
      'two taps in a row open the list once while it is on top',
      [
        ['stack', 'SplashScreen', 'MainScreen'],
        ['tap'],
        ['stack', 'SplashScreen', 'MainScreen', 'Notifications'],
        ['tap'],
      ],
      true,
      ['Notifications'],
    ],
    [
      'cold start: remembered until the route decision lands on a home, acted on once',
      [
        ['launchTap'],
        ['stack', 'SplashScreen'],
        ['stack', 'SplashScreen', 'MainScreen'],
        ['stack', 'SplashScreen', 'MainScreen', 'Notifications'],
        ['stack', 'SplashScreen', 'MainScreen'],
      ],
      true,
      ['Notifications'],
    ],
    [
      'a tap during the splash screen waits, past e-mail verification, for the home',
      [
        ['stack', 'SplashScreen'],
        ['tap'],
        ['stack', 'SplashScreen', 'VerifyEmail'],
        ['stack', 'SplashScreen', 'VerifyEmail', 'ClientMainScreen'],
      ],
      true,
      ['Notifications'],
    ],
    [
      'foreground without a session: nothing, not even after a later login',
      [
        ['stack', 'SplashScreen', 'LoginScreen'],
        ['tap'],
        ['session', true],
        ['stack', 'SplashScreen', 'LoginScreen', 'MainScreen'],
      ],
      false,
      [],
    ],
    [
      'cold start without a session: nothing',
      [
        ['launchTap'],
        ['stack', 'SplashScreen', 'LoginScreen'],
        ['session', true],
        ['stack', 'SplashScreen', 'LoginScreen', 'MainScreen'],
      ],
      false,
      [],
    ],
    [
      'a remembered tap is dropped when the session ends before a home',
      [
        ['launchTap'],
        ['stack', 'SplashScreen', 'VerifyEmail'],
        ['session', false],
        ['stack', 'SplashScreen'],
        ['session', true],
        ['stack', 'SplashScreen', 'LoginScreen', 'MainScreen'],
      ],
      true,
      [],
    ],
  ])('%s', (_case, steps, session, opened) => {
    expect(replay(steps, session)).toEqual(opened);
  });

  it('listens once however often it is started, and not after stopping', () => {
    const taps = new FakeNotificationTaps();
    const navigator = new FakeNavigator();
    const router = new NotificationTapRouter({ taps, navigator, hasSession: () => true });
    router.start();
    router.start();
    expect(taps.subscribers).toBe(1);
    router.stackChanged(['SplashScreen', 'MainScreen']);
    router.stop();
    taps.tap();
    expect(navigator.opened).toEqual([]);
  });
});

describe('notification taps on the app navigator', () => {
  const Stack = createNativeStackNavigator();
  const screen = (name: string) =>
    function Placeholder() {
      return <Text>{name}</Text>;
    };

  it('a cold-start tap opens the list on top of the home the route decision opened', async () => {
    const taps = new FakeNotificationTaps();
    const navigator = new StackNavigator();
    const router = new NotificationTapRouter({ taps, navigator, hasSession: () => true });
    // As the app wires it: the container's state changes feed the router.
    const unsubscribe = navigationRef.addListener('state', (e) => router.stackChanged(routeNames(e.data.state)));
    taps.launchTap = true;
    router.start();
    const view = render(
      <NavigationContainer ref={navigationRef} onReady={() => navigator.flush()}>
        <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
          {['SplashScreen', 'MainScreen', 'Notifications'].map((name) => (
            <Stack.Screen key={name} name={name} component={withRouteScope(screen(name))} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(routeNames(navigationRef.getRootState())).toEqual(['SplashScreen']);
    await act(async () => navigator.open('MainScreen'));
    expect(routeNames(navigationRef.getRootState())).toEqual(['SplashScreen', 'MainScreen', 'Notifications']);
    // Later foreground taps while the list is on top change nothing.
    await act(async () => taps.tap());
    expect(routeNames(navigationRef.getRootState())).toEqual(['SplashScreen', 'MainScreen', 'Notifications']);
    unsubscribe();
    router.stop();
    view.unmount();
  });
});
