// Browser figures: cold start against a blank Expo page, the main bundle's
// size, and long lists (Jobs tab, chat thread) against short ones.
// Run: npm run bench:web (needs Chromium and the web build in dist/).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { ServerResponse } from 'node:http';
import type { Browser, Page } from 'playwright-core';
import { json, launch, ROOT, serveWebBuild } from '../e2e/support';
import { median, row } from './stats';

const BLANK_DIST = join(ROOT, 'bench', '.blank-dist');
const COLD_RUNS = 5;
const LIST_RUNS = 5;

function mainBundleGzip(dist: string): { raw: number; gzip: number } {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(join(dir, f));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * Records, inside the page, the moment a text first appears (no polling delay of
 * the driver). Plain source text, so the transpiler adds nothing to it.
 */
function watchFor(text: string): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    const observer = new MutationObserver(() => {
      if (window.__seen === undefined && document.body && (document.body.textContent || '').includes(text)) {
        window.__seen = performance.now();
        window.__seenEpoch = performance.timeOrigin + performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

async function seenAt(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __seen?: number }).__seen !== undefined, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => (window as unknown as { __seen: number }).__seen);
}

async function coldLoad(browser: Browser, url: string, text: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript({ content: watchFor(text) });
  const page = await context.newPage();
  await page.goto(url);
  const ms = await seenAt(page);
  await context.close();
  return ms;
}

function job(i: number) {
  return {
    id: i,
    type: `Job ${i}: repaint the living room`,
    user_is: 'client',
    experience: '2',
    budget: String(500 + i),
    budget_type: 'Fixed Price',
    location: 'Quezon City',
    description: 'Paint two walls and the ceiling, materials provided.',
    duration: '2027-01-31',
    status: 'open',
    client_fname: 'Ana',
    client_lname: 'Cruz',
    client_mobile: '0917',
    client_location: 'Quezon City',
    profile_picture: null,
    created_at: '2026-12-19T10:00:00Z',
    updated_at: '2026-12-19T10:00:00Z',
  };
}

function message(i: number) {
  const mine = i % 2 === 0;
  const at = new Date(Date.UTC(2026, 11, 1) + i * 60_000).toISOString();
  return {
    id: i,
    sender_id: mine ? '5' : '9',
    receiver_id: mine ? '9' : '5',
    message: `Message number ${i}`,
    status: 'read',
    created_at: at,
    updated_at: at,
  };
}

/** A stub server for one list size; it remembers when the list's answer went out. */
async function listSite(jobs: number, messages: number) {
  const sent: Record<string, number> = {};
  const site = await serveWebBuild((req, _body, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const stamp = (key: string) => res.on('finish', () => (sent[key] = Date.now()));
    switch (path) {
      case '/api/user-detail':
        return json(res, 200, {
          data: {
            user_id: 5,
            role: 'Artisan',
            email_verified_date: '2024-01-01',
            kyc_complete: 'level3',
            Firstname: 'Ana',
          },
        });
      case '/api/job-list':
        stamp('jobs');
        return json(res, 200, { data: Array.from({ length: jobs }, (_, i) => job(i + 1)), stories: [] });
      case '/api/get-message-list':
        return json(res, 200, {
          data: [
            {
              id: 1,
              sender_id: '9',
              receiver_id: '5',
              sender_name: 'Ben Torres',
              sender_img: null,
              receiver_name: 'Ana',
              receiver_img: null,
              last_msg: 'Hello',
              status: 'read',
              created_at: '2026-12-19T10:00:00Z',
              updated_at: '2026-12-19T10:00:00Z',
            },
          ],
        });
      case '/api/get-conversation':
        stamp('chat');
        return json(res, 200, { data: Array.from({ length: messages }, (_, i) => message(i + 1)) });
      case '/api/get-notification':
        return json(res, 200, { data: [], unread: 0 });
      default:
        return json(res, 200, { data: [] });
    }
  });
  return { site, sent };
}

async function openWorker(browser: Browser, url: string, watchText: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(() => window.localStorage.setItem('marketplace.token', 'bench'));
  await context.addInitScript({ content: watchFor(watchText) });
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

async function seenEpoch(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __seenEpoch?: number }).__seenEpoch !== undefined, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => (window as unknown as { __seenEpoch: number }).__seenEpoch);
}

async function measureJobs(browser: Browser, n: number): Promise<{ ms: number; mounted: number }> {
  const { site, sent } = await listSite(n, 0);
  try {
    const page = await openWorker(browser, site.url, 'Posted on');
    const seen = await seenEpoch(page);
    const mounted = await page.getByText('Posted on').count();
    await page.context().close();
    return { ms: seen - sent.jobs, mounted };
  } finally {
    await site.close();
  }
}

