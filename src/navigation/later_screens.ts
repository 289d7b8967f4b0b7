// The navigation stack and every screen after the login screen, gathered in one module: on the web it becomes
// one bundle that loads in the background once the first screen is up. The emoji table is a bundle of its
// own, fetched a while after this one has arrived (a user still on the login screen finds it in place).
import { loadEmojiTable } from '../screen/emoji/emoji_table_load';

const EMOJI_PRELOAD_DELAY_MS = 2000;

setTimeout(() => {
  void loadEmojiTable().catch(() => undefined);
}, EMOJI_PRELOAD_DELAY_MS);

// The stack itself comes with them: the start draws the login screen without it.
export { MyApp } from '../screen/app';
export { RegisterScreen } from '../screen/register_screen';
export { ResetPassword } from '../screen/reset_password';
export { VerifyEmail } from '../screen/client/veryfy_email';
export { MainScreen } from '../screen/main_screen';
export { ClientMainScreen } from '../screen/client/client_main_screen';
export { JobDatailPage } from '../screen/widgets/job_detail_page';
export { MessageDialog, VerifyDialog } from '../screen/dialogs/job_dialogs';
export { FeaturedScreen } from '../screen/canpaign/canpaign_screen';
export { CanpaingsInfo } from '../screen/canpaign/canpaings_info';
export { PostUpdateJob } from '../screen/client/post_update_job';
export { DeleteDialog, JobApplicants } from '../screen/client/applicants';
export { AcceptedApplicants } from '../screen/client/accepted_applicants';
export { WorkerProfile } from '../screen/worker/worker_profile';
export { ChatScreen } from '../screen/chats_screen';
export { Notifications } from '../screen/notifications';
export { ClientProfile } from '../screen/client/client_profile';
export { UpdateScreen } from '../screen/worker/update_profile';
export { ClientUpdateScreen } from '../screen/client/client_update_screen';
export { UpdateBankDetails } from '../screen/worker/bank_details';
export { WalletScreen } from '../screen/worker/wallet_screen';
export { LevelOne } from '../screen/kyc/level_one';
export { LevelTwo } from '../screen/kyc/level_two';
export { LevelThree } from '../screen/kyc/level_three';
export { AddReview } from '../screen/review/review';
export { JobSearch } from '../screen/search/job_search';
export { ArtisanSearch } from '../screen/search/arstisan_search';
export { ProfileScreen } from '../screen/profile_screen';
export { CoinBundleDialog } from '../screen/widgets/filter_dialog';
// What a tapped alert opens: it reads the job lists, whose code comes with the screens.
export { tapOpening } from '../push/tap_openings';
