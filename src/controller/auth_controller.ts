// The account of the running app: who is signed in, and the account operations
// (login, registration, the profile load with the home it leads to, logout,
// the reset and verification mails, the worker queries, bank details). The
// worker lists' state, the picked-file uploads, the kept user record with the
// lists asked for ahead of a home, and the verification level waiting for
// approval live in modules of their own; the controller offers their
// operations under its own names and shares its busy flag with them.
import type { ApiResponse } from '../data/api/api_client';
import { FAILURE_MESSAGE, formFailure, serverMessage, type FailureLines } from '../data/api/server_message';
import { readRecord } from '../data/model/json_reader';
import { ResponseModel } from '../data/model/response_model';
import type { UserList } from '../data/model/user_list';
import { UserModel } from '../data/model/user_model';
import type { AuthRepo, RegisterFields } from '../data/repository/auth_repo';
import { debugLog, loggableBody } from '../diagnostics/log';
import type { ForgetOptions } from '../device_store/kept_answers_store';
import { resetSession } from '../session/session_reset';
import type { DocumentHandle } from '../platform/documents';
import { Controller } from './controller';
import { failedLoad, IDLE, LOADED, type ListLoad } from './list_load';
import { ProfileUploads, type PickKind, type ProfileInput } from './profile_uploads';
import { PushTokenSync } from './push_token_sync';
import { untilReleased, type ControllerServices } from './services';
import { VerificationWaiting, type SentLevel } from './verification_waiting';
import { homeFor, KEPT_HOME_AFTER_MS, KeptProfile, type ProfileScreen } from './kept_profile';
import { WorkerLists, type WorkerList } from './worker_lists';

/** A start's profile load, and the home opened from the kept record while it was on its way. */
interface StartLoad {
  answered: boolean;
  opened?: ProfileScreen;
}

export interface RegisterInput {
  firstName: string;
  lastName: string;
  mobile: string;
  password: string;
  email: string;
  location: string;
  role: string;
  skill: string;
  category: string;
  experience: string;
  about: string;
  providerUserId: string;
  authType: string;
  /** The social provider's proof; only for social accounts. */
  providerToken?: string;
  picture: Uint8Array | undefined;
}

export type { PickKind, ProfileInput } from './profile_uploads';

const REGISTER_FAILED = 'The given data was invalid';

/** How a profile load ended. */
export type ProfileLoad =
  | { outcome: 'opened'; screen: ProfileScreen }
  /** The address is still unverified and the caller asked not to open the verification screen again. */
  | { outcome: 'unverified' }
  /** 401: the session has been ended and the stack reset. */
  | { outcome: 'rejected' }
  /** `unanswered`: the server gave no answer at all (status 1: cannot connect, dropped, timed out). */
  | { outcome: 'failed'; message: string; unanswered?: boolean };

/** Account state of the running app and the account operations. */
export class AuthController extends Controller {
  userModel: UserModel | undefined;

  protected readonly services: ControllerServices;
  /** The worker list and the worker search, with their load states. */
  private readonly workers: WorkerLists;
  /** The four picked-file slots and the uploads that send them. */
  private readonly uploads: ProfileUploads;
  /** The push token on the server after a login and when it changes. */
  private readonly pushTokens: PushTokenSync;
  /** The verification level sent and waiting for approval. */
  private readonly waiting: VerificationWaiting;
  /** Counts the profile loads asked for, so a late answer to an older one is told apart. */
  private profileLoads = 0;
  private refreshes = 0;
  /** Profile loads sent and not answered yet. */
  private profileLoadsPending = 0;
  private refreshOutcome: ListLoad = IDLE;
  /** The user record the device keeps, and what a start does with it. */
  private readonly kept: KeptProfile;
  /** When this start's profile was asked for ahead of the splash screen's code. */
  private startAskedAt: number | undefined;
  /** How long a start waits for the profile before it opens the home from the kept record. */
  keptHomeAfterMs = KEPT_HOME_AFTER_MS;

