/*
 * Checks the profile side of AuthController against an app made of fakes: picture slots, the
 * profile update, the uploads, the bank details and the reload of the user record. A fresh app and
 * controller are made before each test, so nothing carries over. A test scripts the answers of the
 * fake server by route, runs an operation, then compares the recorded requests, the notices and
 * the state the controller holds. Pictures have to be picked before an upload runs, because the
 * uploads take their content from the slots. A shared trail of busy values shows in what order the
 * flag changed.
 */
import { AuthController, type ProfileInput } from './auth_controller';
import { makeTestApp, type TestApp } from '../testing/harness';
import { fields, files, partsOf } from '../testing/multipart_parts';

/**
 * Written out here and not imported, so a change of the text the user reads makes these tests
 * fail.
 */
const FAILURE = 'Connection to API server failed due to internet connection';
/**
 * 1024 * 1024 bytes. The compression limits below are multiples of it, so 2 * MIB is 2097152
 * bytes.
 */
const MIB = 1048576;
/**
 * A small record the controller can read. Tests spread it and change a field or two, so that an
 * old and a reloaded record can be told apart.
 */
const worker = { user_id: 7, role: 'Artisan', email_verified_date: '2024-01-01', Firstname: 'Ana' };

/**
 * Fills every editor field, also those a client's update leaves out. That is how the six-key test
 * can show that skill, experience, about, linkedin and hourlyRate are dropped for a client.
 */
const input: ProfileInput = {
  firstName: 'Ana',
  lastName: 'Reyes',
  phone: '0917',
  address: 'Cebu',
  skill: 'Plumbing',
  experience: '4',
  about: 'Pipes',
  linkedin: 'in/ana',
  hourlyRate: '350',
};

/**
 * These three are set anew before each test. Tables built while the describe blocks load may only
 * reach them through functions that run later.
 */
let app: TestApp;
let auth: AuthController;
/**
 * One entry per notification, holding the busy value at that moment.
 */
let trail: boolean[];

beforeEach(async () => {
  // The short time-out bounds the test with a hanging server, which would otherwise hold up the
  // run.
  app = await makeTestApp({ token: 'tok', timeoutMs: 300 });
  auth = app.registry.find(AuthController);
  trail = [];
  // setBusy stores the flag before it notifies and notify calls its listeners at once, so each
  // entry is the new value and not the one before it.
  auth.subscribe(() => trail.push(auth.busy));
});

// The result of close is returned so that the runner can wait for it before the next test starts.
afterEach(() => app.close());

/** Picks a picture of this many bytes into a slot; the fake compressor returns [1, 2, 3, quality]. */
async function pick(kind: string, size = 1000): Promise<void> {
  // The kind only shapes the address and names the slot; the size is what decides the quality. The
  // default of 1000 bytes is below 2 MiB, so the slot ends up holding [1, 2, 3, 90].
  app.imagePicker.next = { uri: `file:///${kind}.jpg`, size };
  await auth.pickImage(kind);
}

