// Every controller operation that calls the server, under every way an answer
// can go wrong. Each cell starts from a fresh app whose controllers hold
// records read from valid answers, breaks the one route the operation calls,
// runs it and checks: flags cleared, records as they were (apart from the
// clears an operation makes on purpose), the notice the user reads, and the
// session token still stored (a 401 on the profile load alone ends the session).
import { AuthController, type ProfileInput } from './auth_controller';
import { KYC3_SUCCESS, KYC_SUCCESS, PICK_KINDS } from './profile_uploads';
import type { Controller } from './controller';
import { JobController } from './job_controller';
import { MessageController } from './message_controller';
import { NotificationController } from './notification_controller';
import { REVIEW_SAVED, ReviewController } from './review_controller';
import { FAILURE_MESSAGE } from '../data/api/server_message';
import { registry } from '../registry/service_registry';
import { makeTestApp, type TestApp } from '../testing/harness';
import type { StubAnswer } from '../testing/stub_server';

/**
 * Fixes the order of the cells and gives the type below its members. A new entry needs a case in
 * answerFor and a look at ok and said, which treat a name they do not list as a failure with the
 * general message.
 */
const FAULTS = ['stopped', 'dropped', 'time-out', '401', '422', '500 html', '200 text', '200 shape'] as const;
type Fault = (typeof FAULTS)[number];

/**
 * Sent both as the message and as the entry for "id", so either place gives the user the same
 * text.
 */
const REFUSED = 'The selected id is invalid.';
const UNAUTHENTICATED = 'Unauthenticated.';

/** What the broken route answers (the stopped server answers nothing at all). */
function answerFor(fault: Fault): StubAnswer {
  switch (fault) {
    case 'stopped':
      // An empty answer is enough, since runTable stops the server before the operation runs.
      return {};
    case 'dropped':
      return { drop: true };
    case 'time-out':
      // Ends only through the client's time-out, which runTable sets to 150 ms.
      return { hang: true };
    case '401':
      return { status: 401, body: { message: UNAUTHENTICATED } };
    case '422':
      return { status: 422, body: { message: REFUSED, errors: { id: [REFUSED] } } };
    case '500 html':
      // An error page without JSON, so there is no server message to show and the general failure
      // text is expected.
      return { status: 500, body: '<!DOCTYPE html><html><body><h1>Server Error</h1></body></html>' };
    case '200 text':
      return { status: 200, body: '<html><body>OK</body></html>' };
    case '200 shape':
      // Valid JSON with a wrong type in each place a reader may look: a text where a record or
      // list belongs, a number as the token, texts as counts. One body can thus break the readers
      // of all the tables.
      return { status: 200, body: { data: 'nothing', api_token: 12, stories: 3, unread: 'x', sum: 'y' } };
  }
}

/** A 200 answer: operations that look only at the status take it as success. */
const ok = (f: Fault) => f === '200 text' || f === '200 shape';

/** The server's message as the user reads it (an upload's text answer holding JSON is read too). */
function said(f: Fault): string {
  // The two 200 faults fall through to the general text, because neither body holds a message.
  if (f === '422') return REFUSED;
  if (f === '401') return UNAUTHENTICATED;
  return FAILURE_MESSAGE;
}

/**
 * Notices are compared as JSON text, so the key order title, message, detail matters, and a detail
 * that is left out must be absent and not empty.
 */
type Notice = { title: string; message: string; detail?: string };
/**
 * A list of exactly one notice; a second notice from the operation would make the cell wrong.
 */
const note = (title: string, message: string): Notice[] => [{ title, message }];
/** A form's fixed failure text with the server's reason under it. */
const fixedAndReason = (title: string, message: string, f: Fault): Notice[] => [{ title, message, detail: said(f) }];

/**
 * One row of the matrix. The expectations are functions of the fault, so a single row describes
 * the outcome of each of its cells.
 */
