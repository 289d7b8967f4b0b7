// The fault proxy of the soak run, against a tiny upstream: each kind of fault does what it says,
// static files are never touched, a seed repeats its faults, and at rate 0 everything passes as sent.
import { createHash, randomBytes } from 'node:crypto';
import {
  createServer,
  request,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { FAULT_KINDS, startFaultProxy, type FaultKind } from '../e2e/fault_proxy';

const LIST = { message: 'ok', data: [{ id: 1, title: 'Fix the sink' }], count: 2, open: true };
const SCRIPT = Buffer.from('console.log("static bytes \u00e9");\n'.repeat(200));

type Result = { status: number; headers: IncomingHttpHeaders; body: Buffer } | { error: string };

/** One request on a fresh connection; a hang ends at the client's own timeout. */
function call(base: string, path: string, opts: { body?: Buffer; type?: string; timeoutMs?: number } = {}) {
  return new Promise<Result & { ms: number }>((resolve) => {
    const started = Date.now();
    const done = (r: Result) => resolve({ ...r, ms: Date.now() - started });
    const url = new URL(path, base);
    const req = request(url, {
      method: opts.body ? 'POST' : 'GET',
      agent: false,
      headers: opts.body ? { 'content-type': opts.type ?? 'application/octet-stream' } : {},
    });
    req.setTimeout(opts.timeoutMs ?? 5000, () => req.destroy(new Error('client timeout')));
    req.on('error', (e) => done({ error: e.message }));
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('aborted', () => done({ error: 'aborted mid-answer' }));
      res.on('error', (e) => done({ error: e.message }));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.end(opts.body);
  });
}

function answered(r: Result): { status: number; headers: IncomingHttpHeaders; body: Buffer } {
  assert.ok(!('error' in r), `expected an answer, got ${'error' in r ? r.error : ''}`);
  return r;
}

const typeOf = (v: unknown) => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v);

