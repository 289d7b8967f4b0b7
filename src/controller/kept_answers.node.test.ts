// The kept answers as the app uses them: a run that had a connection, then a
// later run on the same device without one (or with a server that refuses).
import { FAILURE_MESSAGE } from '../data/api/server_message';
import { logOutAndReset } from '../session/logout';
import { OfflineStore } from '../device_store/offline_store';
import { FakeDeviceCache } from '../testing/fakes';
import { makeTestApp, type TestApp } from '../testing/harness';
import { StubServer, type StubAnswer } from '../testing/stub_server';
import { AuthController } from './auth_controller';
import { JobController } from './job_controller';
import { MessageController } from './message_controller';
import { NotificationController } from './notification_controller';

const at = '2024-03-05 10:15:30';
const worker = { user_id: 7, role: 'Artisan', email_verified_date: at, Firstname: 'Maria', coins_balance: '40' };
const client = { user_id: 8, role: 'User', email_verified_date: at, Firstname: 'Ben' };
const jobs = (...ids: number[]) => ({ data: ids.map((id) => ({ id, type: `Job ${id}` })), stories: [] });
const thread = { data: [{ id: 1, sender_id: '9', receiver_id: '7', message: 'Hi', created_at: at, updated_at: at }] };
const conversations = {
  data: [{ id: 1, sender_id: '9', receiver_id: '7', last_msg: 'Hi', created_at: at, updated_at: at }],
};
const notifications = { data: [{ id: 2, message: 'You were hired', status: 'unread' }], unread: 1 };

let server: StubServer;
let cache: FakeDeviceCache;
const apps: TestApp[] = [];

beforeEach(async () => {
  server = await new StubServer().start();
  cache = new FakeDeviceCache();
});
afterEach(async () => {
  apps.length = 0;
  await server.stop();
});

/** One run of the app on the device, with a stored session. */
async function run(token: string | undefined = 'tok') {
  const app = await makeTestApp({ token, cache, server, timeoutMs: 300 });
  apps.push(app);
  return {
    app,
    auth: app.registry.find(AuthController),
    jobs: app.registry.find(JobController),
    messages: app.registry.find(MessageController),
    notes: app.registry.find(NotificationController),
    store: app.registry.find(OfflineStore),
  };
}

function answering(user: object = worker) {
  server.on('GET api/user-detail', { body: { data: user } });
  server.on('GET api/job-list', { body: jobs(1, 2) });
  server.on('GET api/job-applied-list', { body: jobs(3) });
  server.on('GET api/active-job', { body: jobs(4) });
  server.on('GET api/my-jobs', { body: jobs(5) });
  server.on('GET api/get-message-list', { body: conversations });
  server.on('GET api/get-notification', { body: notifications });
  server.on('GET api/get-conversation', { body: thread });
}

function failing(answer: StubAnswer) {
  for (const route of [
    'GET api/user-detail',
    'GET api/job-list',
    'GET api/job-applied-list',
    'GET api/active-job',
    'GET api/my-jobs',
    'GET api/get-message-list',
    'GET api/get-notification',
    'GET api/get-conversation',
  ]) {
    server.on(route, answer);
  }
}

/** A first run with the server answering: the route decision and every list loaded. */
async function firstRun(user: object = worker) {
  answering(user);
  const r = await run();
  await r.auth.isLoggedIn();
  await Promise.all([
    r.jobs.getJobs(),
    r.jobs.getAppliedJobs(),
    r.jobs.getActiveJobs(),
    r.jobs.getMyJobs(),
    r.messages.getMessages(),
    r.notes.getNotification(),
    r.messages.getConversations(9, false),
  ]);
  await r.store.whenIdle();
  return r;
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
};

