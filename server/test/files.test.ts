import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { spawnSync } from 'node:child_process';
import { buildServer, startServer } from '../src/app';
import { approveCommand } from '../src/approve_command';
import { openDb } from '../src/db';
import { approveKyc } from '../src/routes/accounts';
import {
  ANA,
  CARLO,
  encodeMultipart,
  JOSE,
  MARIA,
  pathOf,
  PDF,
  PNG,
  startTestServer,
  type Answer,
  type TestServer,
} from './helpers';

describe('files, verification and pages', () => {
  let s: TestServer;
  let maria: string, jose: string, ana: string;
  before(async () => {
    s = await startTestServer({ bodyLimitBytes: 64 * 1024 });
    [maria, jose, ana] = await Promise.all([MARIA, JOSE, ANA].map((e) => s.login(e)));
  });
  after(() => s.close());

  test('CV upload: stored under a random name, served back at the address in the record', async () => {
    const r = await s.call('POST', '/api/upload-resume', { token: maria, multipart: { files: { cv: PDF } } });
    assert.equal(r.status, 200, r.text);
    const cv: string = (await s.call('GET', '/api/user-detail', { token: maria })).body.data.cv;
    assert.match(cv, /^http:\/\/market\.test:8080\/uploads\/[0-9a-f]{32}\.pdf$/);
    const file = await s.app.inject({ method: 'GET', url: pathOf(cv) });
    assert.equal(file.statusCode, 200);
    assert.deepEqual(file.rawPayload, PDF);
    assert.equal(file.headers['x-content-type-options'], 'nosniff');

    const port = await s.call('POST', '/api/upload-resume', { token: maria, multipart: { files: { portfolio: PDF } } });
    assert.equal(port.status, 200);
    // Replacing the CV removes the old file.
    await s.call('POST', '/api/upload-resume', { token: maria, multipart: { files: { cv: PDF } } });
    assert.equal((await s.app.inject({ method: 'GET', url: pathOf(cv) })).statusCode, 404);
  });

  test('uploads refused: not a PDF, no file, JSON instead of multipart', async () => {
    const before = s.uploads();
    assert.equal(
      (await s.call('POST', '/api/upload-resume', { token: maria, multipart: { files: { cv: PNG } } })).status,
      422,
    );
    assert.equal(
      (await s.call('POST', '/api/upload-resume', { token: maria, multipart: { files: { other: PDF } } })).status,
      422,
    );
    assert.equal((await s.call('POST', '/api/upload-resume', { token: maria, json: { cv: 'x' } })).status, 422);
    assert.equal((await s.call('POST', '/api/upload-resume', { multipart: { files: { cv: PDF } } })).status, 401);
    assert.deepEqual(s.uploads(), before);
  });

  test('an oversized upload gives 413 with a message and stores nothing', async () => {
    const before = s.uploads();
    const big = Buffer.concat([PNG, Buffer.alloc(80 * 1024)]);
    const pic = await s.call('POST', '/api/update-profile', {
      token: maria,
      multipart: { fields: { fname: 'Changed', lname: 'Name' }, files: { profile_picture: big } },
    });
    assert.equal(pic.status, 413);
    assert.equal(pic.body.message, 'The upload is too large; the limit for a whole form is 64 KB.');
    assert.equal((await s.call('GET', '/api/user-detail', { token: maria })).body.data.Firstname, 'Maria');
    const json = await s.call('POST', '/api/send-message', {
      token: maria,
      json: { msg: 'x'.repeat(300 * 1024), receiver_id: '5' },
    });
    assert.equal(json.status, 413);
    assert.equal(json.body.message, 'The request body is too large; the limit for JSON is 256 KB.');
    assert.deepEqual(s.uploads(), before);
  });

  test('identity verification: levels in order, each approved before the next, none sent twice', async () => {
    const level = async () => (await s.call('GET', '/api/user-detail', { token: jose })).body.data.kyc_complete;
    const withDb = <T>(fn: (db: ReturnType<typeof openDb>) => T): T => {
      const db = openDb(s.dataDir);
      try {
        return fn(db);
      } finally {
        db.close();
      }
    };
    const submissions = () =>
      withDb((db) => (db.prepare('SELECT COUNT(*) AS n FROM kyc_submissions').get() as { n: number }).n);
    const one = () =>
      s.call('POST', '/api/kyc-level-one', {
        token: jose,
        multipart: { fields: { type: 'Postal ID' }, files: { file: PNG } },
      });
    const two = () =>
      s.call('POST', '/api/kyc-level-two', {
        token: jose,
        multipart: { fields: { type: 'Passport' }, files: { file: PNG } },
      });
    const three = (files: Record<string, Buffer> = { file_billings: PNG, bus_permit: PDF, valid_id: PNG }) =>
      s.call('POST', '/api/kyc-level-three', {
        token: jose,
        multipart: { fields: { bname: 'BPI', aname: 'Jose Reyes', anumber: '1234567890' }, files },
      });
    // The approval as npm run approve-kyc makes it: one level up.
    const approve = async (): Promise<Pick<Answer, 'status' | 'body'>> => {
      withDb((db) => approveKyc({ db }, JOSE));
      return { status: 200, body: {} };
    };
    const WAITING = (n: number) => `Your level ${n} documents are waiting for approval.`;
    // [what, step, status, message (422), kyc_complete after it]
    const steps: [string, () => Promise<Pick<Answer, 'status' | 'body'>>, number, string | undefined, string | null][] =
      [
        ['level 2 before level 1', two, 422, 'Verification level 2 needs level 1 approved first.', null],
        ['level 3 before level 2', () => three(), 422, 'Verification level 3 needs level 2 approved first.', null],
        ['level 1', one, 200, undefined, null],
        ['level 1 again while it waits', one, 422, WAITING(1), null],
        ['level 2 while level 1 waits', two, 422, WAITING(1), null],
        ['level 1 approved', approve, 200, undefined, 'level1'],
        ['level 1 once approved', one, 422, 'Your level 1 documents have already been approved.', 'level1'],
        ['level 2', two, 200, undefined, 'level1'],
        ['level 3 while level 2 waits', () => three(), 422, WAITING(2), 'level1'],
        ['level 2 approved', approve, 200, undefined, 'level2'],
        [
          'level 3 without all three documents',
          () => three({ file_billings: PNG, bus_permit: PDF }),
          422,
          undefined,
          'level2',
        ],
        ['level 3', () => three(), 200, undefined, 'level2'],
        ['level 3 approved', approve, 200, undefined, 'level3'],
      ];
    for (const [what, step, status, message, after] of steps) {
      const before = submissions();
      const r = await step();
      assert.equal(r.status, status, `${what}: ${JSON.stringify(r.body)}`);
      if (message) assert.equal(r.body.message, message, what);
      if (status === 422) assert.equal(submissions(), before, `${what}: nothing stored`);
      assert.equal(await level(), after, what);
    }
    assert.equal(
      (
        await s.call('POST', '/api/kyc-level-one', {
          token: ana,
          multipart: { fields: { type: 'Postal ID' }, files: { file: PNG } },
        })
      ).status,
      403,
      'clients are not verified',
    );
    assert.throws(() => withDb((db) => approveKyc({ db }, ANA)));
  });

  test('the [kyc] log hint names the data folder, and following it approves the step', async () => {
    const carlo = await s.login(CARLO);
    const r = await s.call('POST', '/api/kyc-level-three', {
      token: carlo,
      multipart: {
        fields: { bname: 'BPI', aname: 'Carlo Mendoza', anumber: '1234567890' },
        files: { file_billings: PNG, bus_permit: PDF, valid_id: PNG },
      },
    });
    assert.equal(r.status, 200, r.text);
    const hint = s.lines.find((l) => l.startsWith('[kyc] level 3 submission') && l.includes(CARLO))!;
    const m = /waits for approval: DATA_DIR=(\S+) npm run approve-kyc -- (\S+)$/.exec(hint);
    assert.ok(m, hint);
    assert.equal(m[1], path.resolve(s.dataDir));
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/approve-kyc.ts', m[2]!], {
      cwd: path.join(__dirname, '..', '..'),
      env: { ...process.env, DATA_DIR: m[1] },
      encoding: 'utf8',
    });
    assert.equal(run.status, 0, run.stderr);
    assert.equal((await s.call('GET', '/api/user-detail', { token: carlo })).body.data.kyc_complete, 'level3');

    const cwd = path.resolve('/srv/market');
    const commands: [string, string][] = [
      ['data', 'npm run approve-kyc -- a@b.test'],
      ['./data', 'npm run approve-kyc -- a@b.test'],
      ['/srv/market/data', 'npm run approve-kyc -- a@b.test'],
      ['/var/lib/market', 'DATA_DIR=/var/lib/market npm run approve-kyc -- a@b.test'],
      ['other', 'DATA_DIR=/srv/market/other npm run approve-kyc -- a@b.test'],
      ["/tmp/ana's data", "DATA_DIR='/tmp/ana'\\''s data' npm run approve-kyc -- a@b.test"],
    ];
    for (const [dir, command] of commands) assert.equal(approveCommand(dir, 'a@b.test', cwd), command, dir);
  });

  test('site pages are small HTML; unknown API paths answer JSON 404', async () => {
    for (const url of ['/policies', '/terms-and-conditions']) {
      const r = await s.app.inject({ method: 'GET', url });
      assert.equal(r.statusCode, 200);
      assert.match(r.headers['content-type'] as string, /text\/html/);
    }
    const r = await s.call('GET', '/api/does-not-exist', { token: maria });
    assert.equal(r.status, 404);
    assert.equal(typeof r.body.message, 'string');
    const pre = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/login',
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(pre.statusCode, 204);
    assert.match(pre.headers['access-control-allow-headers'] as string, /Authorization/);
  });
});

