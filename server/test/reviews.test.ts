import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { openDb } from '../src/db';
import {
  ANA,
  applied,
  assertRecord,
  BEN,
  CARLO,
  confirmEmail,
  finished,
  JOSE,
  MARIA,
  NINA,
  startTestServer,
  type TestServer,
} from './helpers';

const REVIEW_SHAPE = {
  star: 'text',
  rated_by_id: 'text',
  rated_by_fname: 'text',
  rated_by_lname: 'text',
  review: 'text',
  profile_picture: 'text',
  created_at: 'text',
  updated_at: 'text',
} as const;

describe('reviews', () => {
  let s: TestServer;
  let ana: string, ben: string, maria: string, jose: string, carlo: string, nina: string;
  let joseId: number, anaId: number, carloId: number;
  before(async () => {
    s = await startTestServer();
    [ana, ben, maria, jose, carlo, nina] = await Promise.all(
      [ANA, BEN, MARIA, JOSE, CARLO, NINA].map((e) => s.login(e)),
    );
    [joseId, anaId, carloId] = await Promise.all([jose, ana, carlo].map((t) => s.userId(t)));
    // Nina, a client with no jobs yet, first confirms her address.
    await confirmEmail(s, nina);
  });
  after(() => s.close());

  const reviews = async (id: number, token = ana) =>
    (await s.call('GET', `/api/my-reviews?user_id=${id}`, { token })).body;
  const review = (token: string, workerId: number, stars = '4') =>
    s.call('POST', '/api/review-artisan', { token, json: { review: 'Good work', stars, rated_for: String(workerId) } });

  test('a worker without reviews has sum 0 and Average "0.0"', async () => {
    const r = await reviews(joseId);
    assert.deepEqual(r, { data: [], sum: 0, Average: '0.0' });
  });

  test('sum and Average follow the stars, Average with one decimal', async () => {
    // Jose finished one job for Ana (seeded); he finishes two for Ben.
    await finished(s, ben, jose);
    await finished(s, ben, jose);
    const steps: [string, string, number, string][] = [
      [ana, '5', 1, '5.0'],
      [ben, '4', 2, '4.5'],
      [ben, '2', 3, '3.7'],
    ];
    for (const [token, stars, sum, average] of steps) {
      const r = await review(token, joseId, stars);
      assert.equal(r.status, 200, r.text);
      assert.equal(typeof r.body.message, 'string');
      const got = await reviews(joseId, jose);
      assert.equal(got.sum, sum);
      assert.equal(got.Average, average);
      for (const item of got.data) assertRecord(item, REVIEW_SHAPE, 'review');
    }
    const newest = (await reviews(joseId)).data[0];
    assert.equal(newest.star, '2');
    assert.equal(newest.rated_by_fname, 'Ben');
  });

  test('the seeded worker has two reviews averaging 4.5', async () => {
    const mariaId = await s.userId(maria);
    const r = await reviews(mariaId);
    assert.equal(r.sum, 2);
    assert.equal(r.Average, '4.5');
  });

  test('a client reviews a worker once for each job the worker completed for the client', async () => {
    // Carlo: Ana never hired him; he waits on her seeded cabinets job. Nina hires him now.
    const countOf = async () => (await reviews(carloId)).sum as number;
    const start = await countOf();
    const ONCE = 'You have already reviewed this worker for the one job they completed for you.';
    const NOT_YET = 'You can review this worker once the work on one of your jobs is completed.';
    // [what, the step before the review, reviewer, status, message]
    const steps: [string, () => Promise<unknown>, string, number, string | RegExp][] = [
      ['never hired (only a pending applicant)', async () => undefined, ana, 403, /accepted/],
      ['a client with no jobs with him', async () => undefined, nina, 403, /accepted/],
      ['applied but not accepted', () => applied(s, nina, carlo, false), nina, 403, /accepted/],
      ['hired, the work still going on', () => applied(s, nina, carlo), nina, 422, NOT_YET],
      ['one job completed', () => finished(s, nina, carlo), nina, 200, /successfully/],
      ['a second review for the one completed job', async () => undefined, nina, 422, ONCE],
      ['another client is still refused', async () => undefined, ana, 403, /accepted/],
      ['a second job completed, a second review', () => finished(s, nina, carlo), nina, 200, /successfully/],
      [
        'a third',
        async () => undefined,
        nina,
        422,
        'You have already reviewed this worker once for each of the 2 jobs they completed for you.',
      ],
    ];
    for (const [what, before, token, status, message] of steps) {
      await before();
      const r = await review(token, carloId);
      assert.equal(r.status, status, `${what}: ${r.text}`);
      if (typeof message === 'string') assert.equal(r.body.message, message, what);
      else assert.match(r.body.message, message, what);
      if (status === 422) assert.deepEqual(r.body.errors, { rated_for: [r.body.message] }, what);
    }
    assert.equal(await countOf(), start + 2);
  });

  test('every seeded review stands on work the worker completed for its writer', () => {
    const db = openDb(s.dataDir);
    try {
      const unfounded = db
        .prepare(
          `SELECT r.rated_by, r.rated_for, COUNT(*) AS given,
             (SELECT COUNT(*) FROM applications a JOIN jobs j ON j.id = a.job_id
              WHERE j.user_id = r.rated_by AND a.artisan_id = r.rated_for AND a.status = 'accepted'
                AND j.status = 'completed') AS completed
           FROM reviews r GROUP BY r.rated_by, r.rated_for HAVING given > completed`,
        )
        .all();
      assert.deepEqual(unfounded, []);
    } finally {
      db.close();
    }
  });

  test('refusals: stars outside 1 to 5, no text, workers reviewing, clients reviewed', async () => {
    const before = (await reviews(joseId)).sum;
    const cases: [string, string, unknown, number, string?][] = [
      ['zero stars', ana, { review: 'x', stars: '0', rated_for: String(joseId) }, 422, 'stars'],
      ['six stars', ana, { review: 'x', stars: '6', rated_for: String(joseId) }, 422, 'stars'],
      ['half star', ana, { review: 'x', stars: '4.5', rated_for: String(joseId) }, 422, 'stars'],
      ['no text', ana, { review: '', stars: '3', rated_for: String(joseId) }, 422, 'review'],
      ['a client rated', ben, { review: 'x', stars: '3', rated_for: String(anaId) }, 422, 'rated_for'],
      ['unknown worker', ana, { review: 'x', stars: '3', rated_for: '99999' }, 422, 'rated_for'],
      ['no worker', ana, { review: 'x', stars: '3' }, 422, 'rated_for'],
      ['a worker reviewing', maria, { review: 'x', stars: '3', rated_for: String(joseId) }, 403],
    ];
    for (const [what, token, json, status, field] of cases) {
      const r = await s.call('POST', '/api/review-artisan', { token, json });
      assert.equal(r.status, status, what);
      assert.equal(typeof r.body.message, 'string', what);
      if (field) assert.deepEqual(Object.keys(r.body.errors), [field], what);
    }
    assert.equal((await reviews(joseId)).sum, before);
    assert.equal(
      (await s.call('GET', `/api/my-reviews?user_id=${anaId}`, { token: ana })).status,
      404,
      'clients have no reviews',
    );
  });
});
