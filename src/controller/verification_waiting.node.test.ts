/**
 * @jest-environment ./src/testing/timezone_environment.js
 * @jest-environment-options {"timezone": "Asia/Manila"}
 */
// A verification level sent waits for approval through reloads of the app,
// until the user record's "kyc_complete" passes it. The stub server plays
// the staff: it changes "kyc_complete" when it approves.
import { AuthController } from './auth_controller';
import { levelPassed, waitingText } from './verification_waiting';
import { makeTestApp, type TestApp } from '../testing/harness';
import { FakeDeviceCache } from '../testing/fakes';
import { OfflineStore } from '../device_store/offline_store';
import { logOutAndReset } from '../session/logout';

// 17:30 UTC on 19 Dec is 01:30 on 20 Dec in Manila: the day is the device's.
const SENT_AT = Date.parse('2026-12-19T17:30:00Z');

let app: TestApp;
let auth: AuthController;
let cache: FakeDeviceCache;
/** What the stub server holds of the worker: the staff change "kyc_complete". */
let record: Record<string, unknown>;

async function startApp(): Promise<void> {
  app = await makeTestApp({ token: 'tok', cache, timeoutMs: 500, uploadBaseMs: 500 });
  auth = app.registry.find(AuthController);
  app.server.on('GET api/user-detail', () => ({ body: { data: record } }));
  app.server.on('POST api/kyc-level-one', { body: { message: 'ok' } });
  app.server.on('POST api/kyc-level-two', { body: { message: 'ok' } });
  app.server.on('POST api/kyc-level-three', { body: { message: 'ok' } });
}

/** The app closed and started again on the same device. */
async function reload(): Promise<void> {
  await app.registry.find(OfflineStore).whenIdle();
  await app.close();
  await startApp();
  await auth.getProfile();
  // The kept level is read once the first record is in.
  for (let i = 0; i < 50 && auth.levelWaiting === undefined; i++) await new Promise((r) => setTimeout(r, 5));
}

async function send(level: 1 | 2 | 3): Promise<boolean> {
  for (const kind of ['file', 'billing', 'validId', 'permit']) {
    app.imagePicker.next = { uri: `file:///${kind}.jpg`, size: 10 };
    await auth.pickImage(kind);
  }
  return level === 3 ? auth.kyc3Upload('BDO', 'Ana Reyes', '0012') : auth.kycUpload('Passport', level === 1);
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'queueMicrotask'] });
  jest.setSystemTime(SENT_AT);
  cache = new FakeDeviceCache();
  record = { user_id: 7, role: 'Artisan', email_verified_date: '2024-01-01', Firstname: 'Ana' };
  await startApp();
  await auth.getProfile();
});
afterEach(async () => {
  jest.useRealTimers();
  await app.close();
});

describe('a level sent', () => {
  it('waits through a reload until the staff approve it, then the device forgets it', async () => {
    expect(auth.levelWaiting).toBeUndefined();
    expect(await send(1)).toBe(true);
    expect(auth.levelWaiting).toEqual({ level: 1, sentAt: SENT_AT, userId: 7 });
    expect(waitingText(auth.levelWaiting!)).toBe('Sent for approval on 20 Dec. This may take about 24 hours.');

    jest.setSystemTime(SENT_AT + 3_600_000);
    await reload();
    expect(auth.levelWaiting).toEqual({ level: 1, sentAt: SENT_AT, userId: 7 });

    record = { ...record, kyc_complete: 'level1' };
    await auth.refreshProfile();
    expect(auth.levelWaiting).toBeUndefined();
    // Forgotten on the device too: the next start does not bring it back.
    record = { ...record, kyc_complete: null };
    await reload();
    await new Promise((r) => setTimeout(r, 30));
    expect(auth.levelWaiting).toBeUndefined();
  });

  it.each([
    [1, 'level1', undefined],
    [2, 'level1', 2],
    [2, 'level2', undefined],
    [3, 'level2', 3],
    [3, 'levelX', 3],
    [3, 'level3', undefined],
  ] as const)('level %i with "kyc_complete" %s at the next load: waiting %s', async (level, kyc, waiting) => {
    record = { ...record, kyc_complete: level === 1 ? null : level === 2 ? 'level1' : 'level2' };
    await auth.refreshProfile();
    await send(level);
    record = { ...record, kyc_complete: kyc };
    await auth.refreshProfile();
    expect(auth.levelWaiting?.level).toBe(waiting);
  });

  it.each([
    ['refused', { status: 422, body: { message: 'Your level 1 documents are waiting for approval.' } }],
    ['not answered', { hang: true }],
  ])('a send %s starts no wait; a refusal for a waiting level says so', async (_c, answer) => {
    app.server.on('POST api/kyc-level-one', answer);
    expect(await send(1)).toBe(false);
    expect(auth.levelWaiting).toBeUndefined();
    const detail =
      'body' in answer ? answer.body.message : 'Connection to API server failed due to internet connection';
    expect(app.notices.titled.at(-1)).toEqual({ title: 'Message', message: 'An error occured', detail });
  });

  it("belongs to its account: another account's record shows no wait, and ends it", async () => {
    await send(2);
    record = { ...record, user_id: 8 };
    await auth.refreshProfile();
    expect(auth.levelWaiting).toBeUndefined();
    record = { ...record, user_id: 7 };
    await auth.refreshProfile();
    expect(auth.levelWaiting).toBeUndefined();
  });

  it('is wiped at logout with the other kept data', async () => {
    await send(1);
    app.server.on('POST api/logout', { body: { message: 'ok' } });
    logOutAndReset(app.registry);
    app.backend.values.set('token', 'tok');
    await reload();
    await new Promise((r) => setTimeout(r, 30));
    expect(auth.levelWaiting).toBeUndefined();
  });
});

test.each([
  [undefined, 0],
  [null, 0],
  ['level1', 1],
  ['level2', 2],
  ['something else', 2],
  ['level3', 3],
] as const)('"kyc_complete" %p has passed level %i', (kyc, passed) => {
  expect(levelPassed(kyc)).toBe(passed);
});
