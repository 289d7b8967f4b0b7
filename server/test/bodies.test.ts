// Bodies that cost the server without signing in: each is refused quickly with its 4xx, over a real socket,
// while the public category list goes on answering beside it.
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import fs from 'node:fs';
import path from 'node:path';
import { openDb } from '../src/db';
import { encodeMultipart, PNG, rawRequest, startListening, type Listening } from './helpers';

interface Sent {
  status: number;
  text: string;
}

/**
 * Sends a request whose body comes in chunks (from a generator, which may wait between them) and answers as
 * soon as the response has arrived: a server may answer before the body is all sent, and then the rest is
 * not sent. Without a response, the status is 0 and the text the socket's error.
 */
function send(
  base: string,
  urlPath: string,
  headers: Record<string, string>,
  body: Iterable<Buffer> | AsyncIterable<Buffer>,
): Promise<Sent> {
  return new Promise((resolve) => {
    const u = new URL(urlPath, base);
    let answered = false;
    // A keep-alive connection, as browsers and phones use: one that the client itself asks to close is closed
    // by the server as soon as it has answered, and the rest of the body then meets a reset connection.
    const agent = new http.Agent({ keepAlive: true });
    const req = http.request({ host: u.hostname, port: u.port, path: u.pathname, method: 'POST', headers, agent });
    req.on('close', () => agent.destroy());
    req.on('response', (res) => {
      answered = true;
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') });
        // Answered: the rest of the body is not sent.
        req.destroy();
        agent.destroy();
      });
      res.on('error', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', (err: NodeJS.ErrnoException) => {
      if (!answered) resolve({ status: 0, text: err.code ?? err.message });
    });
    void (async () => {
      try {
        for await (const chunk of body) {
          if (answered || req.destroyed) return;
          if (!req.write(chunk)) {
            await new Promise<void>((r) => {
              const go = () => {
                req.off('drain', go).off('close', go);
                r();
              };
              req.on('drain', go).on('close', go);
            });
          }
        }
        if (!answered && !req.destroyed) req.end();
      } catch {
        // the socket went away: the response (or its absence) says how
      }
    })();
  });
}

function* pieces(buf: Buffer, size = 64 * 1024): Iterable<Buffer> {
  for (let at = 0; at < buf.length; at += size) yield buf.subarray(at, at + size);
}

/** The status of the answer, or -1 when none came within the bound. */
async function within(ms: number, answer: Promise<{ status: number }>): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<number>((r) => (timer = setTimeout(() => r(-1), ms)));
  try {
    return await Promise.race([answer.then((a) => a.status), late]);
  } finally {
    clearTimeout(timer);
  }
}

const nested = (bytes: number) => Buffer.from('['.repeat(bytes / 2) + ']'.repeat(bytes / 2));
const MB = 1024 * 1024;

