// How answers travel: compression, cache headers, and the shared job list kept in memory between writes.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { pickEncoding } from '../src/answer_cache';
import { buildServer, isHashedAsset } from '../src/app';
import { openDb } from '../src/db';
import { ANA, applied, BEN, JOSE, MARIA, PNG, startTestServer, type TestServer, inDays } from './helpers';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const HASH = '23b8190dada8f5906d633d1b65734ad7';

function decode(encoding: unknown, raw: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(raw).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(raw).toString('utf8');
  assert.equal(encoding, undefined, 'no other encoding');
  return raw.toString('utf8');
}

async function get(app: FastifyInstance, url: string, headers: Record<string, string> = {}) {
  const r = await app.inject({ method: 'GET', url, headers: { host: 'market.test:8080', ...headers } });
  return { status: r.statusCode, headers: r.headers, text: decode(r.headers['content-encoding'], r.rawPayload) };
}

describe('compression and cache headers', () => {
  let dir: string;
  let app: FastifyInstance;
  let close: () => Promise<void>;
  const bundle = `console.log(${JSON.stringify('the start bundle '.repeat(400))});`;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketplace-delivery-'));
    const web = path.join(dir, 'dist');
    const write = (p: string, data: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(web, p)), { recursive: true });
      fs.writeFileSync(path.join(web, p), data);
    };
    write('index.html', `<!doctype html><div id="root"></div>${'<!-- padding -->'.repeat(100)}`);
    write(`_expo/static/js/web/index-${HASH}.js`, bundle);
    write(`assets/node_modules/icons/close-icon.${HASH}@2x.png`, PNG);
    write('favicon.ico', Buffer.alloc(2000, 1));
    ({ app, close } = await buildServer({ dataDir: path.join(dir, 'data'), webDir: web, seed: true, log: () => {} }));
  });
  after(async () => {
    await close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a content-hashed bundle is immutable and comes brotli- or gzip-encoded as asked', async () => {
    const url = `/_expo/static/js/web/index-${HASH}.js`;
    const cases: [string, string | undefined, string | undefined][] = [
      ['a browser', 'gzip, deflate, br, zstd', 'br'],
      ['gzip only', 'gzip', 'gzip'],
      ['brotli refused', 'br;q=0, gzip;q=0.8', 'gzip'],
      ['no compression', undefined, undefined],
    ];
    for (const [what, accept, encoding] of cases) {
      const r = await get(app, url, accept ? { 'accept-encoding': accept } : {});
      assert.equal(r.status, 200, what);
      assert.equal(r.headers['cache-control'], IMMUTABLE, what);
      assert.equal(r.headers['content-encoding'], encoding, what);
      assert.match(String(r.headers['content-type']), /javascript/, what);
      assert.equal(r.text, bundle, what);
    }
    const picture = await get(app, `/assets/node_modules/icons/close-icon.${HASH}@2x.png`);
    assert.equal(picture.headers['cache-control'], IMMUTABLE, 'a hashed picture');
  });

  test('index.html, the app routes that fall back to it, and unhashed files are revalidated', async () => {
    for (const url of ['/', '/index.html', '/some/app/route', '/favicon.ico']) {
      const r = await get(app, url, { 'accept-encoding': 'gzip' });
      assert.equal(r.status, 200, url);
      assert.equal(r.headers['cache-control'], 'no-cache', url);
    }
    const page = await get(app, '/some/app/route', { 'accept-encoding': 'br' });
    assert.equal(page.headers['content-encoding'], 'br');
    assert.match(page.text, /id="root"/);
  });

  test("robots.txt is the server's own, never the app's index.html, with or without a web build", async () => {
    const bare = await buildServer({ dataDir: path.join(dir, 'bare-data'), log: () => {} });
    try {
      for (const [what, server] of [
        ['with the web build', app],
        ['without one', bare.app],
      ] as const) {
        for (const method of ['GET', 'HEAD'] as const) {
          const r = await server.inject({ method, url: '/robots.txt', headers: { host: 'market.test:8080' } });
          assert.equal(r.statusCode, 200, `${what} ${method}`);
          assert.match(String(r.headers['content-type']), /^text\/plain/, `${what} ${method}`);
        }
        const text = (await get(server, '/robots.txt', { 'accept-encoding': 'gzip' })).text;
        assert.doesNotMatch(text, /<html|<!doctype/i, what);
        const lines = text.trim().split('\n');
        assert.deepEqual(lines, ['User-agent: *', 'Allow: /', 'Disallow: /api/', 'Disallow: /uploads/'], what);
      }
    } finally {
      await bare.close();
    }
  });

  test('API answers are never stored, refusals included; JSON comes compressed when asked', async () => {
    const login = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { email: MARIA, password: 'demo1234', auth_type: 'normal' },
    });
    const auth = { authorization: `Bearer ${login.json().api_token}` };
    assert.equal(login.headers['cache-control'], 'no-store');
    for (const url of ['/api/job-category', '/api/job-list', '/api/user-detail', '/api/artisan-list', '/api/nope']) {
      const r = await get(app, url, { ...auth, 'accept-encoding': 'gzip, br' });
      assert.equal(r.headers['cache-control'], 'no-store', url);
    }
    assert.equal((await get(app, '/api/user-detail')).headers['cache-control'], 'no-store', 'a 401');
    for (const url of ['/api/job-list', '/api/artisan-list']) {
      const plain = await get(app, url, auth);
      assert.equal(plain.headers['content-encoding'], undefined, url);
      for (const encoding of ['br', 'gzip']) {
        const r = await get(app, url, { ...auth, 'accept-encoding': encoding });
        assert.equal(r.headers['content-encoding'], encoding, url);
        assert.match(String(r.headers.vary), /accept-encoding/i, url);
        assert.deepEqual(JSON.parse(r.text), JSON.parse(plain.text), `${url} ${encoding}`);
      }
    }
  });

  test('which names count as content-hashed, and which encoding a request accepts', () => {
    const names: [string, boolean][] = [
      [`_expo/static/js/web/index-${HASH}.js`, true],
      ['_expo/static/css/anything.css', true],
      [`assets/Fonts/MaterialIcons.${HASH}.ttf`, true],
      [`assets/x/back-icon.${HASH}@3x.png`, true],
      ['index.html', false],
      ['favicon.ico', false],
      ['metadata.json', false],
      ['assets/logo.png', false],
    ];
    for (const [name, hashed] of names) assert.equal(isHashedAsset(name), hashed, name);
    const headers: [string | undefined, string][] = [
      [undefined, 'identity'],
      ['', 'identity'],
      ['gzip, deflate, br', 'br'],
      ['GZIP', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=0, br;q=0', 'identity'],
      ['*', 'br'],
      ['*;q=0, gzip', 'gzip'],
      ['deflate', 'identity'],
    ];
    for (const [header, encoding] of headers) assert.equal(pickEncoding(header), encoding, String(header));
  });
});

