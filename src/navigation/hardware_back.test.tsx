// Android's Back button on every screen of the app, pressed as the system
// sends it, with the whole app drawn: the homes stay, dialogs close alone,
// pages return to the screen beneath, the chat reloads the conversation list,
// and where nothing is left to go back to, the app leaves.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { AuthController } from '../controller/auth_controller';
import { UserModel } from '../data/model/user_model';
import { registry } from '../registry/service_registry';
import type { ScreenName } from '../platform/navigation';
import { Tokens } from '../platform/tokens';
import { makeTestApp, type TestApp } from '../testing/harness';
import { route, settle, stackNames } from '../testing/screen_rig';
import { MyApp } from '../screen/app';
import { navigationRef } from './navigation_ref';
import { StackNavigator } from './navigation_service';
import { installNodeFetch } from '../testing/node_fetch';

// The app's own screen table, with each screen loaded at once.
jest.mock('./screens', () => jest.requireActual('../testing/screens_at_once').screensAtOnce());

installNodeFetch();

// The Back button exists on Android only; elsewhere the system sends no such press.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

const S = 'SplashScreen';
const W = 'MainScreen';
const C = 'ClientMainScreen';

interface Case {
  /** The stack before Back, bottom first. */
  stack: ScreenName[];
  /** The stack after it; absent: as it was. */
  after?: ScreenName[];
  /** Back leaves the app. */
  leaves?: boolean;
}

const CASES: Record<ScreenName, Case> = {
  // Nothing beneath but the splash screen, which shows only the logo: the app leaves.
  SplashScreen: { stack: [S], leaves: true },
  LoginScreen: { stack: [S, 'LoginScreen'], leaves: true },
  VerifyEmail: { stack: [S, 'VerifyEmail'], leaves: true },
  RegisterScreen: { stack: [S, 'LoginScreen', 'RegisterScreen'], after: [S, 'LoginScreen'] },
  ResetPassword: { stack: [S, 'LoginScreen', 'ResetPassword'], after: [S, 'LoginScreen'] },
  // The homes cannot be left backwards.
  MainScreen: { stack: [S, 'LoginScreen', W] },
  ClientMainScreen: { stack: [S, 'LoginScreen', C] },
  // Dialogs close and leave the page that opened them.
  verifyDialog: { stack: [S, W, 'JobDatailPage', 'verifyDialog'], after: [S, W, 'JobDatailPage'] },
  messageDialog: { stack: [S, W, 'JobDatailPage', 'messageDialog'], after: [S, W, 'JobDatailPage'] },
  deleteDialog: { stack: [S, C, 'JobApplicants', 'deleteDialog'], after: [S, C, 'JobApplicants'] },
  FilterDialog: { stack: [S, W, 'FilterDialog'], after: [S, W] },
  // Pages return to the screen beneath.
  JobDatailPage: { stack: [S, W, 'JobDatailPage'], after: [S, W] },
  FeaturedScreen: { stack: [S, W, 'FeaturedScreen'], after: [S, W] },
  CanpaingsInfo: { stack: [S, W, 'FeaturedScreen', 'CanpaingsInfo'], after: [S, W, 'FeaturedScreen'] },
  PostUpdateJob: { stack: [S, C, 'PostUpdateJob'], after: [S, C] },
  JobApplicants: { stack: [S, C, 'JobApplicants'], after: [S, C] },
  AcceptedApplicants: { stack: [S, C, 'AcceptedApplicants'], after: [S, C] },
  WorkerProfile: { stack: [S, C, 'WorkerProfile'], after: [S, C] },
  ChatScreen: { stack: [S, W, 'ChatScreen'], after: [S, W] },
  Notifications: { stack: [S, W, 'Notifications'], after: [S, W] },
  ClientProfile: { stack: [S, C, 'ClientProfile'], after: [S, C] },
  UpdateScreen: { stack: [S, W, 'ProfileScreen', 'UpdateScreen'], after: [S, W, 'ProfileScreen'] },
  ClientUpdateScreen: { stack: [S, C, 'ClientProfile', 'ClientUpdateScreen'], after: [S, C, 'ClientProfile'] },
  UpdateBankDetails: { stack: [S, W, 'UpdateBankDetails'], after: [S, W] },
  WalletScreen: { stack: [S, W, 'WalletScreen'], after: [S, W] },
  // A level screen opened from the verification dialog returns to the dialog.
  LevelOne: {
    stack: [S, W, 'JobDatailPage', 'verifyDialog', 'LevelOne'],
    after: [S, W, 'JobDatailPage', 'verifyDialog'],
  },
  LevelTwo: {
    stack: [S, W, 'JobDatailPage', 'verifyDialog', 'LevelTwo'],
    after: [S, W, 'JobDatailPage', 'verifyDialog'],
  },
  LevelThree: { stack: [S, W, 'LevelThree'], after: [S, W] },
  AddReview: { stack: [S, C, 'WorkerProfile', 'AddReview'], after: [S, C, 'WorkerProfile'] },
  JobSearch: { stack: [S, W, 'JobSearch'], after: [S, W] },
  ArtisanSearch: { stack: [S, C, 'ArtisanSearch'], after: [S, C] },
  ProfileScreen: { stack: [S, W, 'ProfileScreen'], after: [S, W] },
};

