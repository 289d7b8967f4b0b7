// Lighthouse's mobile preset (a mid-range phone on a throttled link, simulated) against the login page and,
// signed in through a stored session, the worker's home, both served by the companion server, beside the
// blank one-text Expo page in the same run; then the long tasks from the login screen's first paint to 5 s
// later, measured in Chromium under CPU throttling 4× with Lighthouse's mobile link applied by the browser.
// Run: npm run bench:lighthouse (needs Chromium). It builds the app into a folder of its own (BENCH_APP_DIST
// names an existing web build instead) and the blank page into bench/.blank-dist; BENCH_RUNS the runs of
// each page (5), BENCH_PORT the first of the two ports its servers listen on (free ones by default). Each
// run starts a fresh browser with an empty profile.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { median, row } from './stats';
import { benchPort, BLANK_DIST, blankStale, exportWeb, machineLoad } from './web_build';

const RUNS = Number(process.env.BENCH_RUNS ?? '5');
const WORKER = { email: 'maria.santos@demo.test', password: 'demo1234' };
const TOKEN_KEY = 'marketplace.token';

/** Lighthouse's mobile link as the browser applies it (its "devtools" throttling of slow 4G), and its CPU. */
const MOBILE_LINK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1638.4 * 0.9 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
};
const SLOW_CPU = 4;
/** The phone Lighthouse's mobile preset emulates. */
const PHONE = { width: 412, height: 823, deviceScaleFactor: 1.75 };
const LONG_TASK_WINDOW_MS = 5000;

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = [
  ['FCP', 'first-contentful-paint', 'ms'],
  ['LCP', 'largest-contentful-paint', 'ms'],
  ['TBT', 'total-blocking-time', 'ms'],
  ['CLS', 'cumulative-layout-shift', ''],
] as const;

interface Report {
  scores: Record<(typeof CATEGORIES)[number], number>;
  metrics: Record<(typeof METRICS)[number][0], number>;
  /** The audits of the four categories that did not pass ("category: audit"), with their score and finding. */
  failed: Array<{ audit: string; found: string }>;
}

