import type React from 'react';
import type { ScreenName } from '../platform/navigation';
import type { ScreenProps } from './screen_props';
import { lazyScreen } from './lazy_screen';
import { loadLaterScreens } from './later_loader';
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
    component: lazyScreen(loadLaterScreens, (m) => m.RegisterScreen),
  },
  ResetPassword: {
    component: lazyScreen(loadLaterScreens, (m) => m.ResetPassword),
  },
  VerifyEmail: {
    component: lazyScreen(loadLaterScreens, (m) => m.VerifyEmail),
  },
  MainScreen: {
    component: lazyScreen(loadLaterScreens, (m) => m.MainScreen),
  },
  ClientMainScreen: {
    component: lazyScreen(loadLaterScreens, (m) => m.ClientMainScreen),
  },
  JobDatailPage: {
    component: lazyScreen(loadLaterScreens, (m) => m.JobDatailPage),
  },
  verifyDialog: {
    component: lazyScreen(loadLaterScreens, (m) => m.VerifyDialog),
    dialog: true,
  },
  messageDialog: {
    component: lazyScreen(loadLaterScreens, (m) => m.MessageDialog),
    dialog: true,
  },
  FeaturedScreen: {
    component: lazyScreen(loadLaterScreens, (m) => m.FeaturedScreen),
  },
  CanpaingsInfo: {
    component: lazyScreen(loadLaterScreens, (m) => m.CanpaingsInfo),
  },
  PostUpdateJob: {
    component: lazyScreen(loadLaterScreens, (m) => m.PostUpdateJob),
  },
  JobApplicants: {
    component: lazyScreen(loadLaterScreens, (m) => m.JobApplicants),
  },
  deleteDialog: {
    component: lazyScreen(loadLaterScreens, (m) => m.DeleteDialog),
    dialog: true,
  },
  AcceptedApplicants: {
    component: lazyScreen(loadLaterScreens, (m) => m.AcceptedApplicants),
  },
  WorkerProfile: {
    component: lazyScreen(loadLaterScreens, (m) => m.WorkerProfile),
  },
  ChatScreen: {
    component: lazyScreen(loadLaterScreens, (m) => m.ChatScreen),
  },
  Notifications: {
    component: lazyScreen(loadLaterScreens, (m) => m.Notifications),
  },
  ClientProfile: {
    component: lazyScreen(loadLaterScreens, (m) => m.ClientProfile),
  },
  UpdateScreen: {
    component: lazyScreen(loadLaterScreens, (m) => m.UpdateScreen),
  },
  ClientUpdateScreen: {
    component: lazyScreen(loadLaterScreens, (m) => m.ClientUpdateScreen),
  },
  UpdateBankDetails: {
    component: lazyScreen(loadLaterScreens, (m) => m.UpdateBankDetails),
  },
  WalletScreen: {
    component: lazyScreen(loadLaterScreens, (m) => m.WalletScreen),
  },
  LevelOne: {
    component: lazyScreen(loadLaterScreens, (m) => m.LevelOne),
  },
  LevelTwo: {
    component: lazyScreen(loadLaterScreens, (m) => m.LevelTwo),
  },
  LevelThree: {
    component: lazyScreen(loadLaterScreens, (m) => m.LevelThree),
  },
  AddReview: {
    component: lazyScreen(loadLaterScreens, (m) => m.AddReview),
  },
  JobSearch: {
    component: lazyScreen(loadLaterScreens, (m) => m.JobSearch),
  },
  ArtisanSearch: {
    component: lazyScreen(loadLaterScreens, (m) => m.ArtisanSearch),
  },
  ProfileScreen: {
    component: lazyScreen(loadLaterScreens, (m) => m.ProfileScreen),
  },
  FilterDialog: {
    component: lazyScreen(loadLaterScreens, (m) => m.CoinBundleDialog),
    dialog: true,
  },
};

/** The registered names, in the order above. */
export const SCREEN_NAMES = Object.keys(SCREENS) as ScreenName[];