interface Op<C> {
  name: string;
  /** "METHOD path" of the request the operation sends. */
  route: string;
  /** Multipart uploads have no time-out of their own. */
  multipart?: boolean;
  /**
   * A rejection counts as a mismatch: these operations are expected to report trouble through
   * notices and results and not by throwing.
   */
  run(c: C): Promise<unknown>;
  /**
   * The exact list, in order. An empty list means that the user must see nothing, and is checked
   * as strictly as the others.
   */
  notices(f: Fault): Notice[];
  /** Held records this operation empties on purpose whatever the answer. */
  clears?: string[];
  /** Slots the seed leaves empty for this operation. */
  unpicked?: string[];
  /** Further checks; a text names what went wrong. */
  also?(f: Fault, result: unknown, c: C, app: TestApp): string | undefined;
}

/**
 * What runTable needs to know of a controller. It calls seed once per cell, then snapshot before
 * and after the operation, and reports each entry that differs without being listed under clears.
 */
interface Table<C extends Controller> {
  /**
   * The parameter type never[] accepts a constructor with any parameters; the registry builds the
   * controller, so they do not matter here.
   */
  type: new (...args: never[]) => C;
  /**
   * Gets the operation as well, so that it can leave out what that row wants empty.
   */
  seed(c: C, app: TestApp, op: Op<C>): Promise<void>;
  /** The held state, each entry as plain JSON. */
  snapshot(c: C): Record<string, string>;
  /**
   * Read again and again while settle waits; each value must be false at the end of a cell.
   */
  flags(c: C): boolean[];
  ops: Array<Op<C>>;
}

// ---- valid answers the held records are read from, and follow-up reloads answered with ----

const worker = {
  user_id: 7,
  role: 'Artisan',
  email_verified_date: '2024-01-01',
  kyc_complete: 'level1',
  Firstname: 'Ana',
};
/**
 * The lists below copy it with ids from 3 to 7, so an answer stored in the wrong list changes a
 * snapshot.
 */
const job = { id: 3, type: 'Plumber', budget: '500', created_at: '2024-01-02 10:00:00' };
const at = '2024-03-05T10:15:30.000000Z';
/**
 * Put in place for each cell before the seed runs. Afterwards only the route under test is
 * replaced, so follow-up reloads still get these answers and read the same records, which leaves
 * the snapshots equal.
 */
const BASELINE: Record<string, unknown> = {
  'GET api/user-detail': { message: 'User details', data: worker },
  'POST api/login': { api_token: 'tok', data: worker },
  'GET api/artisan-list': { data: [{ id: 1, user_id: 1, Firstname: 'Dan' }] },
  'GET api/artisan-search': { data: [{ id: 2, user_id: 2, Firstname: 'Eli' }] },
  'GET api/job-list': { data: [job], stories: [{ id: 1, title: 'Featured' }] },
  'GET api/active-job': { data: [{ ...job, id: 4 }] },
  'GET api/job-applied-list': { data: [{ ...job, id: 5 }] },
  'GET api/my-jobs': { data: [{ ...job, id: 6 }] },
  'POST api/job-search': { data: [{ ...job, id: 7 }] },
  'GET api/job-category': { data: ['Carpentry', null, 'Plumbing'] },
  'GET api/artisan-jobs-applied-list': { data: [{ id: 40, user_id: 9, Firstname: 'Fe' }] },
  'GET api/accepted-artisans': { data: [{ id: 40, user_id: 9, Firstname: 'Fe' }] },
  'GET api/get-message-list': {
    data: [
      { id: 1, sender_id: '9', receiver_id: '7', last_msg: 'hi', status: 'unread', created_at: at, updated_at: at },
    ],
  },
  'GET api/get-conversation': {
    data: [
      { id: 1, sender_id: '9', receiver_id: '7', message: 'hello', status: 'read', created_at: at, updated_at: at },
    ],
  },
  'GET api/get-notification': { data: [{ id: 1, message: 'You have a new applicant', status: 'unread' }], unread: 2 },
  'GET api/my-reviews': {
    data: [{ star: '5', review: 'Great', created_at: '2024-01-02 10:00:00' }],
    sum: 1,
    Average: '5.0',
  },
};

/**
 * An absent record becomes the text "null", the same value that CLEARED expects for a record
 * emptied on purpose.
 */
const json = (v: { toJson(): unknown } | undefined) => JSON.stringify(v ? v.toJson() : null);