/** Debian's Chromium, headless, with an empty profile and its DevTools port, as Lighthouse drives it. */
async function startChromium(path: string): Promise<{ port: number; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'marketplace-lighthouse-profile-'));
  const child: ChildProcess = spawn(
    path,
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    // A group of its own: the browser's helper processes end with it.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not open its DevTools port:\n${text}`)), 30_000);
    child.stderr!.on('data', (d: Buffer) => {
      text += d.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}):\n${text}`)));
  });
  return {
    port,
    close: async () => {
      if (child.exitCode === null) {
        const ended = new Promise((r) => child.once('exit', r));
        process.kill(-child.pid!, 'SIGTERM');
        await ended;
      }
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}

type Lighthouse = typeof import('lighthouse').default;

/**
 * One run of the mobile preset. The browser's profile is fresh, so nothing is cached; storage is not reset,
 * so that a session stored before the run (`token`) is there when the page starts.
 */
async function audit(lighthouse: Lighthouse, chromiumPath: string, url: string, token?: string): Promise<Report> {
  const chrome = await startChromium(chromiumPath);
  try {
    if (token !== undefined) {
      const { chromium } = await import('playwright-core');
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0]!.newPage();
      // A page of the origin that is not the app: nothing of the app is fetched or cached before the run.
      await page.goto(new URL('robots.txt', url).href);
      await page.evaluate(([k, t]) => window.localStorage.setItem(k!, t!), [TOKEN_KEY, token]);
      await page.close();
      await browser.close();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      disableStorageReset: true,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const failed: Report['failed'] = [];
    for (const id of CATEGORIES) {
      for (const ref of lhr.categories[id]!.auditRefs) {
        const a = lhr.audits[ref.id]!;
        if (ref.weight > 0 && a.score !== null && a.score < 1) {
          failed.push({
            audit: `${id}: ${ref.id}`,
            found: `${a.score.toFixed(2)}${a.displayValue ? `, ${a.displayValue}` : ''}`,
          });
        }
      }
    }
    return {
      scores: Object.fromEntries(
        CATEGORIES.map((id) => [id, Math.round((lhr.categories[id]!.score ?? 0) * 100)]),
      ) as Report['scores'],
      metrics: Object.fromEntries(
        METRICS.map(([name, id]) => [name, lhr.audits[id]!.numericValue ?? NaN]),
      ) as Report['metrics'],
      failed,
    };
  } finally {
    await chrome.close();
  }
}

const metricText = (name: (typeof METRICS)[number][0], v: number) =>
  name === 'CLS' ? v.toFixed(3) : `${v.toFixed(0)} ms`;

function printReports(label: string, reports: Report[], baseline?: Report[]): void {
  const med = (rs: Report[], f: (r: Report) => number) => median(rs.map(f));
  console.log(label);
  for (const c of CATEGORIES) {
    const blank = baseline ? `; blank page ${med(baseline, (r) => r.scores[c])}` : '';
    row(
      `  ${c}`,
      String(med(reports, (r) => r.scores[c])),
      `runs: ${reports.map((r) => r.scores[c]).join(' ')}${blank}`,
    );
  }
  for (const [name] of METRICS) {
    const ours = med(reports, (r) => r.metrics[name]);
    const blank = baseline ? med(baseline, (r) => r.metrics[name]) : undefined;
    const ratio = blank && name !== 'CLS' ? ` (${(ours / blank).toFixed(2)}× blank)` : '';
    row(`  ${name}`, metricText(name, ours), blank !== undefined ? `blank ${metricText(name, blank)}${ratio}` : '');
  }
  // Each audit not passed, with the runs it was not passed in and what it found there.
  const byAudit = new Map<string, string[]>();
  for (const r of reports) {
    for (const f of r.failed) byAudit.set(f.audit, [...(byAudit.get(f.audit) ?? []), f.found]);
  }
  for (const [audit, found] of byAudit) {
    console.log(`  not passed in ${found.length} of ${reports.length} runs: ${audit} (${found.join('; ')})`);
  }
}

interface LongTask {
  start: number;
  duration: number;
  sources: string[];
}

interface WindowRun {
  tasks: LongTask[];
  /** The scripts fetched by the end of the window. */
  scripts: string[];
}

/**
 * In the page before the app starts: every long task and long animation frame (with its scripts) is kept,
 * and the moment the text first shows is noted (in the frame after it is in the document).
 */
function longTaskWatch(text: string): string {
  return `(() => {
    window.__longTasks = [];
    window.__frames = [];
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration }); })
      .observe({ type: 'longtask', buffered: true });
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          window.__frames.push({
            start: e.startTime,
            end: e.startTime + e.duration,
            scripts: (e.scripts || []).map((s) => ({
              url: s.sourceURL || '', fn: s.sourceFunctionName || '', invoker: s.invoker || '', duration: s.duration,
            })),
          });
        }
      }).observe({ type: 'long-animation-frame', buffered: true });
    } catch (e) {}
    const text = ${JSON.stringify(text)};
    const observer = new MutationObserver(() => {
      if (window.__drawn === undefined && document.body && (document.body.textContent || '').includes(text)) {
        observer.disconnect();
        requestAnimationFrame(() => { window.__drawn = performance.now(); });
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

type Watched = {
  __drawn?: number;
  __longTasks: Array<{ start: number; duration: number }>;
  __frames: Array<{
    start: number;
    end: number;
    scripts: Array<{ url: string; fn: string; invoker: string; duration: number }>;
  }>;
};

const shortUrl = (u: string) => u.replace(/^.*\//, '').replace(/-([0-9a-f]{8})[0-9a-f]{24}\.js$/, '-$1.js');

/** The long tasks of the LONG_TASK_WINDOW_MS after the text first shows, with the scripts that ran in them. */
async function longTasks(page: Page, url: string, text: string): Promise<WindowRun> {
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as Watched).__drawn !== undefined, undefined, {
    timeout: 120_000,
  });
  const drawn = await page.evaluate(() => (window as unknown as Watched).__drawn!);
  // Timers run at the machine's own speed under CPU throttling: this is 5 s of the page's time.
  await page.waitForFunction((until) => performance.now() >= until, drawn + LONG_TASK_WINDOW_MS, {
    timeout: 60_000,
    polling: 200,
  });
  const { tasks, frames, scripts } = await page.evaluate(() => {
    const w = window as unknown as Watched;
    const fetched = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.name.endsWith('.js'))
      .map((e) => e.name);
    return { tasks: w.__longTasks, frames: w.__frames, scripts: fetched };
  });
  const found = tasks
    .filter((t) => t.start >= drawn && t.start < drawn + LONG_TASK_WINDOW_MS)
    .map((t) => {
      const overlapping = frames.filter((f) => f.start <= t.start + t.duration && f.end >= t.start);
      const scripts = overlapping
        .flatMap((f) => f.scripts)
        .filter((s) => s.duration >= 10)
        .sort((a, b) => b.duration - a.duration)
        .map((s) => `${s.invoker || s.fn || '?'} ${shortUrl(s.url)} ${s.duration.toFixed(0)} ms`);
      return { start: t.start - drawn, duration: t.duration, sources: [...new Set(scripts)].slice(0, 3) };
    });
  return { tasks: found, scripts: scripts.map(shortUrl) };
}

async function longTaskRuns(support: typeof import('../e2e/support'), url: string, text: string): Promise<WindowRun[]> {
  const browser = await support.launch();
  const runs: WindowRun[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: PHONE.width, height: PHONE.height },
        deviceScaleFactor: PHONE.deviceScaleFactor,
        isMobile: true,
        hasTouch: true,
      });
      try {
        await context.addInitScript({ content: longTaskWatch(text) });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', MOBILE_LINK);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
        runs.push(await longTasks(page, url, text));
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return runs;
}

