// The app's screens by their registered names, loaded at once: the test
// runner cannot fetch the lazy bundle the app loads them from. Each comes from
// its own module (that bundle's module also carries the stack, which the tests
// build themselves).
import type React from 'react';
import type { ScreenName } from '../platform/navigation';
import { FeaturedScreen } from '../screen/canpaign/canpaign_screen';
import { CanpaingsInfo } from '../screen/canpaign/canpaings_info';
import { ChatScreen } from '../screen/chats_screen';
import { AcceptedApplicants } from '../screen/client/accepted_applicants';
import { DeleteDialog, JobApplicants } from '../screen/client/applicants';
import { ClientMainScreen } from '../screen/client/client_main_screen';
import { ClientProfile } from '../screen/client/client_profile';
import { ClientUpdateScreen } from '../screen/client/client_update_screen';
import { PostUpdateJob } from '../screen/client/post_update_job';
import { VerifyEmail } from '../screen/client/veryfy_email';
import { LevelOne } from '../screen/kyc/level_one';
import { LevelThree } from '../screen/kyc/level_three';
import { LevelTwo } from '../screen/kyc/level_two';
import { MainScreen } from '../screen/main_screen';
import { Notifications } from '../screen/notifications';
import { ProfileScreen } from '../screen/profile_screen';
import { RegisterScreen } from '../screen/register_screen';
import { ResetPassword } from '../screen/reset_password';
import { AddReview } from '../screen/review/review';
import { ArtisanSearch } from '../screen/search/arstisan_search';
import { JobSearch } from '../screen/search/job_search';
import { CoinBundleDialog } from '../screen/widgets/filter_dialog';
import { JobDatailPage } from '../screen/widgets/job_detail_page';
import { MessageDialog, VerifyDialog } from '../screen/dialogs/job_dialogs';
import { UpdateBankDetails } from '../screen/worker/bank_details';
import { UpdateScreen } from '../screen/worker/update_profile';
import { WalletScreen } from '../screen/worker/wallet_screen';
import { WorkerProfile } from '../screen/worker/worker_profile';
import { LoginScreen } from '../screen/login_screen';
import type { ScreenProps } from '../navigation/screen_props';
import { SplashScreen } from '../screen/splash_screen';

export const COMPONENTS: { [K in ScreenName]: React.ComponentType<ScreenProps<K>> } = {
  SplashScreen,
  LoginScreen,
  RegisterScreen: RegisterScreen,
  ResetPassword: ResetPassword,
  VerifyEmail: VerifyEmail,
  MainScreen: MainScreen,
  ClientMainScreen: ClientMainScreen,
  JobDatailPage: JobDatailPage,
  verifyDialog: VerifyDialog,
  messageDialog: MessageDialog,
  FeaturedScreen: FeaturedScreen,
  CanpaingsInfo: CanpaingsInfo,
  PostUpdateJob: PostUpdateJob,
  JobApplicants: JobApplicants,
  deleteDialog: DeleteDialog,
  AcceptedApplicants: AcceptedApplicants,
  WorkerProfile: WorkerProfile,
  ChatScreen: ChatScreen,
  Notifications: Notifications,
  ClientProfile: ClientProfile,
  UpdateScreen: UpdateScreen,
  ClientUpdateScreen: ClientUpdateScreen,
  UpdateBankDetails: UpdateBankDetails,
  WalletScreen: WalletScreen,
  LevelOne: LevelOne,
  LevelTwo: LevelTwo,
  LevelThree: LevelThree,
  AddReview: AddReview,
  JobSearch: JobSearch,
  ArtisanSearch: ArtisanSearch,
  ProfileScreen: ProfileScreen,
  FilterDialog: CoinBundleDialog,
};