const profile: ProfileInput = {
  firstName: 'Ana',
  lastName: 'Reyes',
  phone: '0917',
  address: 'Cebu',
  skill: 'Pipes',
  experience: '4',
  about: 'Leaks',
  linkedin: 'in/ana',
  hourlyRate: '350',
};

/** Operations that only look at the status take any 200 as success. */
const byStatus = (title: string, success: string, failure: string) => (f: Fault) =>
  note(title, ok(f) ? success : failure);
/**
 * Compares results as JSON text. An expected undefined works too, because JSON.stringify gives
 * undefined for it on both sides.
 */
const returns = (expected: (f: Fault) => unknown) => (f: Fault, result: unknown) =>
  JSON.stringify(result) === JSON.stringify(expected(f)) ? undefined : `returned ${JSON.stringify(result)}`;

const authTable: Table<AuthController> = {
  type: AuthController,
  // The profile load comes first and may open a screen; runTable forgets that before the operation
  // starts.
  async seed(auth, app, op) {
    await auth.getProfile();
    await auth.getArtisans();
    await auth.artisanSearch('d');
    for (const kind of PICK_KINDS) {
      // Leaves the slot empty for a row that needs it so. The JSON form of updateDetails depends
      // on this, since a filled "file" slot turns the request into a multipart one.
      if (op.unpicked?.includes(kind)) continue;
      app.imagePicker.next = { uri: `file:///${kind}.jpg`, size: 1000 };
      await auth.pickImage(kind);
    }
  },
  // The slot entries are named "slot file" and so on, and a row's clears must use the same
  // spelling. The bytes are spread into a plain array because a Uint8Array would turn into an
  // object with index keys in JSON.
  snapshot: (a) => ({
    userModel: json(a.userModel),
    artisanList: json(a.artisanList),
    searchResults: json(a.searchResults),
    ...Object.fromEntries(
      PICK_KINDS.map((k) => [`slot ${k}`, JSON.stringify([a.slot(k) ? [...a.slot(k)!] : null, a.slotText(k)])]),
    ),
  }),
  flags: (a) => [a.busy],
  ops: [
    {
      name: 'login',
      route: 'POST api/login',
      run: (a) => a.login('ana@x.ph', 'pw', '', 'normal'),
      // An unreadable 200 is a failed login as well: both such bodies give the general failure
      // text and no session.
      notices: (f) => note('Message', said(f)),
      // A login that fails must also sign out of the social account, and do it once. The counter
      // is set to zero after the seed.
      also: (_f, _r, _a, app) => (app.social.signOuts === 1 ? undefined : `${app.social.signOuts} social sign-outs`),
    },
    {
      name: 'getProfile',
      route: 'GET api/user-detail',
      run: (a) => a.getProfile(),
      notices: () => [],
      // Holds for each fault: either nothing was opened or the splash screen is on top. The 401
      // cell is checked more closely in checkReset.
      also: (_f, _r, _a, app) =>
        app.navigator.opened.length === 0 || app.navigator.top === 'SplashScreen'
          ? undefined
          : `opened ${app.navigator.opened}`,
    },
    {
      name: 'register',
      route: 'POST api/register',
      multipart: true,
      // Carries a picture, so a file part goes with the fields.
      run: (a) =>
        a.register({
          firstName: 'Ana',
          lastName: 'Reyes',
          mobile: '0917',
          password: 'pw',
          email: 'ana@x.ph',
          location: 'Cebu',
          role: 'Artisan',
          skill: 'Pipes',
          category: 'Plumbing',
          experience: '4',
          about: 'Leaks',
          providerUserId: '',
          authType: 'normal',
          picture: new Uint8Array([5]),
        }),
      // a 200 is not read and leads on to the login; a refusal names the server's reason under the fixed text
      notices: (f) => (ok(f) ? [] : fixedAndReason('Message', 'The given data was invalid', f)),
      // For both 200 faults the register answer is not read, so one login must follow, and it
      // succeeds with the valid answer from BASELINE. After a refusal or a lost connection no
      // login may be sent.
      also: (f, _r, _a, app) => {
        const logins = app.server.calls('POST api/login').length;
        return logins === (ok(f) ? 1 : 0) ? undefined : `${logins} logins`;
      },
    },
    {
      name: 'resetPassword',
      route: 'POST api/forget-password',
      // The reason travels in the result and not in a notice, so the message is taken out for the
      // comparison.
      run: async (a) => (await a.resetPassword('ana@x.ph')).message,
      notices: () => [],
      also: returns((f) => said(f)),
    },
    {
      name: 'resendEmail',
      route: 'GET api/email/resend',
      run: (a) => a.resendEmail(),
      // The notice is expected even for a 200: with no message in the body, the general failure
      // text is shown.
      notices: (f) => note('Message', said(f)),
    },
    { name: 'getArtisans', route: 'GET api/artisan-list', run: (a) => a.getArtisans(), notices: () => [] },
    {
      name: 'artisanSearch',
      route: 'GET api/artisan-search',
      // The space and the ampersand need encoding in a query, which a plain word would not
      // exercise.
      run: (a) => a.artisanSearch('pipe & co'),
      notices: () => [],
    },
    {
      name: 'updateDetails',
      route: 'POST api/update-profile',
      // without a picture the update is a JSON request
      unpicked: ['file'],
      run: (a) => a.updateDetails(true, profile),
      // The 200 faults count as success here because only the status is looked at; the unreadable
      // body does not matter.
      notices: (f) => note('Message', ok(f) ? 'Profile Updated Successfully' : said(f)),
      also: returns(ok),
    },
    {
      name: 'updateDetails with a picture',
      route: 'POST api/update-profile',
      multipart: true,
      // The "file" slot was filled by the seed and is not listed under clears, so it must hold the
      // same picture after success and after failure.
      run: (a) => a.updateDetails(false, profile),
      notices: (f) => note('Message', ok(f) ? 'Profile Updated Successfully' : said(f)),
      also: returns(ok),
    },
    {
      name: 'cvPortfolio',
      route: 'POST api/upload-resume',
      multipart: true,
      // The document goes in as a path. Its failure notice has no detail, so a server's reason is
      // not shown to the user.
      run: (a) => a.cvPortfolio('cv', '/docs/cv.pdf'),
      notices: byStatus('Message', 'Updated successfully', 'An error occured'),
    },
    {
      name: 'kycUpload level one',
      route: 'POST api/kyc-level-one',
      multipart: true,
      run: (a) => a.kycUpload('Passport', true),
      // On failure the fixed text is the message and the server's reason is the detail. For the
      // 422 that is "An error occured" with "The selected id is invalid." under it.
      notices: (f) => (ok(f) ? note('Message', KYC_SUCCESS) : fixedAndReason('Message', 'An error occured', f)),
      clears: ['slot file'],
      also: returns(ok),
    },
    {
      name: 'kycUpload level two',
      route: 'POST api/kyc-level-two',
      multipart: true,
      run: (a) => a.kycUpload('Barangay ID', false),
      notices: (f) => (ok(f) ? note('Message', KYC_SUCCESS) : fixedAndReason('Message', 'An error occured', f)),
      clears: ['slot file'],
      also: returns(ok),
    },
    {
      name: 'kyc3Upload',
      route: 'POST api/kyc-level-three',
      multipart: true,
      // Only the "file" slot is listed as cleared, although it is not part of this upload; the
      // three pictures that are sent must stay in their slots.
      run: (a) => a.kyc3Upload('BDO', 'Ana Reyes', '0012 3456'),
      notices: (f) => (ok(f) ? note('Message', KYC3_SUCCESS) : fixedAndReason('Message', 'An error ocuured', f)),
      clears: ['slot file'],
      also: returns(ok),
    },
    {
      name: 'bankDetailUpdate',
      route: 'POST api/bank-detail-update',
      run: (a) => a.bankDetailUpdate('0012 3456', 'Ana Reyes', 'BDO'),
      // Neither 200 body has a message of its own, so the fixed success text is expected. A real
      // message from the server would take its place.
      notices: (f) => note('Message', ok(f) ? 'Bank details updated' : said(f)),
      also: returns(ok),
    },
  ],
};