let app: TestApp;
let exits: jest.SpyInstance;

beforeEach(async () => {
  app = await makeTestApp({ token: 'tok', registry, timeoutMs: 1000 });
  registry.put(Tokens.navigator, new StackNavigator());
  registry.find(AuthController).userModel = UserModel.fromJson({
    data: { user_id: 7, role: 'Artisan', Firstname: 'Ana', Lastname: 'Reyes', email_verified_date: '2024-01-01' },
  });
  // The start's profile load fails, so the splash screen stays where the test puts it.
  app.server.on('GET api/user-detail', { status: 500, body: {} });
  exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(async () => {
  await settle();
  exits.mockRestore();
  await app.close();
});

/** The whole app, with the given stack on it. */
async function showApp(stack: ScreenName[]) {
  render(<MyApp />);
  await settle();
  await act(async () => navigationRef.reset({ index: stack.length - 1, routes: stack.map(route) }));
  await settle();
  expect(stackNames()).toEqual(stack);
}

/** Android's Back button, as the system reports a press. */
async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
}

onAndroid('the Back button', () => {
  describe.each(Object.keys(CASES) as ScreenName[])('on %s', (name) => {
    const { stack, after, leaves = false } = CASES[name];
    it(leaves ? 'leaves the app' : after ? `returns to ${after[after.length - 1]}` : 'stays', async () => {
      await showApp(stack);
      await pressBack();
      expect(stackNames()).toEqual(after ?? stack);
      expect(exits).toHaveBeenCalledTimes(leaves ? 1 : 0);
    });
  });

  describe('on the chat', () => {
    it.each([false, true])('reloads the conversation list as it closes (emoji panel open: %s)', async (panel) => {
      await showApp(CASES.ChatScreen.stack);
      if (panel) fireEvent.press(screen.getByRole('button', { name: 'Emoji' }));
      expect(app.server.calls('GET api/get-message-list')).toHaveLength(0);
      await pressBack();
      expect(stackNames()).toEqual(CASES.ChatScreen.after);
      await waitFor(() => expect(app.server.calls('GET api/get-message-list')).toHaveLength(1));
    });
  });

  describe('on a home with its drawer open', () => {
    it.each([W, C] as const)('%s closes the drawer and stays', async (home) => {
      await showApp([S, 'LoginScreen', home]);
      fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
      await settle();
      const drawerOpen = () => screen.UNSAFE_getByType(Drawer).props.open;
      expect(drawerOpen()).toBe(true);
      await pressBack();
      expect(drawerOpen()).toBe(false);
      expect(stackNames()).toEqual([S, 'LoginScreen', home]);
      await pressBack();
      expect(stackNames()).toEqual([S, 'LoginScreen', home]);
      expect(exits).not.toHaveBeenCalled();
    });
  });
});
