import { AuthController } from './auth_controller';
import { JobController } from './job_controller';
import { makeTestApp, type TestApp } from '../testing/harness';
import { setLogSink } from '../diagnostics/log';
import { UserModel } from '../data/model/user_model';
import { OfflineStore } from '../device_store/offline_store';
import { FakeDeviceCache } from '../testing/fakes';

const FAILURE = 'Connection to API server failed due to internet connection';
const worker = {
  user_id: 7,
  role: 'Artisan',
  email_verified_date: '2024-01-01 10:00:00',
  kyc_complete: 'level3',
  Firstname: 'Ana',
};
const client = { user_id: 8, role: 'User', email_verified_date: '2024-01-01', Firstname: 'Ben' };
const unverified = { user_id: 9, role: 'Artisan', Firstname: 'Cy' };

let app: TestApp;

/** Waits (up to a bound) until the server has seen each of these routes; for none, a short while. */
async function arrived(routes: string[]): Promise<void> {
  const until = Date.now() + (routes.length ? 1000 : 150);
  while ((routes.length === 0 || !routes.every((r) => app.server.calls(r).length > 0)) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
let auth: AuthController;
let busyTrail: boolean[];

async function setup(token?: string) {
  app = await makeTestApp({ token, timeoutMs: 300 });
  auth = app.registry.find(AuthController);
  busyTrail = [];
  auth.subscribe(() => busyTrail.push(auth.busy));
}

afterEach(async () => {
  setLogSink(() => undefined);
  await app.close();
});

describe('login', () => {
  beforeEach(() => setup());

  it('shows the server message once for a wrong password, stores nothing, signs the provider out', async () => {
    app.server.on('POST api/login', { status: 422, body: { message: 'These credentials do not match our records.' } });
    await auth.login('a@b.c', 'bad', '', 'normal');
    expect(app.notices.titled).toEqual([{ title: 'Message', message: 'These credentials do not match our records.' }]);
    expect(app.backend.values.has('token')).toBe(false);
    expect(auth.busy).toBe(false);
    expect(app.social.signOuts).toBe(1);
    expect(app.server.calls('POST api/login')[0].json).toEqual({
      email: 'a@b.c',
      password: 'bad',
      providerUserId: '',
      auth_type: 'normal',
    });
    expect(Object.keys(app.server.calls('POST api/login')[0].json as object)).toEqual([
      'email',
      'password',
      'providerUserId',
      'auth_type',
    ]);
  });

  it.each([
    ['a verified worker', worker, 'MainScreen', ['GET api/job-list']],
    ['a client', client, 'ClientMainScreen', ['GET api/artisan-list']],
    ['an unverified user', unverified, 'VerifyEmail', []],
  ])('stores the token and opens the home of %s', async (_c, data, screen, askedAhead) => {
    app.server.on('POST api/login', { body: { api_token: 'tok-1', data } });
    // The home's first list is asked for with the profile, not after it.
    let early: string[] | undefined;
    app.server.on('GET api/user-detail', async () => {
      await arrived(askedAhead);
      early = app.server.requests.map((r) => `${r.method} ${r.path}`).filter((r) => r !== 'POST api/login');
      return { body: { data } };
    });
    app.server.on('GET api/job-list', { body: { data: [] } });
    app.server.on('GET api/artisan-list', { body: { data: [] } });
    await auth.login('a@b.c', 'pw', '', 'normal');
    expect(app.backend.values.get('token')).toBe('tok-1');
    expect(app.server.calls('GET api/user-detail')[0].headers.authorization).toBe('Bearer tok-1');
    expect(app.navigator.opened).toEqual([screen]);
    expect(auth.busy).toBe(false);
    expect(busyTrail[0]).toBe(true);
    expect(early?.filter((r) => r !== 'GET api/user-detail').sort()).toEqual(askedAhead);
    for (const route of askedAhead) expect(app.server.calls(route)[0].headers.authorization).toBe('Bearer tok-1');
    // The home's own load takes that answer instead of asking again.
    if (screen === 'MainScreen') await app.registry.find(JobController).getJobs();
    if (screen === 'ClientMainScreen') await auth.getArtisans();
    for (const route of askedAhead) expect(app.server.calls(route)).toHaveLength(1);
  });

  it.each([
    ['an application', (j: JobController) => j.jobApply(3)],
    ['a deletion', (j: JobController) => j.deleteJob(3)],
    ['an acceptance', (j: JobController) => j.acceptApplicant(4, 3)],
    ['a refusal', (j: JobController) => j.declineApplicant(4, 3)],
    ['another list', (j: JobController) => j.getAppliedJobs()],
    ['a search (a POST)', (j: JobController) => j.jobSearch('pipe')],
  ])("after %s the home's list asked for at login is asked for anew", async (_case, between) => {
    app.server.on('POST api/login', { body: { api_token: 'tok-1', data: worker } });
    app.server.on('GET api/user-detail', { body: { data: worker } });
    let sent = 0;
    app.server.on('GET api/job-list', () => ({ body: { data: [{ id: ++sent, type: `answer ${sent}` }] } }));
    for (const route of [
      'GET api/job-apply',
      'GET api/job-delete',
      'GET api/accept-job-application',
      'GET api/decline-job-application',
      'GET api/job-applied-list',
      'GET api/my-jobs',
      'GET api/artisan-jobs-applied-list',
      'POST api/job-search',
    ]) {
      app.server.on(route, { body: { message: 'ok', data: [] } });
    }
    await auth.login('a@b.c', 'pw', '', 'normal');
    await arrived(['GET api/job-list']);
    const jobs = app.registry.find(JobController);
    await between(jobs);
    await jobs.getJobs();
    expect(app.server.calls('GET api/job-list')).toHaveLength(2);
    expect(jobs.jobList?.data.map((j) => j.type)).toEqual(['answer 2']);
  });

  it('a profile answer without a user record opens nothing (not the verification screen)', async () => {
    app.server.on('POST api/login', { body: { api_token: 'tok-1', data: null } });
    app.server.on('GET api/user-detail', { body: { data: null } });
    await auth.login('a@b.c', 'pw', '', 'normal');
    expect(app.backend.values.get('token')).toBe('tok-1');
    expect(app.navigator.opened).toEqual([]);
    expect(auth.busy).toBe(false);
  });

  it('treats an unreadable 200 as a failed login', async () => {
    app.server.on('POST api/login', { body: { api_token: 5, data: {} } });
    await auth.login('a@b.c', 'pw', '', 'normal');
    expect(app.notices.messages).toEqual([FAILURE]);
    expect(auth.userModel).toBeUndefined();
    expect(app.backend.values.has('token')).toBe(false);
  });

  it('shows the failure message when the server is unreachable', async () => {
    app.server.on('POST api/login', { hang: true });
    await auth.login('a@b.c', 'pw', '', 'normal');
    expect(app.notices.messages).toEqual([FAILURE]);
    expect(auth.busy).toBe(false);
  });

  it('sends the provider token last for a social account', async () => {
    app.server.on('POST api/login', { status: 401, body: { message: 'no' } });
    await auth.login('a@b.c', '', 'g-123', 'google', 'id-token');
    expect(Object.keys(app.server.calls('POST api/login')[0].json as object)).toEqual([
      'email',
      'password',
      'providerUserId',
      'auth_type',
      'provider_token',
    ]);
  });
});

describe('profile and route decision', () => {
  it('with a stored token and an unreachable server: the failed load, nothing opened', async () => {
    await setup('tok');
    app.server.on('GET api/user-detail', { hang: true });
    expect(await auth.isLoggedIn()).toEqual({ outcome: 'failed', message: FAILURE, unanswered: true });
    expect(app.navigator.opened).toEqual([]);
    expect(auth.busy).toBe(false);
  });

  it.each([
    ['a kept worker record', worker, ['GET api/job-list']],
    ['a kept client record', client, ['GET api/artisan-list']],
    ['no kept record', undefined, []],
  ])(
    "with a stored token and %s: the home's first list is asked for with the profile",
    async (_c, kept, askedAhead) => {
      const cache = new FakeDeviceCache();
      if (kept) {
        const earlier = new OfflineStore(cache);
        earlier.remember('profile', UserModel.fromJson({ data: kept }));
        await earlier.whenIdle();
      }
      app = await makeTestApp({ token: 'tok', cache, timeoutMs: 3000 });
      auth = app.registry.find(AuthController);
      let early: string[] | undefined;
      app.server.on('GET api/user-detail', async () => {
        await arrived(askedAhead);
        early = app.server.requests.map((r) => `${r.method} ${r.path}`).filter((r) => r !== 'GET api/user-detail');
        return { body: { data: kept ?? worker } };
      });
      app.server.on('GET api/job-list', { body: { data: [] } });
      app.server.on('GET api/artisan-list', { body: { data: [] } });
      expect(await auth.isLoggedIn()).toMatchObject({ outcome: 'opened' });
      expect(early).toEqual(askedAhead);
    },
  );

  it('without a token: false and no request', async () => {
    await setup();
    expect(await auth.isLoggedIn()).toBe(false);
    expect(app.server.requests).toHaveLength(0);
  });

  it('a 401 removes the token and starts over from a fresh splash screen, which leads to login', async () => {
    await setup('stale');
    app.server.on('GET api/user-detail', { status: 401, body: { message: 'Unauthenticated.' } });
    expect(await auth.isLoggedIn()).toEqual({ outcome: 'rejected' });
    expect(app.backend.values.has('token')).toBe(false);
    expect(app.navigator.stack.map((s) => s.screen)).toEqual(['SplashScreen']);
    // Released in the registry that built it (this test's own, not the app's global one).
    expect(auth.released).toBe(true);
    expect(app.registry.find(AuthController)).not.toBe(auth);
  });

  it('asked not to reopen the verification screen: an unverified answer opens nothing, a verified one the home', async () => {
    await setup('tok');
    app.server.on('GET api/user-detail', { body: { data: unverified } });
    expect(await auth.getProfile({ reopenVerification: false })).toEqual({ outcome: 'unverified' });
    expect(app.navigator.opened).toEqual([]);
    expect(auth.userModel?.data?.Firstname).toBe('Cy');
    app.server.on('GET api/user-detail', { body: { data: worker } });
    expect(await auth.getProfile({ reopenVerification: false })).toEqual({ outcome: 'opened', screen: 'MainScreen' });
    expect(app.navigator.opened).toEqual(['MainScreen']);
  });

  it('keeps the previous user when a later answer is unreadable', async () => {
    await setup('tok');
    app.server.on('GET api/user-detail', { body: { data: worker } });
    await auth.getProfile();
    app.server.on('GET api/user-detail', { body: { data: { user_id: 'seven' } } });
    await auth.getProfile();
    expect(auth.userModel?.data?.Firstname).toBe('Ana');
    expect(app.navigator.opened).toEqual(['MainScreen']);
  });
});

describe('a start whose profile load is slow', () => {
  const KEPT_AT = Date.parse('2026-12-19T08:30:00Z');

  /** A start on a device that kept `kept` from an earlier run; the profile answer waits for `answer()`. */
  async function slowStart(kept: Record<string, unknown> | undefined) {
    const cache = new FakeDeviceCache();
    if (kept) {
      const earlier = new OfflineStore(cache, { now: () => KEPT_AT });
      earlier.remember('profile', UserModel.fromJson({ data: kept }));
      await earlier.whenIdle();
    }
    app = await makeTestApp({ token: 'tok', cache, timeoutMs: 3000 });
    auth = app.registry.find(AuthController);
    auth.keptHomeAfterMs = 100;
    let answer: ((a: { status?: number; body: unknown }) => void) | undefined;
    app.server.on('GET api/user-detail', () => new Promise((r) => (answer = r)));
    app.server.on('GET api/job-list', { body: { data: [] } });
    app.server.on('GET api/artisan-list', { body: { data: [] } });
    const decided = auth.isLoggedIn();
    return {
      decided,
      /** Answers the profile request once it has arrived. */
      answer: async (a: { status?: number; body: unknown }) => {
        await until(() => answer !== undefined);
        answer!(a);
      },
    };
  }
  const stack = () => app.navigator.stack.map((s) => s.screen);
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  };

  it.each([
    ['the same home', { data: { ...worker, Firstname: 'Anna' } }, ['SplashScreen', 'MainScreen'], 'MainScreen'],
    ['another role', { data: client }, ['SplashScreen', 'ClientMainScreen'], 'ClientMainScreen'],
    ['no confirmed address', { data: unverified }, ['SplashScreen', 'VerifyEmail'], 'VerifyEmail'],
  ])(
    'opens the kept home meanwhile, marked with its time; an answer leading to %s ends as the decision says',
    async (_c, answer, after, screen) => {
      const start = await slowStart(worker);
      await until(() => app.navigator.opened.length > 0);
      expect(stack()).toEqual(['SplashScreen', 'MainScreen']);
      expect(auth.userModel?.data?.Firstname).toBe('Ana');
      expect(auth.profileStaleSince).toBe(KEPT_AT);
      await start.answer({ body: answer });
      expect(await start.decided).toEqual({ outcome: 'opened', screen });
      expect(stack()).toEqual(after);
      expect(auth.userModel?.data?.user_id).toBe(answer.data.user_id);
      // The record on show is this run's now.
      expect(auth.profileStaleSince).toBeUndefined();
    },
  );

  it.each([
    ['a 500', { status: 500, body: { message: 'Server Error' } }],
    ['an unreadable 200', { body: { data: null } }],
  ])('a failed answer after it (%s) leaves the kept home as it is', async (_c, answer) => {
    const start = await slowStart(worker);
    await until(() => app.navigator.opened.length > 0);
    await start.answer(answer);
    expect(await start.decided).toEqual({ outcome: 'opened', screen: 'MainScreen' });
    expect(stack()).toEqual(['SplashScreen', 'MainScreen']);
    expect(auth.profileStaleSince).toBe(KEPT_AT);
    // The screens that show the account offer Retry.
    expect(auth.profileRefresh.status).toBe('failed');
  });

  it('a 401 after it ends the session as before', async () => {
    const start = await slowStart(worker);
    await until(() => app.navigator.opened.length > 0);
    await start.answer({ status: 401, body: { message: 'Unauthenticated.' } });
    expect(await start.decided).toEqual({ outcome: 'rejected' });
    expect(stack()).toEqual(['SplashScreen']);
    expect(app.backend.values.has('token')).toBe(false);
  });

  it.each([
    ['no record is kept', undefined],
    ['the kept record has no confirmed address', unverified],
  ])('opens nothing meanwhile where %s', async (_c, kept) => {
    const start = await slowStart(kept);
    await new Promise((r) => setTimeout(r, 250));
    expect(app.navigator.opened).toEqual([]);
    await start.answer({ body: { data: worker } });
    await start.decided;
    expect(stack()).toEqual(['SplashScreen', 'MainScreen']);
  });

  it('an answer within the wait opens the home once, from the answer', async () => {
    const start = await slowStart(worker);
    await start.answer({ body: { data: client } });
    expect(await start.decided).toEqual({ outcome: 'opened', screen: 'ClientMainScreen' });
    await new Promise((r) => setTimeout(r, 200));
    expect(stack()).toEqual(['SplashScreen', 'ClientMainScreen']);
    expect(auth.profileStaleSince).toBeUndefined();
  });
});

describe('registration', () => {
  beforeEach(() => setup());

  const input = {
    firstName: 'Ben',
    lastName: 'Cruz',
    mobile: '0917',
    password: 'secret',
    email: 'ben@x.ph',
    location: 'Cebu',
    role: 'User',
    skill: '',
    category: '',
    experience: '',
    about: '',
    providerUserId: '',
    authType: 'normal',
    picture: new Uint8Array([9, 9]),
  };

  it('sends the fields in order with the push token and the picture, then logs in', async () => {
    app.server.on('POST api/register', { body: { message: 'ok' } });
    app.server.on('POST api/login', { body: { api_token: 't', data: client } });
    app.server.on('GET api/user-detail', { body: { data: client } });
    await auth.register(input);
    await new Promise((r) => setTimeout(r, 100));
    const raw = app.server.calls('POST api/register')[0].raw.toString('latin1');
    const names = [...raw.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual([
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
      'profile_picture',
    ]);
    expect(raw).toContain('push-token-123');
    expect(raw).toMatch(/name="role"\r\n[^\r]*\r\n\r\nUser\r\n/);
    expect(app.server.calls('POST api/login')[0].json).toEqual({
      email: 'ben@x.ph',
      password: 'secret',
      providerUserId: '',
      auth_type: 'normal',
    });
    expect(app.navigator.opened).toEqual(['ClientMainScreen']);
    expect(auth.busy).toBe(false);
  });

  it('shows the server\'s reason under the fixed text, logs no secret, and sends "" when there is no push token', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    app.push.failToken = true;
    app.server.on('POST api/register', { status: 422, body: { message: 'The email has already been taken.' } });
    await auth.register(input);
    expect(app.notices.titled).toEqual([
      { title: 'Message', message: 'The given data was invalid', detail: 'The email has already been taken.' },
    ]);
    expect(app.social.signOuts).toBe(1);
    expect(app.server.calls('POST api/register')[0].raw.toString('latin1')).toMatch(
      /name="fcm_token"\r\n[^\r]*\r\n\r\n\r\n/,
    );
    expect(lines.join('\n')).not.toContain('secret');
  });
});

describe('other account operations', () => {
  beforeEach(() => setup('tok'));

  it('reset password returns the server message whatever the status', async () => {
    app.server.on('POST api/forget-password', {
      status: 404,
      body: { message: 'We can not find a user with that e-mail address.' },
    });
    const r = await auth.resetPassword('x@y.z');
    expect(r.message).toBe('We can not find a user with that e-mail address.');
    expect(app.server.calls('POST api/forget-password')[0].json).toEqual({ email: 'x@y.z' });
  });

  it('resend shows the server message under "Message"', async () => {
    app.server.on('GET api/email/resend', { body: { message: 'Verification link sent' } });
    await auth.resendEmail();
    expect(app.notices.titled).toEqual([{ title: 'Message', message: 'Verification link sent' }]);
  });

  it('worker search encodes the text as one query value and keeps old results on failure', async () => {
    app.server.on('GET api/artisan-search', { body: { data: [{ id: 1, user_id: 1, Firstname: 'Dan' }] } });
    await auth.artisanSearch('plumb & weld #1');
    expect(app.server.requests[0].query.get('search_text')).toBe('plumb & weld #1');
    expect([...app.server.requests[0].query.keys()]).toEqual(['search_text']);
    app.server.on('GET api/artisan-search', { status: 500, body: '<h1>error</h1>' });
    await auth.artisanSearch('x');
    expect(auth.searchResults?.data.map((a) => a.Firstname)).toEqual(['Dan']);
    expect(auth.busy).toBe(false);
  });

  it('an unreadable worker list leaves the list as it was', async () => {
    app.server.on('GET api/artisan-list', { body: { data: [{ id: 1, experience: 3 }] } });
    await auth.getArtisans();
    expect(auth.artisanList).toBeUndefined();
  });

  it('logout removes the token at once', async () => {
    expect(auth.repo.isLoggedIn()).toBe(true);
    auth.logOut();
    expect(auth.repo.isLoggedIn()).toBe(false);
  });
});