const jobFields = {
  type: 'Plumber',
  experience: '2',
  budget: '500',
  budget_type: 'Fixed',
  description: 'Fix a sink',
  duration: '2024-02-01',
  location: 'Cebu',
};

const jobTable: Table<JobController> = {
  type: JobController,
  // Fills each record the snapshot looks at, so that a failed operation has something to lose.
  // Without this an emptied list could not be told from one that was never read.
  async seed(j) {
    await j.getJobs();
    await j.getActiveJobs();
    await j.getAppliedJobs();
    await j.getMyJobs();
    await j.jobSearch('pipe');
    await j.getCategory();
    await j.getApplicants(3);
    await j.getHiredWorkers(3);
  },
  // The hired workers are stored together with the job they belong to, so the job id is part of
  // the comparison.
  snapshot: (j) => ({
    jobList: json(j.jobList),
    appliedJobList: json(j.appliedJobList),
    myJobList: json(j.myJobList),
    searchJobList: json(j.searchJobList),
    activeJobList: json(j.activeJobList),
    applicantList: json(j.applicantList),
    categoryNames: JSON.stringify(j.categoryNames),
    categoryRecord: json(j.categoryRecord),
    hiredWorkers: JSON.stringify(j.hiredWorkers ? [j.hiredWorkers.jobId, j.hiredWorkers.list.toJson()] : null),
  }),
  flags: (j) => [j.busy],
  ops: [
    { name: 'getJobs', route: 'GET api/job-list', run: (j) => j.getJobs(), notices: () => [] },
    { name: 'getActiveJobs', route: 'GET api/active-job', run: (j) => j.getActiveJobs(), notices: () => [] },
    { name: 'getAppliedJobs', route: 'GET api/job-applied-list', run: (j) => j.getAppliedJobs(), notices: () => [] },
    {
      name: 'getMyJobs',
      route: 'GET api/my-jobs',
      run: (j) => j.getMyJobs(),
      // An unreadable 200 is passed over in silence, while a refusal or a lost connection gives a
      // notice. The other job lists in this table stay silent in both cases.
      notices: (f) => (ok(f) ? [] : note('message', said(f))),
    },
    { name: 'jobSearch', route: 'POST api/job-search', run: (j) => j.jobSearch('pipe & co'), notices: () => [] },
    {
      name: 'getCategory',
      route: 'GET api/job-category',
      // Empties the names but not the record they came from: categoryRecord is not listed under
      // clears, so it has to survive.
      run: (j) => j.getCategory(),
      notices: () => [],
      clears: ['categoryNames'],
    },
    {
      name: 'jobPost',
      route: 'POST api/job-post',
      run: (j) => j.jobPost(jobFields),
      // The detail under the fixed text appears only on failure; the success notice stands alone.
      notices: (f) =>
        ok(f) ? note('message', 'Job Posted Successfully') : fixedAndReason('message', 'An error occured', f),
      also: returns(ok),
    },
    {
      name: 'jobUpdate',
      route: 'POST api/job-update',
      run: (j) => j.jobUpdate(3, jobFields),
      // The fixed text, with the reason under it.
      notices: (f) => (ok(f) ? note('message', 'Job Updated') : fixedAndReason('message', 'An error occured', f)),
    },
    {
      name: 'deleteJob',
      route: 'GET api/job-delete',
      run: (j) => j.deleteJob(3),
      // Success is not assumed from the status: a 200 without a message gives the general failure
      // text.
      notices: (f) => note('message', said(f)),
    },
    {
      name: 'getApplicants',
      route: 'GET api/artisan-jobs-applied-list',
      // The list is emptied even when the load fails, and even though the seed read it for the
      // same job.
      run: (j) => j.getApplicants(3),
      notices: () => [],
      clears: ['applicantList'],
    },
    {
      name: 'getAcceptedApplicants',
      route: 'GET api/accepted-artisans',
      // Uses the same applicantList as getApplicants, so a failure here empties what that call had
      // read.
      run: (j) => j.getAcceptedApplicants(3),
      notices: () => [],
      clears: ['applicantList'],
    },
    {
      name: 'getHiredWorkers',
      route: 'GET api/accepted-artisans',
      // Asks the same route as getAcceptedApplicants but keeps its answer apart, and a failure for
      // the job already held leaves that answer in place.
      run: (j) => j.getHiredWorkers(3),
      notices: () => [],
    },
    {
      name: 'acceptApplicant',
      route: 'GET api/accept-job-application',
      // 40 is the id of the application in the valid list and 3 the job. Both are numbers, so
      // their order matters and the compiler would not notice a swap.
      run: (j) => j.acceptApplicant(40, 3),
      notices: (f) => note('Message', said(f)),
    },
    {
      name: 'declineApplicant',
      route: 'GET api/decline-job-application',
      run: (j) => j.declineApplicant(40, 3),
      notices: (f) => note('Message', said(f)),
    },
    {
      name: 'jobApply',
      route: 'GET api/job-apply',
      run: (j) => j.jobApply(3),
      // The outcome comes back as the result and not as a notice: a text for the 401, the 422 and
      // both 200 faults, and undefined where the server's decision is not known.
      notices: () => [],
      // With no answer that tells, or a server fault, the application is held as not known to be sent.
      also: returns((f) => (['stopped', 'dropped', 'time-out', '500 html'].includes(f) ? undefined : said(f))),
    },
    {
      name: 'artisanMarkDone',
      route: 'POST api/send-job-completion-request',
      // The result is an empty text for each fault, and the notice alone carries the reason.
      run: (j) => j.artisanMarkDone(4),
      notices: (f) => note('message', said(f)),
      also: returns(() => ''),
    },
    {
      name: 'clientMarkDone',
      route: 'POST api/send-job-completion-request-client',
      run: (j) => j.clientMarkDone(4),
      notices: (f) => note('message', said(f)),
      also: returns(() => ''),
    },
  ],
};

