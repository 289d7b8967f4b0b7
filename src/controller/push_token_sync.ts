// The device's push token on the server. Registration and profile saves send
// it with their fields; a login on a new phone, or a token the push service
// replaces, would otherwise leave the server with none or an old one, and the
// account would get no pushes on this phone.
import type { ApiResponse } from '../data/api/api_client';
import { serverMessage } from '../data/api/server_message';
import type { UserModel } from '../data/model/user_model';
import { profileFields, profileTexts } from './profile_uploads';

export interface PushTokenSyncDeps {
  /** Sends the profile fields as JSON, with no picture part. */
  sendPushToken(fields: Record<string, string>): Promise<ApiResponse>;
  /** What was last sent for an account, as the device keeps it (wiped at logout). */
  lastSent(): string | undefined;
  rememberSent(mark: string): void;
  /** The push token at this moment, or "" when there is none. */
  pushToken(): Promise<string>;
  log(line: string): void;
  /** False once the session this belongs to has ended: its record must never go out under the next one's token. */
  active(): boolean;
}

/** The account and token a send was for: a token goes again to another account, never twice to one. */
function markOf(user: UserModel, token: string): string {
  return `${user.data?.user_id ?? ''}:${token}`;
}

export class PushTokenSync {
  /** A login was made, or the token changed before a record was there: the next home-opening load sends it. */
  private wanted = false;
  private sending: string | undefined;

  constructor(private readonly deps: PushTokenSyncDeps) {}

  /** A login: the profile load that follows it sends the token. */
  expectLogin(): void {
    this.wanted = true;
  }

  /** A profile load has opened a home with this record. */
  async profileLoaded(user: UserModel): Promise<void> {
    if (!this.wanted) return;
    this.wanted = false;
    const token = await this.deps.pushToken();
    await this.send(user, token);
  }

  /** The push service has a new token; `user` is the record held, if a home has been reached with it. */
  async tokenChanged(token: string, user: UserModel | undefined): Promise<void> {
    if (!user) {
      this.wanted = true;
      return;
    }
    await this.send(user, token);
  }

  /** A profile save took this token: it need not be sent again. */
  sent(user: UserModel | undefined, token: string): void {
    if (user?.data && token) this.deps.rememberSent(markOf(user, token));
  }

  private async send(user: UserModel, token: string): Promise<void> {
    const data = user.data;
    // No token (no push on this build, or none yet): there is nothing to tell the server.
    if (!data || !token || !this.deps.active()) return;
    const mark = markOf(user, token);
    if (this.deps.lastSent() === mark || this.sending === mark) return;
    this.sending = mark;
    try {
      const worker = data.role === 'Artisan';
      const response = await this.deps.sendPushToken(profileFields(worker, profileTexts(data, worker), token));
      if (!this.deps.active()) return;
      if (response.ok) this.deps.rememberSent(mark);
      else this.deps.log(`====> push token: [${response.statusCode}] ${serverMessage(response)}`);
    } finally {
      if (this.sending === mark) this.sending = undefined;
    }
  }
}
