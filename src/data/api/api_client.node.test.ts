import { ApiClient, ApiResponse, MultipartBody, uploadBoundMs } from './api_client';
import { EARLY_ANSWER_MS } from './early_answers';
import { buildMultipart } from './multipart';
import { partFileName } from './part_file_name';
import { fieldError, serverMessage } from './server_message';
import { SettingsStore } from '../../session/settings_store';
import { MemorySettingsBackend } from '../../platform/settings_backend';
import { setLogSink } from '../../diagnostics/log';
import { StubServer } from '../../testing/stub_server';
import { fakeReadDocument } from '../../testing/fakes';

let server: StubServer;
let lines: string[];

beforeEach(async () => {
  server = await new StubServer().start();
  lines = [];
  setLogSink((l) => lines.push(l));
});

afterEach(async () => {
  setLogSink(() => undefined);
  await server.stop();
});

async function client(token?: string, timeoutMs = 30_000, now?: () => { date: Date; micros: number }) {
  const settings = await SettingsStore.load(new MemorySettingsBackend(token === undefined ? {} : { token }));
  return new ApiClient({ baseUrl: server.baseUrl, settings, timeoutMs, readDocument: fakeReadDocument, now });
}

const FAILURE = 'Connection to API server failed due to internet connection';

describe('headers', () => {
  it.each([
    ['with a token', 'abc123', 'Bearer abc123'],
    ['without a token', undefined, 'Bearer '],
  ])('sends the three headers %s', async (_case, token, auth) => {
    server.on('GET api/x', { body: { ok: true } });
    const api = await client(token);
    expect(api.getHeader()).toEqual({
      'Content-Type': 'application/json',
      Authorization: auth,
      Accept: 'application/json',
    });
    await api.getData('api/x');
    const h = server.requests[0].headers;
    expect(h.authorization).toBe(auth.trimEnd() === 'Bearer' ? 'Bearer' : auth);
    expect(h.accept).toBe('application/json');
    expect(h['content-type']).toBe('application/json');
  });

  it.each([
    ['GET', 'GET api/x', (api: ApiClient) => api.getData('api/x')],
    ['JSON POST', 'POST api/x', (api: ApiClient) => api.postData('api/x', { a: 1 })],
    ['form POST', 'POST api/x', (api: ApiClient) => api.postMultipartData('api/x', { a: '1' }, [])],
    ['document upload', 'POST api/upload-resume', (api: ApiClient) => api.uploadDocs('cv', '/store/cv.pdf')],
  ])('a %s asks that no cache answers it or keeps the answer', async (_kind, route, send) => {
    server.on(route, { body: { ok: true } });
    expect((await send(await client('t'))).statusCode).toBe(200);
    // What fetch sends for cache: 'no-store', here as in a browser.
    expect(server.requests[0].headers['cache-control']).toBe('no-cache');
    expect(server.requests[0].headers.pragma).toBe('no-cache');
  });

  it('reads the token anew for every request', async () => {
    server.on('GET api/x', { body: {} });
    const settings = await SettingsStore.load(new MemorySettingsBackend());
    const api = new ApiClient({ baseUrl: server.baseUrl, settings });
    await api.getData('api/x');
    await settings.setString('token', 't2');
    await api.getData('api/x');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer', 'Bearer t2']);
  });
});

