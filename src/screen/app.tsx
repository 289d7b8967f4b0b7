import {
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator } from '../navigation/stack_navigator';
import React, { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PushNotification } from '../helper/notification';
import { registry } from '../registry/service_registry';
import { SettingsStore } from '../session/settings_store';
import type { ScreenName, ScreenParams } from '../platform/navigation';
import { Tokens } from '../platform/tokens';
import { colors } from '../theme/theme';
import { followHardwareBack } from '../navigation/hardware_back';
import { navigationRef } from '../navigation/navigation_ref';
import { followBrowserHistory } from '../navigation/browser_history';
import { StackNavigator } from '../navigation/navigation_service';
import { NoticeHost } from '../notices/notice_host';
import { ClearOfBar } from '../notices/bar_inset';
import { afterPaint } from '../navigation/lazy_screen';
import { fetchScreensAhead } from '../navigation/later_prefetch';
import { takeAwayFirstPaint } from '../root/first_paint';
import { RootView } from '../root/root_view';
import { withRouteScope } from '../navigation/route_scope';
import { SCREEN_NAMES, SCREENS, type ScreenEntry } from '../navigation/screens';
import { useService } from '../hooks/use_controller';
import { AuthController } from '../controller/auth_controller';
import { StackKeeper } from '../navigation/saved_stack';
import { tabAddress } from '../navigation/tab_address';

const NAVIGATION_THEME = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.appBar,
    text: colors.appBarTitle,
    border: colors.transparent,
    notification: colors.danger,
  },
} satisfies Theme;

const Stack = createStackNavigator<ScreenParams>();

/** One screen of the stack, drawn with the params its name is opened with. */
function stackScreen<K extends ScreenName>(name: K) {
  const entry: ScreenEntry<K> = SCREENS[name];
  return (
    <Stack.Screen
      key={name}
      name={name}
      component={withRouteScope(entry.component)}
      options={entry.dialog ? { presentation: 'transparentModal', animation: 'fade' } : undefined}
    />
  );
}

function routeKeys(state: NavigationState | PartialState<NavigationState> | undefined, into: Set<string>): void {
  if (!state) return;
  for (const route of state.routes) {
    if (route.key) into.add(route.key);
    routeKeys(route.state as NavigationState | undefined, into);
  }
}

/** Keeps the registry in step with the stack: services of closed screens are released. */
function syncScopes(state: NavigationState | undefined): void {
  if (!state) return;
  const top = state.routes[state.routes.length - 1];
  registry.currentScope = top?.key;
  const live = new Set<string>();
  routeKeys(state, live);
  registry.retainScopes(live);
}

/**
 * The first stack, decided from the token read at start: without one the login
 * screen is drawn in the first render, over the splash screen (which keeps its
 * connectivity watch and is where logout starts again). With one, the splash
 * screen loads the profile.
 */
export function startState(hasToken: boolean): InitialState | undefined {
  if (hasToken) return undefined;
  return { index: 1, routes: [{ name: 'SplashScreen' }, { name: 'LoginScreen' }] };
}

/**
 * The app with its stack. `startedWithSession` is whether a token was stored
 * when the run began (a sign-in made before the stack was drawn has stored one
 * since, and the stack must still start as a signed-out run does).
 */
export function MyApp(props: { startedWithSession?: boolean }) {
  const localNotifications = useService(Tokens.localNotifications);
  const messaging = useService(Tokens.push);
  const navigator = useService(Tokens.navigator);
  const settings = useService(SettingsStore);
  const [push] = useState(() => new PushNotification(localNotifications));
  const [startedWithSession] = useState(() => props.startedWithSession ?? settings.containsKey('token'));
  const [initialState] = useState(() => startState(startedWithSession));
  // In a browser tab the stack is kept for a reload, which opens it again after the route decision.
  const [keeper] = useState(
    () =>
      new StackKeeper({
        userId: () => registry.find(AuthController).userModel?.data?.user_id,
        navigator,
        address: tabAddress,
        startedWithSession,
      }),
  );

  useEffect(() => {
    // Foreground push messages for the whole life of the root.
    return messaging.onForegroundMessage((message) => {
      void push.handleNotification(message);
    });
  }, [messaging, push]);

  // On Android, the Back button is the app's back action.
  useEffect(() => (navigator instanceof StackNavigator ? followHardwareBack(navigator) : undefined), [navigator]);

  // In a browser, Back is the app's own back action too.
  useEffect(() => (navigator instanceof StackNavigator ? followBrowserHistory(navigator) : undefined), [navigator]);

  return (
    <RootView>
      <SafeAreaProvider>
        <ClearOfBar>
          <NavigationContainer
            ref={navigationRef}
            initialState={initialState}
            theme={NAVIGATION_THEME}
            documentTitle={{ enabled: false }}
            onReady={() => {
              takeAwayFirstPaint();
              syncScopes(navigationRef.getRootState());
              if (navigator instanceof StackNavigator) navigator.flush();
              // The other screens' code starts to arrive as soon as the first screen is drawn: on a slow link a
              // user who opens one at once would otherwise wait for it.
              afterPaint(fetchScreensAhead);
            }}
            onStateChange={(state) => {
              syncScopes(state);
              keeper.changed(state);
            }}
          >
            <Stack.Navigator
              initialRouteName="SplashScreen"
              screenOptions={{ headerShown: false, animation: 'default' }}
            >
              {SCREEN_NAMES.map(stackScreen)}
            </Stack.Navigator>
          </NavigationContainer>
        </ClearOfBar>
        <NoticeHost />
      </SafeAreaProvider>
    </RootView>
  );
}
