// The app's screens and what each is opened with. Types only: controllers
// open screens through `AppNavigator` without importing React or the screens.
import type { JobItem, Story } from '../data/model/job';
import type { Artisan } from '../data/model/user_list';
import type { Data } from '../data/model/user_model';
import type { AuthType } from '../data/repository/auth_repo';

/**
 * How the registration screen is opened: empty from "Sign Up", pre-filled from
 * a Google or Facebook identity. A provider user id makes it the social variant.
 */
export interface RegisterScreenParams {
  email: string;
  firstName: string;
  lastName: string;
  authType: AuthType;
  /** The identity's user id at the provider; only in the social variant. */
  providerUserId?: string;
  /** The provider's proof of that identity; a secret, never logged. */
  providerToken?: string;
}

export interface JobDatailPageParams {
  job: JobItem;
  canApply: boolean;
  canMarkDone: boolean;
}

export interface MessageDialogParams {
  message: string;
}

export interface FeaturedScreenParams {
  stories: Story[];
}

export interface CanpaingsInfoParams {
  story: Story;
}

export interface PostUpdateJobParams {
  /** Present: the form updates this job; absent: it posts a new one. */
  job?: JobItem;
}

/** The applicants, accepted workers and delete dialog of one of the client's jobs. */
export interface JobParams {
  job: JobItem;
}

/** What "VIEW PROFILE" opens the screen with: the worker as the list gave it. */
export interface WorkerProfileParams {
  artisan: Artisan;
}

/** What opens a chat: the peer's user id as decimal text, the name for the app bar, the picture address. */
export interface ChatScreenParams {
  peerId: string;
  peerName: string;
  peerPicture: string;
}

/** The worker being reviewed: the "user_id" of the worker record, as decimal text. */
export interface AddReviewParams {
  userId: string;
}

/** The worker's own profile record, as held when the drawer opened the screen. */
export interface ProfileScreenParams {
  data: Data;
}

/** Every screen by its registered name, with what it is opened with (`undefined`: nothing). */
export type ScreenParams = {
  SplashScreen: undefined;
  LoginScreen: undefined;
  RegisterScreen: RegisterScreenParams;
  ResetPassword: undefined;
  VerifyEmail: undefined;
  MainScreen: undefined;
  ClientMainScreen: undefined;
  JobDatailPage: JobDatailPageParams;
  verifyDialog: undefined;
  messageDialog: MessageDialogParams;
  FeaturedScreen: FeaturedScreenParams;
  CanpaingsInfo: CanpaingsInfoParams;
  PostUpdateJob: PostUpdateJobParams | undefined;
  JobApplicants: JobParams;
  deleteDialog: JobParams;
  AcceptedApplicants: JobParams;
  WorkerProfile: WorkerProfileParams;
  ChatScreen: ChatScreenParams;
  Notifications: undefined;
  ClientProfile: undefined;
  UpdateScreen: undefined;
  ClientUpdateScreen: undefined;
  UpdateBankDetails: undefined;
  WalletScreen: undefined;
  LevelOne: undefined;
  LevelTwo: undefined;
  LevelThree: undefined;
  AddReview: AddReviewParams;
  JobSearch: undefined;
  ArtisanSearch: undefined;
  ProfileScreen: ProfileScreenParams;
  FilterDialog: undefined;
};

export type ScreenName = keyof ScreenParams;

/** The screens that may be opened without params. */
type ParamlessScreen = { [K in ScreenName]: undefined extends ScreenParams[K] ? K : never }[ScreenName];

/** The params argument of an opening: optional exactly where the screen takes none. */
export type ScreenArgs<K extends ScreenName> = [K] extends [ParamlessScreen]
  ? [params?: ScreenParams[K]]
  : [params: ScreenParams[K]];

/** How controllers and screens open screens. Every opening pushes on top. */
export interface AppNavigator {
  open<K extends ScreenName>(screen: K, ...params: ScreenArgs<K>): void;
  goBack(): void;
  /**
   * Closes the screen with this route key and the `count - 1` screens under
   * it, only while it is still on the stack; screens opened over it stay.
   */
  goBackFrom(routeKey: string, count?: number): void;
  canGoBack(): boolean;
  /**
   * Closes the topmost `from` screen and every screen over it, and opens
   * `screen` in its place; where no `from` screen is open, only opens it.
   */
  replaceFrom<K extends ScreenName>(from: ScreenName, screen: K, ...params: ScreenArgs<K>): void;
  /** Logout: the stack is left with a fresh splash screen only. */
  resetTo<K extends ScreenName>(screen: K, ...params: ScreenArgs<K>): void;
}