describe('answers', () => {
  it('passes a 200 HTML page through as text', async () => {
    server.on('GET api/page', { body: '<html><body>hi</body></html>', contentType: 'text/html; charset=utf-8' });
    const r = await (await client()).getData('api/page');
    expect(r.statusCode).toBe(200);
    expect(r.body).toBe('<html><body>hi</body></html>');
  });

  it('keeps a 422 with its message', async () => {
    server.on('POST api/login', { status: 422, body: { message: 'Wrong password' } });
    const r = await (await client()).postData('api/login', { email: 'a@b.c' });
    expect(r.statusCode).toBe(422);
    expect(serverMessage(r)).toBe('Wrong password');
    expect(server.requests[0].json).toEqual({ email: 'a@b.c' });
  });

  it.each([
    ['status 1', new ApiResponse(1), 'Connection to API server failed due to internet connection'],
    [
      'a text body',
      new ApiResponse(500, '<h1>oops</h1>'),
      'Connection to API server failed due to internet connection',
    ],
    [
      'a message that is not text',
      new ApiResponse(422, { message: 5 }),
      'Connection to API server failed due to internet connection',
    ],
    [
      'an array',
      new ApiResponse(422, [{ message: 'x' }]),
      'Connection to API server failed due to internet connection',
    ],
  ])('falls back to the failure message for %s', (_c, r, m) => {
    expect(serverMessage(r)).toBe(m);
  });

  const invalid = 'The given data was invalid.';
  const short = 'The password must be at least 8 characters.';
  it.each([
    [
      "the first field's first text",
      { message: invalid, errors: { password: [short, 'x'], email: ['y'] } },
      invalid,
      short,
    ],
    [
      "the same, in an upload's text answer",
      JSON.stringify({ message: invalid, errors: { password: [short] } }),
      invalid,
      short,
    ],
    ['nothing when it only repeats the message', { message: short, errors: { password: [short] } }, short, undefined],
    ['nothing for empty errors', { message: invalid, errors: {} }, invalid, undefined],
    ['nothing for errors that are not field lists', { message: invalid, errors: ['x'] }, invalid, undefined],
    ['nothing for a field without texts', { message: invalid, errors: { password: [] } }, invalid, undefined],
    ['nothing for an HTML page', '<h1>422</h1>', FAILURE, undefined],
  ])('a refused form: %s', (_c, body, message, detail) => {
    const r = new ApiResponse(422, body);
    expect([serverMessage(r), fieldError(r)]).toEqual([message, detail]);
  });

  it('gives status 1 when the server never answers within the bound', async () => {
    server.on('GET api/slow', { hang: true });
    server.on('POST api/slow', { hang: true });
    const api = await client(undefined, 150);
    const [g, p] = await Promise.all([api.getData('api/slow'), api.postData('api/slow', {})]);
    expect([g.statusCode, g.body, p.statusCode, p.body]).toEqual([1, undefined, 1, undefined]);
  });

  it('gives status 1 when the connection drops or nothing listens', async () => {
    server.on('GET api/drop', { drop: true });
    const api = await client();
    expect((await api.getData('api/drop')).statusCode).toBe(1);
    const dead = new ApiClient({
      baseUrl: 'http://127.0.0.1:9/',
      settings: await SettingsStore.load(new MemorySettingsBackend()),
    });
    expect((await dead.getData('api/x')).statusCode).toBe(1);
    expect((await dead.postMultipartData('api/x', {}, [])).statusCode).toBe(1);
  });

  it.each([
    [
      'JSON without a charset is UTF-8',
      Buffer.from('{"m":"₱500 ñ 😀"}', 'utf8'),
      'application/json',
      { m: '₱500 ñ 😀' },
    ],
    ['other types without a charset are Latin-1', Buffer.from([0x63, 0x61, 0x66, 0xe9]), 'text/plain', 'café'],
    [
      'the named charset wins',
      Buffer.from([0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xf1, 0x22, 0x7d]),
      'application/json; charset=iso-8859-1',
      { m: 'ñ' },
    ],
  ])('decodes: %s', async (_c, bytes, type, expected) => {
    server.on('GET api/t', { body: new Uint8Array(bytes), contentType: type });
    const r = await (await client()).getData('api/t');
    expect(r.body).toEqual(expected);
  });

  it('gives status 1 for bytes that are not valid in their charset', async () => {
    server.on('GET api/bad', {
      body: new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]),
      contentType: 'application/json; charset=utf-8',
    });
    const r = await (await client()).getData('api/bad');
    expect(r).toEqual(new ApiResponse(1));
  });
});