describe('web build and real listening', () => {
  test('serves the web build at "/", index.html for app paths, JSON for the API', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketplace-web-'));
    const web = path.join(dir, 'dist');
    fs.mkdirSync(path.join(web, '_expo'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    const server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dataDir: path.join(dir, 'data'),
      webDir: web,
      seed: true,
      log: () => {},
    });
    try {
      const get = (p: string) => fetch(new URL(p, server.url));
      const root = await get('/');
      assert.equal(root.status, 200);
      assert.match(await root.text(), /id="root"/);
      assert.equal(await (await get('/_expo/app.js')).text(), 'console.log(1)');
      const deep = await get('/some/app/route');
      assert.equal(deep.status, 200);
      assert.match(await deep.text(), /id="root"/);
      const api = await get('/api/nothing-here');
      assert.equal(api.status, 404);
      assert.equal(typeof ((await api.json()) as { message: unknown }).message, 'string');
      const login = await fetch(new URL('/api/login', server.url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ email: MARIA, password: 'demo1234', providerUserId: '', auth_type: 'normal' }),
      });
      assert.equal(login.status, 200);
      const body = (await login.json()) as { data: { profile_picture: string } };
      const pic = await fetch(body.data.profile_picture);
      assert.equal(pic.status, 200, 'the picture address works as given');
    } finally {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('what the server creates in its data folder only its own user may read', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketplace-modes-'));
    const mode = (p: string) => (fs.statSync(p).mode & 0o777).toString(8);
    try {
      const dataDir = path.join(dir, 'new', 'data');
      const server = await buildServer({ dataDir, seed: true, log: () => {} });
      try {
        const login = await server.app.inject({
          method: 'POST',
          url: '/api/login',
          payload: { email: MARIA, password: 'demo1234', providerUserId: '', auth_type: 'normal' },
        });
        const { payload, contentType } = encodeMultipart({ files: { cv: PDF } });
        const upload = await server.app.inject({
          method: 'POST',
          url: '/api/upload-resume',
          payload,
          headers: { 'content-type': contentType, authorization: `Bearer ${login.json().api_token}` },
        });
        assert.equal(upload.statusCode, 200, upload.body);
        const uploads = path.join(dataDir, 'uploads');
        const cv = fs.readdirSync(uploads).find((f) => f.endsWith('.pdf'))!;
        const cases: [string, string, string][] = [
          ['a folder made on the way', path.join(dir, 'new'), '700'],
          ['the data folder', dataDir, '700'],
          ['the database', path.join(dataDir, 'marketplace.sqlite'), '600'],
          ['its write-ahead log', path.join(dataDir, 'marketplace.sqlite-wal'), '600'],
          ['its shared memory', path.join(dataDir, 'marketplace.sqlite-shm'), '600'],
          ['the uploads folder', uploads, '700'],
          ['a seeded picture', path.join(uploads, 'demo-maria.png'), '600'],
          ['an uploaded CV', path.join(uploads, cv), '600'],
        ];
        for (const [what, p, expected] of cases) assert.equal(mode(p), expected, what);
      } finally {
        await server.close();
      }
      // A folder that is there already keeps the mode its owner gave it.
      const shared = path.join(dir, 'shared');
      fs.mkdirSync(shared, { mode: 0o755 });
      fs.chmodSync(shared, 0o755);
      const other = await buildServer({ dataDir: shared, log: () => {} });
      await other.close();
      assert.equal(mode(shared), '755');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('PUBLIC_URL decides the addresses in the records; seeding runs once and SEED_JOBS adds jobs', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketplace-pub-'));
    try {
      let server = await buildServer({
        dataDir: dir,
        seed: true,
        publicUrl: 'https://demo.example.org',
        log: () => {},
      });
      const login = await server.app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: ANA, password: 'demo1234', providerUserId: '', auth_type: 'normal' },
      });
      assert.match(login.json().data.profile_picture, /^https:\/\/demo\.example\.org\/uploads\//);
      const count = () => (openDb(dir).prepare('SELECT COUNT(*) AS n FROM jobs').get() as { n: number }).n;
      const seeded = count();
      await server.close();
      server = await buildServer({ dataDir: dir, seed: true, seedJobs: 50, log: () => {} });
      assert.equal(count(), seeded + 50);
      await server.close();
      server = await buildServer({ dataDir: dir, seed: true, seedJobs: 50, log: () => {} });
      assert.equal(count(), seeded + 50, 'not seeded twice');
      await server.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
