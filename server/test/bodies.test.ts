// Bodies that cost the server without signing in: each is refused quickly with its 4xx, over a real socket,
// while the public category list goes on answering beside it.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { rawRequest, startListening, type Listening } from './helpers';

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
    const req = http.request({
      host: u.hostname,
      port: u.port,
      path: u.pathname,
      method: 'POST',
      headers,
      agent: false,
    });
    req.on('response', (res) => {
      answered = true;
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', (err: NodeJS.ErrnoException) => {
      if (!answered) resolve({ status: 0, text: err.code ?? err.message });
    });
    void (async () => {
      try {
        for await (const chunk of body) {
          if (answered || req.destroyed) return;
          if (!req.write(chunk)) await new Promise((r) => req.once('drain', r).once('close', r));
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

describe('bodies that cost the server', () => {
  let server: Listening;
  before(async () => {
    server = await startListening();
  });
  after(() => server.close());

  /** Runs the attack while api/job-category is asked for again and again; each of those must answer. */
  async function beside<T>(attack: () => Promise<T>): Promise<T> {
    let running = true;
    const answers: number[] = [];
    const probe = (async () => {
      while (running) {
        answers.push(await within(10_000, rawRequest(server.url, 'GET', '/api/job-category')));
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

  test('each is refused with its 4xx and names what it passed', async () => {
    const json = { 'content-type': 'application/json' };
    const body = nested(10 * MB);
    const cases: [string, () => Promise<Sent>, number, RegExp][] = [
      [
        'a 10 MB JSON body of nested arrays',
        () => send(server.url, '/api/login', { ...json, 'content-length': String(body.length) }, pieces(body)),
        413,
        /limit for JSON is 256 KB/,
      ],
      [
        'the same body without a length (chunked)',
        () => send(server.url, '/api/login', json, pieces(body)),
        413,
        /limit for JSON is 256 KB/,
      ],
    ];
    for (const [what, attack, status, message] of cases) {
      // Four at once, as the burst that stalled the server was.
      const sent = await beside(() => Promise.all([attack(), attack(), attack(), attack()]));
      for (const r of sent) {
        assert.equal(r.status, status, `${what}: ${r.text}`);
        assert.match((JSON.parse(r.text) as { message: string }).message, message, what);
      }
    }
  });
});