describe('picked-file slots', () => {
  it('start empty; a pick fills only its own slot with compressed bytes and its text', async () => {
    for (const k of ['file', 'billing', 'validId', 'permit'] as const) {
      expect(auth.slot(k)).toBeUndefined();
      expect(auth.slotText(k)).toBe('');
    }
    await pick('billing');
    expect(auth.slot('billing')).toEqual(new Uint8Array([1, 2, 3, 90]));
    expect(auth.slotText('billing')).toBe('File Selected');
    expect(auth.slot('file')).toBeUndefined();
    expect(auth.slotText('file')).toBe('');
    // Without an argument the pick goes to the "file" slot. That slot has its own text, "Image
    // selected", where the other three read "File Selected".
    await auth.pickImage();
    expect(auth.slotText('file')).toBe('Image selected');
    await pick('validId');
    await pick('permit');
    expect([auth.slotText('validId'), auth.slotText('permit')]).toEqual(['File Selected', 'File Selected']);
    // pickImage never touches the busy flag, but always notifies
    expect(trail).toEqual([false, false, false, false]);
  });

  it('a second pick of the same kind replaces the first', async () => {
    await pick('file', 1000);
    // 3 MiB lies between the 2 and 5 MiB limits and gives quality 50, so the last byte tells the
    // second picture from the first, which ended in 90.
    await pick('file', 3 * MIB);
    expect(auth.slot('file')).toEqual(new Uint8Array([1, 2, 3, 50]));
  });

  // Each pair of sizes sits on both sides of a limit, and the limit itself belongs to the lower
  // quality: 2097151 bytes still give 90, 2097152 give 50. A comparison changed from "less than"
  // to "at most" would fail here.
  it.each([
    [2 * MIB - 1, 90],
    [2 * MIB, 50],
    [5 * MIB - 1, 50],
    [5 * MIB, 10],
    [10 * MIB - 1, 10],
    [10 * MIB, 1],
  ])('a picture of %i bytes is compressed at quality %i', async (size, quality) => {
    await pick('file', size);
    // Comparing the whole list also proves that the compressor ran exactly once for the pick.
    expect(app.imageCompressor.calls).toEqual([{ uri: 'file:///file.jpg', quality }]);
  });

  it('a cancelled pick leaves the slot and notifies; an unknown kind stores nothing', async () => {
    await pick('file');
    const before = auth.version;
    // An undefined pick stands for a user who closes the gallery without choosing.
    app.imagePicker.next = undefined;
    await auth.pickImage('file');
    // Exactly one step up means exactly one notification, since notify raises the version by one
    // each time.
    expect(auth.version).toBe(before + 1);
    expect(auth.slot('file')).toEqual(new Uint8Array([1, 2, 3, 90]));
    // "selfie" is not one of the slot kinds. The pick must end without an error and leave the
    // "file" slot as it was.
    await pick('selfie');
    expect(auth.slotText('file')).toBe('Image selected');
  });

  it('a picture the compressor cannot read keeps the previous content; so does a failing picker', async () => {
    await pick('permit');
    app.imageCompressor.fail = true;
    // At 5 MiB the quality would be 10. The slot still ending in 90 afterwards shows that the
    // first picture was kept and not replaced.
    await pick('permit', 5 * MIB);
    expect(auth.slot('permit')).toEqual(new Uint8Array([1, 2, 3, 90]));
    app.imagePicker.pickFromGallery = () => Promise.reject(new Error('no gallery'));
    // The picker's rejection has to end inside pickImage, so a screen can call it without catching
    // anything.
    await expect(auth.pickImage('permit')).resolves.toBeUndefined();
    expect(auth.slotText('permit')).toBe('File Selected');
  });
});