const messageTable: Table<MessageController> = {
  type: MessageController,
  // Opens the conversation with peer 9, the sender in the valid answers. The rows below ask for
  // the same peer, so a failed load must leave the conversation as it is.
  async seed(m) {
    await m.getMessages();
    await m.getConversations(9, false);
  },
  // The peer is compared as well, since a conversation kept under another peer's id would
  // otherwise pass.
  snapshot: (m) => ({
    messageList: json(m.messageList),
    conversation: json(m.conversation),
    peer: String(m.conversationPeerId),
  }),
  // Sending has its own flag beside busy, and settle waits for both.
  flags: (m) => [m.busy, m.sending],
  ops: [
    {
      name: 'getConversations',
      route: 'GET api/get-conversation',
      run: (m) => m.getConversations(9, false),
      notices: () => [],
    },
    {
      name: 'getConversations reload',
      route: 'GET api/get-conversation',
      // The second argument marks a reload of the open conversation. It must keep the held
      // messages just as the plain load does.
      run: (m) => m.getConversations(9, true),
      notices: () => [],
    },
    { name: 'getMessages', route: 'GET api/get-message-list', run: (m) => m.getMessages(), notices: () => [] },
    {
      name: 'getMessages refresh',
      route: 'GET api/get-message-list',
      run: (m) => m.getMessages({ refresh: true }),
      notices: () => [],
    },
    {
      name: 'sendMessage',
      route: 'POST api/send-message',
      run: (m) => m.sendMessage('hi', '9'),
      // A failed send shows no notice; the false in the result is what tells the caller.
      notices: () => [],
      also: returns(ok),
    },
  ],
};

