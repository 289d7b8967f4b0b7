// The user's own record as the device keeps it, and what a start does with
// it: it names the home whose first list is asked for while the profile is on
// its way, and it opens that home when the profile load is slow (3 s) or gets
// no answer at all, marked with the time it arrived until a load of this run
// replaces it. The AuthController owns one.
import { UserModel } from '../data/model/user_model';
import type { AnswerCache } from '../device_store/kept_answers_store';

/** The screens a profile load leads to. */
export type ProfileScreen = 'VerifyEmail' | 'MainScreen' | 'ClientMainScreen';

/** The screen a user record leads to: the verification screen until the address is confirmed, else the role's home. */
export function homeFor(user: UserModel): ProfileScreen {
  const data = user.data;
  if (!data || data.email_verified_date === undefined) return 'VerifyEmail';
  return data.role === 'Artisan' ? 'MainScreen' : 'ClientMainScreen';
}

/** How long a start waits for the profile before it opens the home from the kept record. */
export const KEPT_HOME_AFTER_MS = 3000;

export class KeptProfile {
  private keptSince: number | undefined;

  constructor(
    /** Asks for a home's first list ahead of it (the repository's). */
    private readonly askAhead: (home: 'MainScreen' | 'ClientMainScreen') => void,
    /** Looked up when used: a released controller gets a cache that keeps nothing. */
    private readonly cache: () => AnswerCache,
  ) {}

  /** When the user record on show arrived, while it is what an earlier run kept on the device. */
  get staleSince(): number | undefined {
    return this.keptSince;
  }

  /**
   * Keeps the record for a start without a connection: the record alone,
   * never the session token that a login answer carries. The record on show
   * is this run's from now on.
   */
  keep(model: UserModel): void {
    if (!model.data) return;
    const record = new UserModel();
    record.data = model.data;
    this.keptSince = undefined;
    this.cache().remember('profile', record);
  }

  /** The record the device keeps, if any still reads and holds a user. */
  async recall(): Promise<{ record: UserModel; savedAt: number; fromEarlierRun: boolean } | undefined> {
    const kept = await this.cache().recall('profile', UserModel.fromJson);
    return kept?.record.data ? kept : undefined;
  }

  /** The kept record goes on show: it is marked with its time when an earlier run kept it. */
  showing(kept: { savedAt: number; fromEarlierRun: boolean }): void {
    this.keptSince = kept.fromEarlierRun ? kept.savedAt : undefined;
  }

  /** The first list of the home this record leads to is asked for now (none for the verification screen). */
  askAheadForHome(user: UserModel): void {
    const home = homeFor(user);
    if (home !== 'VerifyEmail') this.askAhead(home);
  }

  /**
   * At a start with a session, the record an earlier run kept names the home
   * the profile load will most likely open; its first list is asked for while
   * the profile is still on its way (once the profile has arrived, the home
   * asks for itself).
   */
  async askAheadFromKept(stillUseful: () => boolean): Promise<void> {
    const kept = await this.recall();
    if (kept && stillUseful()) this.askAheadForHome(kept.record);
  }
}