describe('updateDetails', () => {
  it('without a picture: a JSON worker body with the keys in order', async () => {
    app.server.on('POST api/update-profile', { body: { message: 'ok' } });
    expect(await auth.updateDetails(true, input)).toBe(true);
    const req = app.server.calls('POST api/update-profile')[0];
    expect(req.headers['content-type']).toMatch(/^application\/json/);
    // Entries are compared as a list because toEqual ignores the order of an object's keys. Some
    // keys differ from the editor's names: the address goes out as "location" and the about text
    // as "message".
    expect(Object.entries(req.json as object)).toEqual([
      ['fname', 'Ana'],
      ['lname', 'Reyes'],
      ['mobile', '0917'],
      ['location', 'Cebu'],
      ['skill_1', 'Plumbing'],
      ['role', 'Artisan'],
      ['experience', '4'],
      ['message', 'Pipes'],
      ['linkedin', 'in/ana'],
      ['hourly_rate', '350'],
      ['fcm_token', 'push-token-123'],
    ]);
    expect(app.notices.titled).toEqual([{ title: 'Message', message: 'Profile Updated Successfully' }]);
    // Only the ends of the trail are checked, because the reload after a successful update may
    // notify in between.
    expect([trail[0], trail.at(-1)]).toEqual([true, false]);
  });

  it('a client sends exactly six keys whatever the editor holds, and "" when the push service fails', async () => {
    // A push service that gives no token must not stop the update; the key is still sent, with an
    // empty text.
    app.push.failToken = true;
    app.server.on('POST api/update-profile', { status: 422, body: { message: 'The mobile field is required.' } });
    expect(await auth.updateDetails(false, input)).toBe(false);
    // The client's body is not a shortened worker's body: "role" comes before "location" here and
    // after "skill_1" there.
    expect(Object.entries(app.server.calls('POST api/update-profile')[0].json as object)).toEqual([
      ['fname', 'Ana'],
      ['lname', 'Reyes'],
      ['mobile', '0917'],
      ['role', 'User'],
      ['location', 'Cebu'],
      ['fcm_token', ''],
    ]);
    // A refusal shows the server's own message and not a fixed text.
    expect(app.notices.messages).toEqual(['The mobile field is required.']);
    expect(auth.busy).toBe(false);
  });

  it('with a picture (even one picked for level one): multipart, same fields, one "profile_picture" part; the slot stays', async () => {
    // 6 MiB lies between the 5 and 10 MiB limits, so the quality is 10 and the part sent must be
    // [1, 2, 3, 10].
    await pick('file', 6 * MIB);
    app.server.on('POST api/update-profile', { status: 422, body: { message: 'The picture is too large.' } });
    await auth.updateDetails(false, input);
    const req = app.server.calls('POST api/update-profile')[0];
    expect(fields(req)).toEqual([
      ['fname', 'Ana'],
      ['lname', 'Reyes'],
      ['mobile', '0917'],
      ['role', 'User'],
      ['location', 'Cebu'],
      ['fcm_token', 'push-token-123'],
    ]);
    // The list holds one entry, so the picture is sent once and no other file goes with it.
    expect(files(req)).toEqual([['profile_picture', [1, 2, 3, 10]]]);
    // the upload's answer is text; the JSON object it holds still names the reason
    expect(app.notices.messages).toEqual(['The picture is too large.']);
    // Unlike the verification uploads, a profile update does not empty the slot, so the user can
    // try again after a refusal without picking anew.
    expect(auth.slotText('file')).toBe('Image selected');
    // a later update sends the same picture again
    app.server.on('POST api/update-profile', { body: 'ok' });
    await auth.updateDetails(true, input);
    // Index 1 is the second request; the refused one is still at index 0.
    expect(files(app.server.calls('POST api/update-profile')[1])).toEqual([['profile_picture', [1, 2, 3, 10]]]);
  });

  it('an unreachable server shows the failure message and clears busy', async () => {
    // The server takes the request and gives no answer, so the call can only end through the
    // time-out.
    app.server.on('POST api/update-profile', { hang: true });
    expect(await auth.updateDetails(true, input)).toBe(false);
    expect(app.notices.messages).toEqual([FAILURE]);
    expect(auth.busy).toBe(false);
  });
});