const notificationTable: Table<NotificationController> = {
  type: NotificationController,
  async seed(n) {
    // One read is enough, as the list is the only record this controller's snapshot holds.
    await n.getNotification();
  },
  snapshot: (n) => ({ notificationList: json(n.notificationList) }),
  flags: (n) => [n.busy],
  ops: [
    { name: 'getNotification', route: 'GET api/get-notification', run: (n) => n.getNotification(), notices: () => [] },
  ],
};

const reviewTable: Table<ReviewController> = {
  type: ReviewController,
  async seed(r) {
    await r.getReview('7');
  },
  snapshot: (r) => ({ reviews: json(r.reviews) }),
  flags: (r) => [r.busy],
  ops: [
    {
      name: 'getReview',
      route: 'GET api/my-reviews',
      // Unlike the notification list, the reviews are emptied when the load fails, even for the
      // same worker.
      run: (r) => r.getReview('7'),
      notices: () => [],
      clears: ['reviews'],
    },
    {
      name: 'saveReview',
      route: 'POST api/review-artisan',
      run: (r) => r.saveReview('Tidy work', 5, '7'),
      // Saving looks only at the status, so both 200 faults show the success text and return true.
      // The reviews already held must not change.
      notices: (f) => note('Message', ok(f) ? REVIEW_SAVED : said(f)),
      also: returns(ok),
    },
  ],
};