/** Runs the attack while api/job-category is asked for again and again; each of those must answer. */
async function whileAsked<T>(base: string, attack: () => Promise<T>): Promise<T> {
  let running = true;
  const answers: number[] = [];
  const probe = (async () => {
    while (running) {
      answers.push(await within(10_000, rawRequest(base, 'GET', '/api/job-category')));
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  try {
    return await attack();
  } finally {
    running = false;
    await probe;
    assert.ok(answers.length > 0 && answers.every((s) => s === 200), `job-category beside it: ${answers.join(' ')}`);
  }
}

describe('bodies that cost the server', () => {
  let server: Listening;
  before(async () => {
    server = await startListening();
  });
  after(() => server.close());

  const beside = <T>(attack: () => Promise<T>) => whileAsked(server.url, attack);

  test('each is refused with its 4xx and names what it passed; nothing is stored', async () => {
    const json = { 'content-type': 'application/json' };
    const body = nested(10 * MB);
    const six = (name: (i: number) => string) => {
      const { payload, contentType } = encodeMultipart({
        fields: { fname: 'Eve', lname: 'X', role: 'User', email: 'eve@example.test', password: 'secret99' },
        files: {},
      });
      // encodeMultipart keeps one part per name; a repeated name is written out by hand.
      const boundary = /boundary=(.+)$/.exec(contentType)![1]!;
      const file = Buffer.concat([PNG, Buffer.alloc(Math.round(9.9 * MB) - PNG.length, 7)]);
      const parts = Array.from({ length: 6 }, (_, i) => [
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name(i)}"; filename="p.png"\r\n` +
            'Content-Type: application/octet-stream\r\n\r\n',
        ),
        file,
        Buffer.from('\r\n'),
      ]).flat();
      const all = Buffer.concat([payload.subarray(0, payload.length - `--${boundary}--\r\n`.length), ...parts]);
      return { payload: Buffer.concat([all, Buffer.from(`--${boundary}--\r\n`)]), contentType };
    };
    const extra = six((i) => `extra_${i + 1}`);
    const repeated = six(() => 'profile_picture');
    const unknown = encodeMultipart({ fields: { fname: 'Eve' }, files: { document: PNG } });
    const multipart =
      (form: { payload: Buffer; contentType: string }, withLength = true) =>
      () =>
        send(
          server.url,
          '/api/register',
          {
            'content-type': form.contentType,
            ...(withLength ? { 'content-length': String(form.payload.length) } : {}),
          },
          pieces(form.payload),
        );
    const raw = (contentType: string, text: string) => () =>
      send(server.url, '/api/register', { 'content-type': contentType }, [Buffer.from(text)]);
    // [what, attack, how many at once, status, message]
    const cases: [string, () => Promise<Sent>, number, number, RegExp][] = [
      [
        'a 10 MB JSON body of nested arrays',
        () => send(server.url, '/api/login', { ...json, 'content-length': String(body.length) }, pieces(body)),
        4,
        413,
        /limit for JSON is 256 KB/,
      ],
      [
        'the same body without a length (chunked)',
        () => send(server.url, '/api/login', json, pieces(body)),
        4,
        413,
        /limit for JSON is 256 KB/,
      ],
      [
        'registrations with six 9.9 MB file parts',
        multipart(extra),
        10,
        413,
        /^The upload is too large; the limit for a whole form is 10 MB\.$/,
      ],
      [
        'the same without a length: the first part no route reads',
        multipart(extra, false),
        10,
        422,
        /^The extra_1 field does not take a file\.$/,
      ],
      [
        'six 9.9 MB pictures without a length: the form as a whole',
        multipart(repeated, false),
        4,
        413,
        /limit for a whole form is 10 MB/,
      ],
      ['a small file part the route does not read', multipart(unknown), 1, 422, /^The document field/],
      [
        'a multipart body cut short',
        raw('multipart/form-data; boundary=xyz', '--xyz\r\nContent-Disposition: form-data; name="fname"\r\n\r\nEve'),
        1,
        400,
        /^The multipart body is malformed\.$/,
      ],
      [
        'a body that never opens its boundary',
        raw('multipart/form-data; boundary=xyz', 'garbage without any boundary'),
        1,
        400,
        /^The multipart body is malformed\.$/,
      ],
      [
        'a picture cut short',
        raw(
          'multipart/form-data; boundary=xyz',
          '--xyz\r\nContent-Disposition: form-data; name="profile_picture"; filename="a.png"\r\n\r\n\x89PNG',
        ),
        1,
        400,
        /^The multipart body is malformed\.$/,
      ],
      [
        'multipart without a boundary',
        raw('multipart/form-data', 'whatever'),
        1,
        400,
        /^The multipart body is malformed\.$/,
      ],
    ];
    const uploads = () => fs.readdirSync(path.join(server.dataDir, 'uploads')).sort();
    const before = uploads();
    for (const [what, attack, times, status, message] of cases) {
      const sent = await beside(() => Promise.all(Array.from({ length: times }, attack)));
      for (const r of sent) {
        assert.equal(r.status, status, `${what}: ${r.text}`);
        assert.match((JSON.parse(r.text) as { message: string }).message, message, what);
      }
    }
    assert.deepEqual(uploads(), before, 'no file stored');
    const db = openDb(server.dataDir);
    try {
      assert.equal(
        db.prepare("SELECT 1 FROM users WHERE email = 'eve@example.test'").get(),
        undefined,
        'nobody registered',
      );
    } finally {
      db.close();
    }
  });
});

/**
 * Writes `head` on a raw connection, then `drip` every `everyMs` until the server closes it; answers what the
 * server sent back (its status, and the body's "message").
 */
function drip(
  base: string,
  head: string,
  dripText: string,
  everyMs = 4000,
): Promise<{ status: number; message: string }> {
  const u = new URL(base);
  return new Promise((resolve) => {
    let got = '';
    const socket = net.connect(Number(u.port), u.hostname, () => socket.write(head));
    const timer = setInterval(() => socket.writable && socket.write(dripText), everyMs);
    socket.on('data', (d: Buffer) => (got += d.toString('utf8')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(got)?.[1] ?? 0);
      const bodyText = got.slice(got.indexOf('\r\n\r\n') + 4);
      let message = '';
      try {
        message = (JSON.parse(bodyText) as { message: string }).message;
      } catch {
        message = got;
      }
      resolve({ status, message });
    });
  });
}

describe('slow requests', () => {
  let server: Listening;
  before(async () => {
    server = await startListening({ requestTimeoutMs: 2000, headersTimeoutMs: 1000 });
  });
  after(() => server.close());

  test('a request sent a byte every 4 s is cut with 408 while others go on', async () => {
    const cases: [string, string, string][] = [
      [
        'a JSON body',
        'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n',
        '{',
      ],
      [
        'a multipart body without a length',
        'POST /api/register HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=xyz\r\n' +
          'Transfer-Encoding: chunked\r\n\r\n',
        '1\r\n-\r\n',
      ],
      ['the headers', 'POST /api/login HTTP/1.1\r\n', 'X-Slow: y\r\n'],
    ];
    const answers = await whileAsked(server.url, () =>
      Promise.all(cases.map(([, head, slow]) => within10s(drip(server.url, head, slow)))),
    );
    cases.forEach(([what], i) =>
      assert.deepEqual(answers[i], { status: 408, message: 'The request took too long to arrive.' }, what),
    );
  });
});

/** The answer, or a failure when none came within 10 s: the connection was held. */
async function within10s<T>(answer: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const held = new Promise<never>(
    (_, reject) => (timer = setTimeout(() => reject(new Error('held for 10 s')), 10_000)),
  );
  try {
    return await Promise.race([answer, held]);
  } finally {
    clearTimeout(timer);
  }
}
