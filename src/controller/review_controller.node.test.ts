import { ReviewController } from './review_controller';
import { Review } from '../data/model/review';
import { makeTestApp, type TestApp } from '../testing/harness';

const FAILURE = 'Connection to API server failed due to internet connection';
const item = (over: Record<string, unknown> = {}) => ({
  star: '4',
  rated_by_id: '8',
  rated_by_fname: 'Ana',
  rated_by_lname: 'Cruz',
  review: 'Great work',
  profile_picture: 'http://x/p.png',
  created_at: '2024-01-02 10:00:00',
  updated_at: '2024-01-02 10:00:00',
  ...over,
});

let app: TestApp;
let reviews: ReviewController;
let busyTrail: boolean[];

beforeEach(async () => {
  app = await makeTestApp({ token: 'tok', timeoutMs: 500 });
  reviews = app.registry.find(ReviewController);
  const trail: boolean[] = [];
  busyTrail = trail;
  reviews.subscribe(() => trail.push(reviews.busy));
});
afterEach(() => app.close());

/** Resolves once the reload a save started has ended. */
function idle(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (!reviews.busy) return resolve();
    const stop = reviews.subscribe(() => {
      if (!reviews.busy) {
        stop();
        resolve();
      }
    });
  });
}

describe('getReview', () => {
  it('asks for the worker by encoded id and holds the list with its count and average', async () => {
    app.server.on('GET api/my-reviews', { body: { data: [item(), item({ star: '5' })], sum: 2, Average: '4.5' } });
    await reviews.getReview('7&x=1');
    const call = app.server.calls('GET api/my-reviews')[0];
    expect(call.url).toBe('api/my-reviews?user_id=7%26x%3D1');
    expect(call.query.get('user_id')).toBe('7&x=1');
    expect(reviews.reviews?.sum).toBe(2);
    expect(reviews.reviews?.Average).toBe('4.5');
    expect(reviews.reviews?.data.map((d) => d.star)).toEqual(['4', '5']);
    expect(busyTrail).toEqual([true, false]);
  });

  it('empties the held reviews when a load starts, so the section shows zeros while it runs', async () => {
    reviews.reviews = Review.fromJson({ data: [item()], sum: 1, Average: '4.0' });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    app.server.on('GET api/my-reviews', async () => {
      await gate;
      return { body: { data: [], sum: 0, Average: '0.0' } };
    });
    const load = reviews.getReview('7');
    expect(reviews.reviews).toBeUndefined();
    expect(reviews.busy).toBe(true);
    release();
    await load;
    expect(reviews.reviews?.data).toEqual([]);
    expect(reviews.busy).toBe(false);
  });

  it.each([
    ['a refusal', { status: 404, body: { message: 'Worker not found.' } }],
    ['an unreadable 200 ("Average" as a number)', { body: { data: [], sum: 1, Average: 4.5 } }],
    ['a 200 without "data"', { body: { sum: 1, Average: '4.0' } }],
    ['no answer', { drop: true }],
  ])('%s leaves the reviews absent', async (_case, answer) => {
    reviews.reviews = Review.fromJson({ data: [item()], sum: 1, Average: '4.0' });
    app.server.on('GET api/my-reviews', answer);
    await reviews.getReview('7');
    expect(reviews.reviews).toBeUndefined();
    expect(reviews.busy).toBe(false);
    expect(app.notices.titled).toEqual([]);
  });
});

describe('saveReview', () => {
  it('sends review, stars, rated_for in that order as texts, shows the message and reloads that worker', async () => {
    app.server.on('POST api/review-artisan', { body: { message: 'Review submitted successfully' } });
    app.server.on('GET api/my-reviews', { body: { data: [item({ star: '5' })], sum: 1, Average: '5.0' } });
    expect(await reviews.saveReview('  ', 5, '12')).toBe(true);
    const post = app.server.calls('POST api/review-artisan')[0];
    expect(post.raw.toString('utf8')).toBe('{"review":"  ","stars":"5","rated_for":"12"}');
    expect(app.notices.titled).toEqual([{ title: 'Message', message: 'Review submitted successfully' }]);
    // the reload has started and still holds the flag
    expect(reviews.busy).toBe(true);
    await idle();
    expect(app.server.calls('GET api/my-reviews')[0].query.get('user_id')).toBe('12');
    expect(reviews.reviews?.Average).toBe('5.0');
  });

  it.each([
    [1, '1'],
    [5, '5'],
  ])('%i star(s) tapped sends "%s"', async (stars, sent) => {
    app.server.on('POST api/review-artisan', { body: { message: 'ok' } });
    app.server.on('GET api/my-reviews', { body: { data: [] } });
    await reviews.saveReview('Good', stars, '3');
    await idle();
    expect((app.server.calls('POST api/review-artisan')[0].json as Record<string, string>).stars).toBe(sent);
  });

  it.each([
    [
      'the server message of a refusal',
      { status: 422, body: { message: 'The stars must be a whole number from 1 to 5.' } },
      'The stars must be a whole number from 1 to 5.',
    ],
    ['the failure text without an answer', { drop: true }, FAILURE],
    ['the failure text for a body without message', { status: 500, body: 'oops' }, FAILURE],
  ])('a failed save shows %s, clears the flag and keeps the reviews', async (_c, answer, message) => {
    const held = Review.fromJson({ data: [item()], sum: 1, Average: '4.0' });
    reviews.reviews = held;
    app.server.on('POST api/review-artisan', answer);
    expect(await reviews.saveReview('Good', 3, '3')).toBe(false);
    expect(app.notices.messages).toEqual([message]);
    expect(reviews.busy).toBe(false);
    expect(busyTrail).toEqual([true, false]);
    expect(reviews.reviews).toBe(held);
    expect(app.server.calls('GET api/my-reviews')).toHaveLength(0);
  });
});