describe('a write held for want of a connection', () => {
  async function offlineClient(linkDown: () => boolean) {
    const settings = await SettingsStore.load(new MemorySettingsBackend({ token: 't' }));
    return new ApiClient({ baseUrl: server.baseUrl, settings, timeoutMs: 300, linkDown });
  }

  it('with no connection known it is not sent, and the answer says so; other requests go as ever', async () => {
    server.on('POST api/send-message', { body: { message: 'Message sent' } });
    server.on('GET api/job-apply', { body: { message: 'Applied' } });
    server.on('GET api/job-list', { body: { data: [] } });
    let down = true;
    const api = await offlineClient(() => down);
    const held = await api.postData('api/send-message', { msg: 'hi' }, undefined, { holdWithoutLink: true });
    expect([held.statusCode, held.notSent, held.body]).toEqual([1, true, undefined]);
    expect((await api.getData('api/job-apply?job_id=3', { holdWithoutLink: true })).notSent).toBe(true);
    expect(server.requests).toHaveLength(0);
    // A read is tried whatever the report says: the report may be wrong, and a read can do no harm.
    expect((await api.getData('api/job-list')).statusCode).toBe(200);
    down = false;
    const sent = await api.postData('api/send-message', { msg: 'hi' }, undefined, { holdWithoutLink: true });
    expect([sent.statusCode, sent.notSent]).toEqual([200, false]);
  });

  it('a connection lost after sending is not "not sent": it cannot be told from an answer lost', async () => {
    server.on('POST api/send-message', { drop: true });
    const api = await offlineClient(() => false);
    const lost = await api.postData('api/send-message', { msg: 'hi' }, undefined, { holdWithoutLink: true });
    expect([lost.statusCode, lost.notSent]).toEqual([1, false]);
  });
});

describe('addresses', () => {
  it('encodes what a URL cannot hold and keeps "&" and "#" meaningful in a raw path', async () => {
    server.on('GET api/artisan-search', { body: { data: [] } });
    await (await client()).getData('api/artisan-search?search_text=plumber ₱&x=1');
    const req = server.requests[0];
    expect(req.url).toBe('api/artisan-search?search_text=plumber%20%E2%82%B1&x=1');
    expect(req.query.get('search_text')).toBe('plumber ₱');
  });
});

describe('log', () => {
  it('writes status and path, and never a body that holds a token', async () => {
    server.on('POST api/login', { body: { api_token: 'SECRET', data: { email: 'a@b.c' } } });
    server.on('GET api/user-detail', { body: { data: { nested: { api_token: 'SECRET2' } } } });
    server.on('GET api/job-list', { body: { data: [] } });
    const api = await client();
    await api.postData('api/login', {});
    await api.getData('api/user-detail');
    await api.getData('api/job-list');
    expect(lines).toEqual([
      '====> API Response: [200] api/login',
      '====> API Response: [200] api/user-detail',
      '====> API Response: [200] api/job-list\n{"data":[]}',
    ]);
    expect(lines.join('\n')).not.toContain('SECRET');
  });
});

describe('multipart', () => {
  it('an upload that is never answered ends as status 1 after 60 s and one second per 50 KB', async () => {
    expect([uploadBoundMs(0), uploadBoundMs(50 * 1024), uploadBoundMs(1024 * 1024)]).toEqual([60_000, 61_000, 80_480]);
    server.on('POST api/kyc-level-one', { hang: true });
    const api = await client();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let result: ApiResponse | undefined;
      const picture = new Uint8Array(1024 * 1024 - 300);
      void api
        .postMultipartData('api/kyc-level-one', { type: 'UMID' }, [new MultipartBody('file', picture)])
        .then((r) => {
          result = r;
        });
      while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
      // the bound counts the whole body sent: the picture and the form's framing (a little under 1 MiB here)
      await jest.advanceTimersByTimeAsync(80_000);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(500);
      while (result === undefined) await new Promise((r) => setImmediate(r));
      expect(result).toEqual(new ApiResponse(1));
    } finally {
      jest.useRealTimers();
    }
  });

  it('names parts by local time, with microseconds only when not zero', () => {
    const d = new Date(2024, 2, 5, 14, 7, 9, 123);
    expect(partFileName(d, 456)).toBe('2024-03-05 14:07:09.123456.png');
    expect(partFileName(d, 0)).toBe('2024-03-05 14:07:09.123.png');
  });

  it('sends the fields in order, then the file parts in order, with the headers', async () => {
    server.on('POST api/update-profile', { body: { message: 'ok' } });
    const api = await client('tok', 30_000, () => ({ date: new Date(2024, 2, 5, 14, 7, 9, 123), micros: 456 }));
    const r = await api.postMultipartData('api/update-profile', { fname: 'Ana', lname: 'Cruz ñ' }, [
      new MultipartBody('profile_picture', new Uint8Array([1, 2, 3])),
      new MultipartBody('valid_id', new Uint8Array([4])),
    ]);
    expect(r.statusCode).toBe(200);
    expect(r.body).toBe('{"message":"ok"}');
    const req = server.requests[0];
    expect(req.headers.authorization).toBe('Bearer tok');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const text = req.raw.toString('latin1');
    const order = [
      'name="fname"',
      'name="lname"',
      'name="profile_picture"; filename="2024-03-05 14:07:09.123456.png"',
      'name="valid_id"',
    ];
    const positions = order.map((o) => text.indexOf(o));
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(req.raw.toString('utf8')).toContain('Cruz ñ');
    expect(text).toContain('content-type: application/octet-stream');
  });

  it('uploads a document under its own name to api/upload-resume', async () => {
    server.on('POST api/upload-resume', { body: { message: 'uploaded' } });
    const r = await (await client()).uploadDocs('cv', '/store/my cv.pdf');
    expect(r.statusCode).toBe(200);
    expect(server.requests[0].raw.toString('latin1')).toContain('name="cv"; filename="my cv.pdf"');
  });

  it('keeps quotes and line breaks out of part headers', () => {
    const body = new TextDecoder().decode(buildMultipart([['a"\r\nb', 'v']], [], 'B'));
    expect(body).toContain('name="a%22  b"');
  });
});