describe('the job list kept between writes', () => {
  let s: TestServer;
  let ana: string, ben: string, maria: string, jose: string;
  before(async () => {
    s = await startTestServer();
    [ana, ben, maria, jose] = await Promise.all([ANA, BEN, MARIA, JOSE].map((e) => s.login(e)));
  });
  after(() => s.close());

  interface JobItem {
    id: number;
    type: string;
    profile_picture: string | null;
    user_is: string;
  }

  /** The list as this server serves it, in each encoding; all three must agree. */
  const served = async (token = maria, host = 'market.test:8080') => {
    const bodies = [];
    for (const encoding of ['br', 'gzip', undefined]) {
      const r = await s.app.inject({
        method: 'GET',
        url: '/api/job-list',
        headers: { host, authorization: `Bearer ${token}`, ...(encoding ? { 'accept-encoding': encoding } : {}) },
      });
      assert.equal(r.statusCode, 200);
      bodies.push(JSON.parse(decode(r.headers['content-encoding'], r.rawPayload)));
    }
    assert.deepEqual(bodies[1], bodies[0], 'gzip and br agree');
    assert.deepEqual(bodies[2], bodies[0], 'plain and br agree');
    return bodies[0] as { data: JobItem[]; stories: unknown[] };
  };

  /** The list built afresh from the database by a second server that has kept nothing. */
  const fresh = async () => {
    const other = await buildServer({ dataDir: s.dataDir, log: () => {} });
    try {
      const r = await other.app.inject({
        method: 'GET',
        url: '/api/job-list',
        headers: { host: 'market.test:8080', authorization: `Bearer ${maria}` },
      });
      return r.json() as { data: JobItem[]; stories: unknown[] };
    } finally {
      await other.close();
    }
  };

  const types = (list: { data: JobItem[] }) => list.data.map((j) => j.type);

  test('every write that changes the list shows at once; none leaves a stale list', async () => {
    await served(); // the list is now held
    const job = {
      type: 'Paint a fence',
      experience: '1',
      budget: '2000',
      budget_type: 'One-Time Payment',
      description: 'Ten metres of wooden fence.',
      duration: inDays(30),
      location: 'Pasig City',
      status: 'open',
    };
    const post = await s.call('POST', '/api/job-post', { token: ana, json: job });
    const jobId: number = post.body.data.id;
    const steps: [string, () => Promise<unknown>, (list: { data: JobItem[] }) => void][] = [
      ['post', async () => undefined, (l) => assert.equal(l.data[0]!.id, jobId)],
      [
        'update',
        () =>
          s.call('POST', '/api/job-update', { token: ana, json: { id: String(jobId), ...job, type: 'Paint a gate' } }),
        (l) => assert.equal(l.data.find((j) => j.id === jobId)?.type, 'Paint a gate'),
      ],
      [
        'application',
        () => s.call('GET', `/api/job-apply?job_id=${jobId}`, { token: maria }),
        (l) => assert.ok(l.data.some((j) => j.id === jobId)),
      ],
      [
        'accept (the job is active, no longer open)',
        async () => {
          const list = await s.call('GET', `/api/artisan-jobs-applied-list?job_id=${jobId}`, { token: ana });
          return s.call('GET', `/api/accept-job-application?id=${list.body.data[0].id}`, { token: ana });
        },
        (l) => assert.ok(!l.data.some((j) => j.id === jobId)),
      ],
      [
        'delete',
        async () => {
          const open = (await served()).data.find((j) => j.type === 'Weld a steel gate')!;
          await s.call('GET', `/api/job-delete?id=${open.id}`, { token: ben });
        },
        (l) => assert.ok(!types(l).includes('Weld a steel gate')),
      ],
      [
        "a client's new profile picture (job rows carry it)",
        () =>
          s.call('POST', '/api/update-profile', {
            token: ben,
            multipart: { fields: {}, files: { profile_picture: PNG } },
          }),
        (l) => {
          const bens = l.data.filter((j) => j.type === 'Weekly house cleaning');
          assert.ok(bens.length === 1 && !bens[0]!.profile_picture!.endsWith('demo-ben.png'));
        },
      ],
      [
        'a write by another process',
        async () => {
          const db = openDb(s.dataDir);
          try {
            db.prepare("UPDATE jobs SET type = 'Fix a dripping faucet' WHERE type = 'Fix a leaking faucet'").run();
          } finally {
            db.close();
          }
        },
        (l) => assert.ok(types(l).includes('Fix a dripping faucet')),
      ],
    ];
    for (const [what, write, expect] of steps) {
      await write();
      const list = await served();
      expect(list);
      assert.deepEqual(list, await fresh(), `${what}: the list served equals one built afresh`);
    }
  });

  test('a write that leaves the list as it was changes nothing in it', async () => {
    const before = await served();
    await s.call('POST', '/api/update-profile', { token: jose, json: { fcm_token: 'device-2' } });
    await s.call('POST', '/api/send-message', { token: jose, json: { msg: 'Hello', receiver_id: '5' } });
    assert.deepEqual(await served(), before);
  });

  test('picture addresses follow the address the request came to', async () => {
    const here = await served(maria, 'market.test:8080');
    const there = await served(maria, '192.168.1.20:8080');
    assert.ok(here.data.every((j) => j.profile_picture?.startsWith('http://market.test:8080/uploads/')));
    assert.ok(there.data.every((j) => j.profile_picture?.startsWith('http://192.168.1.20:8080/uploads/')));
    assert.deepEqual(
      there.data.map((j) => j.id),
      here.data.map((j) => j.id),
    );
    // And each host's list still follows the writes.
    await applied(s, ana, maria, false);
    assert.equal((await served(maria, '192.168.1.20:8080')).data.length, there.data.length + 1);
  });
});
