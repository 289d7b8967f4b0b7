// Browser figures, each against a baseline measured in the same run, the runs of a figure and its baseline
// interleaved: cold start against a blank one-text Expo page (both served by the companion server, so both
// compressed and cached alike), unthrottled and on a slow link; SIGN IN to the first job card, pressed at
// once and pressed after every bundle has arrived; the start bundle and all JS; long lists against short ones.
// Run: npm run bench:web (needs Chromium). It builds the app and the blank page into folders of its own;
// BENCH_APP_DIST names an existing web build to measure instead, BENCH_RUNS the runs per figure (15),
// BENCH_ONLY the figures (cold, repeat, signin, lists), BENCH_PORT the first of the three ports the
// benchmark listens on (the app's server, the blank page's, the stub API of the list figures; free
// ports by default).
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { median, ratio, row, spread, interleaved } from './stats';
import { benchPort, BLANK_DIST, blankStale, exportWeb, machineLoad } from './web_build';

const RUNS = Number(process.env.BENCH_RUNS ?? '15');
/** Which figures to measure (comma-separated: cold, repeat, signin, lists); all by default. */
const ONLY = new Set((process.env.BENCH_ONLY ?? 'cold,repeat,signin,lists').split(','));

/** A budget phone on mobile data: 400 ms round trip, 400 kbit/s each way, a CPU four times slower. */
const SLOW_LINK = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };
const SLOW_CPU = 4;

type Link = 'fast' | 'slow';

/** The JS files of a web build: those index.html loads (the start), and the ones loaded later. */
function bundles(dist: string): { start: string[]; later: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const start = files.filter((f) => html.includes(f));
  if (start.length === 0) throw new Error(`no start bundle named in ${dist}/index.html`);
  return {
    start: start.map((f) => join(dir, f)),
    later: files.filter((f) => !start.includes(f)).map((f) => join(dir, f)),
  };
}

/** A bundle by its first module's file (a library's may be "index"); the hash tells them apart. */
function bundleName(file: string): string {
  return file.replace(/^.*\//, '').replace(/-([0-9a-f]{8})[0-9a-f]{24}\.js$/, ' ($1)');
}

function sizes(files: string[]): { raw: number; gzip: number; br: number } {
  let raw = 0;
  let gzip = 0;
  let br = 0;
  for (const f of files) {
    const bytes = readFileSync(f);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    br += brotliCompressSync(bytes).length;
  }
  return { raw, gzip, br };
}

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

/**
 * Records, inside the page, the moment a text first appears (no polling delay of the driver), and the
 * first press after the mark is cleared. Plain source text, so the transpiler adds nothing to it.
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
    addEventListener('pointerdown', (e) => { if (window.__pressed === null) window.__pressed = e.timeStamp; }, true);
  })();`;
}

type Marks = { __seen?: number; __seenEpoch?: number; __pressed?: number | null };

async function mark(page: Page, key: '__seen' | '__seenEpoch', timeout = 120_000): Promise<number> {
  await page.waitForFunction((k) => (window as unknown as Marks)[k] !== undefined, key, { timeout });
  return page.evaluate((k) => (window as unknown as Marks)[k]!, key);
}

/** A fresh context (empty cache), on the slow link or not, with the watch in place before the app starts. */
async function openPage(
  browser: Browser,
  link: Link,
  watch: string,
  token?: string,
  workers: 'allow' | 'block' = 'allow',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    serviceWorkers: workers,
  });
  if (token !== undefined)
    await context.addInitScript((t) => window.localStorage.setItem('marketplace.token', t), token);
  await context.addInitScript({ content: watchFor(watch) });
  const page = await context.newPage();
  await throttle(context, page, link);
  return { context, page };
}

async function throttle(context: BrowserContext, page: Page, link: Link): Promise<void> {
  if (link !== 'slow') return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
}

/** The first paint of the page (the browser's own mark), in ms from navigation start. */
async function firstPaint(page: Page): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, {
    timeout: 120_000,
  });
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]!.startTime);
}

