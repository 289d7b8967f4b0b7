import { ApiResponse, serverMessage } from '../data/api/api_client';
import { readRecord } from '../data/model/json_reader';
import { ResponseModel } from '../data/model/response_model';
import { UserList } from '../data/model/user_list';
import { UserModel } from '../data/model/user_model';
import type { AuthRepo, RegisterFields } from '../data/repository/auth_repo';
import { debugLog, loggableBody } from '../helper/log';
import { Controller } from './controller';
import type { ControllerServices } from './services';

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

/** The screen a verified profile leads to. */
export function homeFor(user: UserModel): 'VerifyEmail' | 'MainScreen' | 'ClientMainScreen' {
  const data = user.data;
  if (!data || data.email_verified_date === undefined) return 'VerifyEmail';
  return data.role === 'Artisan' ? 'MainScreen' : 'ClientMainScreen';
}

/** Account state of the running app and the account operations. */
export class AuthController extends Controller {
  userModel: UserModel | undefined;
  artisanList: UserList | undefined;
  searchResults: UserList | undefined;

  constructor(
    readonly repo: AuthRepo,
    protected readonly services: ControllerServices,
  ) {
    super();
  }

  /** A failure that only goes to the debug log. */
  protected logFailure(operation: string, response: ApiResponse): void {
    debugLog(`====> ${operation}: ${serverMessage(response)}`);
  }

  private signOutSocial(): void {
    this.services.socialSignIn.signOut().catch(() => undefined);
  }

  async login(email: string, password: string, providerUserId: string, authType: string, providerToken?: string): Promise<void> {
    this.setBusy(true);
    try {
      const response = await this.repo.login(email, password, providerUserId, authType, providerToken);
      const model = response.ok ? readRecord(UserModel.fromJson, response.body) : undefined;
      // Without a token the session cannot go on; such an answer is a failed login.
      if (model && model.api_token !== undefined) {
        this.userModel = model;
        this.notify();
        void this.repo.saveUserToken(model.api_token);
        await this.getProfile();
      } else {
        this.services.notices.showTitled('Message', serverMessage(response));
        this.signOutSocial();
      }
    } finally {
      this.setBusy(false);
    }
  }

  async getProfile(): Promise<void> {
    this.setBusy(true);
    try {
      const response = await this.repo.getProfile();
      const model = response.ok ? readRecord(UserModel.fromJson, response.body) : undefined;
      if (model) {
        this.userModel = model;
        this.notify();
        this.services.navigator.open(homeFor(model));
      } else if (response.statusCode === 401) {
        // The server no longer accepts this session: without this the user
        // would stay on the logo for good, with no way to log out.
        this.logFailure('getProfile', response);
        this.onUnauthenticated();
      } else {
        this.logFailure('getProfile', response);
      }
    } finally {
      this.setBusy(false);
    }
  }

  /** A rejected session: forget the token and go to the login screen. */
  protected onUnauthenticated(): void {
    this.repo.deleteToken();
    this.services.navigator.open('LoginScreen');
  }

  /** True when a token is stored; the profile has then been loaded as well. */
  async isLoggedIn(): Promise<boolean> {
    const stored = this.repo.isLoggedIn();
    if (stored) await this.getProfile();
    return stored;
  }

  async register(input: RegisterInput): Promise<void> {
    this.setBusy(true);
    try {
      let pushToken = '';
      try {
        pushToken = await this.services.push.getToken();
      } catch {
        pushToken = '';
      }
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
      if (response.ok) {
        void this.login(input.email, input.password, input.providerUserId, input.authType, input.providerToken);
      } else {
        this.signOutSocial();
        debugLog(`====> register: [${response.statusCode}] ${loggableBody(response.body)}`);
        this.services.notices.showTitled('Message', 'The given data was invalid');
      }
    } finally {
      this.setBusy(false);
    }
  }

  /** Removes the session token at once; the caller opens the splash screen. */
  logOut(): void {
    this.repo.deleteToken();
  }

  async resetPassword(email: string): Promise<ResponseModel> {
    return this.withBusy(async () => new ResponseModel(serverMessage(await this.repo.resetPassword(email))));
  }

  async resendEmail(): Promise<void> {
    await this.withBusy(async () => {
      const response = await this.repo.resendEmail();
      this.services.notices.showTitled('Message', serverMessage(response));
    });
  }

  async getArtisans(): Promise<void> {
    await this.withBusy(async () => {
      const response = await this.repo.getArtisans();
      const list = response.ok ? readRecord(UserList.fromJson, response.body) : undefined;
      if (list) this.artisanList = list;
      else this.logFailure('getArtisans', response);
    });
  }

  async artisanSearch(text: string): Promise<void> {
    await this.withBusy(async () => {
      const response = await this.repo.artisanSearch(text);
      const list = response.ok ? readRecord(UserList.fromJson, response.body) : undefined;
      if (list) this.searchResults = list;
      else this.logFailure('artisanSearch', response);
    });
  }
}