function printLongTasks(label: string, windows: WindowRun[]): void {
  const runs = windows.map((w) => w.tasks);
  const over = (t: LongTask) => t.duration - 50;
  const counts = runs.map((r) => r.length);
  const blocking = runs.map((r) => r.reduce((n, t) => n + over(t), 0));
  const longest = runs.map((r) => Math.max(0, ...r.map((t) => t.duration)));
  console.log(label);
  row('  long tasks per run', String(median(counts)), `runs: ${counts.join(' ')}`);
  row(
    '  time over 50 ms, summed',
    `${median(blocking).toFixed(0)} ms`,
    `runs: ${blocking.map((b) => b.toFixed(0)).join(' ')}`,
  );
  row('  longest task', `${median(longest).toFixed(0)} ms`, `runs: ${longest.map((b) => b.toFixed(0)).join(' ')}`);
  const all = runs
    .flat()
    .sort((a, b) => b.duration - a.duration)
    .slice(0, 5);
  for (const t of all) {
    console.log(
      `    ${t.duration.toFixed(0)} ms at +${t.start.toFixed(0)} ms: ${t.sources.length ? t.sources.join('; ') : 'no script named'}`,
    );
  }
  const fetched = [...new Set(windows.flatMap((w) => w.scripts))];
  console.log(`  scripts fetched by the end of the window: ${fetched.join(', ')}`);
}

async function main(): Promise<void> {
  let appDist = process.env.BENCH_APP_DIST;
  let built: string | undefined;
  if (!appDist) {
    built = mkdtempSync(join(tmpdir(), 'marketplace-bench-lighthouse-'));
    appDist = join(built, 'dist');
    exportWeb(appDist);
  }
  if (!existsSync(join(appDist, 'index.html'))) throw new Error(`no web build in ${appDist}`);
  if (blankStale()) exportWeb(BLANK_DIST, 'bench/blank');
  process.env.WEB_DIST = appDist;
  const support = await import('../e2e/support');
  const { findChromium } = await import('../e2e/chromium');
  const { startServer } = await import('../server/src/app');
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('no Chromium found (install Debian chromium or set CHROMIUM_PATH)');
  const lighthouse = (await import('lighthouse')).default;

  console.log(`Machine at the start: ${machineLoad()}; ${RUNS} runs of each page, in turn`);
  const dataDir = mkdtempSync(join(tmpdir(), 'marketplace-bench-data-'));
  const app = await startServer({ port: benchPort(0), dataDir, webDir: appDist, seed: true, log: () => undefined });
  const blankData = mkdtempSync(join(tmpdir(), 'marketplace-bench-blank-'));
  const blank = await startServer({ port: benchPort(1), dataDir: blankData, webDir: BLANK_DIST, log: () => undefined });
  try {
    const login = await fetch(new URL('api/login', app.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ email: WORKER.email, password: WORKER.password, auth_type: 'normal' }),
    });
    const token = ((await login.json()) as { api_token?: string }).api_token;
    if (!token) throw new Error('the demo worker could not sign in');

    const reports: Record<'blank' | 'login' | 'home', Report[]> = { blank: [], login: [], home: [] };
    for (let i = 0; i < RUNS; i++) {
      const order = (['blank', 'login', 'home'] as const).slice();
      if (i % 2) order.reverse();
      for (const page of order) {
        const url = page === 'blank' ? blank.url : app.url;
        const r = await audit(lighthouse, chromiumPath, url, page === 'home' ? token : undefined);
        reports[page].push(r);
        const s = CATEGORIES.map((c) => r.scores[c]).join('/');
        console.log(
          `  run ${i + 1} ${page.padEnd(5)} ${s}, TBT ${r.metrics.TBT.toFixed(0)} ms, LCP ${r.metrics.LCP.toFixed(0)} ms`,
        );
      }
    }
    console.log('Lighthouse 12.8, mobile preset: medians of the runs (each run in brackets), beside the blank page');
    printReports('blank one-text Expo page (baseline)', reports.blank);
    printReports('login page', reports.login, reports.blank);
    printReports("worker's home, signed in through a stored session", reports.home, reports.blank);

    console.log(
      `Long tasks from the first paint to ${LONG_TASK_WINDOW_MS / 1000} s later, CPU ${SLOW_CPU}× slower, ` +
        "Lighthouse's mobile link applied by the browser, fresh context each run",
    );
    printLongTasks('blank page (baseline), from its text', await longTaskRuns(support, blank.url, 'Blank page'));
    printLongTasks('login page, from the login screen', await longTaskRuns(support, app.url, 'Forgot Password?'));
  } finally {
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
