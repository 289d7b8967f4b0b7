import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  ANA,
  assertRecord,
  BEN,
  confirmEmail,
  JOSE,
  lastMailedLink,
  LIZA,
  MARIA,
  NINA,
  inDays,
  type Multipart,
  PASSWORD,
  pathOf,
  PDF,
  PNG,
  rawRequest,
  startListening,
  startTestServer,
  type TestServer,
} from './helpers';
import type { ServerOptions } from '../src/app';
import { openDb } from '../src/db';
import { listeningBase } from '../src/http';

const DATA_SHAPE = {
  user_id: 'integer',
  email: 'text',
  role: 'text',
  Lastname: 'text',
  Firstname: 'text',
  location: 'text',
  mobile: 'text',
  cv: 'text',
  experience: 'any',
  portfolio: 'text',
  skill: 'text',
  skill_2: 'any',
  skill_3: 'any',
  skill_4: 'any',
  coins_balance: 'text',
  kyc_complete: 'any',
  email_verified_date: 'any',
  rating: 'any',
  message: 'text',
  hourly_rate: 'any',
  completed_job: 'text',
  linkedin: 'text',
  profile_picture: 'text',
  created_at: 'text',
  updated_at: 'text',
} as const;

const ARTISAN_SHAPE = {
  id: 'integer',
  user_id: 'integer',
  email: 'text',
  role: 'text',
  Lastname: 'text',
  Firstname: 'text',
  location: 'text',
  mobile: 'text',
  skill: 'text',
  experience: 'text',
  skill_2: 'text',
  skill_3: 'text',
  skill_4: 'text',
  cv: 'text',
  portfolio: 'text',
  message: 'text',
  coins_balance: 'text',
  hourly_rate: 'any',
  kyc_complete: 'text',
  email_verified_date: 'text',
  rating: 'any',
  linkedin: 'text',
  completed_job: 'text',
  profile_picture: 'text',
  created_at: 'text',
  updated_at: 'text',
} as const;

const workerForm = (over: Record<string, string> = {}) => ({
  fname: 'Rosa',
  lname: 'Dizon',
  mobile: '09170000001',
  password: 'secret99',
  email: 'rosa@example.test',
  location: 'Manila',
  role: 'Artisan',
  skill_1: 'Welder',
  category: 'Welding',
  experience: '4',
  message: 'Gates and grills.',
  fcm_token: 'device-1',
  providerUserId: '',
  auth_type: 'normal',
  ...over,
});