describe('an answer asked for ahead', () => {
  let count: number;
  beforeEach(() => {
    count = 0;
    server.on('GET api/job-list', () => ({ body: { data: [], n: ++count } }));
    server.on('POST api/job-apply', { body: { message: 'ok' } });
  });
  afterEach(() => jest.useRealTimers());

  it('is taken by the next GET of its path, once; the one after asks again', async () => {
    const api = await client('t');
    api.askAhead('api/job-list');
    expect((await api.getData('api/job-list')).body).toEqual({ data: [], n: 1 });
    expect(server.calls('GET api/job-list')).toHaveLength(1);
    expect((await api.getData('api/job-list')).body).toEqual({ data: [], n: 2 });
  });

  it('survives the requests it was asked alongside, and nothing else', async () => {
    server.on('GET api/user-detail', { body: { data: {} } });
    const api = await client('t');
    api.askAhead('api/job-list', ['api/user-detail']);
    await api.getData('api/user-detail');
    await api.getData('api/user-detail');
    expect((await api.getData('api/job-list')).body).toEqual({ data: [], n: 1 });
    expect(server.calls('GET api/job-list')).toHaveLength(1);
  });

  it.each([
    ['an application (a GET that writes)', (api: ApiClient) => api.getData('api/job-apply?job_id=3')],
    ['a deletion (a GET that writes)', (api: ApiClient) => api.getData('api/job-delete?id=3')],
    ['an acceptance (a GET that writes)', (api: ApiClient) => api.getData('api/accept-job-application?id=4')],
    ['a refusal (a GET that writes)', (api: ApiClient) => api.getData('api/decline-job-application?id=4')],
    ['another list', (api: ApiClient) => api.getData('api/my-jobs')],
    ['a JSON POST', (api: ApiClient) => api.postData('api/job-apply', {})],
    ['a form POST', (api: ApiClient) => api.postMultipartData('api/job-apply', {}, [])],
    ['a document', (api: ApiClient) => api.uploadDocs('cv', '/store/cv.pdf')],
    ['a change of session', async (api: ApiClient) => api.forgetEarly()],
  ])('is asked for anew after %s was sent: it may have changed the list', async (_case, between) => {
    server.on('POST api/upload-resume', { body: { message: 'ok' } });
    for (const route of ['job-apply', 'job-delete', 'accept-job-application', 'decline-job-application', 'my-jobs']) {
      server.on(`GET api/${route}`, { body: { message: 'ok' } });
    }
    const api = await client('t');
    api.askAhead('api/job-list', ['api/user-detail']);
    await between(api);
    expect((await api.getData('api/job-list')).body).toEqual({ data: [], n: 2 });
    expect(server.calls('GET api/job-list')).toHaveLength(2);
  });

  it('is asked for anew once it is older than its bound', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout'] });
    const api = await client('t');
    api.askAhead('api/job-list');
    jest.setSystemTime(Date.now() + EARLY_ANSWER_MS + 1);
    await api.getData('api/job-list');
    expect(server.calls('GET api/job-list')).toHaveLength(2);
  });
});
