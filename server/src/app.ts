import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import { openDb, PRIVATE_DIR } from './db';
import {
  HttpError,
  listeningBase,
  MULTIPART_LIMITS,
  sizeText,
  unreadBodies,
  type Ctx,
  type ProviderCheck,
} from './http';
import { LoginLimit } from './login_limit';
import { checkWithProvider } from './providers';
import { registerAccountRoutes } from './routes/accounts';
import { registerChatRoutes } from './routes/chat';
import { registerFileRoutes } from './routes/files';
import { registerJobRoutes } from './routes/jobs';
import { registerPageRoutes } from './routes/pages';
import { registerReviewRoutes } from './routes/reviews';
import { seed } from './seed';

export interface ServerOptions {
  dataDir: string;
  /** Folder of the app's web build, served at "/" with index.html for unknown paths. */
  webDir?: string;
  /** Seed the demo data when the database is new. */
  seed?: boolean;
  /** Extra generated open jobs to seed (benchmarks). */
  seedJobs?: number;
  log?: (line: string) => void;
  /** Largest uploaded file, and largest multipart body as a whole, in bytes. */
  bodyLimitBytes?: number;
  /** Largest JSON body, in bytes (256 KiB: a long job description is far less). */
  jsonLimitBytes?: number;
  /** Check social sign-in tokens with Google and Facebook (needs their network). */
  verifyProviderTokens?: boolean;
  /**
   * Public base address ("https://host/") of the links in mails and the file addresses in answers. Without it,
   * links use the address the server listens on and file addresses the request's Host header.
   */
  publicUrl?: string;
  /** Replaces the provider check, for tests. */
  providerCheck?: ProviderCheck;
  /** Coins an application costs. */
  applyCost?: number;
  /** Failed logins per address and per e-mail address within the window, after which login answers 429 (10). */
  loginFailureLimit?: number;
  /** The window of the failed logins counted (15 minutes). */
  loginFailureWindowMs?: number;
  /** Days after its last use that a session token ends (30). */
  tokenIdleDays?: number;
  /** Milliseconds since the epoch (Date.now); tests put it forward. */
  clock?: () => number;
  /** A request must have arrived whole within this (120 s), its headers within headersTimeoutMs (30 s). */
  requestTimeoutMs?: number;
  headersTimeoutMs?: number;
  /** A connection with nothing sent either way for this long is closed (60 s). */
  idleTimeoutMs?: number;
}

export const DEFAULT_BODY_LIMIT = 10 * 1024 * 1024;
export const DEFAULT_JSON_LIMIT = 256 * 1024;
/** Largest form body of the password reset page. */
const FORM_LIMIT = 64 * 1024;
export const DEFAULT_APPLY_COST = 2;
export const DEFAULT_TOKEN_IDLE_DAYS = 30;
export const DEFAULT_LOGIN_FAILURE_LIMIT = 10;
export const DEFAULT_LOGIN_FAILURE_WINDOW_MS = 15 * 60_000;
/** Two minutes for a whole request: a 10 MB upload needs about 85 KB/s. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 120_000;
const DEFAULT_HEADERS_TIMEOUT_MS = 30_000;
const DEFAULT_IDLE_TIMEOUT_MS = 60_000;

/**
 * What Node reports about a connection before any route sees it: a request past its time limit (408), headers
 * too large (431), anything it cannot parse (400). Answered in the shape of every other refusal, then closed.
 */
