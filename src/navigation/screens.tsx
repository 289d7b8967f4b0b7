import type React from 'react';
import type { ScreenName } from '../platform/navigation';
import type { ScreenProps } from './screen_props';
import { lazyScreen } from './lazy_screen';
import { importLaterScreens } from './later_import';
import { LoginScreen } from '../screen/login_screen';
import { SplashScreen } from '../screen/splash_screen';
import { MainScreen } from '../screen/main_screen';
import { ClientMainScreen } from '../screen/client/client_main_screen';

export interface ScreenEntry<K extends ScreenName> {
  /** Drawn with the params its name is opened with. */
  component: React.FunctionComponent<ScreenProps<K>>;
  /** Dialogs that flows close with "go back" sit on the stack over the page that opened them. */
  dialog?: boolean;
}

/**
 * Every screen of the app, registered under its class name. This table comes
 * with the stack, in the homes' bundle, with the splash screen and the two
 * homes; the others are fetched in the later screens' bundle (on the web the
 * start draws the login screen before the stack).
 */
export const SCREENS: { [K in ScreenName]: ScreenEntry<K> } = {
  SplashScreen: { component: SplashScreen },
  LoginScreen: { component: LoginScreen },
  RegisterScreen: {
    component: lazyScreen(importLaterScreens, (m) => m.RegisterScreen),
  },
  ResetPassword: {
    component: lazyScreen(importLaterScreens, (m) => m.ResetPassword),
  },
  VerifyEmail: {
    component: lazyScreen(importLaterScreens, (m) => m.VerifyEmail),
  },
  MainScreen: { component: MainScreen },
  ClientMainScreen: { component: ClientMainScreen },
  JobDatailPage: {
    component: lazyScreen(importLaterScreens, (m) => m.JobDatailPage),
  },
  verifyDialog: {
    component: lazyScreen(importLaterScreens, (m) => m.VerifyDialog),
    dialog: true,
  },
  messageDialog: {
    component: lazyScreen(importLaterScreens, (m) => m.MessageDialog),
    dialog: true,
  },
  FeaturedScreen: {
    component: lazyScreen(importLaterScreens, (m) => m.FeaturedScreen),
  },
  CanpaingsInfo: {
    component: lazyScreen(importLaterScreens, (m) => m.CanpaingsInfo),
  },
  PostUpdateJob: {
    component: lazyScreen(importLaterScreens, (m) => m.PostUpdateJob),
  },
  JobApplicants: {
    component: lazyScreen(importLaterScreens, (m) => m.JobApplicants),
  },
  deleteDialog: {
    component: lazyScreen(importLaterScreens, (m) => m.DeleteDialog),
    dialog: true,
  },
  AcceptedApplicants: {
    component: lazyScreen(importLaterScreens, (m) => m.AcceptedApplicants),
  },
  WorkerProfile: {
    component: lazyScreen(importLaterScreens, (m) => m.WorkerProfile),
  },
  ChatScreen: {
    component: lazyScreen(importLaterScreens, (m) => m.ChatScreen),
  },
  Notifications: {
    component: lazyScreen(importLaterScreens, (m) => m.Notifications),
  },
  ClientProfile: {
    component: lazyScreen(importLaterScreens, (m) => m.ClientProfile),
  },
  UpdateScreen: {
    component: lazyScreen(importLaterScreens, (m) => m.UpdateScreen),
  },
  ClientUpdateScreen: {
    component: lazyScreen(importLaterScreens, (m) => m.ClientUpdateScreen),
  },
  UpdateBankDetails: {
    component: lazyScreen(importLaterScreens, (m) => m.UpdateBankDetails),
  },
  WalletScreen: {
    component: lazyScreen(importLaterScreens, (m) => m.WalletScreen),
  },
  LevelOne: {
    component: lazyScreen(importLaterScreens, (m) => m.LevelOne),
  },
  LevelTwo: {
    component: lazyScreen(importLaterScreens, (m) => m.LevelTwo),
  },
  LevelThree: {
    component: lazyScreen(importLaterScreens, (m) => m.LevelThree),
  },
  AddReview: {
    component: lazyScreen(importLaterScreens, (m) => m.AddReview),
  },
  JobSearch: {
    component: lazyScreen(importLaterScreens, (m) => m.JobSearch),
  },
  ArtisanSearch: {
    component: lazyScreen(importLaterScreens, (m) => m.ArtisanSearch),
  },
  ProfileScreen: {
    component: lazyScreen(importLaterScreens, (m) => m.ProfileScreen),
  },
  FilterDialog: {
    component: lazyScreen(importLaterScreens, (m) => m.CoinBundleDialog),
    dialog: true,
  },
};

/** The registered names, in the order above. */
export const SCREEN_NAMES = Object.keys(SCREENS) as ScreenName[];
