import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, startServer, type ServerOptions } from '../src/app';
import { makePng } from '../src/png';

export const PASSWORD = 'demo1234';
export const MARIA = 'maria.santos@demo.test'; // worker, level3
export const JOSE = 'jose.reyes@demo.test'; // worker, no identity verification
export const CARLO = 'carlo.mendoza@demo.test'; // worker, level2
export const LIZA = 'liza.garcia@demo.test'; // worker, level1
export const ANA = 'ana.cruz@demo.test'; // client
export const BEN = 'ben.torres@demo.test'; // client
export const NINA = 'nina.lopez@demo.test'; // client, e-mail not verified

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  lines: string[];
  close(): Promise<void>;
  call(
    method: 'GET' | 'POST',
    url: string,
    /** `ip`: the address the request comes from (127.0.0.1). */
    opts?: { token?: string; json?: unknown; multipart?: Multipart; ip?: string },
  ): Promise<Answer>;
  login(email: string, password?: string): Promise<string>;
  userId(token: string): Promise<number>;
  uploads(): string[];
}

export interface Answer {
  status: number;
  body: any;
  text: string;
  headers: Record<string, unknown>;
}

export async function startTestServer(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketplace-test-'));
  const lines: string[] = [];
  const { app, close } = await buildServer({ dataDir, seed: true, log: (l) => lines.push(l), ...opts });
  const call: TestServer['call'] = async (method, url, o = {}) => {
    const req: InjectOptions = { method, url, headers: { host: 'market.test:8080', accept: 'application/json' } };
    if (o.ip) req.remoteAddress = o.ip;
    if (o.token !== undefined) req.headers!.authorization = `Bearer ${o.token}`;
    if (o.json !== undefined) {
      req.payload = JSON.stringify(o.json);
      req.headers!['content-type'] = 'application/json';
    }
    if (o.multipart) {
      const { payload, contentType } = encodeMultipart(o.multipart);
      req.payload = payload;
      req.headers!['content-type'] = contentType;
    }
    const res = await app.inject(req);
    let body: unknown = res.body;
    try {
      body = JSON.parse(res.body);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.statusCode, body, text: res.body, headers: res.headers };
  };
  const server: TestServer = {
    app,
    dataDir,
    lines,
    call,
    async close() {
      await close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    async login(email, password = PASSWORD) {
      const r = await call('POST', '/api/login', {
        json: { email, password, providerUserId: '', auth_type: 'normal' },
      });
      assert.equal(r.status, 200, `login ${email}: ${r.text}`);
      return r.body.api_token as string;
    },
    async userId(token) {
      const r = await call('GET', '/api/user-detail', { token });
      return r.body.data.user_id as number;
    },
    uploads() {
      return fs.readdirSync(path.join(dataDir, 'uploads')).sort();
    },
  };
  return server;
}

export interface Multipart {
  fields?: Record<string, string>;
  files?: Record<string, Buffer>;
}

/** Encodes a form the way the app does: file parts named by date and time, typed application/octet-stream. */
export function encodeMultipart(form: Multipart): { payload: Buffer; contentType: string } {
  const boundary = `----test${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, buf] of Object.entries(form.files ?? {})) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="2024-03-05 14:07:09.123456.png"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      buf,
      Buffer.from('\r\n'),
    );
  }
  for (const [name, value] of Object.entries(form.fields ?? {})) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export const PNG = makePng(4, 4, () => [200, 30, 30]);
export const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

type Kind = 'text' | 'integer' | 'any';
/** Checks that a record has exactly these keys, each of the given JSON type or null. */
export function assertRecord(obj: Record<string, unknown>, shape: Record<string, Kind>, where = 'record'): void {
  assert.deepEqual(Object.keys(obj), Object.keys(shape), `${where}: keys`);
  for (const [key, kind] of Object.entries(shape)) {
    const v = obj[key];
    if (v === null || kind === 'any') continue;
    if (kind === 'text') assert.equal(typeof v, 'string', `${where}.${key} should be text, got ${JSON.stringify(v)}`);
    if (kind === 'integer')
      assert.ok(Number.isInteger(v), `${where}.${key} should be an integer, got ${JSON.stringify(v)}`);
  }
}

/** The last link the server "mailed", as written to its log. */
export function lastMailedLink(lines: string[], kind: 'verify' | 'reset'): string {
  const pattern =
    kind === 'verify' ? /(https?:\/\/\S+\/email\/verify\?token=\S+)/ : /(https?:\/\/\S+\/password\/reset\?token=\S+)/;
  for (let i = lines.length - 1; i >= 0; i--) {
    const m = pattern.exec(lines[i]!);
    if (m) return m[1]!;
  }
  throw new Error(`no ${kind} link in the log`);
}

/**
 * Posts a job as the client on which the worker applies; the client accepts the application unless
 * `accept` is false. Answers the job's id.
 */
export async function applied(s: TestServer, client: string, worker: string, accept = true): Promise<number> {
  const post = await s.call('POST', '/api/job-post', {
    token: client,
    json: {
      type: `Job ${Math.random().toString(16).slice(2)}`,
      experience: '1',
      budget: '1500',
      budget_type: 'One-Time Payment',
      description: 'A small job.',
      duration: inDays(30),
      location: 'Manila',
      status: 'open',
    },
  });
  assert.equal(post.status, 200, post.text);
  const jobId: number = post.body.data.id;
  const apply = await s.call('GET', `/api/job-apply?job_id=${jobId}`, { token: worker });
  assert.equal(apply.status, 200, apply.text);
  if (accept) {
    const list = await s.call('GET', `/api/artisan-jobs-applied-list?job_id=${jobId}`, { token: client });
    const accepted = await s.call('GET', `/api/accept-job-application?id=${list.body.data[0].id}`, { token: client });
    assert.equal(accepted.status, 200, accepted.text);
  }
  return jobId;
}

/** Confirms the signed-in account's e-mail address through the link the server logs, as its owner would. */
export async function confirmEmail(s: TestServer, token: string): Promise<void> {
  assert.equal((await s.call('GET', '/api/email/resend', { token })).status, 200);
  const page = await s.app.inject({ method: 'GET', url: pathOf(lastMailedLink(s.lines, 'verify')) });
  assert.equal(page.statusCode, 200);
}

/** Like `applied`, and then the worker and the client both report the work done: the job is completed. */
export async function finished(s: TestServer, client: string, worker: string): Promise<number> {
  const jobId = await applied(s, client, worker);
  const done = { accepted_job_id: String(jobId) };
  const byWorker = await s.call('POST', '/api/send-job-completion-request', { token: worker, json: done });
  assert.equal(byWorker.status, 200, byWorker.text);
  const byClient = await s.call('POST', '/api/send-job-completion-request-client', { token: client, json: done });
  assert.equal(byClient.status, 200, byClient.text);
  return jobId;
}

/** The calendar day (yyyy-MM-dd, UTC) this many days from now. */
export function inDays(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
}

export function pathOf(url: string): string {
  const u = new URL(url);
  return u.pathname + u.search;
}

export interface Listening {
  url: string;
  dataDir: string;
  lines: string[];
  close(): Promise<void>;
}

/** The server listening on a free loopback port, on a fresh seeded data folder. */
export async function startListening(opts: Partial<ServerOptions> = {}): Promise<Listening> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketplace-listen-'));
  const lines: string[] = [];
  const server = await startServer({ port: 0, dataDir, seed: true, log: (l) => lines.push(l), ...opts });
  return {
    url: server.url,
    dataDir,
    lines,
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * One request over a real socket, with headers as given (a fetch would not send a Host of our choosing).
 * Answers the status and the body's text; the socket is not kept.
 */
export function rawRequest(
  base: string,
  method: string,
  urlPath: string,
  opts: { headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<{ status: number; text: string; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const u = new URL(urlPath, base);
    const req = http.request(
      { host: u.hostname, port: u.port, path: u.pathname + u.search, method, headers: opts.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), headers: res.headers }),
        );
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}