  constructor(
    readonly repo: AuthRepo,
    services: ControllerServices,
  ) {
    super();
    this.services = untilReleased(this, services);
    this.workers = new WorkerLists({
      setBusy: (running) => this.setBusy(running),
      logFailure: (operation, response) => this.logFailure(operation, response),
    });
    this.kept = new KeptProfile(
      (home) => repo.askAheadForHome(home),
      () => this.services.offline,
    );
    this.waiting = new VerificationWaiting(
      () => this.services.offline,
      () => this.notify(),
    );
    this.uploads = new ProfileUploads({
      repo,
      services: this.services,
      withBusy: (work) => this.withBusy(work),
      notify: () => this.notify(),
      refreshProfile: () => this.refreshProfile(),
      pushToken: () => this.pushToken(),
      pushTokenSent: (token) => this.pushTokens.sent(this.userModel, token),
      levelSent: (level) => this.waiting.markSent(level, this.userModel?.data?.user_id),
    });
    this.pushTokens = new PushTokenSync({
      sendPushToken: (fields) => repo.sendPushToken(fields),
      lastSent: () => repo.pushTokenSent(),
      rememberSent: (mark) => repo.rememberPushTokenSent(mark),
      pushToken: () => this.pushToken(),
      // A failure costs this phone its pushes until the next login or token change; the user is not told.
      log: (line) => debugLog(line),
      active: () => !this.released,
    });
  }

  /** A failure that only goes to the debug log. */
  protected logFailure(operation: string, response: ApiResponse): void {
    debugLog(`====> ${operation}: ${serverMessage(response)}`);
  }

  /** A titled notice "Message" with the lines of a failed send. */
  private showFailure(lines: FailureLines): void {
    this.services.notices.showTitled('Message', lines.message, lines.detail);
  }

  private signOutSocial(): void {
    this.services.socialSignIn.signOut().catch(() => undefined);
  }

