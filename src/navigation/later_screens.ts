// Every screen the homes' bundle does not carry, with the homes' other tabs and their drawers, gathered in
// one module: on the web it becomes one bundle, imported by the homes' bundle, fetched once the stack's
// first screen has painted and run at the first opening of a screen it holds. The emoji table is a bundle
// of its own, fetched after this one (later_prefetch) and run when the emoji panel first opens.
import { registerWithLaterScreens } from '../registry/later_entries';
import { registry } from '../registry/service_registry';

// In a browser the services only these screens use come with this bundle: registered before they draw.
registerWithLaterScreens(registry);

export { RegisterScreen } from '../screen/register_screen';
export { ResetPassword } from '../screen/reset_password';
export { VerifyEmail } from '../screen/client/veryfy_email';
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
// The homes' other tabs and their drawers.
export { SeekScreen } from '../screen/seek_screen';
export { OngoingScreen } from '../screen/ongoing_screen';
export { MessageScreen } from '../screen/message_screen';
export { MyJobs } from '../screen/client/my_jobs';
export { DrawerWidget } from '../screen/worker/drawer';
export { ClientDrawer } from '../screen/client/drawer';
// What a tapped alert opens: it reads the job lists, whose code comes with the screens.
export { tapOpening } from '../push/tap_openings';
