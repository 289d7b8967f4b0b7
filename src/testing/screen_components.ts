// The app's screens by their registered names, loaded at once: the test
// runner cannot fetch the lazy bundle the app loads them from.
import type React from 'react';
import type { ScreenName } from '../platform/navigation';
import * as later from '../screen/later_screens';
import { LoginScreen } from '../screen/login_screen';
import type { ScreenProps } from '../screen/screen_props';
import { SplashScreen } from '../screen/splash_screen';

export const COMPONENTS: { [K in ScreenName]: React.ComponentType<ScreenProps<K>> } = {
  SplashScreen,
  LoginScreen,
  RegisterScreen: later.RegisterScreen,
  ResetPassword: later.ResetPassword,
  VerifyEmail: later.VerifyEmail,
  MainScreen: later.MainScreen,
  ClientMainScreen: later.ClientMainScreen,
  JobDatailPage: later.JobDatailPage,
  verifyDialog: later.VerifyDialog,
  messageDialog: later.MessageDialog,
  FeaturedScreen: later.FeaturedScreen,
  CanpaingsInfo: later.CanpaingsInfo,
  PostUpdateJob: later.PostUpdateJob,
  JobApplicants: later.JobApplicants,
  deleteDialog: later.DeleteDialog,
  AcceptedApplicants: later.AcceptedApplicants,
  WorkerProfile: later.WorkerProfile,
  ChatScreen: later.ChatScreen,
  Notifications: later.Notifications,
  ClientProfile: later.ClientProfile,
  UpdateScreen: later.UpdateScreen,
  ClientUpdateScreen: later.ClientUpdateScreen,
  UpdateBankDetails: later.UpdateBankDetails,
  WalletScreen: later.WalletScreen,
  LevelOne: later.LevelOne,
  LevelTwo: later.LevelTwo,
  LevelThree: later.LevelThree,
  AddReview: later.AddReview,
  JobSearch: later.JobSearch,
  ArtisanSearch: later.ArtisanSearch,
  ProfileScreen: later.ProfileScreen,
  FilterDialog: later.CoinBundleDialog,
};
