import { AuthController } from './auth_controller';
import { setLogSink } from '../diagnostics/log';
import { logOutAndReset } from '../session/logout';
import { SettingsStore } from '../session/settings_store';
import { makeTestApp, type TestApp } from '../testing/harness';

const worker = {
  user_id: 7,
  role: 'Artisan',
  email_verified_date: '2024-01-01',
  Firstname: 'Ana',
  Lastname: 'Reyes',
  mobile: '0917',
  location: 'Cebu',
  skill: 'Plumbing',
  experience: 4,
  message: 'Pipes',
  linkedin: 'in/ana',
  hourly_rate: 350,
};
const client = {
  user_id: 8,
  role: 'User',
  email_verified_date: '2024-01-01',
  Firstname: 'Ben',
  Lastname: 'Cruz',
  mobile: '0918',
  location: 'Manila',
  message: 'Hiring',
};
const unverified = { ...worker, user_id: 9, email_verified_date: undefined };

const WORKER_FIELDS = {
  fname: 'Ana',
  lname: 'Reyes',
  mobile: '0917',
  location: 'Cebu',
  skill_1: 'Plumbing',
  role: 'Artisan',
  experience: '4',
  message: 'Pipes',
  linkedin: 'in/ana',
  hourly_rate: '350',
};
const CLIENT_FIELDS = { fname: 'Ben', lname: 'Cruz', mobile: '0918', role: 'User', location: 'Manila' };

let app: TestApp;
let auth: AuthController;
let log: string[];

async function setup(opts: { token?: string; kept?: string } = {}) {
  app = await makeTestApp({ token: opts.token, timeoutMs: 300 });
  if (opts.kept) await app.registry.find(SettingsStore).setString('push_token_sent', opts.kept);
  auth = app.registry.find(AuthController);
  log = [];
  setLogSink((line) => log.push(line));
}

afterEach(async () => {
  setLogSink(undefined);
  await app.close();
});

function serve(data: object) {
  app.server.on('POST api/login', { body: { api_token: 'tok-1', data } });
  app.server.on('GET api/user-detail', { body: { data } });
  app.server.on('POST api/update-profile', { body: { message: 'Profile Updated Successfully' } });
}

/** What reached the server's profile update, once everything sent has been answered. */
async function tokenSends(): Promise<unknown[]> {
  await new Promise((resolve) => setTimeout(resolve, 30));
  return app.server.calls('POST api/update-profile').map((r) => r.json);
}

