// Shared pieces of the browser journeys: Chromium, a static server for the web
// build with a stub API beside it, and small page helpers.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { after, before } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from './chromium';

export const ROOT = join(__dirname, '..');
export const DIST = process.env.WEB_DIST ?? join(ROOT, 'dist');
export const SCREENSHOTS = join(ROOT, 'e2e', 'screenshots');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
};

/** Why the journeys cannot run here, or undefined when they can. */
export function skipReason(): string | undefined {
  if (!findChromium()) return 'no Chromium found (install Debian chromium or set CHROMIUM_PATH)';
  if (!existsSync(join(DIST, 'index.html'))) return `no web build in ${DIST} (run npx expo export --platform web)`;
  return undefined;
}

export type ApiHandler = (req: IncomingMessage, body: Buffer, res: ServerResponse) => boolean | Promise<boolean>;

/** Serves the web build, with api/ requests going to the handler; on a free port unless one is named. */
export async function serveWebBuild(
  api: ApiHandler,
  opts: { port?: number } = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const body = Buffer.concat(chunks);
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path.startsWith('/api/')) {
      if (!(await api(req, body, res))) json(res, 404, { message: 'Not found.' });
      return;
    }
    const file = normalize(join(DIST, path));
    const inside = file.startsWith(DIST) && existsSync(file) && statSync(file).isFile();
    const target = inside ? file : join(DIST, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(target)] ?? 'application/octet-stream' });
    res.end(readFileSync(target));
  };
  // A handler that fails answers 500, so a journey sees the fault instead of a hung request.
  const server: Server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(String(e));
    });
  });
  await new Promise<void>((r) => server.listen(opts.port ?? 0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

export function json(res: ServerResponse, status: number, body: unknown): true {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
  return true;
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page; the token (if any) is in place before the app starts. */
export async function openApp(browser: Browser, url: string, opts: { token?: string } = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  if (opts.token !== undefined) {
    const token = opts.token;
    await context.addInitScript((t) => window.localStorage.setItem('marketplace.token', t), token);
  }
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

/**
 * Runs axe on the page as it stands and fails on any critical or serious violation, naming the screen,
 * each rule and the elements it found. Touch targets are held to 24 × 24 px or the space around them
 * (axe's target-size rule, which axe leaves off by default). Contrast is left to the theme's own test:
 * axe cannot tell the background of text drawn over react-native-web's layered views.
 */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true }, 'color-contrast': { enabled: false } } })
    .analyze();
  const grave = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  if (grave.length === 0) return;
  const lines = grave.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n` +
      v.nodes.map((n) => `    ${n.target.join(' ')}  ${n.html.slice(0, 160)}`).join('\n'),
  );
  throw new Error(`accessibility violations on ${screen}:\n  ${lines.join('\n  ')}`);
}

/** The companion server on a fresh database, serving the web build, on a free port. */
export async function startCompanion(opts: { seedJobs?: number } = {}): Promise<{
  url: string;
  dataDir: string;
  logs: string[];
  /** Stops answering (the port closes), keeping the data. */
  stop(): Promise<void>;
  /** Starts again on the same port with the same data (and another web build, when one is named). */
  restart(opts?: { webDir?: string }): Promise<void>;
  close(): Promise<void>;
}> {
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { startServer } = await import('../server/src/app');
  const dataDir = mkdtempSync(join(tmpdir(), 'marketplace-e2e-'));
  const logs: string[] = [];
  const start = (port: number, webDir = DIST) =>
    startServer({ port, dataDir, webDir, seed: true, seedJobs: opts.seedJobs, log: (l) => logs.push(l) });
  let server: Awaited<ReturnType<typeof start>> | undefined = await start(0);
  const url = server.url;
  const port = Number(new URL(url).port);
  return {
    url,
    dataDir,
    logs,
    stop: async () => {
      await server?.close();
      server = undefined;
    },
    restart: async (restartOpts = {}) => {
      server = await start(port, restartOpts.webDir);
    },
    close: async () => {
      await server?.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Companion = Awaited<ReturnType<typeof startCompanion>>;

/** Runs one journey against the companion server on a fresh database; the server closes however the journey ends. */
export async function withCompanion<T>(
  journey: (server: Companion) => Promise<T>,
  opts: { seedJobs?: number } = {},
): Promise<T> {
  const server = await startCompanion(opts);
  try {
    return await journey(server);
  } finally {
    await server.close();
  }
}

/**
 * For a describe whose journeys build on each other: one companion server on a fresh database, started
 * before the suite's first journey and closed after its last. Call it before the suite's own hooks, so the
 * server is up when they run.
 */
export function suiteCompanion(opts: { seedJobs?: number } = {}): () => Companion {
  let server: Companion | undefined;
  before(async () => {
    server = await startCompanion(opts);
  });
  after(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('the companion server is not running');
    return server;
  };
}

/** Whom an api() call speaks for: a signed-in page (with its stored token), or an account that signs in afresh. */
export type Caller = Page | { url: string; email: string; password?: string };

/** The companion server's JSON answer to a GET of this api/ path, asked as the caller. */
export async function api<T = unknown>(as: Caller, path: string): Promise<T> {
  let base: string;
  let token: string;
  if ('evaluate' in as) {
    base = new URL('/', as.url()).href;
    token = await as.evaluate(() => window.localStorage.getItem('marketplace.token') ?? '');
  } else {
    base = as.url;
    // A second sign-in adds a token; the pages signed in as the same account stay signed in.
    const login = await fetch(new URL('api/login', base), {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ email: as.email, password: as.password ?? DEMO_PASSWORD, auth_type: 'normal' }),
    });
    token = ((await login.json()) as { api_token: string }).api_token;
  }
  const r = await fetch(new URL(path, base), {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  return (await r.json()) as T;
}

/** Waits for a visible element with this text (screens below the top one stay mounted, hidden). */
export async function seeText(page: Page, text: string | RegExp, timeout = 15_000): Promise<void> {
  await page.getByText(text).locator('visible=true').first().waitFor({ timeout });
}

export async function tapText(page: Page, text: string | RegExp): Promise<void> {
  await page.getByText(text).locator('visible=true').first().click();
}

/** Fills the visible text field with this accessible label or placeholder. */
export async function fill(page: Page, label: string | RegExp, value: string): Promise<void> {
  const byLabel = page.getByLabel(label).locator('visible=true');
  if (await byLabel.count()) {
    await byLabel.first().fill(value);
    return;
  }
  await page.getByPlaceholder(label).locator('visible=true').first().fill(value);
}

/** Signs in through the login screen. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await seeText(page, 'Forgot Password?', 30_000);
  await fill(page, 'Email', email);
  await fill(page, 'Password', password);
  await page.getByRole('button', { name: 'SIGN IN' }).locator('visible=true').first().click();
}

export const DEMO_PASSWORD = 'demo1234';
export const DEMO = {
  worker: 'maria.santos@demo.test',
  unverifiedWorker: 'jose.reyes@demo.test',
  client: 'ana.cruz@demo.test',
  client2: 'ben.torres@demo.test',
  unverifiedEmail: 'nina.lopez@demo.test',
};