describe('CV and portfolio', () => {
  // A fixed wait for work that may go on after the call returns. The tests that expect no request
  // need it too: without the wait they could pass before a late request arrives.
  const settle = () => new Promise((r) => setTimeout(r, 150));

  it('uploads the picked PDF under the field name, then reloads the record and opens nothing', async () => {
    app.server.on('POST api/upload-resume', { body: { message: 'ok' } });
    // The upload's answer carries no record, so the portfolio name checked below can only have
    // come from this reload.
    app.server.on('GET api/user-detail', { body: { data: { ...worker, portfolio: 'p.pdf' } } });
    await auth.selectDoc('portfolio');
    await settle();
    const req = app.server.calls('POST api/upload-resume')[0];
    // The one part is named after the kind of document, and its file name is the last piece of the
    // picked path, "/docs/cv.pdf".
    expect(partsOf(req).map((p) => [p.name, p.filename])).toEqual([['portfolio', 'cv.pdf']]);
    expect(partsOf(req)[0].value.toString()).toBe('%PDF-1.4 /docs/cv.pdf');
    expect(app.notices.messages).toEqual(['Updated successfully']);
    expect(auth.userModel?.data?.portfolio).toBe('p.pdf');
    // The reload must refresh the record in place; moving the user to another screen after an
    // upload would be wrong.
    expect(app.navigator.opened).toEqual([]);
    expect(auth.busy).toBe(false);
  });

  it('a browser File handle is uploaded from its content', async () => {
    app.server.on('POST api/upload-resume', { body: { message: 'ok' } });
    // The handle has a name and content but no path, so the bytes must be read through
    // arrayBuffer.
    const file = { name: 'mine.pdf', arrayBuffer: async () => new TextEncoder().encode('%PDF web').buffer };
    await auth.cvPortfolio('cv', file);
    const part = partsOf(app.server.calls('POST api/upload-resume')[0])[0];
    expect([part.name, part.filename, part.value.toString()]).toEqual(['cv', 'mine.pdf', '%PDF web']);
  });

  it('a refused upload shows "An error occured" and reloads nothing', async () => {
    app.server.on('POST api/upload-resume', { status: 422, body: { message: 'The cv must be a file of type: pdf.' } });
    await auth.cvPortfolio('cv', '/docs/cv.pdf');
    await settle();
    // The server's reason is not the message here, unlike in updateDetails; the fixed text is.
    expect(app.notices.messages).toEqual(['An error occured']);
    expect(app.server.calls('GET api/user-detail')).toHaveLength(0);
  });

  it('a cancelled or failing document picker sends nothing and leaves busy untouched', async () => {
    app.documentPicker.next = undefined;
    await auth.selectDoc('cv');
    // The second half replaces the picker with one that rejects. selectDoc must end normally then
    // too, or the await below would fail the test.
    app.documentPicker.pickPdf = () => Promise.reject(new Error('picker gone'));
    await auth.selectDoc('cv');
    await settle();
    expect(app.server.requests).toHaveLength(0);
    // An empty trail is stronger than busy being false at the end: the controller did not notify
    // at all, so the flag was not raised even for a moment.
    expect(trail).toEqual([]);
  });
});

