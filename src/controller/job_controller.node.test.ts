/*
 * Drives JobController against a stub server and checks the stored lists, the busy flag, the
 * notices, the log lines and the requests sent. A typical test scripts an answer for a route, runs
 * a controller method, then reads the controller and what the app recorded. The app, the
 * controller and both recordings are shared variables that beforeEach replaces, so no test builds
 * on another's state. Some methods finish before the reload they start has ended; their tests hold
 * an answer back or poll until the result arrives.
 */
import { JobController } from './job_controller';
import { Job } from '../data/model/job';
import { UserList } from '../data/model/user_list';
import { setLogSink } from '../diagnostics/log';
import { makeTestApp, type TestApp } from '../testing/harness';

/**
 * Written out and not imported, so a change to the wording fails these tests.
 */
const FAILURE = 'Connection to API server failed due to internet connection';
const job = { id: 3, type: 'Plumber', budget: '500', created_at: '2024-01-02' };
const fields = {
  type: 'Plumber',
  experience: '2',
  budget: '500',
  budget_type: 'Fixed',
  description: 'Fix a sink',
  duration: '2024-02-01',
  location: 'Cebu',
};
/**
 * The order in which the keys must be sent. The last one, status, is not among the fields above:
 * the controller adds it.
 */
const FIELD_KEYS = ['type', 'experience', 'budget', 'budget_type', 'description', 'duration', 'location', 'status'];

let app: TestApp;
let jobs: JobController;
let trail: boolean[];
let logs: string[];

beforeEach(async () => {
  app = await makeTestApp({ token: 'tok', timeoutMs: 300 });
  jobs = app.registry.find(JobController);
  trail = [];
  logs = [];
  // Records the flag at each notification, so [true, false] means exactly two notifications, one
  // with the flag up and one with it down.
  jobs.subscribe(() => trail.push(jobs.busy));
  setLogSink((l) => logs.push(l));
});

afterEach(async () => {
  // The sink is set outside the app, so closing the app alone would leave it writing into this
  // test's array.
  setLogSink(undefined);
  await app.close();
});

/** A route that answers only when the test says so. */
function held(route: string, answer: { status?: number; body?: unknown }) {
  // The promise runs its callback at once, so release is assigned before held returns it; the "!"
  // tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // The request stays open until release is called. A test must do that within the app's 300 ms
  // time-out, or it would see a time-out in place of the answer.
  app.server.on(route, async () => {
    await gate;
    return answer;
  });
  return release;
}

