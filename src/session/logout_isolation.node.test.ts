// After "Log Out" nothing of the previous account may be held or shown: every
// controller the registry hands out is new and empty, and an answer to a
// request sent before the logout that arrives after it reaches only the
// released controller, which no screen watches. Such an answer must not store
// a token, open a screen, show a notice, sign a provider out or end the next
// account's session.
import { AuthController } from '../controller/auth_controller';
import { PICK_KINDS } from '../controller/profile_uploads';
import type { Controller } from '../controller/controller';
import { JobController } from '../controller/job_controller';
import { MessageController } from '../controller/message_controller';
import { NotificationController } from '../controller/notification_controller';
import { ReviewController } from '../controller/review_controller';
import { makeTestApp, type TestApp } from '../testing/harness';
import { logOutAndReset } from './logout';
import { registry } from '../registry/service_registry';

const worker = { user_id: 7, role: 'Artisan', email_verified_date: '2024-01-01', Firstname: 'Ana' };
const other = { user_id: 8, role: 'User', email_verified_date: '2024-01-01', Firstname: 'Ben' };
const job = { id: 3, type: 'Plumber', budget: '500', created_at: '2024-01-02 10:00:00' };
const at = '2024-03-05T10:15:30.000000Z';
const ANSWERS: Record<string, unknown> = {
  'GET api/user-detail': { data: worker },
  'GET api/artisan-list': { data: [{ id: 1, user_id: 1, Firstname: 'Dan' }] },
  'GET api/artisan-search': { data: [{ id: 2, user_id: 2, Firstname: 'Eli' }] },
  'GET api/job-list': { data: [job] },
  'GET api/active-job': { data: [job] },
  'GET api/job-applied-list': { data: [job] },
  'GET api/my-jobs': { data: [job] },
  'POST api/job-search': { data: [job] },
  'GET api/job-category': { data: ['Carpentry'] },
  'GET api/artisan-jobs-applied-list': { data: [{ id: 40, user_id: 9, Firstname: 'Fe' }] },
  'GET api/get-message-list': {
    data: [
      { id: 1, sender_id: '9', receiver_id: '7', last_msg: 'hi', status: 'unread', created_at: at, updated_at: at },
    ],
  },
  'GET api/get-conversation': {
    data: [
      { id: 1, sender_id: '9', receiver_id: '7', message: 'hello', status: 'read', created_at: at, updated_at: at },
    ],
  },
  'GET api/get-notification': { data: [{ id: 1, message: 'm', status: 'unread' }], unread: 2 },
  'GET api/my-reviews': { data: [{ star: '5', review: 'Great' }], sum: 1, Average: '5.0' },
};

/** Everything a controller holds about an account, as plain JSON. */
function held(c: Controller): string {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(c)) {
    // The picked-file slots are read below through slot() and slotText(); `uploads` is where they live.
    // `pushTokens` holds no record, only whether the token is yet to go out (its own tests cover it).
    if (['repo', 'services', 'listeners', 'disposed', 'uploads', 'pushTokens'].includes(key) || key.startsWith('_'))
      continue;
    out[key] =
      value && typeof value === 'object' && 'toJson' in value ? (value as { toJson(): unknown }).toJson() : value;
  }
  if (c instanceof AuthController) out.slots = PICK_KINDS.map((k) => [c.slot(k) ?? null, c.slotText(k)]);
  return JSON.stringify(out);
}

const TYPES = [AuthController, JobController, MessageController, NotificationController, ReviewController] as const;

let app: TestApp;
afterEach(() => app.close());

async function start(): Promise<TestApp> {
  app = await makeTestApp({ token: 'tok-old', registry, timeoutMs: 2000 });
  for (const [route, body] of Object.entries(ANSWERS)) app.server.on(route, { body });
  return app;
}

/** The state of controllers that were never used, for comparison. */
async function untouched(): Promise<string[]> {
  const blank = await makeTestApp({ registry });
  const states = TYPES.map((t) => held(registry.find(t)));
  await blank.close();
  return states;
}