describe('verification uploads', () => {
  // The flag picks only the route; the fields, the file part and the success text are the same for
  // both levels.
  it.each([
    [true, 'api/kyc-level-one'],
    [false, 'api/kyc-level-two'],
  ])('level one=%s posts "type" and the "file" slot to %s, then empties the slot', async (levelOne, path) => {
    await pick('file');
    // The pick has already added a false to the trail. It is dropped so that the first entry is
    // the upload's own.
    trail.length = 0;
    app.server.on(`POST ${path}`, { body: { message: 'ok' } });
    expect(await auth.kycUpload('Marriage Contract', levelOne)).toBe(true);
    const req = app.server.calls(`POST ${path}`)[0];
    expect(fields(req)).toEqual([['type', 'Marriage Contract']]);
    expect(files(req)).toEqual([['file', [1, 2, 3, 90]]]);
    expect(app.notices.messages).toEqual([
      'Success! Please Wait For Approval. This may take about 24 hours depending on queue length',
    ]);
    // Both the bytes and the text must go, or the form would still show a picture as chosen.
    expect([auth.slot('file'), auth.slotText('file')]).toEqual([undefined, '']);
    expect(trail[0]).toBe(true);
    expect(trail[trail.length - 1]).toBe(false);
  });

  it('a failed level one or two still empties the "file" slot', async () => {
    await pick('file');
    app.server.on('POST api/kyc-level-two', { status: 500, body: 'boom' });
    expect(await auth.kycUpload('Passport', false)).toBe(false);
    expect(app.notices.messages).toEqual(['An error occured']);
    // The slot is emptied whatever the answer, so after a failure the user has to pick the picture
    // again.
    expect(auth.slot('file')).toBeUndefined();
  });

  // The sizes give the three sent pictures different last bytes: billing 90, validId 50, permit
  // 10. Content under the wrong part name would therefore show. The "file" slot is filled although
  // it is not sent, so that its emptying can be seen.
  it('level three sends the bank fields and the three parts in order; only the "file" slot is emptied', async () => {
    await pick('file');
    await pick('billing', 1000);
    await pick('validId', 3 * MIB);
    await pick('permit', 6 * MIB);
    app.server.on('POST api/kyc-level-three', { body: { message: 'ok' } });
    expect(await auth.kyc3Upload('BDO', 'Ana Reyes', '0012')).toBe(true);
    const req = app.server.calls('POST api/kyc-level-three')[0];
    expect(fields(req)).toEqual([
      ['bname', 'BDO'],
      ['aname', 'Ana Reyes'],
      ['anumber', '0012'],
    ]);
    // The permit comes before the valid ID, which is not the order of picking.
    expect(files(req)).toEqual([
      ['file_billings', [1, 2, 3, 90]],
      ['bus_permit', [1, 2, 3, 10]],
      ['valid_id', [1, 2, 3, 50]],
    ]);
    expect(app.notices.messages).toEqual([
      'Please Wait For Approval. This may take about 24 hours depending on queue length',
    ]);
    expect(auth.slot('file')).toBeUndefined();
    expect(['billing', 'validId', 'permit'].map((k) => auth.slotText(k as 'billing'))).toEqual([
      'File Selected',
      'File Selected',
      'File Selected',
    ]);

    // The second call picks nothing anew. It sends the same three parts again because those slots
    // outlive the first upload, then loses the connection.
    app.server.on('POST api/kyc-level-three', { drop: true });
    expect(await auth.kyc3Upload('BDO', 'Ana Reyes', '0012')).toBe(false);
    // Index 1, as the success notice of the first call is still in the list. The text is compared
    // letter by letter and is not the one the other two levels use.
    expect(app.notices.messages[1]).toBe('An error ocuured');
    expect(files(app.server.calls('POST api/kyc-level-three')[1]).map((f) => f[0])).toEqual([
      'file_billings',
      'bus_permit',
      'valid_id',
    ]);
  });
});

describe('bank details', () => {
  it("sends the JSON keys in order and shows the answer's message; busy clears on 200 too", async () => {
    app.server.on('POST api/bank-detail-update', { body: { message: 'Bank detail updated' } });
    // The arguments come as number, name and bank, while the body lists bank, name and number. All
    // three are texts, so a mix-up would compile; the exact entries below catch it.
    expect(await auth.bankDetailUpdate('0012', 'Ana Reyes', 'BDO')).toBe(true);
    expect(Object.entries(app.server.calls('POST api/bank-detail-update')[0].json as object)).toEqual([
      ['bank_name', 'BDO'],
      ['account_name', 'Ana Reyes'],
      ['account_number', '0012'],
    ]);
    expect(app.notices.messages).toEqual(['Bank detail updated']);
    expect([trail[0], trail.at(-1)]).toEqual([true, false]);
  });

  // The three sources of the text: a fixed one for a success without a message, the server's
  // message where there is one, and the connection text when the answer is a page and not JSON.
  it.each([
    [{ status: 200, body: {} }, 'Bank details updated'],
    [{ status: 422, body: { message: 'The account number is invalid.' } }, 'The account number is invalid.'],
    [{ status: 500, body: '<html>' }, FAILURE],
  ])('answer %j shows %s', async (answer, shown) => {
    app.server.on('POST api/bank-detail-update', answer);
    // Empty values are sent as they are; the server's 422 message could not appear if the call
    // were stopped before the request.
    await auth.bankDetailUpdate('', '', '');
    expect(app.notices.messages).toEqual([shown]);
  });
});

