// Every screen of the app on a phone: the app's own screen table on a real
// stack, a notched phone's safe-area metrics, and what each screen is opened
// with. Tables over the screens (insets, the hardware Back) build on it.
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { JobItem, Story } from '../data/model/job';
import { Artisan } from '../data/model/user_list';
import { Data } from '../data/model/user_model';
import type { ScreenName, ScreenParams } from '../platform/navigation';
import { navigationRef } from '../navigation/navigation_ref';
import { withRouteScope } from '../navigation/route_scope';
import { SCREEN_NAMES, SCREENS } from '../navigation/screens';
import { COMPONENTS } from './screen_components';

/** A phone with a notch and a home indicator. */
export const NOTCHED: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

const job = JobItem.fromJson({
  id: 3,
  type: 'Plumber',
  description: 'Fix a leaking sink',
  budget: '500',
  experience: '2',
  location: 'Cebu',
  client_fname: 'Ben',
  client_lname: 'Cruz',
  created_at: '2024-01-02 10:00:00',
});
const story = Story.fromJson({ id: 1, title: 'New in town', story: 'Plumbers wanted', img: '' });

/** What each screen is opened with in the tables. */
export const SAMPLE_PARAMS: { [K in ScreenName]: ScreenParams[K] } = {
  SplashScreen: undefined,
  LoginScreen: undefined,
  RegisterScreen: { email: '', firstName: '', lastName: '', authType: 'normal' },
  ResetPassword: undefined,
  VerifyEmail: undefined,
  MainScreen: undefined,
  ClientMainScreen: undefined,
  JobDatailPage: { job, canApply: true, canMarkDone: false },
  verifyDialog: undefined,
  messageDialog: { message: 'Application sent' },
  FeaturedScreen: { stories: [story] },
  CanpaingsInfo: { story },
  PostUpdateJob: undefined,
  JobApplicants: { job },
  deleteDialog: { job },
  AcceptedApplicants: { job },
  WorkerProfile: { artisan: Artisan.fromJson({ id: 9, user_id: 9, Firstname: 'Ana', Lastname: 'Reyes' }) },
  ChatScreen: { peerId: '9', peerName: 'Ana Reyes', peerPicture: '' },
  Notifications: undefined,
  ClientProfile: undefined,
  UpdateScreen: undefined,
  ClientUpdateScreen: undefined,
  UpdateBankDetails: undefined,
  WalletScreen: undefined,
  LevelOne: undefined,
  LevelTwo: undefined,
  LevelThree: undefined,
  AddReview: { userId: '9' },
  JobSearch: undefined,
  ArtisanSearch: undefined,
  ProfileScreen: { data: Data.fromJson({ user_id: 7, role: 'Artisan', Firstname: 'Ana', Lastname: 'Reyes' }) },
  FilterDialog: undefined,
};

export interface StackRoute {
  name: ScreenName;
  params?: object;
}

/** A route of the table, opened with its sample params. */
export function route(name: ScreenName): StackRoute {
  return { name, params: SAMPLE_PARAMS[name] };
}

const Stack = createNativeStackNavigator<ScreenParams>();

function stackScreen<K extends ScreenName>(name: K) {
  return (
    <Stack.Screen
      key={name}
      name={name}
      component={withRouteScope(COMPONENTS[name] as React.ComponentType<object>)}
      options={SCREENS[name].dialog ? { presentation: 'transparentModal', animation: 'none' } : undefined}
    />
  );
}

/** Lets the lazy screens arrive and the first answers land. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}

/**
 * Runs `check` until it passes, with plain waits between tries: the testing
 * library's own waitFor can hold back the stub server's answers on their
 * sockets, so a line drawn after a second request would never come.
 */
export async function pollFor(check: () => void, timeoutMs = 2000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > until) throw e;
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
    }
  }
}

/**
 * The app's screens on a stack holding `routes`, the last on top, on a phone
 * with the given metrics; `wrap` puts a provider of the test's around them.
 */
export async function showStack(
  routes: StackRoute[],
  opts: { metrics?: Metrics; wrap?: (app: React.ReactElement) => React.ReactElement } = {},
): Promise<void> {
  const initialState = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  const stack = (
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {SCREEN_NAMES.map(stackScreen)}
      </Stack.Navigator>
    </NavigationContainer>
  );
  render(
    <SafeAreaProvider initialMetrics={opts.metrics ?? NOTCHED}>
      {opts.wrap ? opts.wrap(stack) : stack}
    </SafeAreaProvider>,
  );
  await settle();
}

/** The names on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
