// The navigation stack and every screen after the login screen, gathered in one module: on the web it becomes
// one bundle that loads in the background once the first screen is up. The
// story carousel's animation libraries and then the emoji table are bundles of
// their own, fetched one after the other: the carousel's when the first one is
// drawn (so a Jobs tab shown now draws its list first, not while that bundle is
// read) or a while after this one has arrived (a user still on the login screen
// finds it in place), whichever comes first.
import { loadEmojiTable } from './widgets/emoji_table_load';
import { loadCarousel } from './widgets/story_carousel';

const CAROUSEL_PRELOAD_DELAY_MS = 2000;

setTimeout(() => {
  void (async () => {
    await loadCarousel().catch(() => undefined);
    await loadEmojiTable().catch(() => undefined);
  })();
}, CAROUSEL_PRELOAD_DELAY_MS);

// The stack itself comes with them: the start draws the login screen without it.
export { MyApp } from './app';
export { RegisterScreen } from './register_screen';
export { ResetPassword } from './reset_password';
export { VerifyEmail } from './client/veryfy_email';
export { MainScreen } from './main_screen';
export { ClientMainScreen } from './client/client_main_screen';
export { JobDatailPage } from './widgets/job_detail_page';
export { MessageDialog, VerifyDialog } from './widgets/job_dialogs';
export { FeaturedScreen } from './canpaign/canpaign_screen';
export { CanpaingsInfo } from './canpaign/canpaings_info';
export { PostUpdateJob } from './client/post_update_job';
export { DeleteDialog, JobApplicants } from './client/applicants';
export { AcceptedApplicants } from './client/accepted_applicants';
export { WorkerProfile } from './worker/worker_profile';
export { ChatScreen } from './chats_screen';
export { Notifications } from './notifications';
export { ClientProfile } from './client/client_profile';
export { UpdateScreen } from './worker/update_profile';
export { ClientUpdateScreen } from './client/client_update_screen';
export { UpdateBankDetails } from './worker/bank_details';
export { WalletScreen } from './worker/wallet_screen';
export { LevelOne } from './kyc/level_one';
export { LevelTwo } from './kyc/level_two';
export { LevelThree } from './kyc/level_three';
export { AddReview } from './review/review';
export { JobSearch } from './search/job_search';
export { ArtisanSearch } from './search/arstisan_search';
export { ProfileScreen } from './profile_screen';
export { CoinBundleDialog } from './widgets/filter_dialog';
