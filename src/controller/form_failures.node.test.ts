// The notice every form shows when its send fails, under the ways a send
// fails: a refusal naming a field, a refusal with a message only, an error
// page and no answer at all. One rule builds the lines for all of them.
import { AuthController } from './auth_controller';
import { JobController } from './job_controller';
import { ReviewController } from './review_controller';
import { ApiResponse } from '../data/api/api_response';
import { FAILURE_MESSAGE, formFailure } from '../data/api/server_message';
import { makeTestApp, type TestApp } from '../testing/harness';
import type { StubAnswer } from '../testing/stub_server';

const FIELD_TEXT = 'The duration must be today or later.';
const REFUSAL = 'This job can no longer be changed.';

/**
 * The order is part of the contract: a fault's index picks its row in each form's Lines, so a new
 * fault needs a row at the same position in both builders below.
 */
const FAULTS: ReadonlyArray<[string, StubAnswer]> = [
  [
    '422 with fields',
    { status: 422, body: { message: 'The given data was invalid.', errors: { duration: [FIELD_TEXT] } } },
  ],
  ['422 without fields', { status: 422, body: { message: REFUSAL } }],
  ['500 page', { status: 500, body: '<!DOCTYPE html><html><body><h1>Server Error</h1></body></html>' }],
  ['time-out', { hang: true }],
];

/** What the notice reads under each fault, in FAULTS order. */
type Lines = Array<{ title: string; message: string; detail?: string }>;

/**
 * The message stays fixed and the server's reason goes into the detail. When a field is named, its
 * text wins over "The given data was invalid."; an error page or silence gives no usable text, so
 * the general failure text stands in.
 */
const fixedText = (title: string, fixed: string): Lines => [
  { title, message: fixed, detail: FIELD_TEXT },
  { title, message: fixed, detail: REFUSAL },
  { title, message: fixed, detail: FAILURE_MESSAGE },
  { title, message: fixed, detail: FAILURE_MESSAGE },
];

/**
 * Here the server's message is the main line, so a detail appears only in the first row, where the
 * field's text adds to it.
 */
const serversText = (title: string): Lines => [
  { title, message: 'The given data was invalid.', detail: FIELD_TEXT },
  { title, message: REFUSAL },
  { title, message: FAILURE_MESSAGE },
  { title, message: FAILURE_MESSAGE },
];

/**
 * The stub answers by route whatever it receives, so the past duration is not what brings the
 * refusal.
 */
const jobFields = {
  type: 'Plumber',
  experience: '2',
  budget: '500',
  budget_type: 'Per Hour',
  description: 'Fix a sink',
  duration: '2020-01-01',
  location: 'Cebu',
};

const profile = {
  firstName: 'Ana',
  lastName: 'Reyes',
  phone: '0917',
  address: 'Cebu',
  skill: 'Pipes',
  experience: '4',
  about: '',
  linkedin: '',
  hourlyRate: '',
};

/**
 * Seven forms under four faults give 28 tests. Titles are compared exactly, so "message" and
 * "Message" are not interchangeable.
 */
const FORMS: ReadonlyArray<{ form: string; route: string; send: (app: TestApp) => Promise<unknown>; told: Lines }> = [
  {
    form: 'job post',
    route: 'POST api/job-post',
    send: (app) => app.registry.find(JobController).jobPost(jobFields),
    told: fixedText('message', 'An error occured'),
  },
  {
    form: 'job update',
    route: 'POST api/job-update',
    send: (app) => app.registry.find(JobController).jobUpdate(3, jobFields),
    told: fixedText('message', 'An error occured'),
  },
  {
    form: 'registration',
    route: 'POST api/register',
    send: (app) =>
      app.registry.find(AuthController).register({
        firstName: 'Ana',
        lastName: 'Reyes',
        mobile: '0917',
        password: 'secret12',
        email: 'ana@x.ph',
        location: 'Cebu',
        role: 'User',
        skill: '',
        category: '',
        experience: '',
        about: '',
        providerUserId: '',
        authType: 'normal',
        picture: new Uint8Array([1]),
      }),
    told: fixedText('Message', 'The given data was invalid'),
  },
  {
    form: 'profile',
    route: 'POST api/update-profile',
    send: (app) => app.registry.find(AuthController).updateDetails(true, profile),
    told: serversText('Message'),
  },
  {
    form: 'profile with a picture (a text answer)',
    route: 'POST api/update-profile',
    // The picker needs its file before pickImage runs, and the pick must finish before the send,
    // since the picture reaches updateDetails through the controller and not as an argument.
    send: async (app) => {
      const auth = app.registry.find(AuthController);
      app.imagePicker.next = { uri: 'file:///me.jpg', size: 10 };
      await auth.pickImage('file');
      return auth.updateDetails(false, profile);
    },
    told: serversText('Message'),
  },
  {
    form: 'bank details',
    route: 'POST api/bank-detail-update',
    send: (app) => app.registry.find(AuthController).bankDetailUpdate('0012', 'Ana Reyes', 'BDO'),
    told: serversText('Message'),
  },
  {
    form: 'review',
    route: 'POST api/review-artisan',
    send: (app) => app.registry.find(ReviewController).saveReview('Tidy work', 5, '7'),
    told: serversText('Message'),
  },
];

describe.each(FORMS)('a failed $form', ({ route, send, told }) => {
  let app: TestApp;
  // A fresh app starts each test with no notices, and the 200 ms limits let the hanging answer end
  // quickly.
  beforeEach(async () => {
    app = await makeTestApp({ token: 'tok', timeoutMs: 200, uploadBaseMs: 200 });
  });
  afterEach(() => app.close());

  it.each(FAULTS.map(([fault, answer], i) => [fault, answer, i] as const))('%s', async (_fault, answer, i) => {
    app.server.on(route, answer);
    await send(app);
    // Comparing the whole list also fails on a second notice, not only on a wrong one.
    expect(app.notices.titled).toEqual([told[i]]);
  });
});

// A closing full stop does not make a text different: "An error occured." still counts as the
// fixed text and is dropped. In the second row the dropped field text does not bring "x" back as
// the detail. In the third, "first" wins because b stands before a in errors, not by name.
describe('the lines of a failed send', () => {
  it.each([
    ['a message that only repeats the fixed text is not said twice', { message: 'An error occured.' }, undefined],
    ['a field text that repeats it is not either', { message: 'x', errors: { a: ['An error occured'] } }, undefined],
    ['the first field comes before the message', { message: 'x', errors: { b: ['first'], a: ['second'] } }, 'first'],
  ])('%s', (_case, body, detail) => {
    const lines = formFailure(new ApiResponse(422, body), 'An error occured');
    // toEqual skips keys that hold undefined, so the first two rows pass whether detail is absent
    // or undefined.
    expect(lines).toEqual(
      detail === undefined ? { message: 'An error occured' } : { message: 'An error occured', detail },
    );
  });
});