describe('the record after a change the server has taken', () => {
  // Differs from the plain record in the rate and the level, so seeing 420 proves that the reload
  // was read.
  const fresh = { ...worker, hourly_rate: 420, kyc_complete: 'level1' };
  // Operation, route and call. The calls are wrapped in functions because the controller does not
  // exist yet when this table is built.
  const changes: Array<[string, string, () => Promise<unknown>]> = [
    ['updateDetails', 'POST api/update-profile', () => auth.updateDetails(true, input)],
    ['bankDetailUpdate', 'POST api/bank-detail-update', () => auth.bankDetailUpdate('1', '2', '3')],
    ['kycUpload', 'POST api/kyc-level-one', () => auth.kycUpload('UMID', true)],
    ['kyc3Upload', 'POST api/kyc-level-three', () => auth.kyc3Upload('BDO', 'Ana', '1')],
    ['cvPortfolio', 'POST api/upload-resume', () => auth.cvPortfolio('cv', '/docs/cv.pdf')],
  ];

  beforeEach(async () => {
    // Fills every slot so that each upload has its content. It also means that updateDetails runs
    // as a multipart request in this group.
    for (const kind of ['file', 'billing', 'validId', 'permit']) await pick(kind);
    app.server.on('GET api/user-detail', { body: { data: fresh } });
  });

  it.each(changes)('%s: a 200 reloads the record before it ends, opening nothing', async (_op, route, run) => {
    app.server.on(route, { body: { message: 'ok' } });
    await run();
    // Nothing waits between the call and this check, so the reload has to be finished before the
    // operation's promise resolves.
    expect(auth.userModel?.data?.hourly_rate).toBe(420);
    expect(auth.userModel?.data?.kyc_complete).toBe('level1');
    expect(app.navigator.opened).toEqual([]);
    expect([auth.busy, auth.refreshing]).toEqual([false, false]);
    // the reload comes after the change, never before it
    expect(app.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([route, 'GET api/user-detail']);
  });

  it.each(changes)('%s: a refusal reloads nothing', async (_op, route, run) => {
    app.server.on(route, { status: 422, body: { message: 'No.' } });
    await run();
    expect(app.server.calls('GET api/user-detail')).toHaveLength(0);
    // No test step has loaded a record before, so it stays undefined unless the refused operation
    // reloads by mistake.
    expect(auth.userModel).toBeUndefined();
  });

  it('a reload that fails keeps the record; a 401 ends the session as the profile load does', async () => {
    app.server.on('POST api/update-profile', { body: { message: 'ok' } });
    await auth.refreshProfile();
    app.server.on('GET api/user-detail', { status: 500, body: '<html>' });
    // The change itself was accepted, so the result is true even though the reload after it got a
    // 500.
    expect(await auth.updateDetails(true, input)).toBe(true);
    expect(auth.userModel?.data?.hourly_rate).toBe(420);
    app.server.on('GET api/user-detail', { status: 401, body: { message: 'Unauthenticated.' } });
    // Only the answer to the reload changes from 500 to 401, and that decides between keeping the
    // record and ending the session.
    expect(await auth.refreshProfile()).toBe(false);
    expect(app.backend.values.has('token')).toBe(false);
    expect(app.navigator.top).toBe('SplashScreen');
  });

  it('an answer to a reload asked before the change cannot bring the old record back', async () => {
    // The first reload (say, the profile tab shown again) is answered only after the change's own reload.
    let answerOld!: () => void;
    // The answer is held back until answerOld is called; it carries the old rate of 350.
    app.server.on(
      'GET api/user-detail',
      () => new Promise((r) => (answerOld = () => r({ body: { data: { ...worker, hourly_rate: 350 } } }))),
    );
    const early = auth.refreshProfile();
    // Gives the first request time to reach the server. Otherwise the route could be replaced
    // before the request arrives, and answerOld would not be set.
    await new Promise((r) => setTimeout(r, 50));
    expect(auth.refreshing).toBe(true);
    app.server.on('GET api/user-detail', { body: { data: fresh } });
    app.server.on('POST api/update-profile', { body: { message: 'ok' } });
    await auth.updateDetails(true, { ...input, hourlyRate: '420' });
    expect(auth.userModel?.data?.hourly_rate).toBe(420);
    answerOld();
    // The late answer is readable, yet the refresh reports false because a newer one has overtaken
    // it. The record must stay at 420 and not fall back to 350.
    expect(await early).toBe(false);
    expect(auth.userModel?.data?.hourly_rate).toBe(420);
  });
});

describe('one busy flag for every operation', () => {
  it('the first operation to finish clears it while another still runs', async () => {
    let release!: () => void;
    app.server.on(
      'POST api/update-profile',
      () => new Promise((r) => (release = () => r({ body: { message: 'ok' } }))),
    );
    app.server.on('POST api/bank-detail-update', { body: { message: 'ok' } });
    const slow = auth.updateDetails(true, input);
    // release is set only once the request has reached the server, so the test must wait before it
    // can use it.
    await new Promise((r) => setTimeout(r, 50));
    await auth.bankDetailUpdate('1', '2', '3');
    // The flag is a plain boolean and not a counter: the end of the bank update sets it to false
    // although the profile update is still waiting. Screens cannot take false to mean that nothing
    // runs.
    expect(auth.busy).toBe(false);
    release();
    await slow;
    // The slow operation clears the flag a second time, which changes nothing.
    expect(auth.busy).toBe(false);
  });

  it('logout empties every slot', async () => {
    await pick('file');
    await pick('validId');
    auth.logOut();
    // Checked directly after the call with no wait, so the slots must be empty by the time logOut
    // returns.
    expect([auth.slot('file'), auth.slot('validId'), auth.slotText('validId')]).toEqual([undefined, undefined, '']);
  });
});

describe('a refresh of the user record that cannot be read', () => {
  const client = { user_id: 8, role: 'User', email_verified_date: '2024-01-01', Firstname: 'Ben' };

  // Starts each test from a record that was read, so that keeping it can be told from having none.
  beforeEach(async () => {
    app.server.on('GET api/user-detail', { body: { data: client } });
    await auth.refreshProfile();
    expect(auth.profileRefresh).toEqual({ status: 'loaded' });
  });

  // A 200 is not enough: the answer must hold a record whose fields have the right types, so a
  // user_id of "eight" fails the whole refresh. The 500 differs in that its own message is passed
  // on.
  it.each([
    ['a 200 of {}', { body: {} }, FAILURE],
    ['a 200 with "data": null', { body: { data: null } }, FAILURE],
    ['a 200 with a wrong-typed field', { body: { data: { ...client, user_id: 'eight' } } }, FAILURE],
    ['a 200 that is an HTML page', { body: '<html>ok</html>' }, FAILURE],
    ['a 500', { status: 500, body: { message: 'Server Error' } }, 'Server Error'],
  ])('%s keeps the record held and is a failed refresh', async (_case, answer, message) => {
    app.server.on('GET api/user-detail', answer);
    expect(await auth.refreshProfile()).toBe(false);
    // The role stays: a client's taps still lead to the client's pages.
    expect(auth.userModel?.data?.role).toBe('User');
    expect(auth.userModel?.data?.Firstname).toBe('Ben');
    // The failure is kept as state with its message, beside the old record and not in place of it.
    expect(auth.profileRefresh).toEqual({ status: 'failed', message });
    // An unreadable answer says nothing about the session, so the token stays; only the 401 in the
    // next test removes it.
    expect(app.backend.values.has('token')).toBe(true);
    // The next refresh that reads clears the failure.
    app.server.on('GET api/user-detail', { body: { data: { ...client, Firstname: 'Benny' } } });
    expect(await auth.refreshProfile()).toBe(true);
    expect(auth.profileRefresh).toEqual({ status: 'loaded' });
    expect(auth.userModel?.data?.Firstname).toBe('Benny');
  });

  it('a 401 ends the session as the profile load does', async () => {
    app.server.on('GET api/user-detail', { status: 401, body: { message: 'Unauthenticated.' } });
    expect(await auth.refreshProfile()).toBe(false);
    expect(app.backend.values.has('token')).toBe(false);
    // The whole stack is compared, so no earlier screen is left to go back to.
    expect(app.navigator.stack.map((s) => s.screen)).toEqual(['SplashScreen']);
  });
});