async function until(check: () => boolean) {
  // Polls up to 200 times, 5 ms apart, so it gives up after roughly a second. The expect below
  // then turns a condition that never came true into a failed test.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

describe('job lists', () => {
  // The literal types kept by "as const" let op and slot index the controller directly in the
  // tests below.
  const cases = [
    ['getJobs', 'GET api/job-list', 'jobList'],
    ['getActiveJobs', 'GET api/active-job', 'activeJobList'],
    ['getAppliedJobs', 'GET api/job-applied-list', 'appliedJobList'],
    ['getMyJobs', 'GET api/my-jobs', 'myJobList'],
  ] as const;

  it.each(cases)('%s reads a 200 answer into its list, raising and clearing the flag', async (op, route, slot) => {
    app.server.on(route, { body: { data: [job], stories: [{ id: 1, title: 'Featured' }] } });
    await jobs[op]();
    const list = jobs[slot] as Job;
    expect(list.data.map((d) => d.type)).toEqual(['Plumber']);
    expect(list.stories.map((s) => s.title)).toEqual(['Featured']);
    expect(app.server.calls(route)[0].headers.authorization).toBe('Bearer tok');
    // Exact equality also rules out a flag that is raised twice or cleared early.
    expect(trail).toEqual([true, false]);
    expect(app.notices.titled).toEqual([]);
  });

  it.each(cases)('%s keeps the previous list on a 500, an unreadable 200 and a time-out', async (op, route, slot) => {
    app.server.on(route, { body: { data: [job] } });
    await jobs[op]();
    const before = jobs[slot];
    // In the second answer the budget is the number 500 where the readable job has the text '500',
    // which makes the whole 200 unreadable.
    for (const answer of [
      { status: 500, body: { message: 'Server Error' } },
      { body: { data: [{ budget: 500 }] } },
      { hang: true },
    ]) {
      app.server.on(route, answer);
      await jobs[op]();
      // toBe compares identity, so replacing the list with an equal copy would fail too.
      expect(jobs[slot]).toBe(before);
      expect(jobs.busy).toBe(false);
    }
  });

  it('shows no notice for a failed getJobs, and "message" with the server text for a failed getMyJobs', async () => {
    app.server.on('GET api/job-list', { status: 500, body: { message: 'Server Error' } });
    await jobs.getJobs();
    expect(app.notices.titled).toEqual([]);
    app.server.on('GET api/my-jobs', { status: 401, body: { message: 'Unauthenticated.' } });
    await jobs.getMyJobs();
    // The page carries no message to show, so the general failure text takes its place.
    app.server.on('GET api/my-jobs', { status: 500, body: '<html>' });
    await jobs.getMyJobs();
    // An unreadable 200 is a failed call that shows nothing.
    app.server.on('GET api/my-jobs', { body: { data: 'x' } });
    await jobs.getMyJobs();
    // Three failed getMyJobs calls leave two notices: the unreadable 200 adds none.
    expect(app.notices.titled).toEqual([
      { title: 'message', message: 'Unauthenticated.' },
      { title: 'message', message: FAILURE },
    ]);
    expect(jobs.myJobList).toBeUndefined();
  });

  it('sends the search text exactly as typed and logs a failed search', async () => {
    app.server.on('POST api/job-search', { body: { data: [job] } });
    // The outer spaces and the "&" must survive: the text travels in a JSON body, so it needs
    // neither trimming nor query encoding.
    await jobs.jobSearch('  plumber & co ');
    expect(app.server.calls('POST api/job-search')[0].json).toEqual({ search_text: '  plumber & co ' });
    expect(jobs.searchJobList?.data).toHaveLength(1);
    app.server.on('POST api/job-search', { status: 422, body: { message: 'bad search' } });
    await jobs.jobSearch('x');
    // The one entry is still the first search's result; a refused search does not empty the list.
    expect(jobs.searchJobList?.data).toHaveLength(1);
    expect(logs.some((l) => l.includes('jobSearch') && l.includes('bad search'))).toBe(true);
    expect(app.notices.titled).toEqual([]);
  });
});

describe('categories', () => {
  it('empties the names at the start and fills them in order from a readable answer', async () => {
    app.server.on('GET api/job-category', { body: { data: ['Plumbing', 'Carpentry'] } });
    await jobs.getCategory();
    expect(jobs.categoryNames).toEqual(['Plumbing', 'Carpentry']);
    // Holding the second answer back opens a window in which the names have been cleared but not
    // yet refilled.
    const release = held('GET api/job-category', { body: { data: ['Masonry', null] } });
    const running = jobs.getCategory();
    // Checked without any await after the call, so the clearing and the raised flag must happen
    // before getCategory first waits.
    expect(jobs.categoryNames).toEqual([]);
    expect(jobs.busy).toBe(true);
    release();
    await running;
    // A null entry is dropped from the names, while the record keeps its place as undefined:
    // ['Masonry', null] gives one name but two record entries.
    expect(jobs.categoryNames).toEqual(['Masonry']);
    expect(jobs.categoryRecord?.data).toEqual(['Masonry', undefined]);
  });

  it.each([
    ['{"data": []}', { body: { data: [] } }],
    ['a 500', { status: 500, body: { message: 'x' } }],
    ['an unreadable 200', { body: { data: [1] } }],
    ['a time-out', { hang: true }],
  ])('leaves the names empty after %s', async (_case, answer) => {
    // The names are filled first; otherwise an empty list at the end would not show that the
    // failing call cleared it.
    app.server.on('GET api/job-category', { body: { data: ['Plumbing'] } });
    await jobs.getCategory();
    app.server.on('GET api/job-category', answer);
    await jobs.getCategory();
    expect(jobs.categoryNames).toEqual([]);
    expect(jobs.busy).toBe(false);
    expect(app.notices.titled).toEqual([]);
  });
});

describe('posting, updating, deleting', () => {
  it('posts the eight fields in order as open and holds the busy flag until the reload of the own jobs ends', async () => {
    app.server.on('POST api/job-post', { body: { message: 'ok' } });
    // With the reload held back, the test can look at the state after the post has succeeded but
    // before the own jobs have arrived.
    const release = held('GET api/my-jobs', { body: { data: [job] } });
    const result = await jobs.jobPost(fields);
    expect(result).toBe(true);
    const sent = app.server.calls('POST api/job-post')[0].json as Record<string, string>;
    // toEqual ignores key order, so the order needs this separate comparison of the key lists.
    expect(Object.keys(sent)).toEqual(FIELD_KEYS);
    expect(sent).toEqual({ ...fields, status: 'open' });
    expect(app.notices.titled).toEqual([{ title: 'message', message: 'Job Posted Successfully' }]);
    // jobPost has already completed with true here, yet the flag must stay up because the reload
    // is still waiting at the gate.
    expect(jobs.busy).toBe(true);
    release();
    await until(() => !jobs.busy);
    expect(jobs.myJobList?.data).toHaveLength(1);
    // Only the last entry is pinned, which leaves open how many notifications the post and its
    // reload send in between.
    expect(trail[trail.length - 1]).toBe(false);
  });

  it.each([
    [
      'a 422 naming a field',
      {
        status: 422,
        body: {
          message: 'The given data was invalid.',
          errors: { duration: ['The duration must be today or later.'] },
        },
      },
      { title: 'message', message: 'An error occured', detail: 'The duration must be today or later.' },
    ],
    [
      'a 422 whose message is the field error',
      {
        status: 422,
        body: { message: 'The budget must be positive.', errors: { budget: ['The budget must be positive.'] } },
      },
      { title: 'message', message: 'An error occured', detail: 'The budget must be positive.' },
    ],
    ['a time-out', { hang: true }, { title: 'message', message: 'An error occured', detail: FAILURE }],
  ])(
    "completes a post with false after %s, the server's reason under the fixed text, the flag cleared",
    async (_case, answer, told) => {
      app.server.on('POST api/job-post', answer);
      expect(await jobs.jobPost(fields)).toBe(false);
      expect(app.notices.titled).toEqual([told]);
      expect(jobs.busy).toBe(false);
      // A failed post must not start the reload that follows a successful one.
      expect(app.server.calls('GET api/my-jobs')).toHaveLength(0);
    },
  );

  it.each([
    ['a 200', 200, { title: 'message', message: 'Job Updated' }],
    [
      'a 500, with its reason under the text',
      500,
      { title: 'message', message: 'An error occured', detail: 'server text' },
    ],
  ])('sends the update with the id first and tells %s', async (_case, status, told) => {
    // Both statuses carry the same body, which shows the difference: a 200 ignores "server text"
    // for the fixed "Job Updated", a 500 puts it in the detail.
    app.server.on('POST api/job-update', { status, body: { message: 'server text' } });
    await jobs.jobUpdate(42, fields);
    const sent = app.server.calls('POST api/job-update')[0].json as Record<string, string>;
    expect(Object.keys(sent)).toEqual(['id', ...FIELD_KEYS]);
    // The number 42 goes out as text, like the other values.
    expect(sent.id).toBe('42');
    expect(sent.status).toBe('open');
    expect(app.notices.titled).toEqual([told]);
    expect(jobs.busy).toBe(false);
  });

  it.each([
    ['a 200 reloads the own jobs', 200, { message: 'Job deleted' }, 'Job deleted', 1],
    ['a 403 does not', 403, { message: 'Not yours' }, 'Not yours', 0],
    ['an answer without a message', 500, 'oops', FAILURE, 0],
  ])('deleteJob: %s and shows the server text', async (_case, status, body, text, reloads) => {
    app.server.on('GET api/job-delete', { status, body });
    // Stubbed in the refused rows too, so an unwanted reload would get a normal answer and show up
    // in the count below.
    app.server.on('GET api/my-jobs', { body: { data: [] } });
    await jobs.deleteJob(7);
    // The delete clears the shared flag when it ends, even while its reload still runs.
    if (reloads) await until(() => jobs.myJobList !== undefined);
    expect(app.server.calls('GET api/job-delete')[0].url).toBe('api/job-delete?id=7');
    // The 200 expects one reload, the 403 and the 500 none. Even an empty list ends the wait
    // above, since it replaces undefined.
    expect(app.server.calls('GET api/my-jobs')).toHaveLength(reloads);
    expect(app.notices.titled[0]).toEqual({ title: 'message', message: text });
  });
});

describe('ids in queries', () => {
  it.each([
    ['deleteJob', (c: JobController) => c.deleteJob('1&id=9'), 'GET api/job-delete', 'id'],
    ['getApplicants', (c: JobController) => c.getApplicants('1&id=9'), 'GET api/artisan-jobs-applied-list', 'job_id'],
    [
      'getAcceptedApplicants',
      (c: JobController) => c.getAcceptedApplicants('1&id=9'),
      'GET api/accepted-artisans',
      'job_id',
    ],
    ['acceptApplicant', (c: JobController) => c.acceptApplicant('1&id=9', 3), 'GET api/accept-job-application', 'id'],
    [
      'declineApplicant',
      (c: JobController) => c.declineApplicant('1&id=9', 3),
      'GET api/decline-job-application',
      'id',
    ],
    ['jobApply', (c: JobController) => c.jobApply('1&id=9'), 'GET api/job-apply', 'job_id'],
  ])('%s percent-encodes the id so it cannot add query parameters', async (_case, run, route, key) => {
    // The refusal does no harm here, because only the request that was sent is examined.
    app.server.on(route, { status: 404, body: { message: 'no' } });
    await run(jobs);
    const call = app.server.calls(route)[0];
    // slice(4) drops "GET " from the route. In the id, "&" becomes %26 and "=" becomes %3D, so
    // '1&id=9' is sent as 1%26id%3D9.
    expect(call.url).toBe(`${route.slice(4)}?${key}=1%26id%3D9`);
    // Unencoded, a job_id route would receive two parameters, job_id=1 and id=9. One key whose
    // decoded value is the full input proves that the id stayed whole.
    expect([...call.query.keys()]).toEqual([key]);
    expect(call.query.get(key)).toBe('1&id=9');
  });
});

describe('applicants', () => {
  const worker = { id: 11, user_id: 5, Firstname: 'Ana' };

  it.each([
    ['getApplicants', 'GET api/artisan-jobs-applied-list'],
    ['getAcceptedApplicants', 'GET api/accepted-artisans'],
  ] as const)('%s clears the shared list at the start; a failure leaves it absent and only logs', async (op, route) => {
    app.server.on(route, { body: { data: [worker] } });
    await jobs[op](3);
    expect(jobs.applicantList).toBeInstanceOf(UserList);
    expect(app.server.calls(route)[0].query.get('job_id')).toBe('3');
    // The list was filled just before, so finding it undefined while this answer is held shows
    // that the call itself cleared it. Unlike the job lists, old applicants do not survive a
    // failure.
    const release = held(route, { status: 500, body: { message: 'Server Error' } });
    const running = jobs[op](3);
    expect(jobs.applicantList).toBeUndefined();
    release();
    await running;
    expect(jobs.applicantList).toBeUndefined();
    expect(logs.some((l) => l.includes(op) && l.includes('Server Error'))).toBe(true);
    // An experience given as a number makes this 200 unreadable, and it leaves the list absent
    // just as the 500 did.
    app.server.on(route, { body: { data: [{ id: 1, experience: 3 }] } });
    await jobs[op](3);
    expect(jobs.applicantList).toBeUndefined();
    expect(app.notices.titled).toEqual([]);
  });

  it.each([
    ['acceptApplicant', 'GET api/accept-job-application'],
    ['declineApplicant', 'GET api/decline-job-application'],
  ] as const)('%s uses the item id, reloads the job\'s applicants on a 200 and shows "Message"', async (op, route) => {
    app.server.on(route, { body: { message: 'Done' } });
    app.server.on('GET api/artisan-jobs-applied-list', { body: { data: [worker] } });
    // The first argument, 11, names the item to decide on; the second, 3, is the job whose
    // applicants are reloaded. Swapping them would fail both query checks.
    await jobs[op](11, 3);
    expect(app.server.calls(route)[0].query.get('id')).toBe('11');
    expect(app.notices.titled).toEqual([{ title: 'Message', message: 'Done' }]);
    // The decision completes without waiting for its reload, so the list has to be polled for.
    await until(() => jobs.applicantList !== undefined);
    expect(app.server.calls('GET api/artisan-jobs-applied-list')[0].query.get('job_id')).toBe('3');

    app.server.on(route, { status: 400, body: { message: 'Already accepted' } });
    await jobs[op](11, 3);
    expect(app.notices.titled[1]).toEqual({ title: 'Message', message: 'Already accepted' });
    // Still the single reload from the 200: a refused decision leaves the applicants as they are.
    expect(app.server.calls('GET api/artisan-jobs-applied-list')).toHaveLength(1);
  });
});

describe('applying and completion', () => {
  it.each([
    ['a 200', { body: { message: 'Applied successfully' } }, 'Applied successfully'],
    ['a 400 with a message', { status: 400, body: { message: 'Not enough coins' } }, 'Not enough coins'],
    ['an answer that is not an object', { status: 200, body: 'OK' }, FAILURE],
    ['a message that is not text', { body: { message: 5 } }, FAILURE],
    // Not known to have arrived: held in the outbox, with no text to show (the page shows the state).
    ['a time-out', { hang: true }, undefined],
  ])('jobApply completes with the server text after %s', async (_case, answer, text) => {
    app.server.on('GET api/job-apply', answer);
    // The text is the return value here and no notice is shown, so the caller must present it.
    // Undefined after a time-out has to be told apart from the general failure text, which stands
    // for an answer without a usable message.
    expect(await jobs.jobApply('3')).toBe(text);
    expect(app.server.calls('GET api/job-apply')[0].url).toBe('api/job-apply?job_id=3');
    expect(trail).toEqual([true, false]);
    expect(app.notices.titled).toEqual([]);
  });

  it.each([
    ['artisanMarkDone', 'POST api/send-job-completion-request'],
    ['clientMarkDone', 'POST api/send-job-completion-request-client'],
  ] as const)('%s sends "accepted_job_id" and shows the server text whatever the status', async (op, route) => {
    // The loop reuses one app, so notices and calls pile up over the three statuses; that is why
    // the notice check reads the last entry only.
    for (const [status, body, text] of [
      [200, { message: 'Request sent' }, 'Request sent'],
      [422, { message: 'Already done' }, 'Already done'],
      [500, [], FAILURE],
    ] as const) {
      app.server.on(route, { status, body });
      // The result is an empty string for success and refusal alike, so callers cannot tell the
      // outcome from it.
      expect(await jobs[op](9)).toBe('');
      expect(app.notices.titled[app.notices.titled.length - 1]).toEqual({ title: 'message', message: text });
    }
    // Three runs must leave exactly three requests, so a failed one is not sent again within the
    // test. The id 9 travels as the text '9'.
    expect(app.server.calls(route).map((c) => c.json)).toEqual(new Array(3).fill({ accepted_job_id: '9' }));
    expect(jobs.busy).toBe(false);
  });
});
