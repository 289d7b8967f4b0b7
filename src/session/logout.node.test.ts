import { AuthController } from '../controller/auth_controller';
import { JobController } from '../controller/job_controller';
import { ReviewController } from '../controller/review_controller';
import { Review } from '../data/model/review';
import { UserModel } from '../data/model/user_model';
import { NoticeCenter } from '../platform/notices';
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
    expect(app.server.requests).toHaveLength(0);
  });

  it('a 401 on the profile load ends the session the same way', async () => {
    const s = await signedIn();
    app.server.on('GET api/user-detail', { status: 401, body: { message: 'Unauthenticated.' } });
    await s.auth.getProfile();
    expectNothingLeft(s);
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