describe('fault proxy', () => {
  let upstream: Server;
  let base: string;
  const uploads: string[] = [];

  before(async () => {
    upstream = createServer((req, res) => void answer(req, res));
    async function answer(req: IncomingMessage, res: ServerResponse) {
      const chunks: Buffer[] = [];
      for await (const c of req) chunks.push(c as Buffer);
      const body = Buffer.concat(chunks);
      if (req.url === '/api/list') {
        res.writeHead(200, { 'content-type': 'application/json' });
        return res.end(JSON.stringify(LIST));
      }
      if (req.url === '/api/upload') {
        const sha = createHash('sha256').update(body).digest('hex');
        uploads.push(sha);
        res.writeHead(200, { 'content-type': 'application/json' });
        return res.end(JSON.stringify({ bytes: body.length, sha }));
      }
      if (req.url === '/app.js') {
        res.writeHead(200, { 'content-type': 'application/javascript' });
        return res.end(SCRIPT);
      }
      res.writeHead(404, { 'content-type': 'application/json' });
      res.end('{"message":"Not found."}');
    }
    await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/`;
  });

  after(async () => {
    await new Promise<void>((r) => upstream.close(() => r()));
  });

  it('refuses a target that is not a loopback address', async () => {
    await assert.rejects(startFaultProxy({ target: 'http://example.com/', faultRate: 0, seed: 1 }), /loopback/);
  });

  it('at rate 0 passes api/ answers, uploads and static files through byte for byte', async () => {
    const proxy = await startFaultProxy({ target: base, faultRate: 0, seed: 1 });
    try {
      const upload = Buffer.concat([
        Buffer.from('--b\r\ncontent-disposition: form-data; name="cv"; filename="cv.pdf"\r\n\r\n'),
        randomBytes(300_000),
        Buffer.from('\r\n--b--\r\n'),
      ]);
      for (const [path, body] of [
        ['api/list', undefined],
        ['api/upload', upload],
        ['app.js', undefined],
        ['api/missing', undefined],
      ] as const) {
        const type = 'multipart/form-data; boundary=b';
        const direct = answered(await call(base, path, { body, type }));
        const proxied = answered(await call(proxy.url, path, { body, type }));
        assert.equal(proxied.status, direct.status, path);
        assert.equal(proxied.headers['content-type'], direct.headers['content-type'], path);
        assert.ok(proxied.body.equals(direct.body), `${path}: the bytes differ`);
      }
      assert.equal(uploads.at(-1), createHash('sha256').update(upload).digest('hex'));
      assert.deepEqual(
        proxy.records.map((r) => [r.endpoint, r.fault, r.outcome, r.failed]),
        [
          ['api/list', undefined, 'answered', false],
          ['api/upload', undefined, 'answered', false],
          ['api/missing', undefined, 'answered', true],
        ],
      );
      assert.deepEqual(proxy.openRequests(), []);
    } finally {
      await proxy.close();
    }
  });

  // Each kind alone at rate 1, a few requests each so its variants come up.
  const checks: Record<FaultKind, (r: Result & { ms: number }) => void> = {
    delay: (r) => {
      const a = answered(r);
      assert.equal(a.status, 200);
      assert.deepEqual(JSON.parse(a.body.toString()), LIST);
      assert.ok(r.ms >= 150, `answered after ${r.ms} ms`);
    },
    hang: (r) => assert.deepEqual(r, { error: 'client timeout', ms: r.ms }),
    drop: (r) => assert.ok('error' in r && /socket hang up|ECONNRESET|aborted/.test(r.error), JSON.stringify(r)),
    status401: (r) => assert.deepEqual(JSON.parse(answered(r).body.toString()), { message: 'Unauthenticated.' }),
    status500: (r) => assert.equal(typeof JSON.parse(answered(r).body.toString()).message, 'string'),
    status502: (r) => assert.equal(typeof JSON.parse(answered(r).body.toString()).message, 'string'),
    status422: (r) => {
      const body = JSON.parse(answered(r).body.toString());
      assert.equal(typeof body.message, 'string');
      const fields = Object.entries(body.errors as Record<string, unknown>);
      assert.equal(fields.length, 1);
      assert.ok(Array.isArray(fields[0][1]) && typeof (fields[0][1] as unknown[])[0] === 'string');
    },
    html: (r) => {
      const a = answered(r);
      assert.ok(a.status === 502 || a.status === 200, String(a.status));
      assert.match(String(a.headers['content-type']), /^text\/html/);
      assert.match(a.body.toString(), /^<!DOCTYPE html>/);
    },
    malformed: (r) => {
      const a = answered(r);
      assert.equal(a.status, 200);
      assert.throws(() => JSON.parse(a.body.toString()));
    },
    shape: (r) => {
      const a = answered(r);
      assert.equal(a.status, 200);
      const text = a.body.toString();
      if (['{}', '[]', 'null', '{"data":null}'].includes(text)) return;
      const body = JSON.parse(text) as Record<string, unknown>;
      const changed = Object.keys(LIST).filter((k) => typeOf(body[k]) !== typeOf((LIST as Record<string, unknown>)[k]));
      assert.equal(changed.length, 1, text);
    },
  };

  for (const kind of FAULT_KINDS) {
    it(`${kind}: the browser sees the fault, the record says so, static files pass`, async () => {
      const proxy = await startFaultProxy({ target: base, faultRate: 1, seed: 3, faults: [kind], delayMs: [150, 250] });
      try {
        for (let i = 0; i < 6; i++) {
          const r = await call(proxy.url, 'api/list', { timeoutMs: 600 });
          checks[kind](r);
          const record = proxy.records.at(-1)!;
          assert.equal(record.fault, kind);
          // The client's own timeout or the cut line has ended it by now.
          await new Promise((resolve) => setTimeout(resolve, 20));
          assert.notEqual(record.endedAt, undefined);
          assert.equal(record.failed, kind !== 'delay');
          if (kind === 'hang') assert.equal(record.outcome, 'aborted');
          if (kind === 'drop') assert.equal(record.outcome, 'dropped');
        }
        const file = answered(await call(proxy.url, 'app.js'));
        assert.ok(file.body.equals(SCRIPT));
        assert.equal(proxy.records.length, 6);
        assert.equal(proxy.faultCounts()[kind], 6);
      } finally {
        await proxy.close();
      }
    });
  }

  it('a hang stays open until the client gives up', async () => {
    const proxy = await startFaultProxy({ target: base, faultRate: 1, seed: 1, faults: ['hang'] });
    try {
      const pending = call(proxy.url, 'api/list', { timeoutMs: 500 });
      await new Promise((r) => setTimeout(r, 250));
      assert.equal(proxy.openRequests().length, 1);
      assert.equal(proxy.lastEndedAt(), undefined);
      await pending;
      await new Promise((r) => setTimeout(r, 20));
      assert.deepEqual(proxy.openRequests(), []);
      assert.equal(proxy.lastEnded(['api/list'])?.outcome, 'aborted');
    } finally {
      await proxy.close();
    }
  });

  it('the same seed gives the same faults, and every kind comes up', async () => {
    const run = async () => {
      const proxy = await startFaultProxy({ target: base, faultRate: 1, seed: 7, delayMs: [5, 10] });
      try {
        for (let i = 0; i < 60; i++) await call(proxy.url, 'api/list', { timeoutMs: 200 });
        return proxy.records.map((r) => `${r.fault}/${r.variant ?? ''}`);
      } finally {
        await proxy.close();
      }
    };
    const first = await run();
    assert.deepEqual(await run(), first);
    assert.deepEqual(new Set(first.map((f) => f.split('/')[0])), new Set(FAULT_KINDS));
  });
});