describe('after a login', () => {
  beforeEach(() => setup());

  it.each([
    ['a worker', worker, WORKER_FIELDS],
    ['a client', client, CLIENT_FIELDS],
  ])("%s: the profile load sends the record's fields with the token, as JSON", async (_c, data, fields) => {
    serve(data);
    await auth.login('a@b.c', 'pw', '', 'normal');
    expect(await tokenSends()).toEqual([{ ...fields, fcm_token: 'push-token-123' }]);
    const [send] = app.server.calls('POST api/update-profile');
    expect(send?.headers['content-type']).toBe('application/json');
    expect(send?.headers.authorization).toBe('Bearer tok-1');
    // After the profile load, never before it.
    const order = app.server.requests.map((r) => `${r.method} ${r.path}`);
    expect(order.indexOf('POST api/update-profile')).toBeGreaterThan(order.indexOf('GET api/user-detail'));
    expect(app.notices.titled).toEqual([]);
  });

  it('sends nothing where push is off (no token)', async () => {
    serve(worker);
    app.push.token = '';
    await auth.login('a@b.c', 'pw', '', 'normal');
    expect(await tokenSends()).toEqual([]);
  });

  it('an unconfirmed address waits: the load that opens the home after confirmation sends it', async () => {
    serve(unverified);
    await auth.login('a@b.c', 'pw', '', 'normal');
    expect(app.navigator.opened).toEqual(['VerifyEmail']);
    expect(await tokenSends()).toEqual([]);
    app.server.on('GET api/user-detail', { body: { data: { ...unverified, email_verified_date: '2024-02-02' } } });
    await auth.getProfile({ reopenVerification: false });
    expect(await tokenSends()).toHaveLength(1);
  });

  it('a refusal is only logged; the next login sends again', async () => {
    serve(worker);
    app.server.on('POST api/update-profile', { status: 422, body: { message: 'The mobile field is required.' } });
    await auth.login('a@b.c', 'pw', '', 'normal');
    expect(await tokenSends()).toHaveLength(1);
    expect(log).toContain('====> push token: [422] The mobile field is required.');
    expect(log.join('\n')).not.toContain('push-token-123');
    expect(app.notices.titled).toEqual([]);
    expect(app.backend.values.has('push_token_sent')).toBe(false);
    expect(auth.busy).toBe(false);
    await auth.login('a@b.c', 'pw', '', 'normal');
    expect(await tokenSends()).toHaveLength(2);
  });

  it('the same token for the same account is not sent twice; logout forgets it, so the next login sends it', async () => {
    serve(worker);
    await auth.login('a@b.c', 'pw', '', 'normal');
    expect(await tokenSends()).toHaveLength(1);
    expect(app.backend.values.get('push_token_sent')).toBe('7:push-token-123');
    await auth.login('a@b.c', 'pw', '', 'normal');
    expect(await tokenSends()).toHaveLength(1);
    auth.logOut();
    expect(app.registry.find(SettingsStore).containsKey('push_token_sent')).toBe(false);
    await auth.login('a@b.c', 'pw', '', 'normal');
    expect(await tokenSends()).toHaveLength(2);
  });

  it('a logout while the token is read sends nothing: the record never goes out under the next session', async () => {
    serve(worker);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    app.push.getToken = async () => {
      await gate;
      return 'push-token-123';
    };
    await auth.login('a@b.c', 'pw', '', 'normal');
    logOutAndReset(app.registry);
    await app.registry.find(SettingsStore).setString('token', 'tok-next');
    release();
    expect(await tokenSends()).toEqual([]);
    expect(app.backend.values.has('push_token_sent')).toBe(false);
  });

  it('another account on this phone gets the token although it was sent for the last one', async () => {
    await app.registry.find(SettingsStore).setString('push_token_sent', '8:push-token-123');
    serve(worker);
    await auth.login('a@b.c', 'pw', '', 'normal');
    expect(await tokenSends()).toHaveLength(1);
  });
});

describe('when the push service has a new token', () => {
  it.each([
    ['sends it for the signed-in account', '7:push-token-123', 'new-token', 1],
    ['sends nothing for the token already sent', '7:new-token', 'new-token', 0],
  ])('%s', async (_c, kept, token, sends) => {
    await setup({ token: 'tok', kept });
    serve(worker);
    await auth.isLoggedIn();
    // A start with a session sends nothing of its own.
    expect(await tokenSends()).toEqual([]);
    app.push.refreshToken(token);
    auth.pushTokenChanged(token);
    expect(await tokenSends()).toEqual(sends ? [{ ...WORKER_FIELDS, fcm_token: token }] : []);
  });

  it('without a session: nothing, now or later', async () => {
    await setup();
    serve(worker);
    auth.pushTokenChanged('new-token');
    expect(await tokenSends()).toEqual([]);
  });

  it('before the profile has loaded: the load that opens the home sends it', async () => {
    await setup({ token: 'tok', kept: '7:push-token-123' });
    serve(worker);
    app.push.refreshToken('new-token');
    auth.pushTokenChanged('new-token');
    expect(await tokenSends()).toEqual([]);
    await auth.isLoggedIn();
    expect(await tokenSends()).toEqual([{ ...WORKER_FIELDS, fcm_token: 'new-token' }]);
  });

  it('a profile save has sent the token already: the change sends nothing more', async () => {
    await setup({ token: 'tok' });
    serve(worker);
    await auth.isLoggedIn();
    app.push.token = 'new-token';
    expect(await auth.updateDetails(true, { ...profileInput(), firstName: 'Anna' })).toBe(true);
    auth.pushTokenChanged('new-token');
    expect(await tokenSends()).toHaveLength(1);
  });

  it('two reports of one token at once send it once', async () => {
    await setup({ token: 'tok' });
    serve(worker);
    await auth.isLoggedIn();
    auth.pushTokenChanged('new-token');
    auth.pushTokenChanged('new-token');
    expect(await tokenSends()).toHaveLength(1);
  });
});

function profileInput() {
  return {
    firstName: 'Ana',
    lastName: 'Reyes',
    phone: '0917',
    address: 'Cebu',
    skill: 'Plumbing',
    experience: '4',
    about: 'Pipes',
    linkedin: 'in/ana',
    hourlyRate: '350',
  };
}
