import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ANA, assertRecord, BEN, JOSE, MARIA, startTestServer, type TestServer } from './helpers';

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
  let ana: string, ben: string, maria: string, jose: string;
  let joseId: number, anaId: number;
  before(async () => {
    s = await startTestServer();
    [ana, ben, maria, jose] = await Promise.all([ANA, BEN, MARIA, JOSE].map((e) => s.login(e)));
    [joseId, anaId] = await Promise.all([jose, ana].map((t) => s.userId(t)));
  });
  after(() => s.close());

  const reviews = async (id: number, token = ana) =>
    (await s.call('GET', `/api/my-reviews?user_id=${id}`, { token })).body;

  test('a worker without reviews has sum 0 and Average "0.0"', async () => {
    const r = await reviews(joseId);
    assert.deepEqual(r, { data: [], sum: 0, Average: '0.0' });
  });

  test('sum and Average follow the stars, Average with one decimal', async () => {
    const steps: [string, string, number, string][] = [
      [ana, '5', 1, '5.0'],
      [ben, '4', 2, '4.5'],
      [ben, '2', 3, '3.7'],
    ];
    for (const [token, stars, sum, average] of steps) {
      const r = await s.call('POST', '/api/review-artisan', {
        token,
        json: { review: 'Good work', stars, rated_for: String(joseId) },
      });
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

  test('refusals: stars outside 1 to 5, no text, workers reviewing, clients reviewed', async () => {
    const before = (await reviews(joseId)).sum;
    const cases: [string, string, unknown, number][] = [
      ['zero stars', ana, { review: 'x', stars: '0', rated_for: String(joseId) }, 422],
      ['six stars', ana, { review: 'x', stars: '6', rated_for: String(joseId) }, 422],
      ['half star', ana, { review: 'x', stars: '4.5', rated_for: String(joseId) }, 422],
      ['no text', ana, { review: '', stars: '3', rated_for: String(joseId) }, 422],
      ['a client rated', ben, { review: 'x', stars: '3', rated_for: String(anaId) }, 422],
      ['unknown worker', ana, { review: 'x', stars: '3', rated_for: '99999' }, 422],
      ['a worker reviewing', maria, { review: 'x', stars: '3', rated_for: String(joseId) }, 403],
    ];
    for (const [what, token, json, status] of cases) {
      const r = await s.call('POST', '/api/review-artisan', { token, json });
      assert.equal(r.status, status, what);
      assert.equal(typeof r.body.message, 'string', what);
    }
    assert.equal((await reviews(joseId)).sum, before);
    assert.equal(
      (await s.call('GET', `/api/my-reviews?user_id=${anaId}`, { token: ana })).status,
      404,
      'clients have no reviews',
    );
  });
});