/** Navigation start to the text's appearance, in a fresh context; what was fetched by then, in bytes. */
async function coldLoad(
  browser: Browser,
  url: string,
  text: string,
  link: Link,
): Promise<{ ms: number; bytes: number; paint: number }> {
  const { context, page } = await openPage(browser, link, text);
  try {
    await page.goto(url);
    const ms = await mark(page, '__seen');
    const paint = await firstPaint(page);
    const bytes = await page.evaluate(
      (until) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .concat(performance.getEntriesByType('navigation') as PerformanceResourceTiming[])
          .filter((e) => e.responseEnd <= until)
          .reduce((n, e) => n + e.transferSize, 0),
      ms,
    );
    return { ms, bytes, paint };
  } finally {
    await context.close();
  }
}

/**
 * A second visit: the page is opened once unthrottled and left until the service worker (where one is
 * allowed) controls the site and has kept the build, then opened again in the same context, on the link
 * named; navigation start to the text, and to the first paint. The browser's own cache is kept alike.
 */
async function repeatLoad(
  browser: Browser,
  url: string,
  text: string,
  link: Link,
  workers: 'allow' | 'block',
): Promise<{ ms: number; paint: number }> {
  const { context, page } = await openPage(browser, 'fast', text, undefined, workers);
  try {
    const quiet = settled(page);
    await page.goto(url);
    await mark(page, '__seen');
    await quiet;
    if (workers === 'allow') {
      await page.waitForFunction(
        async () => {
          const w = navigator.serviceWorker;
          if (!w) return true;
          const registration = await w.getRegistration();
          return registration?.active?.state === 'activated';
        },
        undefined,
        { timeout: 120_000, polling: 250 },
      );
    }
    await page.close();
    const again = await context.newPage();
    await throttle(context, again, link);
    await again.goto(url);
    const ms = await mark(again, '__seen');
    const paint = await firstPaint(again);
    return { ms, paint };
  } finally {
    await context.close();
  }
}

/** What a signed-out start fetches once it has settled: the fonts, and every file's bytes over the wire. */
async function settledStart(browser: Browser, url: string): Promise<{ fonts: string[]; js: number; all: number }> {
  const { context, page } = await openPage(browser, 'fast', 'Forgot Password?');
  try {
    const quiet = settled(page);
    await page.goto(url);
    await mark(page, '__seen');
    await quiet;
    const entries = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        name: e.name,
        bytes: e.transferSize,
      })),
    );
    return {
      fonts: entries.filter((e) => /\.(ttf|otf|woff2?)$/.test(e.name)).map((e) => e.name.replace(/^.*\//, '')),
      js: entries.filter((e) => e.name.endsWith('.js')).reduce((n, e) => n + e.bytes, 0),
      all: entries.reduce((n, e) => n + e.bytes, 0),
    };
  } finally {
    await context.close();
  }
}

/** How long nothing may be on its way before the page counts as settled (the app fetches some bundles 2 s late). */
const QUIET_MS = 3000;

/**
 * Resolves once no request of the page has been on its way for QUIET_MS: every bundle the app fetches in
 * the background has arrived (those it never asks for, say a library for older browsers, do not count).
 */
