import type React from 'react';
import type { ScreenName } from '../platform/navigation';
import type { ScreenProps } from './screen_props';
import { lazyScreen } from './lazy_screen';
import { LoginScreen } from '../screen/login_screen';
import { SplashScreen } from '../screen/splash_screen';

export interface ScreenEntry<K extends ScreenName> {
  /** Drawn with the params its name is opened with. */
  component: React.FunctionComponent<ScreenProps<K>>;
  /** Dialogs that flows close with "go back" sit on the stack over the page that opened them. */
  dialog?: boolean;
}

/**
 * Every screen of the app, registered under its class name. This table comes
 * with the stack, in the later screens' bundle; the others are fetched through
 * the same bundle (on the web the start draws the login screen before it).
 */
export const SCREENS: { [K in ScreenName]: ScreenEntry<K> } = {
  SplashScreen: { component: SplashScreen },
  LoginScreen: { component: LoginScreen },
  RegisterScreen: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.RegisterScreen,
    ),
  },
  ResetPassword: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.ResetPassword,
    ),
  },
  VerifyEmail: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.VerifyEmail,
    ),
  },
  MainScreen: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.MainScreen,
    ),
  },
  ClientMainScreen: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.ClientMainScreen,
    ),
  },
  JobDatailPage: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.JobDatailPage,
    ),
  },
  verifyDialog: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.VerifyDialog,
    ),
    dialog: true,
  },
  messageDialog: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.MessageDialog,
    ),
    dialog: true,
  },
  FeaturedScreen: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.FeaturedScreen,
    ),
  },
  CanpaingsInfo: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.CanpaingsInfo,
    ),
  },
  PostUpdateJob: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.PostUpdateJob,
    ),
  },
  JobApplicants: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.JobApplicants,
    ),
  },
  deleteDialog: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.DeleteDialog,
    ),
    dialog: true,
  },
  AcceptedApplicants: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.AcceptedApplicants,
    ),
  },
  WorkerProfile: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.WorkerProfile,
    ),
  },
  ChatScreen: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.ChatScreen,
    ),
  },
  Notifications: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.Notifications,
    ),
  },
  ClientProfile: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.ClientProfile,
    ),
  },
  UpdateScreen: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.UpdateScreen,
    ),
  },
  ClientUpdateScreen: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.ClientUpdateScreen,
    ),
  },
  UpdateBankDetails: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.UpdateBankDetails,
    ),
  },
  WalletScreen: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.WalletScreen,
    ),
  },
  LevelOne: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.LevelOne,
    ),
  },
  LevelTwo: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.LevelTwo,
    ),
  },
  LevelThree: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.LevelThree,
    ),
  },
  AddReview: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.AddReview,
    ),
  },
  JobSearch: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.JobSearch,
    ),
  },
  ArtisanSearch: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.ArtisanSearch,
    ),
  },
  ProfileScreen: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.ProfileScreen,
    ),
  },
  FilterDialog: {
    component: lazyScreen(
      () => import('./later_screens'),
      (m) => m.CoinBundleDialog,
    ),
    dialog: true,
  },
};

/** The registered names, in the order above. */
export const SCREEN_NAMES = Object.keys(SCREENS) as ScreenName[];