describe('accounts', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  test('login answers a token and the user record; the token opens user-detail', async () => {
    const r = await s.call('POST', '/api/login', {
      json: { email: MARIA, password: 'demo1234', providerUserId: '', auth_type: 'normal' },
    });
    assert.equal(r.status, 200);
    assert.equal(typeof r.body.api_token, 'string');
    assertRecord(r.body.data, DATA_SHAPE, 'login data');
    const me = await s.call('GET', '/api/user-detail', { token: r.body.api_token });
    assert.equal(me.status, 200);
    assertRecord(me.body.data, DATA_SHAPE, 'user-detail data');
    assert.equal(me.body.data.role, 'Artisan');
    assert.equal(me.body.data.kyc_complete, 'level3');
    assert.ok(me.body.data.email_verified_date);
    assert.equal(me.body.data.profile_picture, `http://market.test:8080/uploads/demo-maria.png`);
    // The token is never written to the log.
    assert.ok(!s.lines.some((l) => l.includes(r.body.api_token)));
  });

  test('refusals: wrong password, unknown e-mail, missing fields', async () => {
    const cases = [
      { email: MARIA, password: 'wrong-pass', auth_type: 'normal' },
      { email: 'nobody@demo.test', password: 'demo1234', auth_type: 'normal' },
      { email: MARIA, auth_type: 'normal' },
      { password: 'demo1234', auth_type: 'normal' },
      { email: MARIA, password: 'demo1234', auth_type: 'twitter' },
    ];
    for (const body of cases) {
      const r = await s.call('POST', '/api/login', { json: body });
      assert.equal(r.status, 422, JSON.stringify(body));
      assert.equal(typeof r.body.message, 'string');
      assert.equal(r.body.api_token, undefined);
    }
  });

  test('401 Unauthenticated without a valid bearer token', async () => {
    for (const token of [undefined, '', 'not-a-token']) {
      const r = await s.call('GET', '/api/user-detail', { token });
      assert.equal(r.status, 401);
      assert.deepEqual(r.body, { message: 'Unauthenticated.' });
    }
  });

  test('a session ends at logout and after 30 days unused; each use keeps it going', async () => {
    let now = Date.parse('2030-03-01T08:00:00Z');
    const c = await startTestServer({ clock: () => now });
    const day = 86_400_000;
    try {
      const status = async (token: string) => (await c.call('GET', '/api/job-list', { token })).status;
      // [what, days to wait before the use, status of the use]
      const steps: [string, number, number][] = [
        ['a day later', 1, 200],
        ['29 days after that use', 29, 200],
        ['another 29 days: the last use counts, not the login', 29, 200],
        ['30 days and a minute unused', 30 + 1 / 1440, 401],
        ['and it stays ended', 0, 401],
      ];
      const token = await c.login(ANA);
      for (const [what, days, expected] of steps) {
        now += days * day;
        assert.equal(await status(token), expected, what);
      }
      // Logging out ends the token it is called with, and no other.
      const [one, two] = [await c.login(ANA), await c.login(ANA)];
      assert.equal((await c.call('POST', '/api/logout', { token: one })).status, 200);
      assert.equal(await status(one), 401, 'the logged-out token');
      assert.equal((await c.call('POST', '/api/logout', { token: one })).status, 401, 'a second logout');
      assert.equal(await status(two), 200, 'another session of the same account');
    } finally {
      await c.close();
    }
    // The number of days is a setting.
    let later = Date.now();
    const short = await startTestServer({ tokenIdleDays: 1, clock: () => later });
    try {
      const token = await short.login(ANA);
      later += 25 * 3_600_000;
      assert.equal((await short.call('GET', '/api/user-detail', { token })).status, 401, 'one day setting');
    } finally {
      await short.close();
    }
  });

  test('registration (multipart with picture), e-mail verification through the logged link', async () => {
    const r = await s.call('POST', '/api/register', {
      multipart: { fields: workerForm(), files: { profile_picture: PNG } },
    });
    assert.equal(r.status, 200, r.text);
    const token = await s.login('rosa@example.test', 'secret99');
    const me = (await s.call('GET', '/api/user-detail', { token })).body.data;
    assert.equal(me.email_verified_date, null);
    assert.equal(me.kyc_complete, null);
    assert.equal(me.skill, 'Welder');
    assert.equal(me.coins_balance, '20');
    assert.match(me.profile_picture, /^http:\/\/market\.test:8080\/uploads\/[0-9a-f]{32}\.png$/);
    const pic = await s.app.inject({ method: 'GET', url: pathOf(me.profile_picture) });
    assert.equal(pic.statusCode, 200);
    assert.deepEqual(pic.rawPayload, PNG);

    const resend = await s.call('GET', '/api/email/resend', { token });
    assert.equal(resend.status, 200);
    const link = lastMailedLink(s.lines, 'verify');
    const page = await s.app.inject({ method: 'GET', url: pathOf(link) });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /text\/html/);
    const after = (await s.call('GET', '/api/user-detail', { token })).body.data;
    assert.equal(typeof after.email_verified_date, 'string');
    // A used link does not work twice.
    assert.equal((await s.app.inject({ method: 'GET', url: pathOf(link) })).statusCode, 400);
  });

  test('bad registrations give 422 and create nothing', async () => {
    const before = s.uploads().length;
    const cases: [string, Record<string, string>][] = [
      ['no first name', { fname: '' }],
      ['bad role', { role: 'Admin' }],
      ['no e-mail', { email: '' }],
      ['malformed e-mail', { email: 'not-an-address' }],
      ['short password', { password: '123' }],
      ['worker without skill', { skill_1: '' }],
      ['taken e-mail', { email: MARIA.toUpperCase() }],
    ];
    for (const [what, over] of cases) {
      const r = await s.call('POST', '/api/register', {
        multipart: { fields: workerForm({ email: 'fresh@example.test', ...over }), files: { profile_picture: PNG } },
      });
      assert.equal(r.status, 422, what);
      assert.equal(typeof r.body.message, 'string', what);
    }
    // a picture that is not a picture
    const r = await s.call('POST', '/api/register', {
      multipart: {
        fields: workerForm({ email: 'fresh@example.test' }),
        files: { profile_picture: Buffer.from('<svg/>') },
      },
    });
    assert.equal(r.status, 422);
    const login = await s.call('POST', '/api/login', {
      json: { email: 'fresh@example.test', password: 'secret99', auth_type: 'normal' },
    });
    assert.equal(login.status, 422);
    assert.equal(s.uploads().length, before, 'no stray upload files');
  });

  test('password reset: generic answer, logged link, form sets the password and ends old sessions', async () => {
    const unknown = await s.call('POST', '/api/forget-password', { json: { email: 'nobody@demo.test' } });
    const known = await s.call('POST', '/api/forget-password', { json: { email: NINA } });
    assert.equal(unknown.status, 200);
    assert.equal(known.status, 200);
    assert.equal(unknown.body.message, known.body.message);
    assert.equal((await s.call('POST', '/api/forget-password', { json: { email: 'bad' } })).status, 422);

    const oldToken = await s.login(NINA);
    const link = lastMailedLink(s.lines, 'reset');
    const form = await s.app.inject({ method: 'GET', url: pathOf(link) });
    assert.equal(form.statusCode, 200);
    assert.match(form.body, /<form method="post"/);
    const token = new URL(link).searchParams.get('token')!;
    const post = (body: string) =>
      s.app.inject({
        method: 'POST',
        url: '/password/reset',
        payload: body,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    const mismatch = await post(
      new URLSearchParams({ token, password: 'newpass1', password_confirmation: 'other' }).toString(),
    );
    assert.equal(mismatch.statusCode, 422);
    const ok = await post(
      new URLSearchParams({ token, password: 'newpass1', password_confirmation: 'newpass1' }).toString(),
    );
    assert.equal(ok.statusCode, 200);
    assert.equal((await s.call('GET', '/api/user-detail', { token: oldToken })).status, 401);
    await s.login(NINA, 'newpass1');
    assert.equal(
      (await s.call('POST', '/api/login', { json: { email: NINA, password: 'demo1234', auth_type: 'normal' } })).status,
      422,
    );
    assert.equal(
      (await post(new URLSearchParams({ token, password: 'again123', password_confirmation: 'again123' }).toString()))
        .statusCode,
      400,
    );
  });

  test('passwords are at most 72 bytes, as bcrypt reads them, at registration, reset and login', async () => {
    const TOO_LONG = 'The password may be at most 72 characters.';
    const login = (email: string, password: string) =>
      s.call('POST', '/api/login', { json: { email, password, providerUserId: '', auth_type: 'normal' } });
    const register = (email: string, password: string) =>
      s.call('POST', '/api/register', { multipart: { fields: workerForm({ email, password }) } });
    const a72 = 'a'.repeat(72);
    // [what, password, registration status]
    const cases: [string, string, number][] = [
      ['72 ASCII characters', a72, 200],
      ['73 ASCII characters', 'a'.repeat(73), 422],
      ['24 euro signs (72 bytes)', '€'.repeat(24), 200],
      ['25 euro signs (75 bytes, 25 characters)', '€'.repeat(25), 422],
      ['six blanks', '      ', 200],
    ];
    for (const [i, [what, password, status]] of cases.entries()) {
      const email = `long${i}@example.test`;
      const r = await register(email, password);
      assert.equal(r.status, status, `${what}: ${r.text}`);
      if (status === 422) {
        assert.deepEqual(r.body.errors, { password: [TOO_LONG] }, what);
        assert.equal((await login(email, password)).status, 422, `${what}: no account`);
      } else {
        assert.equal((await login(email, password)).status, 200, `${what}: logs in with it`);
      }
    }
    // A different tail past the 72 bytes does not log in; it is refused for its length.
    const tail = await login('long0@example.test', `${a72}anything`);
    assert.equal(tail.status, 422);
    assert.deepEqual(tail.body.errors, { password: [TOO_LONG] });

    await s.call('POST', '/api/forget-password', { json: { email: 'long0@example.test' } });
    const token = new URL(lastMailedLink(s.lines, 'reset')).searchParams.get('token')!;
    const reset = (password: string) =>
      s.app.inject({
        method: 'POST',
        url: '/password/reset',
        payload: new URLSearchParams({ token, password, password_confirmation: password }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    const longReset = await reset('b'.repeat(73));
    assert.equal(longReset.statusCode, 422);
    assert.match(longReset.body, new RegExp(TOO_LONG));
    const controlReset = await reset('secret\u0007x');
    assert.equal(controlReset.statusCode, 422);
    assert.match(controlReset.body, /control characters/);
    assert.equal((await reset('b'.repeat(72))).statusCode, 200);
    assert.equal((await login('long0@example.test', 'b'.repeat(72))).status, 200);
  });

  test('social accounts: provider_token required, keyed by provider id and auth type', async () => {
    const social = {
      fname: 'Gina',
      lname: 'Gina',
      password: '',
      email: '',
      role: 'User',
      providerUserId: 'g-123',
      auth_type: 'google',
    };
    const noToken = await s.call('POST', '/api/register', { multipart: { fields: { ...workerForm(), ...social } } });
    assert.equal(noToken.status, 422);
    const reg = await s.call('POST', '/api/register', {
      multipart: { fields: { ...workerForm(), ...social, provider_token: 'id-token' } },
    });
    assert.equal(reg.status, 200, reg.text);
    const dup = await s.call('POST', '/api/register', {
      multipart: { fields: { ...workerForm(), ...social, provider_token: 'x' } },
    });
    assert.equal(dup.status, 422);

    const login = (body: Record<string, string>) =>
      s.call('POST', '/api/login', { json: { email: '', password: '', ...body } });
    assert.equal((await login({ providerUserId: 'g-123', auth_type: 'google' })).status, 422, 'no token');
    assert.equal(
      (await login({ providerUserId: 'g-123', auth_type: 'google', provider_token: '  ' })).status,
      422,
      'blank token',
    );
    assert.equal(
      (await login({ providerUserId: 'g-123', auth_type: 'facebook', provider_token: 't' })).status,
      422,
      'other provider',
    );
    assert.equal((await login({ providerUserId: '', auth_type: 'google', provider_token: 't' })).status, 422, 'no id');
    const ok = await login({ providerUserId: 'g-123', auth_type: 'google', provider_token: 't' });
    assert.equal(ok.status, 200);
    // Without an address there is nothing to verify, so the account can be used at once.
    assert.equal(typeof ok.body.data.email_verified_date, 'string');
    assert.ok(!s.lines.some((l) => l.includes('id-token')), 'provider token never logged');
  });

  test('with provider checks on, a token the provider rejects is refused', async () => {
    const seen: string[] = [];
    const v = await startTestServer({
      verifyProviderTokens: true,
      providerCheck: async (type, id, token) => {
        seen.push(`${type}:${id}:${token}`);
        return token === 'good';
      },
    });
    try {
      const fields = {
        ...workerForm(),
        fname: 'F',
        lname: 'B',
        email: '',
        password: '',
        role: 'User',
        providerUserId: 'fb-9',
        auth_type: 'facebook',
      };
      assert.equal(
        (await v.call('POST', '/api/register', { multipart: { fields: { ...fields, provider_token: 'bad' } } })).status,
        422,
      );
      assert.equal(
        (await v.call('POST', '/api/register', { multipart: { fields: { ...fields, provider_token: 'good' } } }))
          .status,
        200,
      );
      const login = (t: string) =>
        v.call('POST', '/api/login', {
          json: { email: '', password: '', providerUserId: 'fb-9', auth_type: 'facebook', provider_token: t },
        });
      assert.equal((await login('bad')).status, 422);
      assert.equal((await login('good')).status, 200);
      assert.deepEqual(seen, ['facebook:fb-9:bad', 'facebook:fb-9:good', 'facebook:fb-9:bad', 'facebook:fb-9:good']);
    } finally {
      await v.close();
    }
  });

  test('profile update: JSON and multipart, only own role keys, role cannot change', async () => {
    const token = await s.login(MARIA);
    const json = {
      fname: 'Maria',
      lname: 'Santos-Reyes',
      mobile: '09170000000',
      location: 'Manila',
      skill_1: 'Master carpenter',
      role: 'Artisan',
      experience: '9',
      message: 'About me',
      linkedin: 'https://linkedin.example/m',
      hourly_rate: '375',
      fcm_token: 'tok-2',
    };
    const r = await s.call('POST', '/api/update-profile', { token, json });
    assert.equal(r.status, 200, r.text);
    const me = (await s.call('GET', '/api/user-detail', { token })).body.data;
    assert.equal(me.Lastname, 'Santos-Reyes');
    assert.equal(me.skill, 'Master carpenter');
    assert.equal(me.hourly_rate, '375');

    const withPic = await s.call('POST', '/api/update-profile', {
      token,
      multipart: { fields: json, files: { profile_picture: PNG } },
    });
    assert.equal(withPic.status, 200);
    assert.notEqual(withPic.body.data.profile_picture, me.profile_picture);
    // Each replaced picture is deleted: its old address answers 404 and its file is gone.
    const again = await s.call('POST', '/api/update-profile', {
      token,
      multipart: { files: { profile_picture: PNG } },
    });
    assert.equal(again.status, 200);
    const status = async (url: string) => (await s.app.inject({ method: 'GET', url: pathOf(url) })).statusCode;
    const cases: [string, string, number][] = [
      ['the seeded picture', me.profile_picture, 404],
      ['the first upload', withPic.body.data.profile_picture, 404],
      ['the picture now', again.body.data.profile_picture, 200],
    ];
    for (const [what, url, expected] of cases) assert.equal(await status(url), expected, what);
    const names = s.uploads();
    assert.ok(!names.includes('demo-maria.png') && !names.includes(path.basename(withPic.body.data.profile_picture)));
    // A profile change without a picture keeps it.
    await s.call('POST', '/api/update-profile', { token, json: { fname: 'Maria' } });
    assert.equal(await status(again.body.data.profile_picture), 200, 'kept without a new picture');

    for (const bad of [
      { ...json, role: 'User' },
      { ...json, fname: '' },
      { ...json, hourly_rate: 'lots' },
      { ...json, fname: { x: 1 } },
    ]) {
      const b = await s.call('POST', '/api/update-profile', { token, json: bad });
      assert.equal(b.status, 422, JSON.stringify(bad));
    }
    assert.equal(
      (await s.call('GET', '/api/user-detail', { token })).body.data.Lastname,
      'Santos-Reyes',
      'refusals changed nothing',
    );

    // A client's body carries six keys; worker keys it might send are ignored.
    const ana = await s.login(ANA);
    const c = await s.call('POST', '/api/update-profile', {
      token: ana,
      json: {
        fname: 'Ana',
        lname: 'Cruz',
        mobile: '0917',
        role: 'User',
        location: 'Pasig',
        fcm_token: '',
        skill_1: 'x',
      },
    });
    assert.equal(c.status, 200);
    assert.equal(c.body.data.skill, null);
  });

  test('worker lists: "id" and "user_id" are the worker, search by name, skill or place', async () => {
    const token = await s.login(ANA);
    const list = await s.call('GET', '/api/artisan-list', { token });
    assert.equal(list.status, 200);
    assert.ok(list.body.data.length >= 4);
    for (const a of list.body.data) {
      assertRecord(a, ARTISAN_SHAPE, 'artisan');
      assert.equal(a.id, a.user_id);
      assert.equal(a.role, 'Artisan');
    }
    const search = async (q: string) =>
      (
        (await s.call('GET', `/api/artisan-search?search_text=${encodeURIComponent(q)}`, { token })).body.data as {
          Firstname: string;
        }[]
      ).map((a) => a.Firstname);
    assert.deepEqual(await search('electric'), ['Carlo']);
    assert.deepEqual(await search('Jose Reyes'), ['Jose']);
    assert.deepEqual(await search('100%'), [], 'LIKE wildcards are literal');
    assert.equal((await s.call('GET', '/api/artisan-list')).status, 401);
  });

  test('bank details: saved with all three fields, refused without', async () => {
    const token = await s.login(MARIA);
    const ok = await s.call('POST', '/api/bank-detail-update', {
      token,
      json: { bank_name: 'BDO', account_name: 'Maria Santos', account_number: '0012 3456 7890' },
    });
    assert.equal(ok.status, 200);
    assert.equal(typeof ok.body.message, 'string');
    const bad = await s.call('POST', '/api/bank-detail-update', {
      token,
      json: { bank_name: 'BDO', account_name: '', account_number: '1' },
    });
    assert.equal(bad.status, 422);
  });
});

describe('worker lists and contact details', () => {
  let w: TestServer;
  before(async () => {
    w = await startTestServer();
  });
  after(() => w.close());

  test('worker lists show e-mail, mobile and coins only to the worker and to a client the worker applied to', async () => {
    // Seeded: Jose was accepted on one of Ana's jobs; Liza waits on one of Ben's.
    const [ana, ben, nina, jose, maria, liza] = await Promise.all(
      [ANA, BEN, NINA, JOSE, MARIA, LIZA].map((e) => w.login(e)),
    );
    await confirmEmail(w, nina);
    const [joseId, lizaId] = await Promise.all([jose, liza].map((t) => w.userId(t)));
    const contact = { email: JOSE, mobile: '09181234567' };
    const hidden = { email: null, mobile: null, coins_balance: null };
    const seen = async (viewer: string, workerId: number, url: string) => {
      const r = await w.call('GET', url, { token: viewer });
      assert.equal(r.status, 200, url);
      const item = r.body.data.find((a: { user_id: number }) => a.user_id === workerId);
      assert.ok(item, `${url}: worker ${workerId} listed`);
      assertRecord(item, ARTISAN_SHAPE, 'artisan');
      return { email: item.email, mobile: item.mobile, coins_balance: item.coins_balance };
    };
    const table: [string, string, number, object | null][] = [
      ['the worker himself', jose, joseId, contact],
      ['the client who accepted him', ana, joseId, contact],
      ['an unrelated client', nina, joseId, null],
      ['a client who hired others', ben, joseId, null],
      ['another worker', maria, joseId, null],
      ['the client she applied to', ben, lizaId, { email: LIZA, mobile: '09201234567', coins_balance: '12' }],
      ['a client she did not apply to', ana, lizaId, null],
    ];
    for (const url of ['/api/artisan-list', `/api/artisan-search?search_text=${encodeURIComponent('e')}`]) {
      for (const [who, viewer, workerId, expected] of table) {
        const got = await seen(viewer, workerId, url);
        if (expected === null) assert.deepEqual(got, hidden, `${url}: ${who}`);
        else {
          assert.deepEqual(
            { ...got, coins_balance: undefined },
            { ...expected, coins_balance: undefined },
            `${url}: ${who}`,
          );
          assert.equal(typeof got.coins_balance, 'string', `${url}: ${who}`);
        }
      }
    }
    // A declined applicant is no longer the client's applicant.
    const cleaning = (await w.call('GET', '/api/my-jobs', { token: ben })).body.data.find(
      (j: { type: string }) => j.type === 'Weekly house cleaning',
    );
    const appId = (await w.call('GET', `/api/artisan-jobs-applied-list?job_id=${cleaning.id}`, { token: ben })).body
      .data[0].id;
    assert.equal((await w.call('GET', `/api/decline-job-application?id=${appId}`, { token: ben })).status, 200);
    assert.deepEqual(await seen(ben, lizaId, '/api/artisan-list'), hidden, 'declined');
  });
});

describe('an e-mail address not confirmed yet', () => {
  test('may load its profile, ask for the link again and log out; everything else is 403', async () => {
    const s = await startTestServer();
    try {
      const registered = await s.call('POST', '/api/register', { multipart: { fields: workerForm() } });
      assert.equal(registered.status, 200, registered.text);
      const tokens = {
        'the seeded client': await s.login(NINA),
        'a worker just registered': await s.login('rosa@example.test', 'secret99'),
      };
      const job = {
        type: 'Fix a gate',
        experience: '1',
        budget: '900',
        budget_type: 'Per Hour',
        description: 'A gate.',
        duration: inDays(9),
        location: 'Manila',
        status: 'open',
      };
      const file = { fields: { type: 'Postal ID' }, files: { file: PNG } };
      const refused: ['GET' | 'POST', string, { json?: unknown; multipart?: Multipart }?][] = [
        ['GET', '/api/artisan-list'],
        ['GET', '/api/artisan-search?search_text=a'],
        ['GET', '/api/job-list'],
        ['GET', '/api/my-jobs'],
        ['GET', '/api/active-job'],
        ['GET', '/api/job-applied-list'],
        ['GET', '/api/job-delete?id=1'],
        ['GET', '/api/job-apply?job_id=1'],
        ['GET', '/api/artisan-jobs-applied-list?job_id=1'],
        ['GET', '/api/accept-job-application?id=1'],
        ['GET', '/api/decline-job-application?id=1'],
        ['GET', '/api/accepted-artisans?job_id=1'],
        ['GET', '/api/get-conversation?receiver_id=1'],
        ['GET', '/api/get-message-list'],
        ['GET', '/api/get-notification'],
        ['GET', '/api/my-reviews?user_id=1'],
        ['POST', '/api/update-profile', { json: { fname: 'Changed' } }],
        ['POST', '/api/bank-detail-update', { json: { bank_name: 'BDO', account_name: 'N', account_number: '1234' } }],
        ['POST', '/api/upload-resume', { multipart: { files: { cv: PDF } } }],
        ['POST', '/api/kyc-level-one', { multipart: file }],
        ['POST', '/api/kyc-level-two', { multipart: file }],
        ['POST', '/api/kyc-level-three', { multipart: file }],
        ['POST', '/api/job-search', { json: { search_text: 'a' } }],
        ['POST', '/api/job-post', { json: job }],
        ['POST', '/api/job-update', { json: { id: '1', ...job } }],
        ['POST', '/api/send-job-completion-request', { json: { accepted_job_id: '1' } }],
        ['POST', '/api/send-job-completion-request-client', { json: { accepted_job_id: '1' } }],
        ['POST', '/api/send-message', { json: { msg: 'Hello', receiver_id: '1' } }],
        ['POST', '/api/review-artisan', { json: { review: 'Good', stars: '5', rated_for: '1' } }],
      ];
      const counts = () => {
        const db = openDb(s.dataDir);
        try {
          return ['jobs', 'messages', 'reviews', 'kyc_submissions', 'applications'].map(
            (t) => (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
          );
        } finally {
          db.close();
        }
      };
      const before = counts();
      for (const [who, token] of Object.entries(tokens)) {
        for (const [method, url, body] of refused) {
          const r = await s.call(method, url, { token, ...body });
          assert.equal(r.status, 403, `${who}: ${method} ${url}: ${r.text}`);
          assert.deepEqual(r.body, { message: 'Please verify your e-mail address first.' }, `${who}: ${url}`);
        }
        for (const [method, url] of [
          ['GET', '/api/user-detail'],
          ['GET', '/api/email/resend'],
          ['POST', '/api/logout'],
        ] as const) {
          assert.equal((await s.call(method, url, { token })).status, 200, `${who}: ${url}`);
        }
      }
      assert.deepEqual(counts(), before, 'nothing stored');
      assert.equal(
        (await s.call('GET', '/api/user-detail', { token: await s.login(NINA) })).body.data.Lastname,
        'Lopez',
      );
    } finally {
      await s.close();
    }
  });
});

describe('failed logins', () => {
  test('ten failures in 15 minutes per address or per e-mail, then 429 until the oldest leaves the window', async () => {
    let now = Date.parse('2030-03-01T08:00:00Z');
    const s = await startTestServer({ clock: () => now });
    try {
      const login = (email: string, password: string, ip: string) =>
        s.call('POST', '/api/login', { ip, json: { email, password, providerUserId: '', auth_type: 'normal' } });
      const wrong = (email: string, ip: string) => login(email, 'wrong-password', ip);
      const TOO_MANY = (n: number) => ({ message: `Too many attempts. Try again in ${n} minutes.` });

      // Successes and refused forms do not count.
      for (let i = 0; i < 12; i++) assert.equal((await login(MARIA, PASSWORD, '10.0.0.1')).status, 200);
      for (let i = 0; i < 12; i++) assert.equal((await login(MARIA, '', '10.0.0.1')).status, 422);
      for (let i = 0; i < 10; i++) assert.equal((await wrong(MARIA, '10.0.0.1')).status, 422, `failure ${i + 1}`);

      now += 60_000;
      // [what, e-mail, password, address, status, body]
      const steps: [string, string, string, string, number, object?][] = [
        ['an eleventh try', MARIA, 'wrong-password', '10.0.0.1', 429, TOO_MANY(14)],
        ['the right password too', MARIA, PASSWORD, '10.0.0.1', 429, TOO_MANY(14)],
        ['the same e-mail from elsewhere', MARIA, PASSWORD, '10.0.0.2', 429, TOO_MANY(14)],
        ['another e-mail from the same address', ANA, PASSWORD, '10.0.0.1', 429, TOO_MANY(14)],
        ['another e-mail from elsewhere', ANA, PASSWORD, '10.0.0.3', 200],
      ];
      for (const [what, email, password, ip, status, body] of steps) {
        const r = await login(email, password, ip);
        assert.equal(r.status, status, `${what}: ${r.text}`);
        if (body) assert.deepEqual(r.body, body, what);
      }
      now += 13 * 60_000 + 30_000; // 30 s before the first failure leaves the window
      assert.deepEqual((await login(MARIA, PASSWORD, '10.0.0.1')).body, TOO_MANY(1), 'rounded up, at least 1');
      now += 30_000;
      assert.equal((await login(MARIA, PASSWORD, '10.0.0.1')).status, 200, 'the window has passed');

      // Sent together, they cannot all pass before the first has failed: ten are checked, the rest refused.
      const burst = await Promise.all(Array.from({ length: 30 }, () => wrong(JOSE, '10.0.0.4')));
      const counts = burst.reduce<Record<number, number>>((c, r) => ({ ...c, [r.status]: (c[r.status] ?? 0) + 1 }), {});
      assert.deepEqual(counts, { 422: 10, 429: 20 });
      // An address that does not exist is limited like one that does.
      for (let i = 0; i < 10; i++) await wrong('nobody@demo.test', `10.1.0.${i}`);
      assert.equal((await wrong('nobody@demo.test', '10.2.0.1')).status, 429);
    } finally {
      await s.close();
    }
    // Both numbers are settings.
    let later = Date.now();
    const strict = await startTestServer({ loginFailureLimit: 2, loginFailureWindowMs: 60_000, clock: () => later });
    try {
      const wrong = () =>
        strict.call('POST', '/api/login', { json: { email: ANA, password: 'nope-nope', auth_type: 'normal' } });
      assert.deepEqual([(await wrong()).status, (await wrong()).status, (await wrong()).status], [422, 422, 429]);
      later += 60_001;
      assert.equal((await wrong()).status, 422);
    } finally {
      await strict.close();
    }
  });
});

describe('mailed links', () => {
  test('take PUBLIC_URL or the listening address, never a header of the request', async () => {
    const forged = {
      host: 'attacker.example',
      'x-forwarded-host': 'attacker.example',
      forwarded: 'host=attacker.example',
    };
    const cases: [string, Partial<ServerOptions>, (url: string) => string][] = [
      ['PUBLIC_URL unset', {}, (url) => url],
      ['PUBLIC_URL set', { publicUrl: 'https://demo.example.org' }, () => 'https://demo.example.org/'],
    ];
    for (const [what, opts, expected] of cases) {
      const server = await startListening(opts);
      try {
        const json = (body: unknown, token?: string) => ({
          headers: {
            ...forged,
            'content-type': 'application/json',
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify(body),
        });
        const reset = await rawRequest(server.url, 'POST', '/api/forget-password', json({ email: NINA }));
        assert.equal(reset.status, 200, `${what}: ${reset.text}`);
        const login = await rawRequest(
          server.url,
          'POST',
          '/api/login',
          json({ email: NINA, password: PASSWORD, providerUserId: '', auth_type: 'normal' }),
        );
        const token = (JSON.parse(login.text) as { api_token: string }).api_token;
        const resend = await rawRequest(server.url, 'GET', '/api/email/resend', {
          headers: { ...forged, authorization: `Bearer ${token}` },
        });
        assert.equal(resend.status, 200, `${what}: ${resend.text}`);
        for (const kind of ['reset', 'verify'] as const) {
          const link = lastMailedLink(server.lines, kind);
          assert.ok(link.startsWith(expected(server.url)), `${what}, ${kind}: ${link}`);
          assert.ok(!link.includes('attacker'), `${what}, ${kind}: ${link}`);
        }
        const warnings = server.lines.filter((l) => l.includes('PUBLIC_URL is unset'));
        assert.equal(warnings.length, opts.publicUrl ? 0 : 1, `${what}: one warning at start when unset`);
      } finally {
        await server.close();
      }
    }
  });

  test('a wildcard listening address is reached at 127.0.0.1', () => {
    const cases: [Parameters<typeof listeningBase>[0], string][] = [
      [{ address: '0.0.0.0', port: 8080 }, 'http://127.0.0.1:8080/'],
      [{ address: '::', port: 8080 }, 'http://127.0.0.1:8080/'],
      [{ address: '::1', port: 81 }, 'http://[::1]:81/'],
      [{ address: '192.168.1.20', port: 8080 }, 'http://192.168.1.20:8080/'],
      [null, 'http://127.0.0.1/'],
    ];
    for (const [address, base] of cases) assert.equal(listeningBase(address), base, JSON.stringify(address));
  });
});
