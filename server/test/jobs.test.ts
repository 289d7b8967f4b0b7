import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  ANA,
  applied,
  assertRecord,
  BEN,
  CARLO,
  finished,
  JOSE,
  MARIA,
  startTestServer,
  type Answer,
  type TestServer,
  inDays,
} from './helpers';
import { openDb } from '../src/db';
import { pushMessage } from '../src/notify';

const JOB_SHAPE = {
  id: 'integer',
  type: 'text',
  user_is: 'text',
  experience: 'text',
  budget: 'text',
  budget_type: 'text',
  location: 'text',
  description: 'text',
  duration: 'any',
  status: 'text',
  client_fname: 'text',
  client_lname: 'text',
  client_mobile: 'text',
  client_location: 'text',
  profile_picture: 'text',
  created_at: 'text',
  updated_at: 'text',
} as const;
const STORY_SHAPE = {
  id: 'integer',
  title: 'text',
  story: 'text',
  img: 'text',
  created_at: 'text',
  updated_at: 'text',
} as const;

const jobBody = (over: Record<string, string> = {}) => ({
  type: 'Fix the roof',
  experience: '2',
  budget: '4500',
  budget_type: 'One-Time Payment',
  description: 'Leaks when it rains.',
  duration: inDays(30),
  location: 'Manila',
  status: 'open',
  ...over,
});