function answerClientError(err: Error & { code?: string }, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', 'The request took too long to arrive.']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'The request headers are too large.']
        : [400, 'Bad Request', 'The request is malformed.'];
  const body = JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** How long the rest of a refused body is read and dropped before its connection is cut. */
const LINGER_MS = 5_000;

/**
 * The client may still be sending a body we refused before reading it all. Closing the connection at once
 * would reset it under the client, which then often loses the answer too; so the rest is read and dropped
 * (nothing is kept), and a body that goes on for longer than LINGER_MS loses its connection.
 */
function dropRestOfBody(req: FastifyRequest, reply: FastifyReply): void {
  const raw = req.raw;
  reply.removeHeader('connection');
  raw.unpipe();
  raw.resume();
  if (raw.complete) return;
  const cut = setTimeout(() => raw.socket?.destroy(), LINGER_MS);
  cut.unref();
  raw.once('end', () => clearTimeout(cut));
  raw.once('close', () => clearTimeout(cut));
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Whether a file of the web build is named by its content, so that its bytes never change under that
 * name: everything under _expo/static/ and any name with a long hex hash before its extension
 * ("MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf", "close-icon.808e…@2x.png").
 */
export function isHashedAsset(relativePath: string): boolean {
  const p = relativePath.split(path.sep).join('/');
  if (p.startsWith('_expo/static/')) return true;
  return /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/.test(p.slice(p.lastIndexOf('/') + 1));
}

export async function buildServer(opts: ServerOptions): Promise<{ app: FastifyInstance; close(): Promise<void> }> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const limit = opts.bodyLimitBytes ?? DEFAULT_BODY_LIMIT;
  const db = openDb(opts.dataDir);
  let publicUrl = opts.publicUrl?.trim() || undefined;
  if (publicUrl && !publicUrl.endsWith('/')) publicUrl += '/';
  if (publicUrl && !/^https?:\/\//.test(publicUrl)) throw new Error('PUBLIC_URL must start with http:// or https://');
  // Set once the instance exists; links are only built while it answers requests.
  let listening: () => ReturnType<FastifyInstance['server']['address']> = () => null;
  const clock = opts.clock ?? Date.now;
  const idleDays = opts.tokenIdleDays ?? DEFAULT_TOKEN_IDLE_DAYS;
  if (!(idleDays > 0)) throw new Error('TOKEN_IDLE_DAYS must be more than 0');
  const ctx: Ctx = {
    db,
    log,
    dataDir: opts.dataDir,
    uploadsDir: path.join(opts.dataDir, 'uploads'),
    publicUrl,
    linkBase: () => publicUrl ?? listeningBase(listening()),
    fileLimitBytes: limit,
    verifyProviderTokens: opts.verifyProviderTokens ?? false,
    providerCheck: opts.providerCheck ?? checkWithProvider,
    applyCost: opts.applyCost ?? DEFAULT_APPLY_COST,
    clock,
    tokenIdleMs: idleDays * 86_400_000,
    loginLimit: new LoginLimit(
      opts.loginFailureLimit ?? DEFAULT_LOGIN_FAILURE_LIMIT,
      opts.loginFailureWindowMs ?? DEFAULT_LOGIN_FAILURE_WINDOW_MS,
      clock,
    ),
  };
  fs.mkdirSync(ctx.uploadsDir, { recursive: true, mode: PRIVATE_DIR });
  if (opts.seed) seed(ctx, opts.seedJobs ?? 0);

  const jsonLimit = opts.jsonLimitBytes ?? DEFAULT_JSON_LIMIT;
  // The limit of the bodies Fastify reads itself (JSON, text); multipart bodies are read and bounded by readMultipart.
  // A body sent a byte at a time must not hold its connection for ever: the request as a whole and its headers
  // each have a time limit (Node answers 408 and closes), and so has a connection on which nothing moves.
  const requestTimeout = opts.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const headersTimeout = Math.min(opts.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS, requestTimeout);
  const app = Fastify({
    logger: false,
    bodyLimit: jsonLimit,
    requestTimeout,
    connectionTimeout: opts.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS,
    clientErrorHandler: answerClientError,
    http: {
      requestTimeout,
      headersTimeout,
      // How often Node looks for requests past their limits (30 s by default, longer than a short limit).
      connectionsCheckingInterval: Math.max(100, Math.min(30_000, Math.floor(headersTimeout / 4))),
    },
  });
  listening = () => app.server.address();
  /** The refusal of a body that passed the limit of the parser its content type chose. */
  const tooLarge = (req: FastifyRequest) =>
    /^application\/x-www-form-urlencoded/i.test(req.headers['content-type'] ?? '')
      ? `The request body is too large; the limit for a form is ${sizeText(FORM_LIMIT)}.`
      : `The request body is too large; the limit for JSON is ${sizeText(jsonLimit)}.`;

  // An empty JSON body is an empty form: the fields it lacks are then reported one by one (422).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: jsonLimit }, (_req, body, done) => {
    const textBody = (body as string).trim();
    if (textBody === '') return done(null, {});
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_LIMIT },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
  // gzip or brotli for JSON, pages and the web build, as the request accepts. Registered before the static
  // folders so that their files are compressed too. The app never compresses what it sends, so request
  // bodies are not inflated.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });
  await app.register(fastifyMultipart, { throwFileSizeLimit: true, limits: { fileSize: limit, ...MULTIPART_LIMITS } });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (unreadBodies.has(req) || err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') dropRestOfBody(req, reply);
    if (err instanceof HttpError) {
      // A 422 names the faulty fields under "errors", each with its texts; "message" is the first of them.
      return reply
        .code(err.statusCode)
        .send(err.statusCode === 422 ? { message: err.message, errors: err.errors } : { message: err.message });
    }
    const status = err.statusCode ?? 500;
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(413).send({ message: tooLarge(req) });
    if (status >= 400 && status < 500) {
      const message =
        err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
          ? 'The request body is not valid JSON.'
          : err.message;
      return reply.code(status).send(status === 422 ? { message, errors: {} } : { message });
    }
    log(`[error] ${req.method} ${req.url.split('?')[0]}: ${err.stack ?? err.message}`);
    return reply.code(500).send({ message: 'Server Error' });
  });

  // Bearer tokens, not cookies, carry the session, so any origin (say the Expo dev server) may call the API.
  // API answers are per moment and often per user: no cache keeps them.
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/api/')) {
      reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store');
      if (req.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('access-control-allow-methods', 'GET, POST, OPTIONS')
          .header('access-control-allow-headers', 'Authorization, Content-Type, Accept')
          .header('access-control-max-age', '600')
          .send();
      }
    }
  });
  app.addHook('onSend', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  app.addHook('onResponse', async (req, reply) => {
    // Paths only: queries and bodies may carry tokens.
    log(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });

  registerAccountRoutes(app, ctx);
  registerJobRoutes(app, ctx);
  registerChatRoutes(app, ctx);
  registerReviewRoutes(app, ctx);
  registerFileRoutes(app, ctx);
  registerPageRoutes(app, ctx);

  await app.register(fastifyStatic, {
    root: path.resolve(ctx.uploadsDir),
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders: (reply) => {
      reply.header('content-security-policy', "default-src 'none'");
    },
  });

  const webDir = opts.webDir ? path.resolve(opts.webDir) : undefined;
  const spaIndex =
    webDir && fs.existsSync(path.join(webDir, 'index.html')) ? path.join(webDir, 'index.html') : undefined;
  if (webDir && spaIndex) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: ['index.html'],
      dotfiles: 'deny',
      cacheControl: false,
      setHeaders: (reply, file) => {
        reply.header('cache-control', isHashedAsset(path.relative(webDir, file)) ? IMMUTABLE : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const p = req.url.split('?')[0]!;
    if (
      spaIndex &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !p.startsWith('/api/') &&
      !p.startsWith('/uploads/')
    ) {
      return reply
        .code(200)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(fs.readFileSync(spaIndex));
    }
    return reply.code(404).send({ message: 'Not found.' });
  });

  await app.ready();
  return {
    app,
    async close() {
      await app.close();
      db.close();
    },
  };
}

export interface StartOptions extends ServerOptions {
  port: number;
  host?: string;
}

export async function startServer(
  opts: StartOptions,
): Promise<{ app: FastifyInstance; close(): Promise<void>; url: string }> {
  const server = await buildServer(opts);
  const host = opts.host ?? '127.0.0.1';
  await server.app.listen({ port: opts.port, host });
  const url = listeningBase(server.app.server.address());
  if (!opts.publicUrl?.trim()) {
    (opts.log ?? console.log)(`[warning] PUBLIC_URL is unset: the links in mails point at ${url}`);
  }
  return { ...server, url };
}