  async login(
    email: string,
    password: string,
    providerUserId: string,
    authType: string,
    providerToken?: string,
  ): Promise<void> {
    this.setBusy(true);
    try {
      const response = await this.repo.login(email, password, providerUserId, authType, providerToken);
      // Answered after a logout: storing this token would sign the old account back in.
      if (this.released) return;
      const model = response.ok ? readRecord(UserModel.fromJson, response.body) : undefined;
      // Without a token the session cannot go on; such an answer is a failed login.
      if (model && model.api_token !== undefined) {
        // A new session starts from nothing kept, whatever an earlier one left behind, but for the chat
        // drafts held for this account when the server ended its last session.
        const userId = model.data?.user_id;
        this.services.offline.forgetAll(userId === undefined ? {} : { restoreHeldFor: String(userId) });
        this.userModel = model;
        this.waiting.seen(model.data);
        this.notify();
        void this.repo.saveUserToken(model.api_token);
        // The login answer names the home the profile load will open: its first list need not wait for it.
        this.kept.askAheadForHome(model);
        // This phone's push token may be new to the account: the profile load that follows sends it.
        this.pushTokens.expectLogin();
        await this.getProfile();
      } else {
        this.showFailure(formFailure(response));
        this.signOutSocial();
      }
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * Loads the user record and opens the screen it leads to. A 200 without a
   * user record ("data") is a failed load: it says nothing of the address, so
   * it must not send a verified user to the verification screen. The outcome
   * is for the route decision and the verification screen; other callers only
   * log a failure.
   */
  async getProfile(opts: { reopenVerification?: boolean } = {}): Promise<ProfileLoad> {
    return this.loadProfile(opts);
  }

  /**
   * The profile load. At a start (`start`), the home may have been opened
   * from the kept record while it was on its way: the answer then replaces
   * that record, and the screen it leads to replaces that home only where it
   * is another one (another role, an address not confirmed); a failure leaves
   * the home as it is, on the kept record.
   */
  private async loadProfile(opts: { reopenVerification?: boolean }, start?: StartLoad): Promise<ProfileLoad> {
    this.setBusy(true);
    // A refresh still on its way was asked before this load: its answer is older.
    this.profileLoads++;
    this.profileLoadsPending++;
    try {
      const response = await this.repo.getProfile().finally(() => this.profileLoadsPending--);
      if (start) start.answered = true;
      const model = response.ok ? readRecord(UserModel.fromJson, response.body) : undefined;
      if (model?.data) {
        this.userModel = model;
        this.waiting.seen(model.data);
        this.kept.keep(model);
        this.refreshOutcome = LOADED;
        this.notify();
        const screen = homeFor(model);
        if (start?.opened !== undefined) {
          if (screen !== start.opened) this.services.navigator.replaceFrom(start.opened, screen);
          if (screen !== 'VerifyEmail') void this.pushTokens.profileLoaded(model);
          return { outcome: 'opened', screen };
        }
        if (screen === 'VerifyEmail' && opts.reopenVerification === false) return { outcome: 'unverified' };
        this.services.navigator.open(screen);
        // An unconfirmed address may not change its profile yet: the token waits for the load that opens a home.
        if (screen !== 'VerifyEmail') void this.pushTokens.profileLoaded(model);
        return { outcome: 'opened', screen };
      }
      this.logFailure('getProfile', response);
      if (response.statusCode === 401) {
        // The server no longer accepts this session: without this the user
        // would stay on the logo for good, with no way to log out.
        this.onUnauthenticated();
        return { outcome: 'rejected' };
      }
      // A start that goes on with the kept record says, where the record is shown, that it could not be read anew.
      if (start) this.refreshOutcome = failedLoad(response);
      if (start?.opened !== undefined) return { outcome: 'opened', screen: start.opened };
      // A 200 that could not be read carries no reason for its failure (any
      // "message" in it describes the success it meant to be).
      const message = response.ok ? FAILURE_MESSAGE : serverMessage(response);
      return response.statusCode === 1
        ? { outcome: 'failed', message, unanswered: true }
        : { outcome: 'failed', message };
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * A start with a session, before the splash screen's code is there: the
   * profile it will load and the home's first list are asked for now, and its
   * profile load takes that answer.
   */
  askAheadAtStart(): void {
    if (!this.repo.isLoggedIn()) return;
    this.startAskedAt = Date.now();
    this.repo.askAheadForProfile();
    void this.kept.askAheadFromKept(() => this.profileLoads === 0 && !this.released);
  }

  /** When the user record on show arrived, while it is what an earlier run kept on the device. */
  get profileStaleSince(): number | undefined {
    return this.kept.staleSince;
  }

  /**
   * The home the kept record leads to, opened at a start while the profile
   * load is slow (`beforeAnswer`: only while it has not been answered, and
   * only a home, not the verification screen) or after it got no answer at
   * all; the lists there show what was kept too. Undefined when none is kept,
   * or when another profile load has begun since `load` (that one decides).
   */
  private async openKept(load: number, start: StartLoad, beforeAnswer: boolean): Promise<ProfileLoad | undefined> {
    const kept = await this.kept.recall();
    if (!kept || load !== this.profileLoads || this.released) return undefined;
    if (start.opened !== undefined) return { outcome: 'opened', screen: start.opened };
    const screen = homeFor(kept.record);
    if (beforeAnswer && (start.answered || screen === 'VerifyEmail')) return undefined;
    this.userModel = kept.record;
    this.waiting.seen(kept.record.data);
    this.kept.showing(kept);
    this.notify();
    start.opened = screen;
    this.services.navigator.open(screen);
    return { outcome: 'opened', screen };
  }

  /** True while a refresh of the user record runs (the shared busy flag is not raised for it). */
  get refreshing(): boolean {
    return this.refreshes > 0;
  }

  /** How the latest refresh of the user record went: the screens that show it tell a failed one. */
  get profileRefresh(): ListLoad {
    return this.refreshOutcome;
  }

  /**
   * Reloads the user record and opens nothing: after the user changed their
   * own account, and when a screen that shows it comes back. True when the
   * record was replaced. Only the newest load's answer is kept, so an answer
   * to a load asked before a change cannot bring the old values back. As for
   * the profile load, a 200 without a user record ("data") is a failed
   * refresh: it must not replace the record with an empty one, which would
   * leave the account with no role (a client's taps would lead to the
   * worker's pages) and the drawer and editors blank.
   */
  async refreshProfile(): Promise<boolean> {
    const load = ++this.profileLoads;
    this.refreshes++;
    this.notify();
    try {
      const response = await this.repo.getProfile();
      if (load !== this.profileLoads) return false;
      const model = response.ok ? readRecord(UserModel.fromJson, response.body) : undefined;
      if (model?.data) {
        this.userModel = model;
        this.waiting.seen(model.data);
        this.kept.keep(model);
        this.refreshOutcome = LOADED;
        return true;
      }
      this.logFailure('refreshProfile', response);
      this.refreshOutcome = failedLoad(response);
      if (response.statusCode === 401) this.onUnauthenticated();
      return false;
    } finally {
      this.refreshes--;
      this.notify();
    }
  }

  /**
   * The outbox's round was refused as unauthenticated: the session ends as for the profile, but the chat
   * drafts (where the round has put the texts it could not send) are held for this account's next sign-in.
   */
  sessionRejected(): void {
    const userId = this.userModel?.data?.user_id;
    this.onUnauthenticated(userId === undefined ? {} : { holdChatDraftsOf: String(userId) });
  }

  /**
   * A rejected session ends like a logout: token, records and screens all go,
   * and the fresh splash screen, finding no token, leads on to the login screen.
   */
  protected onUnauthenticated(keep: ForgetOptions = {}): void {
    // A late refusal for a session that has already ended must not end the next one.
    if (this.released) return;
    resetSession({
      removeToken: () => this.logOut(),
      forgetKept: () => this.services.offline.forgetAll(keep),
      releaseAll: () => this.services.releaseAll(),
      socialSignIn: this.services.socialSignIn,
      notices: this.services.notices,
      navigator: this.services.navigator,
    });
  }

  /**
   * False when no token is stored; otherwise the profile has been loaded as
   * well, and how that load ended is the answer. With no answer from the
   * server, the kept user record stands in for it.
   */
  async isLoggedIn(): Promise<false | ProfileLoad> {
    if (!this.repo.isLoggedIn()) return false;
    const start: StartLoad = { answered: false };
    // On the web the profile may have been asked for before this screen's code arrived: that wait counts.
    const waited = this.startAskedAt === undefined ? 0 : Date.now() - this.startAskedAt;
    this.startAskedAt = undefined;
    const profile = this.loadProfile({}, start);
    const load = this.profileLoads;
    void this.kept.askAheadFromKept(() => this.profileLoadsPending > 0 && !this.released);
    // A slow answer does not keep the user on the logo: the kept record's home opens meanwhile.
    const slow = setTimeout(() => void this.openKept(load, start, true), Math.max(0, this.keptHomeAfterMs - waited));
    try {
      const result = await profile;
      if (result.outcome !== 'failed' || !result.unanswered) return result;
      return (await this.openKept(load, start, false)) ?? result;
    } finally {
      clearTimeout(slow);
    }
  }

  async register(input: RegisterInput): Promise<void> {
    this.setBusy(true);
    try {
      const pushToken = await this.pushToken();
      const fields: RegisterFields = {
        fname: input.firstName,
        lname: input.lastName,
        mobile: input.mobile,
        password: input.password,
        email: input.email,
        location: input.location,
        role: input.role,
        skill_1: input.skill,
        category: input.category,
        experience: input.experience,
        message: input.about,
        fcm_token: pushToken,
        providerUserId: input.providerUserId,
        auth_type: input.authType,
        provider_token: input.providerToken,
      };
      const response = await this.repo.register(fields, input.picture);
      // Answered after a logout: the login it would start belongs to no one now.
      if (this.released) return;
      if (response.ok) {
        void this.login(input.email, input.password, input.providerUserId, input.authType, input.providerToken);
      } else {
        this.signOutSocial();
        debugLog(`====> register: [${response.statusCode}] ${loggableBody(response.body)}`);
        // The fixed text, and under it the server's reason (a short password, an address in use).
        this.showFailure(formFailure(response, REGISTER_FAILED));
      }
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * Removes the session token at once and empties the slots; the rest of the reset is session/logout's. With
   * `endOnServer` (the user's own "Log Out"), the server is then told to end the token too. That request is not
   * waited for and its answer goes nowhere: a refusal (a server that has no such route, or a late 401) must
   * not end the session that the next login starts.
   */
  logOut(opts: { endOnServer?: boolean } = {}): void {
    const token = this.repo.deleteToken();
    this.uploads.emptyAll();
    this.notify();
    if (opts.endOnServer && token !== undefined) void this.repo.endSession(token);
  }

  async resetPassword(email: string): Promise<ResponseModel> {
    return this.withBusy(async () => new ResponseModel(serverMessage(await this.repo.resetPassword(email))));
  }

  async resendEmail(): Promise<void> {
    await this.withBusy(async () => {
      const response = await this.repo.resendEmail();
      this.showFailure(formFailure(response));
    });
  }

  /**
   * The verification level this account sent and the server has not approved
   * yet ("kyc_complete" has not passed it), with when it was sent.
   */
  get levelWaiting(): SentLevel | undefined {
    return this.waiting.waitingFor(this.userModel?.data);
  }

  /** The worker list, as the latest readable answer of `getArtisans` gave it. */
  get artisanList(): UserList | undefined {
    return this.workers.list('artisanList');
  }

  /** The results of the latest readable `artisanSearch`; earlier ones stay until then. */
  get searchResults(): UserList | undefined {
    return this.workers.list('searchResults');
  }

  /** How the latest load of the worker list or the worker search went. */
  load(list: WorkerList): ListLoad {
    return this.workers.load(list);
  }

  async getArtisans(): Promise<void> {
    await this.workers.fetch('artisanList', () => this.repo.getArtisans(), 'getArtisans');
  }

  async artisanSearch(text: string): Promise<void> {
    await this.workers.fetch('searchResults', () => this.repo.artisanSearch(text), 'artisanSearch');
  }

  /**
   * The push service has a new token for this phone. With a session whose
   * record has reached a home it goes to the server now; otherwise with the
   * next profile load that opens one.
   */
  pushTokenChanged(token: string): void {
    if (this.released || !this.repo.isLoggedIn()) return;
    const user = this.userModel?.data && homeFor(this.userModel) !== 'VerifyEmail' ? this.userModel : undefined;
    void this.pushTokens.tokenChanged(token, user);
  }

  /** The push token at this moment, or "" when the push service has none or fails. */
  private async pushToken(): Promise<string> {
    try {
      return (await this.services.push.getToken()) ?? '';
    } catch {
      return '';
    }
  }

  // ---- Picked files, profile, documents, verification (the uploads' own), bank details ----

  /** The bytes waiting in a slot, or undefined when nothing is picked. */
  slot(kind: PickKind): Uint8Array | undefined {
    return this.uploads.slot(kind);
  }

  /** The slot's display text: "" until a pick fills it. */
  slotText(kind: PickKind): string {
    return this.uploads.slotText(kind);
  }

  /** Lets the user pick a gallery picture and stores it, compressed, in the slot of that kind. */
  pickImage(type: string = 'file'): Promise<void> {
    return this.uploads.pickImage(type);
  }

  /** Sends the profile; true on a 200 answer. The "file" slot stays filled. */
  updateDetails(worker: boolean, input: ProfileInput): Promise<boolean> {
    return this.uploads.updateDetails(worker, input);
  }

  /** Lets the user pick one PDF and uploads it as the CV or portfolio. */
  selectDoc(fieldName: 'cv' | 'portfolio'): Promise<void> {
    return this.uploads.selectDoc(fieldName);
  }

  cvPortfolio(fieldName: string, doc: DocumentHandle): Promise<void> {
    return this.uploads.cvPortfolio(fieldName, doc);
  }

  /** Level one or two with the "file" slot as the document; true on a 200 answer. */
  kycUpload(type: string, levelOne: boolean): Promise<boolean> {
    return this.uploads.kycUpload(type, levelOne);
  }

  /** Level three with the three document slots; true on a 200 answer. They stay filled. */
  kyc3Upload(bankName: string, accountName: string, accountNumber: string): Promise<boolean> {
    return this.uploads.kyc3Upload(bankName, accountName, accountNumber);
  }

  /** True on a 200 answer. */
  async bankDetailUpdate(accountNumber: string, accountName: string, bankName: string): Promise<boolean> {
    return this.withBusy(async () => {
      const response = await this.repo.updateBankDetail({
        bank_name: bankName,
        account_name: accountName,
        account_number: accountNumber,
      });
      if (!response.ok) {
        this.showFailure(formFailure(response));
        return false;
      }
      const message = serverMessage(response) === FAILURE_MESSAGE ? 'Bank details updated' : serverMessage(response);
      this.services.notices.showTitled('Message', message);
      await this.refreshProfile();
      return true;
    });
  }
}