describe('jobs', () => {
  let s: TestServer;
  let ana: string, ben: string, maria: string, carlo: string, jose: string;
  before(async () => {
    s = await startTestServer();
    [ana, ben, maria, carlo, jose] = await Promise.all([ANA, BEN, MARIA, CARLO, JOSE].map((e) => s.login(e)));
  });
  after(() => s.close());

  const ids = (r: { body: { data: { id: number }[] } }) => r.body.data.map((j) => j.id);

  test('the pushes about a job name its kind and the job, so a tap opens it', async () => {
    const pushesTo = (userId: number) =>
      s.lines
        .filter((l) => l.startsWith(`[push] to user ${userId} (stored fcm_token): `))
        .map((l) => JSON.parse(l.slice(l.indexOf(': ') + 2)) as { data: Record<string, string> });
    for (const token of [ana, maria]) {
      assert.equal((await s.call('POST', '/api/update-profile', { token, json: { fcm_token: 'device' } })).status, 200);
    }
    s.lines.length = 0;
    const jobId = await applied(s, ana, maria);
    assert.deepEqual(
      pushesTo(await s.userId(ana)).map((p) => p.data),
      [{ type: 'job_application', ref_id: String(jobId) }],
    );
    assert.deepEqual(
      pushesTo(await s.userId(maria)).map((p) => p.data),
      [{ type: 'application_accepted', ref_id: String(jobId) }],
    );
  });

  test('a push about nothing in particular carries its kind and no id', () => {
    assert.deepEqual(
      pushMessage({ receiverId: 1, senderId: 2, kind: 'review', refId: null, title: 'New review', message: 'Rated' }),
      { notification: { title: 'New review', body: 'Rated' }, data: { type: 'review' } },
    );
  });

  test('job lists carry job items; the open list adds stories; categories are public', async () => {
    const list = await s.call('GET', '/api/job-list', { token: maria });
    assert.equal(list.status, 200);
    assert.ok(list.body.data.length >= 9);
    for (const j of list.body.data) {
      assertRecord(j, JOB_SHAPE, 'job');
      assert.equal(j.status, 'open');
    }
    assert.equal(list.body.stories.length, 3);
    for (const st of list.body.stories) assertRecord(st, STORY_SHAPE, 'story');
    for (const url of ['/api/my-jobs', '/api/active-job', '/api/job-applied-list']) {
      const r = await s.call('GET', url, { token: ana });
      assert.equal(r.status, 200, url);
      assert.ok(Array.isArray(r.body.data), url);
      assert.equal(r.body.stories, undefined, url);
    }
    const cats = await s.call('GET', '/api/job-category');
    assert.equal(cats.status, 200);
    assert.ok(cats.body.data.includes('Plumbing'));
    const found = await s.call('POST', '/api/job-search', { token: maria, json: { search_text: 'aircon' } });
    assert.deepEqual(
      found.body.data.map((j: { type: string }) => j.type),
      ['Aircon cleaning and repair'],
    );
  });

  test('full lifecycle: post, apply, accept, both see it active, both report done', async () => {
    const post = await s.call('POST', '/api/job-post', { token: ana, json: jobBody() });
    assert.equal(post.status, 200);
    const jobId: number = post.body.data.id;
    assert.ok(ids(await s.call('GET', '/api/my-jobs', { token: ana })).includes(jobId));
    assert.ok(ids(await s.call('GET', '/api/job-list', { token: maria })).includes(jobId));

    const coinsBefore = Number((await s.call('GET', '/api/user-detail', { token: maria })).body.data.coins_balance);
    const apply = await s.call('GET', `/api/job-apply?job_id=${jobId}`, { token: maria });
    assert.equal(apply.status, 200);
    assert.equal(typeof apply.body.message, 'string');
    const coinsAfter = Number((await s.call('GET', '/api/user-detail', { token: maria })).body.data.coins_balance);
    assert.equal(coinsAfter, coinsBefore - 2);
    assert.ok(ids(await s.call('GET', '/api/job-applied-list', { token: maria })).includes(jobId));
    assert.equal((await s.call('GET', `/api/job-apply?job_id=${jobId}`, { token: maria })).status, 422, 'once per job');
    assert.equal((await s.call('GET', `/api/job-apply?job_id=${jobId}`, { token: carlo })).status, 200);

    const applicants = await s.call('GET', `/api/artisan-jobs-applied-list?job_id=${jobId}`, { token: ana });
    assert.equal(applicants.status, 200);
    const mariaId = await s.userId(maria);
    const entry = applicants.body.data.find((a: { user_id: number }) => a.user_id === mariaId);
    assert.ok(entry);
    assert.notEqual(entry.id, entry.user_id, 'the applicant entry id is the application, not the worker');

    assert.equal((await s.call('GET', `/api/accept-job-application?id=${entry.id}`, { token: ana })).status, 200);
    assert.equal(
      (await s.call('GET', `/api/accept-job-application?id=${entry.id}`, { token: ana })).status,
      422,
      'not pending any more',
    );
    const rest = await s.call('GET', `/api/artisan-jobs-applied-list?job_id=${jobId}`, { token: ana });
    assert.deepEqual(
      rest.body.data.map((a: { user_id: number }) => a.user_id),
      [await s.userId(carlo)],
      'only pending applicants listed',
    );
    const carloEntry = rest.body.data[0];
    assert.equal((await s.call('GET', `/api/decline-job-application?id=${carloEntry.id}`, { token: ana })).status, 200);

    const accepted = await s.call('GET', `/api/accepted-artisans?job_id=${jobId}`, { token: ana });
    assert.deepEqual(
      accepted.body.data.map((a: { user_id: number }) => a.user_id),
      [mariaId],
    );
    assert.ok(ids(await s.call('GET', '/api/active-job', { token: ana })).includes(jobId));
    assert.ok(ids(await s.call('GET', '/api/active-job', { token: maria })).includes(jobId));
    assert.ok(
      !ids(await s.call('GET', '/api/active-job', { token: carlo })).includes(jobId),
      'declined worker does not see it',
    );
    assert.ok(!ids(await s.call('GET', '/api/job-list', { token: jose })).includes(jobId), 'no longer open');

    const workerDone = await s.call('POST', '/api/send-job-completion-request', {
      token: maria,
      json: { accepted_job_id: String(jobId) },
    });
    assert.equal(workerDone.status, 200);
    assert.ok(
      ids(await s.call('GET', '/api/active-job', { token: maria })).includes(jobId),
      'still active until the client reports',
    );
    const completedBefore = Number((await s.call('GET', '/api/user-detail', { token: maria })).body.data.completed_job);
    const clientDone = await s.call('POST', '/api/send-job-completion-request-client', {
      token: ana,
      json: { accepted_job_id: String(jobId) },
    });
    assert.equal(clientDone.status, 200);
    assert.ok(!ids(await s.call('GET', '/api/active-job', { token: maria })).includes(jobId));
    assert.ok(!ids(await s.call('GET', '/api/active-job', { token: ana })).includes(jobId));
    const mine = (await s.call('GET', '/api/my-jobs', { token: ana })).body.data.find(
      (j: { id: number }) => j.id === jobId,
    );
    assert.equal(mine.status, 'completed');
    const completedAfter = Number((await s.call('GET', '/api/user-detail', { token: maria })).body.data.completed_job);
    assert.equal(completedAfter, completedBefore + 1);
  });

  test('access: only the owner manages a job; only clients post, only workers apply', async () => {
    const jobId: number = (await s.call('POST', '/api/job-post', { token: ana, json: jobBody({ type: 'Owner test' }) }))
      .body.data.id;
    assert.equal((await s.call('GET', `/api/job-apply?job_id=${jobId}`, { token: maria })).status, 200);
    const appId = (await s.call('GET', `/api/artisan-jobs-applied-list?job_id=${jobId}`, { token: ana })).body.data[0]
      .id;
    const refusals: [string, 'GET' | 'POST', string, unknown?][] = [
      ['update', 'POST', '/api/job-update', { id: String(jobId), ...jobBody({ type: 'Hijacked' }) }],
      ['delete', 'GET', `/api/job-delete?id=${jobId}`],
      ['applicants', 'GET', `/api/artisan-jobs-applied-list?job_id=${jobId}`],
      ['accepted', 'GET', `/api/accepted-artisans?job_id=${jobId}`],
      ['accept', 'GET', `/api/accept-job-application?id=${appId}`],
      ['decline', 'GET', `/api/decline-job-application?id=${appId}`],
      ['client done', 'POST', '/api/send-job-completion-request-client', { accepted_job_id: String(jobId) }],
    ];
    for (const [what, method, url, json] of refusals) {
      const r = await s.call(method, url, { token: ben, json });
      assert.equal(r.status, 403, what);
      assert.equal(typeof r.body.message, 'string', what);
    }
    const still = (await s.call('GET', '/api/my-jobs', { token: ana })).body.data.find(
      (j: { id: number }) => j.id === jobId,
    );
    assert.equal(still.type, 'Owner test');
    assert.equal(
      (await s.call('GET', `/api/artisan-jobs-applied-list?job_id=${jobId}`, { token: ana })).body.data.length,
      1,
    );

    assert.equal(
      (await s.call('POST', '/api/job-post', { token: maria, json: jobBody() })).status,
      403,
      'worker posts',
    );
    assert.equal((await s.call('GET', `/api/job-apply?job_id=${jobId}`, { token: ben })).status, 403, 'client applies');
    assert.equal(
      (
        await s.call('POST', '/api/send-job-completion-request', {
          token: carlo,
          json: { accepted_job_id: String(jobId) },
        })
      ).status,
      403,
    );
    assert.equal((await s.call('GET', '/api/job-apply?job_id=999999', { token: maria })).status, 404);
  });

  test('bad job input gives 422 and writes nothing', async () => {
    const count = async () => (await s.call('GET', '/api/my-jobs', { token: ana })).body.data.length;
    const before = await count();
    const cases: [string, Record<string, unknown>][] = [
      ['no type', jobBody({ type: '' })],
      ['blank description', jobBody({ description: '   ' })],
      ['budget not a number', jobBody({ budget: 'cheap' })],
      ['unknown budget type', jobBody({ budget_type: 'Per Year' })],
      ['bad date', jobBody({ duration: '2031-02-30' })],
      ['other status', jobBody({ status: 'completed' })],
      ['object value', { ...jobBody(), location: { city: 'Manila' } }],
    ];
    for (const [what, body] of cases) {
      const r = await s.call('POST', '/api/job-post', { token: ana, json: body });
      assert.equal(r.status, 422, what);
      assert.equal(typeof r.body.message, 'string', what);
    }
    assert.equal(await count(), before);
    const noBody = await s.call('POST', '/api/job-post', { token: ana });
    assert.equal(noBody.status, 422);
    for (const q of ['', 'abc', '-1', '1.5']) {
      assert.equal((await s.call('GET', `/api/job-apply?job_id=${q}`, { token: maria })).status, 422, `job_id=${q}`);
    }
    // numbers where texts are expected are taken as their text
    const numeric = await s.call('POST', '/api/job-post', {
      token: ana,
      json: { ...jobBody(), budget: 700, experience: 1 },
    });
    assert.equal(numeric.status, 200);
    assert.equal(numeric.body.data.budget, '700');
  });

  test('update keeps the server-side status; delete refunds waiting applicants', async () => {
    const jobId: number = (
      await s.call('POST', '/api/job-post', { token: ben, json: jobBody({ type: 'Refund test' }) })
    ).body.data.id;
    const coins = async () =>
      Number((await s.call('GET', '/api/user-detail', { token: carlo })).body.data.coins_balance);
    const start = await coins();
    assert.equal((await s.call('GET', `/api/job-apply?job_id=${jobId}`, { token: carlo })).status, 200);
    assert.equal(await coins(), start - 2);
    const upd = await s.call('POST', '/api/job-update', {
      token: ben,
      json: { id: String(jobId), ...jobBody({ type: 'Refund test 2' }) },
    });
    assert.equal(upd.status, 200);
    assert.equal(upd.body.data.type, 'Refund test 2');
    const del = await s.call('GET', `/api/job-delete?id=${jobId}`, { token: ben });
    assert.equal(del.status, 200);
    assert.equal(await coins(), start);
    assert.ok(!ids(await s.call('GET', '/api/job-applied-list', { token: carlo })).includes(jobId));
    assert.equal((await s.call('GET', `/api/job-delete?id=${jobId}`, { token: ben })).status, 404);
  });

  test('an application is refused when the coins run short, and nothing is spent', async () => {
    const low = await startTestServer({ applyCost: 25 });
    try {
      const jose2 = await low.login(JOSE); // 20 coins
      const ana2 = await low.login(ANA);
      const jobId: number = (await low.call('POST', '/api/job-post', { token: ana2, json: jobBody() })).body.data.id;
      const r = await low.call('GET', `/api/job-apply?job_id=${jobId}`, { token: jose2 });
      assert.equal(r.status, 422);
      assert.match(r.body.message, /coins/);
      assert.equal((await low.call('GET', '/api/user-detail', { token: jose2 })).body.data.coins_balance, '20');
      assert.equal(
        (await low.call('GET', `/api/artisan-jobs-applied-list?job_id=${jobId}`, { token: ana2 })).body.data.length,
        0,
      );
    } finally {
      await low.close();
    }
  });

  test("a client's mobile number goes only to the job's owner and to its waiting or hired workers", async () => {
    const ANA_MOBILE = '09271234567';
    const fresh = await startTestServer();
    try {
      const [a, m, c, j] = await Promise.all([ANA, MARIA, CARLO, JOSE].map((e) => fresh.login(e)));
      const mobileOf = async (token: string, method: 'GET' | 'POST', url: string, type: string, json?: unknown) => {
        const r = await fresh.call(method, url, { token, json });
        assert.equal(r.status, 200, r.text);
        const job = (r.body.data as { type: string; client_mobile: string | null }[]).find((x) => x.type === type);
        assert.ok(job, `${url}: ${type}`);
        return job.client_mobile;
      };
      const cabinets = 'Repair kitchen cabinets';
      const search = { search_text: 'cabinets' };
      // Seeded: Maria and Carlo wait on Ana's cabinets job; Maria is hired on her tiling job.
      const cases: [string, string, 'GET' | 'POST', string, string, unknown, string | null][] = [
        ['the owner, her own jobs', a, 'GET', '/api/my-jobs', cabinets, undefined, ANA_MOBILE],
        ['a waiting applicant, her applications', m, 'GET', '/api/job-applied-list', cabinets, undefined, ANA_MOBILE],
        ['a waiting applicant, a search', m, 'POST', '/api/job-search', cabinets, search, ANA_MOBILE],
        [
          'the hired worker, her ongoing jobs',
          m,
          'GET',
          '/api/active-job',
          'Bathroom floor tiling',
          undefined,
          ANA_MOBILE,
        ],
        ['a worker who did not apply, a search', j, 'POST', '/api/job-search', cabinets, search, null],
        ['the shared list of open jobs, to an applicant', m, 'GET', '/api/job-list', cabinets, undefined, null],
        ['the shared list of open jobs, to anyone', j, 'GET', '/api/job-list', cabinets, undefined, null],
      ];
      for (const [what, token, method, url, type, json, expected] of cases) {
        assert.equal(await mobileOf(token, method, url, type, json), expected, what);
      }
      const jobId = (
        (await fresh.call('GET', '/api/my-jobs', { token: a })).body.data as { id: number; type: string }[]
      ).find((x) => x.type === cabinets)!.id;
      const carloApp = (
        (await fresh.call('GET', `/api/artisan-jobs-applied-list?job_id=${jobId}`, { token: a })).body.data as {
          id: number;
          Firstname: string;
        }[]
      ).find((x) => x.Firstname === 'Carlo')!;
      await fresh.call('GET', `/api/decline-job-application?id=${carloApp.id}`, { token: a });
      assert.equal(await mobileOf(c, 'GET', '/api/job-applied-list', cabinets), null, 'a declined applicant');
    } finally {
      await fresh.close();
    }
  });

  test('seeded job with pending applicants and an accepted active job', async () => {
    const mine = (await s.call('GET', '/api/my-jobs', { token: ana })).body.data as { id: number; type: string }[];
    const cabinets = mine.find((j) => j.type === 'Repair kitchen cabinets')!;
    const pending = await s.call('GET', `/api/artisan-jobs-applied-list?job_id=${cabinets.id}`, { token: ana });
    assert.equal(pending.body.data.length, 2);
    const active = (await s.call('GET', '/api/active-job', { token: maria })).body.data as { type: string }[];
    assert.ok(active.some((j) => j.type === 'Bathroom floor tiling'));
  });
});