describe('a start whose profile load gets no answer', () => {
  it.each<[string, StubAnswer]>([
    ['cannot connect (dropped)', { drop: true }],
    ['timed out', { hang: true }],
  ])('%s: the kept user record opens its home; the lists show what was kept, marked', async (_fault, answer) => {
    await firstRun();
    failing(answer);
    const r = await run();
    expect(await r.auth.isLoggedIn()).toEqual({ outcome: 'opened', screen: 'MainScreen' });
    expect(r.app.navigator.opened).toEqual(['MainScreen']);
    expect(r.auth.userModel?.data?.coins_balance).toBe('40');
    expect(r.auth.profileStaleSince).toEqual(expect.any(Number));

    await r.jobs.getJobs();
    await until(() => r.jobs.jobList !== undefined);
    expect(r.jobs.jobList?.data.map((j) => j.id)).toEqual([1, 2]);
    expect(r.jobs.load('jobList')).toEqual({ status: 'failed', message: FAILURE_MESSAGE });
    expect(r.jobs.staleSince('jobList')).toEqual(expect.any(Number));
  });

  it("a client's kept record opens the client home", async () => {
    await firstRun(client);
    failing({ drop: true });
    const r = await run();
    expect(await r.auth.isLoggedIn()).toEqual({ outcome: 'opened', screen: 'ClientMainScreen' });
  });

  it.each<[string, StubAnswer]>([
    ['500', { status: 500, body: { message: 'Server Error' } }],
    ['502 page', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['an unreadable 200', { body: { data: 'none' } }],
  ])('any other failure (%s) still fails, for the splash screen to offer RETRY', async (_fault, answer) => {
    await firstRun();
    failing(answer);
    const r = await run();
    expect(await r.auth.isLoggedIn()).toMatchObject({ outcome: 'failed' });
    expect(r.app.navigator.opened).toEqual([]);
    expect(r.auth.userModel).toBeUndefined();
  });

  it('a 401 still ends the session, and with it everything kept', async () => {
    await firstRun();
    failing({ status: 401, body: { message: 'Unauthenticated.' } });
    const r = await run();
    expect(await r.auth.isLoggedIn()).toEqual({ outcome: 'rejected' });
    expect(r.app.navigator.stack.map((s) => s.screen)).toEqual(['SplashScreen']);
    await r.store.whenIdle();
    expect(cache.values.size).toBe(0);
  });

  it('with nothing kept, it fails as before', async () => {
    failing({ drop: true });
    const r = await run();
    expect(await r.auth.isLoggedIn()).toMatchObject({ outcome: 'failed', unanswered: true });
    expect(r.app.navigator.opened).toEqual([]);
  });
});

describe('lists shown from what was kept', () => {
  it.each([
    ['Jobs', (r: Awaited<ReturnType<typeof run>>) => r.jobs.getJobs(), (r: Run) => r.jobs.staleSince('jobList')],
    ['Seek', (r: Run) => r.jobs.getAppliedJobs(), (r: Run) => r.jobs.staleSince('appliedJobList')],
    ['Ongoing', (r: Run) => r.jobs.getActiveJobs(), (r: Run) => r.jobs.staleSince('activeJobList')],
    ['My Jobs', (r: Run) => r.jobs.getMyJobs(), (r: Run) => r.jobs.staleSince('myJobList')],
    ['Messages', (r: Run) => r.messages.getMessages(), (r: Run) => r.messages.messageListStaleSince],
    ['Notifications', (r: Run) => r.notes.getNotification(), (r: Run) => r.notes.notificationListStaleSince],
    ['a thread', (r: Run) => r.messages.getConversations(9, false), (r: Run) => r.messages.threadStaleSince('9')],
  ])('%s: marked while from an earlier run, unmarked once a load of this run succeeds', async (_n, load, stale) => {
    await firstRun();
    failing({ drop: true });
    const r = await run();
    await load(r);
    await until(() => stale(r) !== undefined);
    expect(stale(r)).toEqual(expect.any(Number));
    answering();
    await load(r);
    expect(stale(r)).toBeUndefined();
    // and a controller built again later in this run shows this run's answer, unmarked
    r.app.registry.releaseAll();
    const again = { ...r, jobs: r.app.registry.find(JobController), messages: r.app.registry.find(MessageController) };
    failing({ drop: true });
    Object.assign(again, { notes: r.app.registry.find(NotificationController) });
    await load(again);
    expect(stale(again)).toBeUndefined();
  });

  it("the server's answer, when it comes first, is not replaced by the kept one", async () => {
    await firstRun();
    server.on('GET api/job-list', { body: jobs(9) });
    const r = await run();
    await r.jobs.getJobs();
    await r.store.whenIdle();
    expect(r.jobs.jobList?.data.map((j) => j.id)).toEqual([9]);
    expect(r.jobs.staleSince('jobList')).toBeUndefined();
  });

  it('a kept thread is shown only for the peer it belongs to, and not over a later chat', async () => {
    await firstRun();
    failing({ hang: true });
    const r = await run();
    void r.messages.getConversations(9, false);
    // The user leaves for another chat before the kept thread is read.
    void r.messages.getConversations(12, false);
    await r.store.whenIdle();
    expect(r.messages.threadOf('9')).toBeUndefined();
    expect(r.messages.threadOf('12')).toBeUndefined();
  });
});

type Run = Awaited<ReturnType<typeof run>>;

describe('what the device keeps of a session', () => {
  it('never the session token, the password or bank details', async () => {
    server.on('POST api/login', { body: { data: worker, api_token: 'secret-token-123' } });
    answering({ ...worker, bank_name: 'BDO', account_number: '001122334455', account_name: 'Maria S' });
    server.on('POST api/bank-detail-update', { body: { message: 'Bank details updated' } });
    const r = await run(undefined);
    await r.auth.login('maria@x.ph', 'pass-word-77', '', 'normal');
    await r.auth.bankDetailUpdate('001122334455', 'Maria S', 'BDO');
    await r.jobs.getJobs();
    await r.store.whenIdle();
    expect(cache.values.has('rec:profile')).toBe(true);
    for (const secret of ['secret-token-123', 'pass-word-77', '001122334455', 'BDO', 'account_number']) {
      expect(cache.allText).not.toContain(secret);
    }
  });

  it.each([
    [
      'Log Out',
      async (r: Run) => {
        logOutAndReset(r.app.registry);
        await Promise.resolve();
      },
    ],
    [
      'a 401',
      async (r: Run) => {
        server.on('GET api/user-detail', { status: 401, body: { message: 'Unauthenticated.' } });
        await r.auth.refreshProfile();
      },
    ],
  ])('after %s the next account on the device sees no list or draft of the first', async (_how, end) => {
    const first = await firstRun();
    first.store.saveDraft('chat', '9', { text: 'half a message' });
    first.store.saveDraft('jobPost', 'new', { type: 'Plumber' });
    await first.store.whenIdle();
    await end(first);
    await first.store.whenIdle();
    expect(cache.values.size).toBe(0);

    // Another account signs in on the same device while the server is unreachable for the lists.
    failing({ drop: true });
    server.on('POST api/login', { body: { data: client, api_token: 'other' } });
    server.on('GET api/user-detail', { body: { data: client } });
    const next = await run(undefined);
    await next.auth.login('ben@x.ph', 'pw', '', 'normal');
    await Promise.all([next.jobs.getMyJobs(), next.messages.getMessages(), next.notes.getNotification()]);
    await next.store.ready();
    await next.store.whenIdle();
    expect([next.jobs.myJobList, next.messages.messageList, next.notes.notificationList]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(next.store.draft('chat', '9', (json) => json)).toBeUndefined();
    expect(next.store.draft('jobPost', 'new', (json) => json)).toBeUndefined();
  });

  it('an answer that arrives after the logout is not kept for the next account', async () => {
    answering();
    let release: () => void = () => undefined;
    server.on('GET api/job-list', () => new Promise<StubAnswer>((r) => (release = () => r({ body: jobs(1) }))));
    const r = await run();
    const late = r.jobs.getJobs();
    await until(() => server.calls('GET api/job-list').length > 0);
    logOutAndReset(r.app.registry);
    release();
    await late;
    await r.store.whenIdle();
    expect(cache.values.has('rec:jobList')).toBe(false);
  });
});
