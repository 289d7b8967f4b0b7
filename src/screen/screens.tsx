import type React from 'react';
import { SplashScreen } from './splash_screen';
import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';
import { ResetPassword } from './reset_password';
import { VerifyEmail } from './client/veryfy_email';
import { MainScreen } from './main_screen';
import { ClientMainScreen } from './client/client_main_screen';
import { JobDatailPage } from './widgets/job_detail_page';
import { MessageDialog, VerifyDialog } from './widgets/job_dialogs';
import { FeaturedScreen } from './canpaign/canpaign_screen';
import { CanpaingsInfo } from './canpaign/canpaings_info';
import { PostUpdateJob } from './client/post_update_job';
import { DeleteDialog, JobApplicants } from './client/applicants';
import { AcceptedApplicants } from './client/accepted_applicants';
import { WorkerProfile } from './worker/worker_profile';
import { ChatScreen } from './chats_screen';
import { Notifications } from './notifications';
import { ClientProfile } from './client/client_profile';
import { UpdateScreen } from './worker/update_profile';
import { ClientUpdateScreen } from './client/client_update_screen';
import { UpdateBankDetails } from './worker/bank_details';
import { WalletScreen } from './worker/wallet_screen';
import { LevelOne } from './kyc/level_one';
import { LevelTwo } from './kyc/level_two';
import { LevelThree } from './kyc/level_three';
import { AddReview } from './review/review';
import { ProfileScreen } from './profile_screen';
import { CoinBundleDialog } from './widgets/filter_dialog';
import { JobSearch } from './search/job_search';
import { ArtisanSearch } from './search/arstisan_search';

export interface ScreenEntry {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: React.ComponentType<any>;
  /** Dialogs that flows close with "go back" sit on the stack over the page that opened them. */
  dialog?: boolean;
}

/** Every screen of the app, registered under its class name. */
export const SCREENS: Record<string, ScreenEntry> = {
  SplashScreen: { component: SplashScreen },
  LoginScreen: { component: LoginScreen },
  RegisterScreen: { component: RegisterScreen },
  ResetPassword: { component: ResetPassword },
  VerifyEmail: { component: VerifyEmail },
  MainScreen: { component: MainScreen },
  ClientMainScreen: { component: ClientMainScreen },
  JobDatailPage: { component: JobDatailPage },
  verifyDialog: { component: VerifyDialog, dialog: true },
  messageDialog: { component: MessageDialog, dialog: true },
  FeaturedScreen: { component: FeaturedScreen },
  CanpaingsInfo: { component: CanpaingsInfo },
  PostUpdateJob: { component: PostUpdateJob },
  JobApplicants: { component: JobApplicants },
  deleteDialog: { component: DeleteDialog, dialog: true },
  AcceptedApplicants: { component: AcceptedApplicants },
  WorkerProfile: { component: WorkerProfile },
  ChatScreen: { component: ChatScreen },
  Notifications: { component: Notifications },
  ClientProfile: { component: ClientProfile },
  UpdateScreen: { component: UpdateScreen },
  ClientUpdateScreen: { component: ClientUpdateScreen },
  UpdateBankDetails: { component: UpdateBankDetails },
  WalletScreen: { component: WalletScreen },
  LevelOne: { component: LevelOne },
  LevelTwo: { component: LevelTwo },
  LevelThree: { component: LevelThree },
  AddReview: { component: AddReview },
  JobSearch: { component: JobSearch },
  ArtisanSearch: { component: ArtisanSearch },
  ProfileScreen: { component: ProfileScreen },
  FilterDialog: { component: CoinBundleDialog, dialog: true },
};