async function measureChat(browser: Browser, n: number): Promise<{ ms: number; mounted: number }> {
  const { site, sent } = await listSite(0, n);
  try {
    const page = await openWorker(browser, site.url, 'Message number 1');
    await page.getByText('Messages').locator('visible=true').first().click();
    await page.getByLabel('Chat with Ben Torres').locator('visible=true').first().click();
    const seen = await seenEpoch(page);
    const mounted = await page.locator('[data-testid="own-message"], [data-testid="peer-message"]').count();
    await page.context().close();
    return { ms: seen - sent.chat, mounted };
  } finally {
    await site.close();
  }
}

async function repeat<T extends { ms: number; mounted: number }>(
  f: () => Promise<T>,
): Promise<{ ms: number; mounted: number }> {
  const all: T[] = [];
  for (let i = 0; i < LIST_RUNS; i++) all.push(await f());
  return { ms: median(all.map((a) => a.ms)), mounted: Math.max(...all.map((a) => a.mounted)) };
}

async function main(): Promise<void> {
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) throw new Error('build the web app first: npm run build:web');
  if (
    !existsSync(join(BLANK_DIST, 'index.html')) ||
    statSync(join(ROOT, 'bench', 'blank', 'index.ts')).mtimeMs > statSync(join(BLANK_DIST, 'index.html')).mtimeMs
  ) {
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BLANK_DIST, 'bench/blank'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    if (r.status !== 0) throw new Error('the blank page did not build');
  }
  const browser = await launch();
  try {
    const app = await serveWebBuild((_req, _body, res) => json(res, 401, { message: 'Unauthenticated.' }));
    const blank = await serveStatic(BLANK_DIST);
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    for (let i = 0; i < COLD_RUNS; i++) {
      blankTimes.push(await coldLoad(browser, blank.url, 'Blank page'));
      appTimes.push(await coldLoad(browser, app.url, 'Forgot Password?'));
    }
    await app.close();
    await blank.close();
    const a = median(appTimes);
    const b = median(blankTimes);
    console.log(
      `Cold start in headless Chromium, median of ${COLD_RUNS} loads (navigation start to first screen visible)`,
    );
    row('blank Expo page (baseline)', `${b.toFixed(0)} ms`);
    row('the app to the login screen', `${a.toFixed(0)} ms`, `${(a / b).toFixed(2)}× baseline (goal ≤ 1.3×)`);
    const ours = mainBundleGzip(join(ROOT, 'dist'));
    const base = mainBundleGzip(BLANK_DIST);
    row('blank page bundle, gzip', `${(base.gzip / 1024).toFixed(0)} KiB`, `raw ${(base.raw / 1024).toFixed(0)} KiB`);
    row(
      'app bundle, gzip',
      `${(ours.gzip / 1024).toFixed(0)} KiB`,
      `raw ${(ours.raw / 1024).toFixed(0)} KiB, ${(ours.gzip / base.gzip).toFixed(2)}× baseline`,
    );

    const j10 = await repeat(() => measureJobs(browser, 10));
    const j1000 = await repeat(() => measureJobs(browser, 1000));
    console.log(`Jobs tab, median of ${LIST_RUNS} (answer sent to first card visible; cards mounted)`);
    row('10 jobs (baseline)', `${j10.ms.toFixed(0)} ms`, `${j10.mounted} cards mounted`);
    row(
      '1,000 jobs',
      `${j1000.ms.toFixed(0)} ms`,
      `${(j1000.ms / j10.ms).toFixed(2)}× baseline (goal ≤ 1.2×), ${j1000.mounted} cards mounted`,
    );
    const c10 = await repeat(() => measureChat(browser, 10));
    const c2000 = await repeat(() => measureChat(browser, 2000));
    console.log(`Chat thread, median of ${LIST_RUNS} (answer sent to first bubble visible; bubbles mounted)`);
    row('10 messages (baseline)', `${c10.ms.toFixed(0)} ms`, `${c10.mounted} bubbles mounted`);
    row(
      '2,000 messages',
      `${c2000.ms.toFixed(0)} ms`,
      `${(c2000.ms / c10.ms).toFixed(2)}× baseline (goal ≤ 1.2×), ${c2000.mounted} bubbles mounted`,
    );
  } finally {
    await browser.close();
  }
}

/** Serves a folder as it is (the blank page has no API). */
async function serveStatic(dir: string) {
  const { createServer } = await import('node:http');
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(readFileSync(join(dir, 'index.html')));
      return;
    }
    res.writeHead(200, {
      'content-type': file.endsWith('.js')
        ? 'application/javascript'
        : file.endsWith('.html')
          ? 'text/html'
          : 'application/octet-stream',
    });
    res.end(readFileSync(file));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

void main();
