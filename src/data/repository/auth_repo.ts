import { ApiClient, ApiResponse, MultipartBody, queryValue } from '../api/api_client';
import type { SettingsStore } from '../../session/settings_store';
import type { DocumentHandle } from '../../platform/documents';
import { ARTISAN_LIST_PATH, JOB_LIST_PATH } from './list_paths';

const PROFILE_PATH = 'api/user-detail';

/** The first lists of the two homes. */
const HOME_LISTS: readonly string[] = [JOB_LIST_PATH, ARTISAN_LIST_PATH];

export type AuthType = 'normal' | 'google' | 'facebook';

/** The registration form's fields, in the order the server receives them. */
export interface RegisterFields {
  fname: string;
  lname: string;
  mobile: string;
  password: string;
  email: string;
  location: string;
  role: string;
  skill_1: string;
  category: string;
  experience: string;
  message: string;
  fcm_token: string;
  providerUserId: string;
  auth_type: string;
  /** The provider's proof for a social account; sent last, only for social accounts. */
  provider_token?: string;
}

const REGISTER_ORDER: ReadonlyArray<keyof RegisterFields> = [
  'fname',
  'lname',
  'mobile',
  'password',
  'email',
  'location',
  'role',
  'skill_1',
  'category',
  'experience',
  'message',
  'fcm_token',
  'providerUserId',
  'auth_type',
  'provider_token',
];

export class AuthRepo {
  constructor(
    readonly apiClient: ApiClient,
    readonly settings: SettingsStore,
  ) {}

  login(
    email: string,
    password: string,
    providerUserId: string,
    authType: string,
    providerToken?: string,
  ): Promise<ApiResponse> {
    const body: Record<string, string> = { email, password, providerUserId, auth_type: authType };
    if (providerToken !== undefined) body.provider_token = providerToken;
    return this.apiClient.postData('api/login', body);
  }

  register(fields: RegisterFields, picture: Uint8Array | undefined): Promise<ApiResponse> {
    const form: Record<string, string> = {};
    for (const key of REGISTER_ORDER) {
      const v = fields[key];
      if (v !== undefined) form[key] = v;
    }
    const parts = picture ? [new MultipartBody('profile_picture', picture)] : [];
    return this.apiClient.postMultipartData('api/register', form, parts);
  }

  getProfile(): Promise<ApiResponse> {
    return this.apiClient.getData(PROFILE_PATH);
  }

  /**
   * The profile load of a start with a session, asked for before the screen
   * that makes it is drawn; the home's first list may be asked for meanwhile.
   */
  askAheadForProfile(): void {
    this.apiClient.askAhead(PROFILE_PATH, HOME_LISTS);
  }

  resetPassword(email: string): Promise<ApiResponse> {
    return this.apiClient.postData('api/forget-password', { email });
  }

  resendEmail(): Promise<ApiResponse> {
    return this.apiClient.getData('api/email/resend');
  }

  getArtisans(): Promise<ApiResponse> {
    return this.apiClient.getData(ARTISAN_LIST_PATH);
  }

  /**
   * Asks for the list the first tab of a home loads, so that it is on its way
   * while the profile loads and the home's code arrives.
   */
  askAheadForHome(home: 'MainScreen' | 'ClientMainScreen'): void {
    // The profile load that decides the home goes out with it; any other request makes it stale.
    this.apiClient.askAhead(home === 'MainScreen' ? JOB_LIST_PATH : ARTISAN_LIST_PATH, [PROFILE_PATH]);
  }

  artisanSearch(text: string): Promise<ApiResponse> {
    return this.apiClient.getData('api/artisan-search?search_text=' + queryValue(text));
  }

  /** JSON without a picture; multipart with the same fields and one "profile_picture" part with one. */
  updateProfile(fields: Record<string, string>, picture: Uint8Array | undefined): Promise<ApiResponse> {
    if (!picture) return this.apiClient.postData('api/update-profile', fields);
    return this.apiClient.postMultipartData('api/update-profile', fields, [
      new MultipartBody('profile_picture', picture),
    ]);
  }

  /**
   * The profile as just read, with this phone's push token: only the token changes on the server, so the home's
   * first list asked for with the profile still stands.
   */
  sendPushToken(fields: Record<string, string>): Promise<ApiResponse> {
    return this.apiClient.postData('api/update-profile', fields, undefined, { listsUnchanged: true });
  }

  /** A CV or portfolio: one part under the field name, read from the picked document. */
  cvAndPortfolioUpload(fieldName: string, doc: DocumentHandle): Promise<ApiResponse> {
    return this.apiClient.uploadDocs(fieldName, doc);
  }

  kycUpload(document: Uint8Array, levelOne: boolean, type: string): Promise<ApiResponse> {
    const path = levelOne ? 'api/kyc-level-one' : 'api/kyc-level-two';
    return this.apiClient.postMultipartData(path, { type }, [new MultipartBody('file', document)]);
  }

  kyc3Upload(
    billing: Uint8Array,
    fields: Record<string, string>,
    permit: Uint8Array,
    validId: Uint8Array,
  ): Promise<ApiResponse> {
    return this.apiClient.postMultipartData('api/kyc-level-three', fields, [
      new MultipartBody('file_billings', billing),
      new MultipartBody('bus_permit', permit),
      new MultipartBody('valid_id', validId),
    ]);
  }

  updateBankDetail(fields: Record<string, string>): Promise<ApiResponse> {
    return this.apiClient.postData('api/bank-detail-update', fields);
  }

  saveUserToken(token: string): Promise<boolean> {
    this.apiClient.forgetEarly();
    return this.settings.setString('token', token);
  }

  isLoggedIn(): boolean {
    return this.settings.containsKey('token');
  }

  /**
   * Removes the session token from the device, and with it the record of the
   * push token sent for the account; answers the session token it removed.
   */
  deleteToken(): string | undefined {
    const token = this.settings.getString('token');
    this.apiClient.forgetEarly();
    this.settings.remove('token');
    if (this.settings.containsKey('push_token_sent')) this.settings.remove('push_token_sent');
    return token;
  }

  /** The account and push token last sent to the server from this device. */
  pushTokenSent(): string | undefined {
    return this.settings.getString('push_token_sent');
  }

  rememberPushTokenSent(mark: string): void {
    void this.settings.setString('push_token_sent', mark);
  }

  /**
   * Tells the server that the session is over, so that a copy of the token taken from this device stops
   * working too. The token has left the store by then, so it is given here and sent in place of the stored
   * one.
   */
  endSession(token: string): Promise<ApiResponse> {
    return this.apiClient.postData('api/logout', {}, token);
  }
}