// ---- running the cells ----

const CLEARED: Record<string, string> = {
  applicantList: 'null',
  categoryNames: '[]',
  reviews: 'null',
  'slot file': JSON.stringify([null, '']),
};

/**
 * Waits until no flag is raised, for at most 300 rounds of 10 ms, about 3 seconds. A flag that
 * stays up does not hang the run: the loop gives up and the cell reports it.
 */
async function settle(flags: () => boolean[]): Promise<void> {
  // Follow-up reloads run on after the operation returns; give them time to end.
  for (let i = 0; i < 300 && flags().some(Boolean); i++) await new Promise((r) => setTimeout(r, 10));
  // A little extra time for work that raises no flag, or that starts only after the flags have
  // dropped.
  await new Promise((r) => setTimeout(r, 30));
}

/** Everything a 401 on the profile load must leave: no token, fresh controllers, a new splash screen. */
function checkReset(app: TestApp, before: AuthController): string | undefined {
  // Asks the registry again after the reset. It must hand out a new controller, while the argument
  // is the one that was in use when the 401 came.
  const fresh = registry.find(AuthController);
  // Each line gives either false or a text that names the problem, and the filter keeps the texts.
  // The stack must be the splash screen alone, so a joined list with a second screen fails too.
  const problems = [
    app.backend.values.has('token') && 'token kept',
    fresh === before && 'same controller handed out',
    fresh.userModel !== undefined && 'fresh controller holds a user',
    PICK_KINDS.some((k) => before.slot(k) !== undefined) && 'picked files kept',
    app.navigator.stack.map((s) => s.screen).join() !== 'SplashScreen' &&
      `stack ${app.navigator.stack.map((s) => s.screen)}`,
  ].filter(Boolean);
  return problems.length ? problems.join(', ') : undefined;
}

/**
 * Each runTable call adds one line, and all are printed together after the last test.
 */
const figures: string[] = [];
afterAll(() => {
  process.stdout.write(`\nfault matrix (operations x faults: ${FAULTS.join(', ')}):\n${figures.join('\n')}\n`);
});

/**
 * Collects mismatches and returns them instead of failing at the first, so one run shows every
 * wrong cell of a controller.
 */