async function settled(page: Page): Promise<void> {
  const open = new Set<unknown>();
  let quietSince = Date.now();
  page.on('request', (r) => open.add(r));
  const done = (r: unknown) => {
    open.delete(r);
    if (open.size === 0) quietSince = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  await page.waitForLoadState('load');
  const end = Date.now() + 120_000;
  while (open.size > 0 || Date.now() - quietSince < QUIET_MS) {
    if (Date.now() > end) throw new Error('the page did not settle');
    await page.waitForTimeout(100);
  }
}

/**
 * The demo worker signs in: from the press on SIGN IN to the first job card. "At once" presses as soon as
 * the login screen shows; "settled" waits until the page has fetched all it fetches in the background.
 */
async function signInToCard(browser: Browser, url: string, link: Link, when: 'at once' | 'settled'): Promise<number> {
  const { context, page } = await openPage(browser, link, 'Posted on');
  try {
    const quiet = when === 'settled' ? settled(page) : undefined;
    await page.goto(url);
    const signIn = page.getByRole('button', { name: 'SIGN IN' }).locator('visible=true').first();
    await signIn.waitFor({ timeout: 120_000 });
    await quiet;
    await page.getByLabel('Email').locator('visible=true').first().fill('maria.santos@demo.test');
    await page.getByLabel('Password').locator('visible=true').first().fill('demo1234');
    await page.evaluate(() => ((window as unknown as Marks).__pressed = null));
    await signIn.click();
    const seen = await mark(page, '__seen');
    const pressed = await page.evaluate(() => (window as unknown as Marks).__pressed);
    if (typeof pressed !== 'number') throw new Error('the press on SIGN IN was not seen');
    return seen - pressed;
  } finally {
    await context.close();
  }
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

function story(i: number, base: string) {
  return {
    id: i,
    title: `Story ${i} of the week`,
    story: 'A worker finished a kitchen in three days.',
    img: `${base}favicon.ico`,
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

type Support = typeof import('../e2e/support');

/** A stub API over the web build for long and short lists; it notes when each list's answer went out. */
async function listSite(support: Support) {
  const sizes = { jobs: 0, messages: 0 };
  const sent: Record<string, number> = {};
  let base = '';
  const site = await support.serveWebBuild(
    (req, _body, res: ServerResponse) => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      const stamp = (key: string) => res.on('finish', () => (sent[key] = Date.now()));
      switch (path) {
        case '/api/user-detail':
          return support.json(res, 200, {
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
          return support.json(res, 200, {
            data: Array.from({ length: sizes.jobs }, (_, i) => job(i + 1)),
            stories: Array.from({ length: 3 }, (_, i) => story(i + 1, base)),
          });
        case '/api/get-message-list':
          return support.json(res, 200, {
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
          return support.json(res, 200, { data: Array.from({ length: sizes.messages }, (_, i) => message(i + 1)) });
        case '/api/get-notification':
          return support.json(res, 200, { data: [], unread: 0 });
        default:
          return support.json(res, 200, { data: [] });
      }
    },
    { port: benchPort(2) },
  );
  base = site.url;
  return { site, sent, sizes };
}

/** The count of matching elements once it has stayed the same for a second (the list has settled). */
async function settledCount(page: Page, count: () => Promise<number>): Promise<number> {
  let last = -1;
  let same = 0;
  for (let i = 0; i < 60 && same < 10; i++) {
    const n = await count();
    same = n === last ? same + 1 : 0;
    last = n;
    await page.waitForTimeout(100);
  }
  return last;
}

interface ListRun {
  ms: number;
  mounted: number;
  /** First card to the first story's title, for the Jobs tab. */
  storiesAfter?: number;
}

async function jobsTab(browser: Browser, list: Awaited<ReturnType<typeof listSite>>, n: number): Promise<ListRun> {
  list.sizes.jobs = n;
  const { context, page } = await openPage(browser, 'fast', 'Posted on', 'bench');
  try {
    await page.goto(list.site.url);
    const seen = await mark(page, '__seenEpoch');
    const ms = seen - list.sent.jobs!;
    await page.getByText('Story 1 of the week').first().waitFor({ timeout: 30_000 });
    const storiesAt = await page.evaluate(() => performance.timeOrigin + performance.now());
    const mounted = await settledCount(page, () => page.getByText('Posted on').count());
    return { ms, mounted, storiesAfter: storiesAt - seen };
  } finally {
    await context.close();
  }
}

async function chatThread(browser: Browser, list: Awaited<ReturnType<typeof listSite>>, n: number): Promise<ListRun> {
  list.sizes.messages = n;
  const { context, page } = await openPage(browser, 'fast', 'Message number 1', 'bench');
  try {
    await page.goto(list.site.url);
    await page.getByText('Messages').locator('visible=true').first().click();
    // The conversation is named by what it shows: the peer first, then the latest message.
    await page
      .getByRole('button', { name: /^Ben Torres / })
      .locator('visible=true')
      .first()
      .click();
    const seen = await mark(page, '__seenEpoch');
    const ms = seen - list.sent.chat!;
    const mounted = await settledCount(page, () =>
      page.locator('[data-testid="own-message"], [data-testid="peer-message"]').count(),
    );
    return { ms, mounted };
  } finally {
    await context.close();
  }
}

/** Short against long list, interleaved; prints medians with spread and the mounted counts once settled. */
async function listFigure(
  title: string,
  unit: string,
  short: number,
  long: number,
  run: (n: number) => Promise<ListRun>,
): Promise<void> {
  const runs: Record<'short' | 'long', ListRun[]> = { short: [], long: [] };
  await interleaved(
    {
      short: async () => (runs.short.push(await run(short)), 0),
      long: async () => (runs.long.push(await run(long)), 0),
    },
    RUNS,
  );
  const ms = (k: 'short' | 'long') => runs[k].map((r) => r.ms);
  const mounted = (k: 'short' | 'long') => {
    const m = runs[k].map((r) => r.mounted);
    return `${Math.min(...m)}–${Math.max(...m)} ${unit} mounted after the list settled`;
  };
  console.log(title);
  row(`${short.toLocaleString('en')} (baseline)`, '', `${spread(ms('short'))}; ${mounted('short')}`);
  row(
    `${long.toLocaleString('en')}`,
    ratio(ms('long'), ms('short')),
    `${spread(ms('long'))}; ${mounted('long')} (goal ≤ 1.2×)`,
  );
  const stories = runs.long.concat(runs.short).flatMap((r) => (r.storiesAfter === undefined ? [] : [r.storiesAfter]));
  if (stories.length) row('  story carousel, after the first card', '', spread(stories));
}

async function main(): Promise<void> {
  let appDist = process.env.BENCH_APP_DIST;
  let built: string | undefined;
  if (!appDist) {
    built = mkdtempSync(join(tmpdir(), 'marketplace-bench-web-'));
    appDist = join(built, 'dist');
    exportWeb(appDist);
  }
  if (!existsSync(join(appDist, 'index.html'))) throw new Error(`no web build in ${appDist}`);
  if (blankStale()) exportWeb(BLANK_DIST, 'bench/blank');
  // The journeys' helpers serve the build named here.
  process.env.WEB_DIST = appDist;
  const support: Support = await import('../e2e/support');
  const { startServer } = await import('../server/src/app');

  console.log(`Machine at the start: ${machineLoad()}; ${RUNS} runs per figure, interleaved with the baseline`);
  const ours = bundles(appDist);
  const base = bundles(BLANK_DIST);
  const startSize = sizes(ours.start);
  const allSize = sizes([...ours.start, ...ours.later]);
  const blankSize = sizes(base.start);
  console.log('Bundles (gzip level 9 and brotli as the companion server sends them; raw)');
  row('blank page (baseline)', kib(blankSize.gzip), `br ${kib(blankSize.br)}, raw ${kib(blankSize.raw)}`);
  row(
    'start (what index.html loads)',
    kib(startSize.gzip),
    `br ${kib(startSize.br)}, raw ${kib(startSize.raw)}; ${(startSize.gzip / blankSize.gzip).toFixed(2)}× baseline`,
  );
  for (const [label, files] of [
    ['start', ours.start],
    ['later', ours.later],
  ] as const) {
    // With more than one file at start, Expo's bundler has put modules that later bundles share there.
    if (label === 'start' && files.length === 1) continue;
    for (const f of files) {
      const s = sizes([f]);
      row(`  ${label}: ${bundleName(f)}`, kib(s.gzip), `br ${kib(s.br)}, raw ${kib(s.raw)}`);
    }
  }
  row(
    'all JS',
    kib(allSize.gzip),
    `br ${kib(allSize.br)}, raw ${kib(allSize.raw)}; ${(allSize.gzip / blankSize.gzip).toFixed(2)}× baseline`,
  );

  const dataDir = mkdtempSync(join(tmpdir(), 'marketplace-bench-data-'));
  const app = await startServer({ port: benchPort(0), dataDir, webDir: appDist, seed: true, log: () => undefined });
  const blankData = mkdtempSync(join(tmpdir(), 'marketplace-bench-blank-'));
  const blank = await startServer({ port: benchPort(1), dataDir: blankData, webDir: BLANK_DIST, log: () => undefined });
  const browser = await support.launch();
  try {
    const start = await settledStart(browser, app.url);
    row(
      'signed-out start, once settled',
      kib(start.all),
      `over the wire (JS ${kib(start.js)}); fonts fetched: ${start.fonts.length ? start.fonts.join(', ') : 'none'}`,
    );

    for (const link of ONLY.has('cold') ? (['fast', 'slow'] as const) : []) {
      const bytes: Record<'blank' | 'app', number[]> = { blank: [], app: [] };
      const paints: Record<'blank' | 'app', number[]> = { blank: [], app: [] };
      const times = await interleaved(
        {
          blank: async () => {
            const r = await coldLoad(browser, blank.url, 'Blank page', link);
            bytes.blank.push(r.bytes);
            paints.blank.push(r.paint);
            return r.ms;
          },
          app: async () => {
            const r = await coldLoad(browser, app.url, 'Forgot Password?', link);
            bytes.app.push(r.bytes);
            paints.app.push(r.paint);
            return r.ms;
          },
        },
        RUNS,
      );
      console.log(
        `Cold start ${link === 'slow' ? 'on the slow link (400 ms round trip, 400 kbit/s each way, CPU 4× slower)' : 'unthrottled'}: ` +
          'navigation start to the first screen, companion server, fresh cache',
      );
      row('blank Expo page (baseline)', '', `${spread(times.blank)}; ${kib(median(bytes.blank))} fetched`);
      row(
        'the app to the login screen',
        ratio(times.app, times.blank),
        `${spread(times.app)}; ${kib(median(bytes.app))} fetched (goal ≤ ${link === 'slow' ? '1.3' : '1.5'}×)`,
      );
      row('first paint: blank page (its text)', '', spread(paints.blank));
      row(
        'first paint: the app (the splash logo of index.html)',
        ratio(paints.app, paints.blank),
        `${spread(paints.app)}${link === 'slow' ? ' (goal ≤ 1 s)' : ''}`,
      );
    }

    for (const link of ONLY.has('repeat') ? (['fast', 'slow'] as const) : []) {
      const runs: Record<'blank' | 'worker' | 'noWorker', { ms: number; paint: number }[]> = {
        blank: [],
        worker: [],
        noWorker: [],
      };
      await interleaved(
        {
          blank: async () => (runs.blank.push(await repeatLoad(browser, blank.url, 'Blank page', link, 'block')), 0),
          worker: async () => (
            runs.worker.push(await repeatLoad(browser, app.url, 'Forgot Password?', link, 'allow')),
            0
          ),
          noWorker: async () => (
            runs.noWorker.push(await repeatLoad(browser, app.url, 'Forgot Password?', link, 'block')),
            0
          ),
        },
        RUNS,
      );
      const ms = (k: keyof typeof runs) => runs[k].map((r) => r.ms);
      const paint = (k: keyof typeof runs) => runs[k].map((r) => r.paint);
      console.log(
        `Repeat visit ${link === 'slow' ? 'on the slow link' : 'unthrottled'}: the page opened a second time ` +
          'in the same browser, navigation start to the first screen (first paint after the semicolon)',
      );
      row('blank Expo page, browser cache (baseline)', '', `${spread(ms('blank'))}; ${spread(paint('blank'))}`);
      row(
        'the app, service worker',
        ratio(ms('worker'), ms('blank')),
        `${spread(ms('worker'))}; ${spread(paint('worker'))}`,
      );
      row(
        'the app, browser cache only',
        ratio(ms('noWorker'), ms('blank')),
        `${spread(ms('noWorker'))}; ${spread(paint('noWorker'))}`,
      );
    }

    for (const link of ONLY.has('signin') ? (['fast', 'slow'] as const) : []) {
      const times = await interleaved(
        {
          settled: () => signInToCard(browser, app.url, link, 'settled'),
          atOnce: () => signInToCard(browser, app.url, link, 'at once'),
        },
        RUNS,
      );
      console.log(
        `SIGN IN to the first job card, ${link === 'slow' ? 'on the slow link' : 'unthrottled'}, demo worker`,
      );
      row('pressed once the page has settled (baseline)', '', spread(times.settled));
      row(
        'pressed as soon as the login screen shows',
        ratio(times.atOnce, times.settled),
        `${spread(times.atOnce)} (goal ≤ ${link === 'slow' ? '3 s' : '250 ms'})`,
      );
    }

    if (ONLY.has('lists')) {
      const list = await listSite(support);
      try {
        await listFigure('Jobs tab with three stories: answer sent to the first card', 'cards', 10, 1000, (n) =>
          jobsTab(browser, list, n),
        );
        await listFigure('Chat thread: answer sent to the first bubble', 'bubbles', 10, 2000, (n) =>
          chatThread(browser, list, n),
        );
      } finally {
        await list.site.close();
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(blankData, { recursive: true, force: true });
    if (built) rmSync(built, { recursive: true, force: true });
  }
  console.log(`Machine at the end: ${machineLoad()}`);
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
