// The load state of every list operation, as the watching screens read it at
// each notify: loading from the first notify on, then how the load went by
// the last one, the busy flag as before.
import { AuthController } from './auth_controller';
import type { Controller } from './controller';
import { JobController } from './job_controller';
import type { ListLoad } from './list_load';
import { MessageController } from './message_controller';
import { NotificationController } from './notification_controller';
import { ReviewController } from './review_controller';
import { FAILURE_MESSAGE } from '../data/api/server_message';
import { makeTestApp, type TestApp } from '../testing/harness';
import type { StubAnswer } from '../testing/stub_server';

let app: TestApp;
beforeEach(async () => {
  app = await makeTestApp({ token: 'tok', timeoutMs: 300 });
});
afterEach(async () => {
  await app.close();
});

const at = '2024-03-05T10:15:30.000000Z';
const job = { data: [{ id: 3, type: 'Plumber' }], stories: [] };
const workers = { data: [{ id: 1, user_id: 1, Firstname: 'Dan' }] };

interface ListOp<C extends Controller> {
  name: string;
  type: new (...args: never[]) => C;
  route: string;
  good: unknown;
  run(c: C): Promise<void>;
  load(c: C): ListLoad;
  /** The busy flag at the first notify: raised, except for a refresh of the conversation list. */
  busy?: boolean;
}

const op = <C extends Controller>(o: ListOp<C>) => o as unknown as ListOp<Controller>;

const OPS: Array<ListOp<Controller>> = [
  ...(
    [
      ['getJobs', 'GET api/job-list', 'jobList'],
      ['getAppliedJobs', 'GET api/job-applied-list', 'appliedJobList'],
      ['getActiveJobs', 'GET api/active-job', 'activeJobList'],
      ['getMyJobs', 'GET api/my-jobs', 'myJobList'],
    ] as const
  ).map(([name, route, list]) =>
    op({ name, type: JobController, route, good: job, run: (c) => c[name](), load: (c) => c.load(list) }),
  ),
  op({
    name: 'jobSearch',
    type: JobController,
    route: 'POST api/job-search',
    good: job,
    run: (c) => c.jobSearch('plumb'),
    load: (c) => c.load('searchJobList'),
  }),
  op({
    name: 'getApplicants',
    type: JobController,
    route: 'GET api/artisan-jobs-applied-list',
    good: workers,
    run: (c) => c.getApplicants(9),
    load: (c) => c.load('applicantList'),
  }),
  op({
    name: 'getAcceptedApplicants',
    type: JobController,
    route: 'GET api/accepted-artisans',
    good: workers,
    run: (c) => c.getAcceptedApplicants(9),
    load: (c) => c.load('applicantList'),
  }),
  op({
    name: 'getArtisans',
    type: AuthController,
    route: 'GET api/artisan-list',
    good: workers,
    run: (c) => c.getArtisans(),
    load: (c) => c.load('artisanList'),
  }),
  op({
    name: 'artisanSearch',
    type: AuthController,
    route: 'GET api/artisan-search',
    good: workers,
    run: (c) => c.artisanSearch('Dan'),
    load: (c) => c.load('searchResults'),
  }),
  ...[false, true].map((refresh) =>
    op({
      name: refresh ? 'getMessages (refresh)' : 'getMessages',
      type: MessageController,
      route: 'GET api/get-message-list',
      good: { data: [{ id: 1, sender_id: '9', receiver_id: '5', created_at: at, updated_at: at }] },
      run: (c) => c.getMessages({ refresh }),
      load: (c) => c.messageListLoad,
      busy: !refresh,
    }),
  ),
  op({
    name: 'getNotification',
    type: NotificationController,
    route: 'GET api/get-notification',
    good: { data: [], unread: 0 },
    run: (c) => c.getNotification(),
    load: (c) => c.notificationListLoad,
  }),
  op({
    name: 'getReview',
    type: ReviewController,
    route: 'GET api/my-reviews',
    good: { data: [], sum: 0, Average: '0.0' },
    run: (c) => c.getReview('7'),
    load: (c) => c.reviewsLoad,
  }),
];

const OUTCOMES: Array<[string, StubAnswer | 'good', ListLoad]> = [
  ['a readable 200', 'good', { status: 'loaded' }],
  ['no answer', { drop: true }, { status: 'failed', message: FAILURE_MESSAGE }],
  [
    'a refusal with its reason',
    { status: 422, body: { message: 'The id is invalid.' } },
    {
      status: 'failed',
      message: 'The id is invalid.',
    },
  ],
  [
    'an HTML error page',
    { status: 502, body: '<html>Bad Gateway</html>' },
    { status: 'failed', message: FAILURE_MESSAGE },
  ],
  // A 200's own "message" tells of a success; it is no reason for a failure.
  ['an unreadable 200', { body: { message: 'Fetched', data: 'none' } }, { status: 'failed', message: FAILURE_MESSAGE }],
];

describe.each(OPS.map((o) => [o.name, o] as const))('%s', (_name, o) => {
  it.each(OUTCOMES)('%s: loading at the first notify, ended at the last', async (_case, answer, outcome) => {
    app.server.on(o.route, answer === 'good' ? { body: o.good } : answer);
    const c = app.registry.find(o.type);
    expect(o.load(c).status).toBe('idle');
    const seen: Array<{ busy: boolean; load: ListLoad }> = [];
    c.subscribe(() => seen.push({ busy: c.busy, load: o.load(c) }));
    await o.run(c);
    expect(seen[0]).toEqual({ busy: o.busy ?? true, load: { status: 'loading' } });
    expect(seen[seen.length - 1]).toEqual({ busy: false, load: outcome });
  });
});

it('overlapping loads of one list: loading until the last ends, then how that one went', async () => {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let call = 0;
  app.server.on('POST api/job-search', async () => {
    call++;
    if (call === 1) {
      await gate;
      return { status: 500, body: { message: 'Slow and failed' } };
    }
    return { body: job };
  });
  const jobs = app.registry.find(JobController);
  const first = jobs.jobSearch('plumbe');
  await jobs.jobSearch('plumber');
  // The second answered first; the first still runs.
  expect(jobs.load('searchJobList').status).toBe('loading');
  expect(jobs.searchJobList?.data).toHaveLength(1);
  release();
  await first;
  expect(jobs.load('searchJobList')).toEqual({ status: 'failed', message: 'Slow and failed' });
  // The list read before stays: a failed load replaces nothing.
  expect(jobs.searchJobList?.data).toHaveLength(1);
});