const figures: string[] = [];
afterAll(() => process.stdout.write(`\nlogout isolation:\n${figures.join('\n')}\n`));

describe('after logout', () => {
  it('the registry hands out new, empty controllers and the old ones keep no picked file', async () => {
    const empty = await untouched();
    await start();
    const auth = registry.find(AuthController);
    await auth.getProfile();
    await auth.getArtisans();
    await auth.artisanSearch('d');
    for (const k of PICK_KINDS) await auth.pickImage(k);
    const jobs = registry.find(JobController);
    await Promise.all([
      jobs.getJobs(),
      jobs.getActiveJobs(),
      jobs.getAppliedJobs(),
      jobs.getMyJobs(),
      jobs.jobSearch('p'),
      jobs.getCategory(),
      jobs.getApplicants(3),
    ]);
    await registry.find(MessageController).getMessages();
    await registry.find(MessageController).getConversations(9, false);
    await registry.find(NotificationController).getNotification();
    await registry.find(ReviewController).getReview('7');
    const old = TYPES.map((t) => registry.find(t));
    // every controller really held something of the account
    old.forEach((c, i) => expect(held(c)).not.toBe(empty[i]));

    logOutAndReset(registry);

    const fresh = TYPES.map((t) => registry.find(t));
    fresh.forEach((c, i) => expect(c).not.toBe(old[i]));
    expect(fresh.map(held)).toEqual(empty);
    expect(PICK_KINDS.map((k) => [auth.slot(k), auth.slotText(k)])).toEqual(PICK_KINDS.map(() => [undefined, '']));
    figures.push(
      `  ${TYPES.length} controllers filled, logged out: ${TYPES.length} fresh and empty, 0 picked files left on the old one`,
    );
  });

  type Late = [name: string, route: string, answer: { status?: number; body?: unknown }, send: () => Promise<unknown>];
  const lateCases: Late[] = [
    [
      'login',
      'POST api/login',
      { body: { api_token: 'tok-late', data: worker } },
      () => registry.find(AuthController).login('a@x.ph', 'pw', '', 'normal'),
    ],
    [
      'failed login',
      'POST api/login',
      { status: 422, body: { message: 'These credentials do not match our records.' } },
      () => registry.find(AuthController).login('a@x.ph', 'pw', '', 'normal'),
    ],
    [
      'profile load',
      'GET api/user-detail',
      { body: { data: worker } },
      () => registry.find(AuthController).getProfile(),
    ],
    [
      'profile load refused',
      'GET api/user-detail',
      { status: 401, body: { message: 'Unauthenticated.' } },
      () => registry.find(AuthController).getProfile(),
    ],
    [
      'registration',
      'POST api/register',
      { body: 'ok' },
      () =>
        registry.find(AuthController).register({
          firstName: 'A',
          lastName: 'R',
          mobile: '1',
          password: 'pw',
          email: 'a@x.ph',
          location: 'C',
          role: 'User',
          skill: '',
          category: '',
          experience: '',
          about: '',
          providerUserId: '',
          authType: 'normal',
          picture: undefined,
        }),
    ],
    [
      'profile update',
      'POST api/update-profile',
      { body: { message: 'ok' } },
      () =>
        registry.find(AuthController).updateDetails(false, {
          firstName: 'A',
          lastName: 'R',
          phone: '1',
          address: 'C',
          skill: '',
          experience: '',
          about: '',
          linkedin: '',
          hourlyRate: '',
        }),
    ],
    [
      'bank details',
      'POST api/bank-detail-update',
      { body: { message: 'Bank details updated successfully' } },
      () => registry.find(AuthController).bankDetailUpdate('0012', 'A R', 'BDO'),
    ],
    [
      'cv upload',
      'POST api/upload-resume',
      { body: 'ok' },
      () => registry.find(AuthController).cvPortfolio('cv', '/docs/cv.pdf'),
    ],
    [
      'worker list',
      'GET api/artisan-list',
      { body: ANSWERS['GET api/artisan-list'] },
      () => registry.find(AuthController).getArtisans(),
    ],
    [
      'job post',
      'POST api/job-post',
      { body: { message: 'ok' } },
      () =>
        registry.find(JobController).jobPost({
          type: 'P',
          experience: '1',
          budget: '5',
          budget_type: 'Fixed',
          description: 'd',
          duration: '2024-02-01',
          location: 'C',
        }),
    ],
    [
      'job list',
      'GET api/job-list',
      { body: ANSWERS['GET api/job-list'] },
      () => registry.find(JobController).getJobs(),
    ],
    [
      'own jobs refused',
      'GET api/my-jobs',
      { status: 500, body: { message: 'Server Error' } },
      () => registry.find(JobController).getMyJobs(),
    ],
    [
      'accept',
      'GET api/accept-job-application',
      { body: { message: 'Accepted' } },
      () => registry.find(JobController).acceptApplicant(40, 3),
    ],
    ['send', 'POST api/send-message', { body: {} }, () => registry.find(MessageController).sendMessage('hi', '9')],
    [
      'thread',
      'GET api/get-conversation',
      { body: ANSWERS['GET api/get-conversation'] },
      () => registry.find(MessageController).getConversations(9, false),
    ],
    [
      'notifications',
      'GET api/get-notification',
      { body: ANSWERS['GET api/get-notification'] },
      () => registry.find(NotificationController).getNotification(),
    ],
    [
      'review',
      'POST api/review-artisan',
      { body: { message: 'Review saved' } },
      () => registry.find(ReviewController).saveReview('Good', 5, '7'),
    ],
  ];

  it('a late answer to a request sent before it changes nothing the next account sees', async () => {
    const empty = await untouched();
    const visible: string[] = [];
    for (const [name, route, answer, send] of lateCases) {
      await start();
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      let arrived!: () => void;
      const sent = new Promise<void>((r) => (arrived = r));
      app.server.on(route, async () => {
        arrived();
        await gate;
        return answer;
      });
      const pending = send();
      await sent;
      logOutAndReset(registry);
      // The next account signs in on the same device before the old answer lands.
      app.server.on('POST api/login', { body: { api_token: 'tok-next', data: other } });
      app.server.on('GET api/user-detail', { body: { data: other } });
      const nextAuth = registry.find(AuthController);
      await nextAuth.login('b@x.ph', 'pw2', '', 'normal');
      const shown = {
        notices: app.notices.titled.length,
        opened: [...app.navigator.opened],
        signOuts: app.social.signOuts,
      };
      const others = TYPES.slice(1).map((t) => registry.find(t));
      const nextState = held(nextAuth);

      release();
      await pending;
      await new Promise((r) => setTimeout(r, 150));

      const problems = [
        app.backend.values.get('token') !== 'tok-next' && `token is ${app.backend.values.get('token')}`,
        app.notices.titled.length !== shown.notices &&
          `notice ${JSON.stringify(app.notices.titled.slice(shown.notices))}`,
        app.navigator.opened.length !== shown.opened.length &&
          `opened ${app.navigator.opened.slice(shown.opened.length)}`,
        app.social.signOuts !== shown.signOuts && 'signed the provider out',
        registry.find(AuthController) !== nextAuth && 'ended the next session',
        held(registry.find(AuthController)) !== nextState && 'changed the next account',
        TYPES.slice(1).some((t, i) => registry.find(t) !== others[i] || held(others[i]) !== empty[i + 1]) &&
          'reached a fresh controller',
      ].filter(Boolean);
      if (problems.length) visible.push(`${name}: ${problems.join(', ')}`);
      await app.close();
    }
    figures.push(
      `  ${lateCases.length} requests answered after logout and the next login: ${visible.length} changed what the next account sees`,
    );
    expect(visible).toEqual([]);
  }, 60_000);
});
