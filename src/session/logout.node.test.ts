import { AuthController } from '../controller/auth_controller';
import { JobController } from '../controller/job_controller';
import { ReviewController } from '../controller/review_controller';
import { Review } from '../data/model/review';
import { UserModel } from '../data/model/user_model';
import { NoticeCenter } from '../platform/notices';
import { SettingsStore } from './settings_store';
import { Tokens } from '../platform/tokens';
import { makeTestApp, type TestApp } from '../testing/harness';
import { logOutAndReset } from './logout';
import { registry as appRegistry } from '../registry/service_registry';

const worker = { user_id: 7, role: 'Artisan', email_verified_date: '2024-01-01', Firstname: 'Maria' };
const manualTimers = { set: () => 1, clear: () => undefined };

let app: TestApp;
afterEach(() => app.close());

/** A signed-in worker on her home, with a record, a picked file, reviews and pending notices. */
async function signedIn(registry = appRegistry) {
  app = await makeTestApp({ token: 'tok', registry });
  const notices = new NoticeCenter(manualTimers);
  registry.put(Tokens.notices, notices);
  const auth = registry.find(AuthController);
  auth.userModel = UserModel.fromJson({ data: worker });
  await auth.pickImage('validId');
  registry.find(ReviewController).reviews = Review.fromJson({ data: [], sum: 0 });
  app.navigator.open('MainScreen');
  app.navigator.open('ProfileScreen');
  notices.showTitled('Message', 'Updated successfully');
  notices.showBar({ text: 'Please wait', background: 'black', durationMs: 4000 });
  notices.showBar({ text: 'Later', background: 'black', durationMs: 4000 });
  return { auth, notices, registry };
}

/** Waits until the condition holds, for at most 10 s. */
async function until(condition: () => boolean): Promise<void> {
  const bound = Date.now() + 10_000;
  while (!condition() && Date.now() < bound) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

/** Lets an answer that has been sent reach the app. */
const settle = () => new Promise((r) => setTimeout(r, 100));

function expectNothingLeft(s: Awaited<ReturnType<typeof signedIn>>) {
  expect(app.backend.values.has('token')).toBe(false);
  const fresh = s.registry.find(AuthController);
  expect(fresh).not.toBe(s.auth);
  expect(fresh.userModel).toBeUndefined();
  expect(fresh.slot('validId')).toBeUndefined();
  expect(fresh.slotText('validId')).toBe('');
  expect(s.registry.find(ReviewController).reviews).toBeUndefined();
  // the old controller holds no picked bytes either
  expect(s.auth.slot('validId')).toBeUndefined();
  expect(app.navigator.stack).toEqual([{ screen: 'SplashScreen', params: undefined }]);
  expect(app.navigator.canGoBack()).toBe(false);
  expect(app.social.signOuts).toBe(1);
  // Google and Facebook too, so the next person on this device is asked again.
  expect(app.social.providerSignOuts).toBe(1);
  expect([s.notices.titled, s.notices.bar, s.notices.queue.length]).toEqual([undefined, undefined, 0]);
}

describe('logging out', () => {
  it('leaves no token, records, slots, notices or way back; the next lookups are fresh', async () => {
    const s = await signedIn();
    const jobsBefore = s.registry.find(JobController);
    logOutAndReset(s.registry);
    expectNothingLeft(s);
    expect(s.registry.find(JobController)).not.toBe(jobsBefore);
    // the fresh controller knows at once that nobody is signed in
    expect(await s.registry.find(AuthController).isLoggedIn()).toBe(false);
    // The one request it makes is the server's end of the session (below).
    await until(() => app.server.requests.length > 0);
    expect(app.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST api/logout']);
  });

  it('a 401 on the profile load ends the session the same way, without telling the server again', async () => {
    const s = await signedIn();
    app.server.on('GET api/user-detail', { status: 401, body: { message: 'Unauthenticated.' } });
    await s.auth.getProfile();
    expectNothingLeft(s);
    await settle();
    expect(app.server.calls('POST api/logout')).toHaveLength(0);
  });

  it('a failing social sign-out does not stop the reset', async () => {
    const s = await signedIn();
    app.social.signOut = async () => {
      throw new Error('offline');
    };
    logOutAndReset(s.registry);
    await new Promise((r) => setTimeout(r, 0));
    expect(app.navigator.top).toBe('SplashScreen');
    expect(app.backend.values.has('token')).toBe(false);
  });
});

describe('the server ends the session too', () => {
  it('Log Out sends api/logout with the old token once the store holds none, and does not wait for it', async () => {
    const s = await signedIn();
    const settings = s.registry.find(SettingsStore);
    let answer!: () => void;
    const heard: { authorization: string | undefined; stored: boolean }[] = [];
    app.server.on('POST api/logout', async (req) => {
      heard.push({ authorization: req.headers.authorization, stored: settings.containsKey('token') });
      await new Promise<void>((r) => (answer = r));
      return { body: { message: 'Logged out.' } };
    });
    logOutAndReset(s.registry);
    // Back at once, with the request still on its way.
    expect(settings.containsKey('token')).toBe(false);
    expect(app.navigator.top).toBe('SplashScreen');
    await until(() => heard.length === 1);
    expect(heard).toEqual([{ authorization: 'Bearer tok', stored: false }]);
    expect(app.server.calls('POST api/logout')[0]!.json).toEqual({});
    answer();
  });

  it.each([
    ['accepted', { status: 200, body: { message: 'Logged out.' } }],
    ['a server without that route', { status: 404, body: { message: 'Not found.' } }],
    ['refused as unauthenticated', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['a server error', { status: 500, body: { message: 'Server Error' } }],
    ['a dropped connection', { drop: true }],
  ] as const)('its answer, however late (%s), leaves the next session alone', async (_what, reply) => {
    const s = await signedIn();
    let answer!: () => void;
    let answered!: () => void;
    const sent = new Promise<void>((r) => (answered = r));
    app.server.on('POST api/logout', async () => {
      await new Promise<void>((r) => (answer = r));
      answered();
      return reply;
    });
    logOutAndReset(s.registry);
    await until(() => app.server.calls('POST api/logout').length === 1);
    // The next person signs in before the answer comes.
    const settings = s.registry.find(SettingsStore);
    await settings.setString('token', 'tok-next');
    const next = s.registry.find(AuthController);
    next.userModel = UserModel.fromJson({ data: { ...worker, user_id: 8 } });
    app.navigator.open('MainScreen');
    const signOuts = app.social.signOuts;
    answer();
    await sent;
    await settle();
    expect(settings.getString('token')).toBe('tok-next');
    expect(app.navigator.top).toBe('MainScreen');
    expect(s.registry.find(AuthController)).toBe(next);
    expect(next.userModel?.data?.user_id).toBe(8);
    expect(app.social.signOuts).toBe(signOuts);
    expect(app.server.calls('POST api/logout')).toHaveLength(1);
  });
});