async function runTable<C extends Controller>(label: string, table: Table<C>): Promise<string[]> {
  const mismatches: string[] = [];
  let cells = 0;
  const skipped: string[] = [];
  for (const op of table.ops) {
    for (const fault of FAULTS) {
      // Skipping is recorded by name, so the printed figures show which cells were left out.
      if (fault === 'time-out' && op.multipart) {
        skipped.push(op.name);
        continue;
      }
      cells++;
      // The shared registry is passed in because checkReset looks controllers up there as well.
      // Each cell gets a new app, so a session ended in one cell cannot affect the next.
      const app = await makeTestApp({ token: 'tok', timeoutMs: 150, registry });
      try {
        for (const [route, body] of Object.entries(BASELINE)) app.server.on(route, { body });
        const c = registry.find(table.type);
        // Must run while all routes still answer properly; the fault is put in place only further
        // down.
        await table.seed(c, app, op);
        // Forgets what the seed caused, so that the checks see only the operation's own notices,
        // screens, requests and sign-outs. The arrays are emptied in place because the app goes on
        // writing to them.
        app.notices.titled.length = 0;
        app.navigator.opened.length = 0;
        app.server.requests.length = 0;
        app.social.signOuts = 0;
        const before = table.snapshot(c);
        // Replaces the valid answer for this one route, where there is one.
        app.server.on(op.route, answerFor(fault));
        if (fault === 'stopped') await app.server.stop();

        let result: unknown;
        let threw: unknown;
        // The error is kept and not passed on, so that the remaining checks of the cell still run
        // and the loop goes on.
        try {
          result = await op.run(c);
        } catch (e) {
          threw = e;
        }
        // Flags are read after follow-up work has ended; read earlier, a reload that is still
        // running would look like a flag left up.
        await settle(() => table.flags(c));

        const where = `${op.name} / ${fault}`;
        const problems: string[] = [];
        if (threw !== undefined) problems.push(`threw ${String(threw)}`);
        if (table.flags(c).some(Boolean)) problems.push(`flags left ${JSON.stringify(table.flags(c))}`);
        const expected = op.notices(fault);
        if (JSON.stringify(app.notices.titled) !== JSON.stringify(expected)) {
          problems.push(`notices ${JSON.stringify(app.notices.titled)}, expected ${JSON.stringify(expected)}`);
        }
        // The one cell in which losing the records and the token is right, so it has its own check
        // in place of the comparison.
        const resets = op.name === 'getProfile' && fault === '401';
        if (resets) {
          // The name check above means that the table is the one for AuthController, which the
          // generic type cannot express; hence the cast.
          const r = checkReset(app, c as unknown as AuthController);
          if (r) problems.push(r);
        } else {
          if (!app.backend.values.has('token')) problems.push('token removed');
          const after = table.snapshot(c);
          for (const [key, was] of Object.entries(before)) {
            // A key listed under clears must have its emptied value, and any other its old one. A
            // key without an entry in CLEARED would be compared with undefined and reported, so
            // both lists have to be kept in step.
            const want = op.clears?.includes(key) ? CLEARED[key] : was;
            if (after[key] !== want) problems.push(`${key} changed to ${after[key]}`);
          }
        }
        // Runs last, with the app still open, so it can read the recorded requests and screens.
        const extra = op.also?.(fault, result, c, app);
        if (extra) problems.push(extra);
        if (problems.length) mismatches.push(`${where}: ${problems.join('; ')}`);
      } finally {
        // Also reached when the seed or a check throws, so an app left open cannot disturb the
        // cells that follow.
        await app.close();
      }
    }
  }
  // The cell count leaves out the skipped ones. A table with 14 operations, 6 of them multipart,
  // gives 14 * 8 - 6 = 106 cells.
  figures.push(
    `  ${label.padEnd(22)} ${table.ops.length} operations, ${cells} cells, ${mismatches.length} wrong` +
      (skipped.length
        ? `; no time-out cell for the uploads (bound of a minute, checked in the API client's test): ${skipped.join(', ')}`
        : ''),
  );
  return mismatches;
}

/**
 * Two minutes in milliseconds. Each cell waits at least 30 ms in settle, so a table of 17
 * operations and 8 faults spends over 4 seconds on that alone, and the time-out cells add more.
 */
const LONG = 120_000;

// Comparing with an empty list makes the runner print each mismatch text when something is wrong,
// not just a count.
describe('AuthController', () => {
  it(
    'every operation under every fault',
    async () => expect(await runTable('AuthController', authTable)).toEqual([]),
    LONG,
  );
});

describe('JobController', () => {
  it(
    'every operation under every fault',
    async () => expect(await runTable('JobController', jobTable)).toEqual([]),
    LONG,
  );
});

describe('MessageController', () => {
  it(
    'every operation under every fault, both flags',
    async () => expect(await runTable('MessageController', messageTable)).toEqual([]),
    LONG,
  );
});

describe('NotificationController', () => {
  it(
    'every operation under every fault',
    async () => expect(await runTable('NotificationController', notificationTable)).toEqual([]),
    LONG,
  );
});

describe('ReviewController', () => {
  it(
    'every operation under every fault',
    async () => expect(await runTable('ReviewController', reviewTable)).toEqual([]),
    LONG,
  );
});
