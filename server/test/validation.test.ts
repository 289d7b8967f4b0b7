// Refused input: every 422 names its fields under "errors" (field → texts), "message" being the first text.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { openDb } from '../src/db';
import { earliestToday, latestClosing } from '../src/routes/jobs';
import { ANA, MARIA, PNG, startTestServer, type Answer, type TestServer } from './helpers';

const day = (offset: number) => new Date(Date.now() + offset * 86400_000).toISOString().slice(0, 10);

/** Today's date (UTC) two years on, plus `days`. */
const twoYearsAhead = (days: number) => {
  const t = new Date();
  return new Date(Date.UTC(t.getUTCFullYear() + 2, t.getUTCMonth(), t.getUTCDate() + days)).toISOString().slice(0, 10);
};

const jobBody = (over: Record<string, unknown> = {}) => ({
  type: 'Fix the roof',
  experience: '2',
  budget: '4500',
  budget_type: 'One-Time Payment',
  description: 'Leaks when it rains.',
  duration: day(30),
  location: 'Manila',
  status: 'open',
  ...over,
});

const registration = (over: Record<string, string> = {}) => ({
  fname: 'Rosa',
  lname: 'Dizon',
  mobile: '09170000001',
  password: 'secret99',
  email: `rosa${Math.random().toString(16).slice(2)}@example.test`,
  location: 'Manila',
  role: 'Artisan',
  skill_1: 'Welder',
  experience: '4',
  message: 'Gates and grills.',
  providerUserId: '',
  auth_type: 'normal',
  ...over,
});

/** The refusal names exactly these fields, and "message" is the first field's text. */
function assertFieldErrors(r: Answer, expected: Record<string, string | RegExp>, what: string): void {
  assert.equal(r.status, 422, `${what}: ${r.text}`);
  assert.deepEqual(Object.keys(r.body.errors).sort(), Object.keys(expected).sort(), `${what}: fields`);
  for (const [field, text] of Object.entries(expected)) {
    const texts = r.body.errors[field] as string[];
    assert.ok(Array.isArray(texts) && texts.length > 0, `${what}: ${field}`);
    if (typeof text === 'string') assert.equal(texts[0], text, `${what}: ${field}`);
    else assert.match(texts[0]!, text, `${what}: ${field}`);
  }
  const first = Object.values(r.body.errors as Record<string, string[]>)[0]![0];
  assert.equal(r.body.message, first, `${what}: message`);
}