describe('marketplace rules', () => {
  let s: TestServer;
  let ana: string, maria: string;
  before(async () => {
    s = await startTestServer();
    [ana, maria] = await Promise.all([ANA, MARIA].map((e) => s.login(e)));
  });
  after(() => s.close());

  /** A job of Ana's with Maria hired ("active"), or hired and done by both ("completed"). */
  const jobIn = (state: 'active' | 'completed') => (state === 'active' ? applied : finished)(s, ana, maria);
  const mine = async (jobId: number) =>
    ((await s.call('GET', '/api/my-jobs', { token: ana })).body.data as { id: number }[]).find((j) => j.id === jobId);

  test('a job is agreed once a worker is hired: refused with 422 and nothing changes', async () => {
    const cases: [string, 'active' | 'completed', (jobId: number) => Promise<Answer>, string, string][] = [
      [
        'a new budget for an active job',
        'active',
        (id) =>
          s.call('POST', '/api/job-update', { token: ana, json: { id: String(id), ...jobBody({ budget: '1' }) } }),
        'id',
        'A job can be updated only while it is open.',
      ],
      [
        'a new text for a completed job',
        'completed',
        (id) =>
          s.call('POST', '/api/job-update', {
            token: ana,
            json: { id: String(id), ...jobBody({ description: 'Something else.' }) },
          }),
        'id',
        'A job can be updated only while it is open.',
      ],
      [
        'deleting an active job',
        'active',
        (id) => s.call('GET', `/api/job-delete?id=${id}`, { token: ana }),
        'id',
        'A job with a hired worker cannot be deleted until the work is completed.',
      ],
    ];
    for (const [what, state, request, field, message] of cases) {
      const jobId = await jobIn(state);
      const before = await mine(jobId);
      const r = await request(jobId);
      assert.equal(r.status, 422, `${what}: ${r.text}`);
      assert.deepEqual(r.body.errors, { [field]: [message] }, what);
      assert.deepEqual(await mine(jobId), before, `${what}: the job is as it was`);
    }
  });

  test('deleting a completed job hides it and keeps what the work earned; an open one returns the coins', async () => {
    const [carlo, jose] = await Promise.all([CARLO, JOSE].map((e) => s.login(e)));
    const me = async (token: string) => (await s.call('GET', '/api/user-detail', { token })).body.data;
    const appliedTo = async (token: string) => ids(await s.call('GET', '/api/job-applied-list', { token }));
    const ids = (r: Answer) => (r.body.data as { id: number }[]).map((j) => j.id);

    // An open job: Carlo waits on it, Jose was declined.
    const open = await applied(s, ana, carlo, false);
    assert.equal((await s.call('GET', `/api/job-apply?job_id=${open}`, { token: jose })).status, 200);
    const joseApp = (
      (await s.call('GET', `/api/artisan-jobs-applied-list?job_id=${open}`, { token: ana })).body.data as {
        id: number;
        Firstname: string;
      }[]
    ).find((a) => a.Firstname === 'Jose')!;
    assert.equal((await s.call('GET', `/api/decline-job-application?id=${joseApp.id}`, { token: ana })).status, 200);
    const coins = async () => [Number((await me(carlo)).coins_balance), Number((await me(jose)).coins_balance)];
    const [carloBefore, joseBefore] = await coins();
    assert.equal((await s.call('GET', `/api/job-delete?id=${open}`, { token: ana })).status, 200);
    assert.deepEqual(
      await coins(),
      [carloBefore + 2, joseBefore],
      'the waiting application is refunded, not the decided',
    );
    assert.ok(!(await appliedTo(carlo)).includes(open));

    // A completed job: hidden, while the work it records stays.
    const done = await finished(s, ana, maria);
    const jobsDone = (await me(maria)).completed_job;
    assert.equal((await s.call('GET', `/api/job-delete?id=${done}`, { token: ana })).status, 200);
    assert.equal(await mine(done), undefined, "gone from the client's jobs");
    assert.ok(!(await appliedTo(maria)).includes(done), "gone from the worker's jobs");
    assert.equal((await s.call('GET', `/api/accepted-artisans?job_id=${done}`, { token: ana })).status, 404);
    assert.equal((await s.call('GET', `/api/job-delete?id=${done}`, { token: ana })).status, 404, 'deleted once');
    assert.equal((await me(maria)).completed_job, jobsDone, "the worker's jobs done stay");
    const review = await s.call('POST', '/api/review-artisan', {
      token: ana,
      json: { review: 'Tidy work.', stars: '5', rated_for: String(await s.userId(maria)) },
    });
    assert.equal(review.status, 200, `the review allowance stays: ${review.text}`);
  });

  test('a data folder made before jobs could be hidden gains the column', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketplace-old-'));
    try {
      const old = openDb(dir);
      old.exec('ALTER TABLE jobs DROP COLUMN deleted_at');
      old.close();
      const db = openDb(dir);
      const columns = (db.prepare('PRAGMA table_info(jobs)').all() as { name: string }[]).map((c) => c.name);
      db.close();
      assert.ok(columns.includes('deleted_at'));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