describe('field errors', () => {
  let s: TestServer;
  let ana: string, maria: string;
  let anaId: number, mariaId: number;
  before(async () => {
    s = await startTestServer();
    [ana, maria] = await Promise.all([ANA, MARIA].map((e) => s.login(e)));
    [anaId, mariaId] = await Promise.all([ana, maria].map((t) => s.userId(t)));
  });
  after(() => s.close());

  test('job form: each rule with its field and text; nothing is written', async () => {
    const count = async () => (await s.call('GET', '/api/my-jobs', { token: ana })).body.data.length;
    const before = await count();
    const CLOSING = 'The closing date must be today or later.';
    const YEARS = 'The experience must be a whole number of years from 0 to 60.';
    const BUDGET = 'The budget must be a positive amount in pesos.';
    const AHEAD = 'The closing date may be at most two years ahead.';
    const cases: [string, Record<string, unknown>, Record<string, string | RegExp>][] = [
      ['closing date two days ago', { duration: day(-2) }, { duration: CLOSING }],
      ['closing date years ago', { duration: '2001-01-01' }, { duration: CLOSING }],
      ['not a date', { duration: '2031-02-30' }, { duration: 'The duration must be a date (yyyy-MM-dd).' }],
      ['closing date 9999-12-31', { duration: '9999-12-31' }, { duration: AHEAD }],
      ['two years and two days ahead', { duration: twoYearsAhead(2) }, { duration: AHEAD }],
      ['experience "abc"', { experience: 'abc' }, { experience: YEARS }],
      ['experience of half years', { experience: '2.5' }, { experience: YEARS }],
      ['experience over 60', { experience: '61' }, { experience: YEARS }],
      ['negative experience', { experience: '-1' }, { experience: YEARS }],
      ['budget of -500', { budget: '-500' }, { budget: BUDGET }],
      ['budget of 0', { budget: '0' }, { budget: BUDGET }],
      ['budget "cheap"', { budget: 'cheap' }, { budget: BUDGET }],
      ['unknown budget type', { budget_type: 'Per Year' }, { budget_type: 'The selected budget type is invalid.' }],
      ['other status', { status: 'completed' }, { status: 'The selected status is invalid.' }],
      ['no type', { type: '' }, { type: 'The type field is required.' }],
      ['blank description', { description: '   ' }, { description: 'The description field is required.' }],
      ['object value', { location: { city: 'Manila' } }, { location: 'The location field must be a text.' }],
      ['too long', { type: 'x'.repeat(151) }, { type: 'The type field may not be greater than 150 characters.' }],
      [
        'three faults at once',
        { experience: 'abc', budget: '-500', duration: day(-2) },
        { experience: YEARS, budget: BUDGET, duration: CLOSING },
      ],
    ];
    for (const [what, over, errors] of cases) {
      assertFieldErrors(await s.call('POST', '/api/job-post', { token: ana, json: jobBody(over) }), errors, what);
    }
    const empty = await s.call('POST', '/api/job-post', { token: ana, json: {} });
    assertFieldErrors(
      empty,
      Object.fromEntries(
        ['type', 'experience', 'budget', 'budget_type', 'description', 'duration', 'location'].map((f) => [
          f,
          `The ${f} field is required.`,
        ]),
      ),
      'empty form',
    );
    assert.equal(empty.body.message, 'The type field is required.', 'the first field of the form comes first');
    assert.equal(await count(), before);

    // The edges that pass: 0 and 60 years, a budget of centavos, a closing date of today or two years ahead.
    for (const over of [
      { experience: '0' },
      { experience: '60' },
      { budget: '0.50' },
      { duration: day(0) },
      { duration: twoYearsAhead(0) },
    ]) {
      const r = await s.call('POST', '/api/job-post', { token: ana, json: jobBody(over) });
      assert.equal(r.status, 200, `${JSON.stringify(over)}: ${r.text}`);
    }
  });

  test('"today" is today somewhere: a phone up to 12 hours behind or 14 ahead of UTC may choose its own today', () => {
    const cases: [string, string, string][] = [
      ['2030-05-10T11:59:00Z', '2030-05-09', '2032-05-11'],
      ['2030-05-10T12:00:00Z', '2030-05-10', '2032-05-11'],
      ['2030-05-10T09:59:00Z', '2030-05-09', '2032-05-10'],
      ['2030-05-10T10:00:00Z', '2030-05-09', '2032-05-11'],
      ['2031-02-28T10:00:00Z', '2031-02-27', '2033-03-01'],
      ['2031-02-28T09:00:00Z', '2031-02-27', '2033-02-28'],
      ['2032-02-29T00:00:00Z', '2032-02-28', '2034-03-01'],
    ];
    for (const [iso, earliest, latest] of cases) {
      assert.equal(earliestToday(Date.parse(iso)), earliest, `${iso}: earliest`);
      assert.equal(latestClosing(Date.parse(iso)), latest, `${iso}: latest`);
    }
  });

  test('an update may keep a closing date that has passed, but not move to another past one', async () => {
    const jobId: number = (await s.call('POST', '/api/job-post', { token: ana, json: jobBody() })).body.data.id;
    const db = openDb(s.dataDir);
    try {
      db.prepare('UPDATE jobs SET duration = ? WHERE id = ?').run(day(-5), jobId);
    } finally {
      db.close();
    }
    const update = (over: Record<string, unknown>) =>
      s.call('POST', '/api/job-update', { token: ana, json: { id: String(jobId), ...jobBody(over) } });
    assert.equal((await update({ duration: day(-5), description: 'Now with photos.' })).status, 200);
    assertFieldErrors(
      await update({ duration: day(-4) }),
      { duration: 'The closing date must be today or later.' },
      'another past date',
    );
    assert.equal((await update({ duration: day(3) })).status, 200);
  });

  test('registration: each rule with its field and text; nothing is created', async () => {
    const before = s.uploads().length;
    const cases: [string, Record<string, string>, Record<string, string | RegExp>][] = [
      ['password of 5 characters', { password: '12345' }, { password: 'The password must be at least 6 characters.' }],
      ['no password', { password: '' }, { password: 'The password field is required.' }],
      ['e-mail already registered', { email: MARIA }, { email: 'The email has already been taken.' }],
      ['same e-mail in capitals', { email: MARIA.toUpperCase() }, { email: 'The email has already been taken.' }],
      ['malformed e-mail', { email: 'not-an-address' }, { email: 'The email must be a valid email address.' }],
      ['no e-mail', { email: '' }, { email: 'The email field is required.' }],
      ['no first name', { fname: '' }, { fname: 'The fname field is required.' }],
      ['bad role', { role: 'Admin' }, { role: 'The selected role is invalid.' }],
      ['worker without skill', { skill_1: '' }, { skill_1: 'The skill_1 field is required.' }],
      [
        'long mobile',
        { mobile: '0'.repeat(41) },
        { mobile: 'The mobile field may not be greater than 40 characters.' },
      ],
      ['bad auth type', { auth_type: 'twitter' }, { auth_type: 'The selected auth type is invalid.' }],
      [
        'google without token',
        { auth_type: 'google', providerUserId: 'g-1' },
        { provider_token: 'The provider_token field is required.' },
      ],
      [
        'short password and a taken e-mail',
        { password: '123', email: MARIA, fname: '' },
        {
          fname: 'The fname field is required.',
          password: 'The password must be at least 6 characters.',
          email: 'The email has already been taken.',
        },
      ],
    ];
    for (const [what, over, errors] of cases) {
      const r = await s.call('POST', '/api/register', {
        multipart: { fields: registration(over), files: { profile_picture: PNG } },
      });
      assertFieldErrors(r, errors, what);
    }
    const picture = await s.call('POST', '/api/register', {
      multipart: { fields: registration(), files: { profile_picture: Buffer.from('<svg/>') } },
    });
    assertFieldErrors(
      picture,
      { profile_picture: 'The profile picture must be an image (PNG, JPEG, WebP or GIF).' },
      'not a picture',
    );
    assert.equal(s.uploads().length, before, 'no stray upload files');
  });

  test('the other forms name their fields too', async () => {
    const cases: [string, 'GET' | 'POST', string, string | undefined, unknown, Record<string, string | RegExp>][] = [
      [
        'login without password',
        'POST',
        '/api/login',
        undefined,
        { email: MARIA, auth_type: 'normal' },
        { password: 'The password field is required.' },
      ],
      [
        'wrong password',
        'POST',
        '/api/login',
        undefined,
        { email: MARIA, password: 'wrong-pass', auth_type: 'normal' },
        { email: 'These credentials do not match our records.' },
      ],
      [
        'reset for a malformed address',
        'POST',
        '/api/forget-password',
        undefined,
        { email: 'bad' },
        { email: 'The email must be a valid email address.' },
      ],
      [
        'bank details',
        'POST',
        '/api/bank-detail-update',
        maria,
        { bank_name: 'BDO', account_name: '', account_number: '1' },
        {
          account_name: 'The account_name field is required.',
          account_number: 'The account number may only contain digits, blanks and hyphens.',
        },
      ],
      [
        'hourly rate',
        'POST',
        '/api/update-profile',
        maria,
        { hourly_rate: 'lots', fname: '' },
        { fname: 'The fname field is required.', hourly_rate: 'The hourly rate must be a number.' },
      ],
      [
        'role change',
        'POST',
        '/api/update-profile',
        maria,
        { role: 'User' },
        { role: 'The role of an account cannot be changed.' },
      ],
      [
        'message without text',
        'POST',
        '/api/send-message',
        maria,
        { msg: '', receiver_id: String(anaId) },
        { msg: 'The msg field is required.' },
      ],
      [
        'message to oneself',
        'POST',
        '/api/send-message',
        maria,
        { msg: 'hi', receiver_id: String(mariaId) },
        { receiver_id: 'You cannot send messages to yourself.' },
      ],
      ['apply without a job', 'GET', '/api/job-apply?job_id=abc', maria, undefined, { job_id: /integer/ }],
    ];
    for (const [what, method, url, token, json, errors] of cases) {
      assertFieldErrors(await s.call(method, url, { token, json }), errors, what);
    }
  });

  test('bad characters are refused in every kind of text field, and nothing is stored', async () => {
    const LONE = 'Roof \ud800 repair';
    const NUL = 'Leaks\u0000 when it rains.';
    const ZERO_WIDTH = '\u200b\u200b\u200b';
    const broken = (f: string) => `The ${f} field is not valid text.`;
    const control = (f: string) => `The ${f} field may not contain control characters.`;
    const required = (f: string) => `The ${f} field is required.`;
    const review = { review: 'Good', stars: '4', rated_for: String(mariaId) };
    const message = { msg: 'Hello', receiver_id: String(anaId) };
    // [what, method, url, token, body (JSON, or a multipart form), the field and its text]
    const cases: [string, 'GET' | 'POST', string, string | undefined, unknown, string, string][] = [
      [
        'a lone surrogate in a job title',
        'POST',
        '/api/job-post',
        ana,
        jobBody({ type: LONE }),
        'type',
        broken('type'),
      ],
      [
        'a NUL in a job description',
        'POST',
        '/api/job-post',
        ana,
        jobBody({ description: NUL }),
        'description',
        control('description'),
      ],
      [
        'a title of zero-width spaces',
        'POST',
        '/api/job-post',
        ana,
        jobBody({ type: ZERO_WIDTH }),
        'type',
        required('type'),
      ],
      [
        'a soft hyphen alone as the location',
        'POST',
        '/api/job-post',
        ana,
        jobBody({ location: '\u00ad' }),
        'location',
        required('location'),
      ],
      [
        'a carriage return in a message',
        'POST',
        '/api/send-message',
        maria,
        { ...message, msg: 'Hi\r' },
        'msg',
        control('msg'),
      ],
      [
        'a bell in a message',
        'POST',
        '/api/send-message',
        maria,
        { ...message, msg: 'Hi\u0007' },
        'msg',
        control('msg'),
      ],
      [
        'a C1 control in a review',
        'POST',
        '/api/review-artisan',
        ana,
        { ...review, review: 'Ok\u0085' },
        'review',
        control('review'),
      ],
      [
        'a lone low surrogate in a name',
        'POST',
        '/api/update-profile',
        maria,
        { fname: '\udc00Maria', lname: 'Santos' },
        'fname',
        broken('fname'),
      ],
      [
        'an escape in an optional field',
        'POST',
        '/api/update-profile',
        maria,
        { location: 'Manila\u001b[31m' },
        'location',
        control('location'),
      ],
      [
        'a NUL in a search',
        'POST',
        '/api/job-search',
        maria,
        { search_text: 'roof\u0000' },
        'search_text',
        control('search_text'),
      ],
      [
        'a NUL in the e-mail of a reset',
        'POST',
        '/api/forget-password',
        undefined,
        { email: 'ana\u0000@demo.test' },
        'email',
        control('email'),
      ],
      [
        'a multipart registration with a control character',
        'POST',
        '/api/register',
        undefined,
        { multipart: registration({ lname: 'Dizon\u0008' }) },
        'lname',
        control('lname'),
      ],
    ];
    const before = await Promise.all([
      s.call('GET', '/api/my-jobs', { token: ana }),
      s.call('GET', `/api/get-conversation?receiver_id=${anaId}`, { token: maria }),
      s.call('GET', `/api/my-reviews?user_id=${mariaId}`, { token: ana }),
      s.call('GET', '/api/user-detail', { token: maria }),
    ]);
    for (const [what, method, url, token, body, field, text] of cases) {
      const multipart = (body as { multipart?: Record<string, string> }).multipart;
      const r = await s.call(
        method,
        url,
        multipart ? { token, multipart: { fields: multipart } } : { token, json: body },
      );
      assertFieldErrors(r, { [field]: text }, what);
    }
    const after = await Promise.all([
      s.call('GET', '/api/my-jobs', { token: ana }),
      s.call('GET', `/api/get-conversation?receiver_id=${anaId}`, { token: maria }),
      s.call('GET', `/api/my-reviews?user_id=${mariaId}`, { token: ana }),
      s.call('GET', '/api/user-detail', { token: maria }),
    ]);
    assert.deepEqual(
      after.map((r) => r.body),
      before.map((r) => r.body),
      'no job, message, review or profile change stored',
    );

    // Newlines and tabs in a long text, emoji (a surrogate pair) and a zero-width joiner inside words all pass.
    const fine = await s.call('POST', '/api/job-post', {
      token: ana,
      json: jobBody({ type: 'Fix 👨\u200d🔧 tools', description: 'Line one\n\tLine two' }),
    });
    assert.equal(fine.status, 200, fine.text);
    assert.equal(fine.body.data.description, 'Line one\n\tLine two');
    assert.equal(fine.body.data.type, 'Fix 👨\u200d🔧 tools');
  });

  test('refusals about the state of things name the field that chose it', async () => {
    const jobId: number = (await s.call('POST', '/api/job-post', { token: ana, json: jobBody() })).body.data.id;
    assert.equal((await s.call('GET', `/api/job-apply?job_id=${jobId}`, { token: maria })).status, 200);
    assertFieldErrors(
      await s.call('GET', `/api/job-apply?job_id=${jobId}`, { token: maria }),
      { job_id: 'You have already applied for this job.' },
      'a second application',
    );
    // A body that is not an object has no field to blame.
    const list = await s.call('POST', '/api/job-post', { token: ana, json: [1, 2] });
    assert.equal(list.status, 422);
    assert.deepEqual(list.body, { message: 'The given data was invalid.', errors: {} });
  });
});
