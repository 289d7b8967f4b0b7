// Random use of the web build under a fault-injecting proxy, with a monitor that reports the dead
// ends a user would meet: a logo with nothing else long after the last answer, a spinner with no
// request left to wait for, an empty-state text standing for a load that failed, a blank page and
// page errors. It measures, it does not judge: it prints a summary and exits 0.
//
//   node --import tsx e2e/soak.ts --minutes 20 --seed 1 --role worker|client|both [--fault-rate 0.3]
//
// Screenshots of the violations and report.json go to e2e/screenshots/soak/.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { avatarPng } from '../server/src/png';
import { FAULT_KINDS, seededRandom, startFaultProxy, type FaultProxy, type ProxyRecord } from './fault_proxy';
import { DEMO, DEMO_PASSWORD, SCREENSHOTS, launch, openApp, signIn, skipReason, startCompanion } from './support';

type Role = 'worker' | 'client';
type ViolationKind = 'logo-only' | 'spinner' | 'empty-state' | 'blank' | 'page-error';
/**
 * The summary prints one line per entry in this order. The compiler does not check the list for
 * completeness, so a kind added to ViolationKind must be added here too to get its line.
 */
const VIOLATION_KINDS: readonly ViolationKind[] = ['logo-only', 'spinner', 'empty-state', 'blank', 'page-error'];

/**
 * Quiet time, counted from the later of the logo's first sample and the end of the last request.
 * The limit itself does not count as a violation: the comparison is strict.
 */
const LOGO_ONLY_MS = 5000;
const SPINNER_MS = 15_000;
/**
 * Counted from the first blank sample, whether or not requests are open.
 */
const BLANK_MS = 5000;
/** An empty state must outlast one more sample: the answer that replaces it may be rendering. */
const EMPTY_STATE_MS = 1000;
/**
 * Measured from the start of one sample to the start of the next.
 */
const SAMPLE_MS = 500;
/**
 * Each Session keeps its own counters, so a run with both roles can save up to 20 pictures of one
 * kind.
 */
const SHOTS_PER_KIND = 10;
/**
 * main() deletes and recreates this directory, so the results of an earlier run have to be copied
 * away first.
 */
const OUT = join(SCREENSHOTS, 'soak');

interface Violation {
  role: Role;
  kind: ViolationKind;
  /** ms since the start of the run. */
  at: number;
  detail: string;
  /** How long the state lasted, for the kinds that last. */
  durationMs?: number;
  screenshot?: string;
}

/** What the monitor reads off the page at one moment. */
interface Sample {
  url: string;
  /** Any visible text at all, icon glyphs included. */
  anyText: boolean;
  /** Visible text other than icon glyphs. */
  words: boolean;
  logo: boolean;
  controls: boolean;
  spinner: boolean;
  /** The selected bottom tab's label, while a home is on top. */
  tab?: string;
  /** The empty-state texts on screen. */
  empty: string[];
  /**
   * Set when a whole visible text node equals the login screen's link; step() signs in again on
   * the strength of it.
   */
  login: boolean;
  retry: boolean;
}

/** Each list's empty-state text and the endpoints whose answer it stands for. */
const EMPTY_STATES: ReadonlyArray<{ text: string; endpoints: (s: Sample) => string[] }> = [
  { text: "you don't have a messgae at the moment", endpoints: () => ['api/get-message-list'] },
  { text: "you don't have a message at the moment", endpoints: () => ['api/get-message-list'] },
  { text: "you don't have a messgae", endpoints: () => ['api/get-conversation'] },
  {
    text: 'No Jobs found',
    // Three lists share this text, so the selected tab decides whose answer is judged. With none
    // of these tabs selected, for example under a screen without tabs, all three endpoints are
    // considered and an open request to one of them postpones the judgement.
    endpoints: (s) =>
      s.tab === 'Jobs'
        ? ['api/job-list']
        : s.tab === 'Seek'
          ? ['api/job-applied-list']
          : s.tab === 'My Jobs'
            ? ['api/my-jobs']
            : ['api/job-list', 'api/job-applied-list', 'api/my-jobs'],
  },
  { text: 'No active job at the moment', endpoints: () => ['api/active-job'] },
  { text: 'No job found', endpoints: () => ['api/job-search'] },
  {
    text: 'No artisans found',
    endpoints: (s) => (s.tab === 'Workers' ? ['api/artisan-list'] : ['api/artisan-search']),
  },
  {
    text: 'No one has applied for this job',
    endpoints: () => ['api/artisan-jobs-applied-list', 'api/accepted-artisans'],
  },
  { text: 'No notification found', endpoints: () => ['api/get-notification'] },
  { text: '0 (0 Reviews)', endpoints: () => ['api/my-reviews'] },
];

// Runs in the page; kept as text so the bundler of this script adds nothing to it.
const PAGE_HELPERS = `
  const vw = innerWidth, vh = innerHeight;
  const seen = (el) => {
    if (!el || !el.checkVisibility || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < vw && r.top < vh;
  };
  const CONTROLS = 'button,[role=button],[role=tab],[role=link],a[href],[role=checkbox],[role=radio],[role=switch],[role=menuitem],[role=option],[tabindex="0"]';
  const FIELDS = 'input:not([type=hidden]):not([type=file]):not([disabled]):not([readonly]),textarea:not([disabled]):not([readonly])';
`;

/**
 * Builds the source of an expression that evaluates to a Sample. The texts go in through
 * JSON.stringify so their quotes survive, and they are compared with whole trimmed text nodes: a
 * sentence split over two nodes does not match. The doubled backslashes in the regular expression
 * are for the template literal; the page receives single ones. A node holding just one icon glyph
 * sets anyText but leaves words false.
 */
const SAMPLE_SCRIPT = (emptyTexts: readonly string[]) => `(() => {
  ${PAGE_HELPERS}
  const emptyTexts = ${JSON.stringify(emptyTexts)};
  const texts = [];
  // The empty states a user can read: on screen and not under a drawer, dialog or other layer.
  const uncovered = [];
  let anyText = false, words = false;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const t = (n.nodeValue || '').trim();
    if (!t || !seen(n.parentElement)) continue;
    anyText = true;
    // Icons are glyphs of the private-use area.
    if (/[^\\uE000-\\uF8FF\\s]/.test(t)) words = true;
    texts.push(t);
    if (emptyTexts.includes(t)) {
      const el = n.parentElement;
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(Math.min(Math.max(r.left + r.width / 2, 1), vw - 1), Math.min(Math.max(r.top + r.height / 2, 1), vh - 1));
      if (top && (top === el || el.contains(top))) uncovered.push(t);
    }
  }
  const some = (sel) => Array.from(document.querySelectorAll(sel)).some(seen);
  const tab = Array.from(document.querySelectorAll('[role=tab][aria-selected=true]')).find(seen);
  return {
    url: location.href,
    anyText,
    words,
    logo: some('[aria-label="logo"]'),
    controls: some(CONTROLS) || some(FIELDS),
    spinner: some('[role=progressbar]'),
    tab: tab ? (tab.getAttribute('aria-label') || tab.textContent || '').trim() : undefined,
    empty: uncovered,
    login: texts.includes('Forgot Password?'),
    retry: texts.some((t) => /^retry$/i.test(t)),
  };
})()`;

/** The visible, uncovered things of one kind, with the point a finger would tap. */
const TARGETS_SCRIPT = (kind: 'tap' | 'type' | 'back') => `(() => {
  ${PAGE_HELPERS}
  const kind = ${JSON.stringify(kind)};
  const out = [];
  for (const el of document.querySelectorAll(kind === 'type' ? FIELDS : CONTROLS)) {
    if (!seen(el)) continue;
    const label = (el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent || '').trim().slice(0, 40);
    if (kind === 'back' && !/^(back|go back|navigate up|close)$/i.test(label)) continue;
    const r = el.getBoundingClientRect();
    const x = Math.min(Math.max(r.left + r.width / 2, 1), vw - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 1), vh - 1);
    const top = document.elementFromPoint(x, y);
    if (!top || !(top === el || el.contains(top))) continue;
    out.push({ x, y, label });
  }
  return out;
})()`;

/**
 * Besides plausible answers, the list has values that forms tend to trip over: blanks, a negative
 * number, a very long number, markup, an apostrophe, accents and an emoji.
 */
const TEXTS = [
  'a',
  'hello',
  'Plumber',
  'fix leaking sink',
  '123',
  '0',
  '-5',
  '99999999999',
  'test@example.com',
  'maria.santos@demo.test',
  'ñandú 😀',
  '   ',
  '<b>hi</b>',
  "O'Brien",
  'Cebu City',
];

const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
const PICTURE = avatarPng([30, 120, 200], [200, 60, 90]);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Bounds calls such as page.evaluate, which has no timeout of its own. The losing side is not
 * cancelled: a late evaluate goes on in the page, and the timer runs out even when p was quicker.
 * Promise.race has already attached handlers to both, so a late rejection does not surface as
 * unhandled.
 */
function within<T>(ms: number, p: Promise<T>): Promise<T> {
  return Promise.race([p, sleep(ms).then(() => Promise.reject(new Error(`no answer in ${ms} ms`)))]);
}

/**
 * Used in violation details. A GET to api/my-jobs with no fault, outcome or status yet reads "GET
 * api/my-jobs: no fault, open".
 */
function describeRecord(r: ProxyRecord | undefined): string {
  if (!r) return 'none';
  const fault = r.fault ? `${r.fault}${r.variant ? ` (${r.variant})` : ''}` : 'no fault';
  return `${r.method} ${r.endpoint}: ${fault}, ${r.outcome ?? 'open'}${r.status !== undefined ? ` ${r.status}` : ''}`;
}

/**
 * One role's page and the proxy it talks to. open() must finish first, since it assigns the page;
 * after that monitor() and act() run side by side until the same deadline. They meet in `last`,
 * which the monitor writes and the actor reads, while the counters and violations pile up for
 * summary().
 */
class Session {
  page!: Page;
  readonly actions: Record<string, number> = {};
  readonly violations: Violation[] = [];
  /**
   * Steps, pauses, dialogs and file choosers all draw from this one sequence. The same seed
   * therefore gives the same numbers, but the same actions follow only if the page offers the same
   * things in the same order.
   */
  private readonly random: () => number;
  private readonly shots: Record<string, number> = {};
  /**
   * An episode is an unbroken run of samples showing the state: `since` is its first sample and
   * `v` its violation once reported. Keeping `v` is what limits an episode to one report.
   */
  private logo: { since?: number; v?: Violation } = {};
  private spinner: { since?: number; v?: Violation; masked?: boolean } = {};
  /**
   * Spinners up more than 15 s that were not counted because a request was still open, by the open
   * requests' endpoints: an answer that never comes (an upload has no time bound) hides a stuck spinner.
   */
  readonly spinnersWithOpenRequest = new Map<string, number>();
  private blank: { since?: number; v?: Violation } = {};
  /**
   * Keyed by the text and the id of the failed request, so another failure of the same list opens
   * a new episode even if the text stayed on screen.
   */
  private empty = new Map<string, { since: number; v?: Violation }>();
  private last?: Sample;
  /** How many samples were read, and how many showed a spinner, the logo alone, an empty state. */
  readonly samples = { read: 0, spinner: 0, logoOnly: 0, emptyState: 0 };

  constructor(
    readonly role: Role,
    readonly proxy: FaultProxy,
    /** The start of the run, for the times in the report. */
    public started: number,
    seed: number,
  ) {
    this.random = seededRandom(seed);
  }

  get email(): string {
    return this.role === 'worker' ? DEMO.worker : DEMO.client;
  }

  /**
   * The list must not be empty, or the result is undefined despite its type; callers test the
   * length first. With the 15 TEXTS, a random value of 0.5 gives index 7.
   */
  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)];
  }

  private count(action: string): void {
    this.actions[action] = (this.actions[action] ?? 0) + 1;
  }

  /** Opens the app at the proxy's address, so its same-origin API calls go through the proxy. */
  async open(browser: Browser, faultRate: number): Promise<void> {
    // Sign-in has to succeed for the run to begin, so faults stay off until the home's tab is
    // visible.
    this.proxy.setFaultRate(0);
    // Starting on a blank page lets the route and the listeners below be in place before the app's
    // first document loads.
    this.page = await openApp(browser, 'about:blank');
    const context = this.page.context();
    // Only loopback addresses are reached; links out of the app go nowhere.
    await context.route(
      (url) => /^(https?|wss?):$/.test(url.protocol) && url.hostname !== '127.0.0.1',
      (route) => route.abort('blockedbyclient'),
    );
    // The monitor reads this.page alone, so a tab opened by a link would go unwatched; it is
    // closed at once.
    context.on('page', (p) => {
      if (p !== this.page) void p.close().catch(() => undefined);
    });
    // Shortens Playwright's default so that an action that cannot complete fails soon and act()
    // moves on. Calls that pass their own timeout are unaffected.
    this.page.setDefaultTimeout(5000);
    // Once a dialog listener exists, Playwright leaves the answer to it, and an unanswered dialog
    // would freeze the page.
    this.page.on('dialog', (d) => void (this.random() < 0.5 ? d.accept() : d.dismiss()).catch(() => undefined));
    this.page.on('filechooser', (chooser) => {
      void (async () => {
        const accept = (await chooser.element().getAttribute('accept')) ?? '';
        // An accept list mentioning images gets the picture, even if it allows PDF as well. One
        // with just "application/pdf" gets the PDF, and an empty one is decided by a coin toss.
        const picture = /image/.test(accept) || (!/pdf|application/.test(accept) && this.random() < 0.5);
        await chooser.setFiles(
          picture
            ? { name: 'photo.png', mimeType: 'image/png', buffer: PICTURE }
            : { name: 'cv.pdf', mimeType: 'application/pdf', buffer: PDF },
        );
      })().catch(() => undefined);
    });
    // Nothing waits for this call: the violation is listed immediately and its screenshot follows
    // when it can.
    this.page.on('pageerror', (e) => void this.violate('page-error', e.message.split('\n')[0].slice(0, 200)));
    this.page.on('framenavigated', (frame) => {
      // A new document: whatever was on screen is gone.
      if (frame === this.page.mainFrame()) this.resetEpisodes();
    });
    await this.page.goto(this.proxy.url);
    await signIn(this.page, this.email, DEMO_PASSWORD);
    const home = this.role === 'worker' ? 'Seek' : 'Workers';
    await this.page.getByRole('tab', { name: home }).locator('visible=true').first().waitFor({ timeout: 30_000 });
    this.proxy.setFaultRate(faultRate);
  }

  /**
   * Forgets the running episodes, not their reports: violations already listed keep the duration
   * last written to them.
   */
  private resetEpisodes(): void {
    this.logo = {};
    this.spinner = {};
    this.blank = {};
    this.empty.clear();
  }

  /**
   * The violation is listed before the screenshot is tried, so a page that hangs or closes costs
   * just the picture. The returned object is the one in the list, which lets check() lengthen
   * durationMs afterwards.
   */
  private async violate(kind: ViolationKind, detail: string, durationMs?: number): Promise<Violation> {
    const v: Violation = { role: this.role, kind, at: Date.now() - this.started, detail, durationMs };
    this.violations.push(v);
    // Counts past the limit as well; the limit applies to pictures, not to reports. The first file
    // of a kind is named like worker-blank-01.png.
    const n = (this.shots[kind] = (this.shots[kind] ?? 0) + 1);
    if (n <= SHOTS_PER_KIND) {
      const file = join(OUT, `${this.role}-${kind}-${String(n).padStart(2, '0')}.png`);
      try {
        await within(5000, this.page.screenshot({ path: file }));
        v.screenshot = file;
      } catch {
        // the page went away meanwhile
      }
    }
    return v;
  }

  /** Samples the page every half second until the deadline. */
  async monitor(deadline: () => number): Promise<void> {
    const script = SAMPLE_SCRIPT(EMPTY_STATES.map((e) => e.text));
    // The deadline is a function because Ctrl+C moves the end forward while the loops are running.
    while (Date.now() < deadline()) {
      const begun = Date.now();
      try {
        const s = (await within(5000, this.page.evaluate(script))) as Sample;
        this.last = s;
        // Awaited so that two checks of one session cannot overlap and report the same episode
        // twice. A slow screenshot therefore delays the next sample.
        await this.check(s, Date.now());
      } catch {
        // between documents, or the page is busy: the next sample tells
      }
      // A sample that took 120 ms is followed by a 380 ms pause; one that took longer than
      // SAMPLE_MS is followed by the next without delay.
      await sleep(Math.max(0, SAMPLE_MS - (Date.now() - begun)));
    }
  }

  private async check(s: Sample, now: number): Promise<void> {
    // Pages outside the app, such as a blank one reached through Back, are neither counted nor
    // judged.
    if (!s.url.startsWith(this.proxy.url)) return;
    this.samples.read++;
    if (s.spinner) this.samples.spinner++;
    if (s.logo && !s.words && !s.controls) this.samples.logoOnly++;
    if (s.empty.length) this.samples.emptyState++;
    const open = this.proxy.openRequests();
    // Zero when no request has ended yet, so the Math.max below falls back to the start of the
    // episode.
    const lastEnd = this.proxy.lastEndedAt() ?? 0;
    // A function, so the records are searched just when a violation needs the text.
    const lastAnswer = () => describeRecord(this.proxy.records.filter((r) => r.endedAt !== undefined).at(-1));

    // The logo and nothing else, with no request to wait for.
    if (s.logo && !s.words && !s.controls) {
      const since = (this.logo.since ??= now);
      // With the logo first seen at 10,000 and the last request ended at 12,000, a sample at
      // 16,500 has been quiet for 4,500 ms and passes. One at 17,100 has been quiet for 5,100 ms
      // and is reported, with a duration of 7,100 ms.
      const quiet = now - Math.max(since, lastEnd);
      if (!this.logo.v && open.length === 0 && quiet > LOGO_ONLY_MS) {
        // The object that receives `v` is fixed before the await. If a navigation resets the
        // episode during the screenshot, `v` lands on the discarded object and the new episode
        // starts without it.
        this.logo.v = await this.violate('logo-only', `logo alone, last answer: ${lastAnswer()}`, now - since);
      }
      if (this.logo.v) this.logo.v.durationMs = now - since;
    } else this.logo = {};

    // A spinner with no request left that it could be waiting for.
    if (s.spinner) {
      const since = (this.spinner.since ??= now);
      const quiet = now - Math.max(since, lastEnd);
      // An open request of whatever endpoint holds the report back, since the page does not tell
      // which request a spinner belongs to.
      if (!this.spinner.v && open.length === 0 && quiet > SPINNER_MS) {
        this.spinner.v = await this.violate('spinner', `spinner, last answer: ${lastAnswer()}`, now - since);
      }
      if (this.spinner.v) this.spinner.v.durationMs = now - since;
      else if (!this.spinner.masked && open.length > 0 && now - since > SPINNER_MS) {
        // Marks the episode so it is tallied once. It can still become a violation later, when the
        // open requests have ended and SPINNER_MS of quiet has passed.
        this.spinner.masked = true;
        // Deduplicated and sorted, so the same set of endpoints and faults shares one tally
        // whatever order the requests were made in.
        const key = [...new Set(open.map((r) => `${r.endpoint} (${r.fault ?? 'no fault'})`))].sort().join(', ');
        this.spinnersWithOpenRequest.set(key, (this.spinnersWithOpenRequest.get(key) ?? 0) + 1);
      }
    } else this.spinner = {};

    // Unlike the two checks above, open requests are no excuse here: a user waiting for an answer
    // should see something. An icon alone counts as text and so is not blank.
    if (!s.anyText && !s.logo && !s.spinner) {
      const since = (this.blank.since ??= now);
      if (!this.blank.v && now - since > BLANK_MS)
        this.blank.v = await this.violate('blank', 'no text at all', now - since);
      if (this.blank.v) this.blank.v.durationMs = now - since;
    } else this.blank = {};

    // An empty state while the last answer to its list's endpoint was a failure.
    const shown = new Set<string>();
    for (const text of s.empty) {
      const entry = EMPTY_STATES.find((e) => e.text === text);
      if (!entry) continue;
      const endpoints = entry.endpoints(s);
      // The list is being loaded again, so its text is not judged yet. The key also stays out of
      // `shown`, which ends a running episode; the wait restarts if this load fails too.
      if (open.some((r) => endpoints.includes(r.endpoint))) continue;
      const last = this.proxy.lastEnded(endpoints);
      if (!last?.failed) continue;
      // The same text found twice in one sample yields the same key and thus one report.
      const key = `${text}#${last.id}`;
      shown.add(key);
      const episode = this.empty.get(key) ?? { since: now };
      this.empty.set(key, episode);
      // First seen at 20,000, the text is let pass at 20,500 and reported at 21,000, because the
      // limit is inclusive here.
      if (!episode.v && now - episode.since >= EMPTY_STATE_MS) {
        const beside = s.retry ? ' (a Retry is shown too)' : '';
        episode.v = await this.violate('empty-state', `"${text}"${beside}, last answer: ${describeRecord(last)}`);
      }
    }
    // Episodes not confirmed by this sample end, so a text that comes back has to last the full
    // time again.
    for (const key of [...this.empty.keys()]) if (!shown.has(key)) this.empty.delete(key);
  }

  /** Random use until the deadline; signs in again whenever the login screen is up. */
  async act(deadline: () => number): Promise<void> {
    while (Date.now() < deadline()) {
      try {
        await this.step();
      } catch {
        // A step may fail because the page changed under it; that is expected in random use, so it
        // is tallied and the loop goes on.
        this.count('failed-action');
      }
      await sleep(200 + this.random() * 800);
    }
  }

  private async step(): Promise<void> {
    const page = this.page;
    if (!page.url().startsWith(this.proxy.url)) {
      this.count('back-to-app');
      // Waiting for the commit is enough; waiting for the load event could use up the timeout on a
      // slow document.
      await page.goto(this.proxy.url, { waitUntil: 'commit', timeout: 15_000 });
      return;
    }
    if (this.last?.login) {
      this.count('sign-in');
      // Cleared so that this old sample cannot trigger a second sign-in. The pause below leaves
      // the monitor time for about three new samples.
      this.last = undefined;
      await signIn(page, this.email, DEMO_PASSWORD);
      await sleep(1500);
      return;
    }
    // The bounds are cumulative: 60% tap, 14% type, 8% scroll, 8% back, 3% reload and 7% wait. A
    // roll of 0.78, for example, scrolls.
    const roll = this.random();
    if (roll < 0.6) {
      await this.tap();
    } else if (roll < 0.74) {
      const fields = (await within(5000, page.evaluate(TARGETS_SCRIPT('type')))) as { x: number; y: number }[];
      // Counted as a tap, not as typing, because the type counter comes after this line.
      if (!fields.length) return this.tap();
      const f = this.pick(fields);
      this.count('type');
      await page.mouse.click(f.x, f.y);
      // Half the time the old value is cleared first; otherwise the new text is added to it at the
      // caret.
      if (this.random() < 0.5) {
        await page.keyboard.press('Control+A');
        await page.keyboard.press('Backspace');
      }
      await page.keyboard.type(this.pick(TEXTS), { delay: 15 });
      if (this.random() < 0.3) await page.keyboard.press('Enter');
    } else if (roll < 0.82) {
      this.count('scroll');
      // The wheel acts on whatever lies under the pointer, so the point is varied to reach
      // different scrollable areas.
      await page.mouse.move(60 + this.random() * 290, 150 + this.random() * 560);
      await page.mouse.wheel(0, (this.random() < 0.7 ? 1 : -1) * (200 + this.random() * 600));
    } else if (roll < 0.9) {
      this.count('back');
      const backs = (await within(5000, page.evaluate(TARGETS_SCRIPT('back')))) as { x: number; y: number }[];
      // The first match in document order is used, not a random one; Escape stands in when no such
      // control is visible.
      if (backs.length) await page.mouse.click(backs[0].x, backs[0].y);
      else await page.keyboard.press('Escape');
    } else if (roll < 0.93) {
      this.count('reload');
      await page.reload({ waitUntil: 'commit', timeout: 15_000 });
    } else {
      this.count('wait');
      await sleep(1000 + this.random() * 3000);
    }
  }

  /** Taps a random visible control, pressable, tab or list item. */
  private async tap(): Promise<void> {
    const targets = (await within(5000, this.page.evaluate(TARGETS_SCRIPT('tap')))) as { x: number; y: number }[];
    if (!targets.length) return this.count('nothing-to-tap');
    const t = this.pick(targets);
    this.count('tap');
    await this.page.mouse.click(t.x, t.y);
  }
}

function args() {
  const { values } = parseArgs({
    options: {
      minutes: { type: 'string', default: '20' },
      seed: { type: 'string', default: '1' },
      role: { type: 'string', default: 'both' },
      'fault-rate': { type: 'string', default: '0.3' },
    },
  });
  const minutes = Number(values.minutes);
  const seed = Number(values.seed);
  const faultRate = Number(values['fault-rate']);
  const role = values.role;
  // Written as negated comparisons so that NaN, which Number() gives for text such as "abc", is
  // refused too.
  if (!(minutes > 0) || !Number.isInteger(seed) || !(faultRate >= 0 && faultRate <= 1)) {
    throw new Error('usage: soak.ts --minutes N --seed INT --role worker|client|both --fault-rate 0..1');
  }
  if (role !== 'worker' && role !== 'client' && role !== 'both') throw new Error(`unknown role: ${role}`);
  const roles: Role[] = role === 'both' ? ['worker', 'client'] : [role];
  return { minutes, seed, faultRate, roles };
}

/**
 * Builds the console text and the object for report.json from the same sessions, without changing
 * them.
 */
function summary(
  opts: ReturnType<typeof args>,
  sessions: Session[],
  ranMs: number,
): { text: string; report: Record<string, unknown> } {
  const lines: string[] = [];
  const roles = opts.roles.join(' + ');
  lines.push(
    `Fault soak: ${(ranMs / 60000).toFixed(1)} min, seed ${opts.seed}, fault rate ${opts.faultRate}, role ${roles}`,
  );
  for (const s of sessions) {
    // A click that throws has already been counted as a tap, so adding failed-action would count
    // it twice. With tap 10, wait 2 and failed-action 1 the total is 12, while the bracketed list
    // shows all three.
    const total = Object.entries(s.actions)
      .filter(([k]) => !k.startsWith('nothing') && k !== 'failed-action')
      .reduce((n, [, v]) => n + v, 0);
    const shown = Object.entries(s.actions)
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => `${k} ${v}`)
      .join(', ');
    lines.push(`  ${s.role}: ${total} actions (${shown})`);
    const { read, spinner, logoOnly, emptyState } = s.samples;
    lines.push(
      `    ${read} samples: spinner in ${spinner}, logo alone in ${logoOnly}, an empty state in ${emptyState}`,
    );
    for (const [open, n] of s.spinnersWithOpenRequest) {
      lines.push(`    spinner up > 15 s but not counted, a request still open: ${n}× while open: ${open}`);
    }
  }
  const records = sessions.flatMap((s) => s.proxy.records);
  // Starts from the known kinds, so a fault that did not occur is shown with 0 instead of being
  // left out.
  const faults = Object.fromEntries(FAULT_KINDS.map((k) => [k, records.filter((r) => r.fault === k).length]));
  const faulted = records.filter((r) => r.fault).length;
  const neverEnded = records.filter((r) => r.endedAt === undefined).length;
  lines.push(`api requests: ${records.length}, faults: ${faulted}, still open at the end: ${neverEnded}`);
  lines.push(
    '  ' +
      Object.entries(faults)
        .map(([k, v]) => `${k} ${v}`)
        .join(', '),
  );
  // flatMap makes a new array, so sorting leaves the sessions' own lists alone. The times are
  // comparable because main() gives the sessions one common start.
  const violations = sessions.flatMap((s) => s.violations).sort((a, b) => a.at - b.at);
  lines.push(`violations: ${violations.length}`);
  for (const kind of VIOLATION_KINDS) {
    const of = violations.filter((v) => v.kind === kind);
    const byRole = opts.roles.map((r) => `${r} ${of.filter((v) => v.role === r).length}`).join(', ');
    // The leading 0 keeps the result finite for an empty list. Kinds without durations also end at
    // 0, which drops the "longest" part.
    const longest = Math.max(0, ...of.map((v) => v.durationMs ?? 0));
    const extra = longest ? `, longest ${(longest / 1000).toFixed(1)} s` : '';
    lines.push(`  ${kind.padEnd(12)} ${String(of.length).padStart(4)}  (${byRole}${extra})`);
  }
  // Minutes and seconds since the start: 125,400 ms becomes 02:05.
  const clock = (ms: number) =>
    `${String(Math.floor(ms / 60000)).padStart(2, '0')}:${String(Math.floor(ms / 1000) % 60).padStart(2, '0')}`;
  for (const v of violations.slice(0, 60)) {
    const lasted = v.durationMs !== undefined ? ` [${(v.durationMs / 1000).toFixed(1)} s]` : '';
    const shot = v.screenshot ? ` → ${v.screenshot}` : '';
    lines.push(`  ${clock(v.at)} ${v.role} ${v.kind}: ${v.detail}${lasted}${shot}`);
  }
  if (violations.length > 60) lines.push(`  … ${violations.length - 60} more in report.json`);
  // The spinner tallies are turned from Maps into plain objects, as JSON.stringify would write a
  // Map as {}.
  const report = {
    ...opts,
    ranMs,
    actions: Object.fromEntries(sessions.map((s) => [s.role, s.actions])),
    samples: Object.fromEntries(sessions.map((s) => [s.role, s.samples])),
    spinnersWithOpenRequest: Object.fromEntries(
      sessions.map((s) => [s.role, Object.fromEntries(s.spinnersWithOpenRequest)]),
    ),
    requests: records.length,
    faults,
    neverEnded,
    violations,
  };
  return { text: lines.join('\n'), report };
}

async function main(): Promise<void> {
  const opts = args();
  const reason = skipReason();
  if (reason) {
    console.error(`fault soak cannot run: ${reason}`);
    process.exit(1);
  }
  // Comes after the check above, so a run that cannot start leaves the previous results in place.
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });

  const companion = await startCompanion();
  const browser = await launch();
  const proxies: FaultProxy[] = [];
  // Infinite until the sessions are open. A Ctrl+C during sign-in replaces it, and the test
  // further down then keeps that earlier end instead of overwriting it.
  let end = Number.POSITIVE_INFINITY;
  const deadline = () => end;
  process.once('SIGINT', () => {
    end = Date.now();
  });
  // Stays empty if one of the sessions fails to open, in which case no report is written.
  let sessions: Session[] = [];
  let started = Date.now();
  try {
    sessions = await Promise.all(
      opts.roles.map(async (role, i) => {
        // The proxy and the session get different seeds: seed 1 gives 10 and 1000 to the first
        // role, 11 and 1001 to the second. The client run alone is the first role, so it does not
        // repeat its half of a run with both.
        const proxy = await startFaultProxy({ target: companion.url, faultRate: 0, seed: opts.seed * 10 + i });
        // Registered before the session opens, so the cleanup closes the proxy even when sign-in
        // fails.
        proxies.push(proxy);
        const session = new Session(role, proxy, started, opts.seed * 1000 + i);
        await session.open(browser, opts.faultRate);
        return session;
      }),
    );
    // The clock restarts here so that the sign-ins do not eat into the requested minutes.
    started = Date.now();
    for (const s of sessions) s.started = started;
    if (end === Number.POSITIVE_INFINITY) end = started + opts.minutes * 60_000;
    console.log(`soaking ${opts.roles.join(' + ')} for ${opts.minutes} min …`);
    await Promise.all(sessions.flatMap((s) => [s.monitor(deadline), s.act(deadline)]));
  } finally {
    // In the finally block, so an error in the middle of the soak still leaves a report of what
    // was seen.
    const ranMs = Date.now() - started;
    if (sessions.length) {
      const { text, report } = summary(opts, sessions, ranMs);
      console.log(text);
      writeFileSync(join(OUT, 'report.json'), JSON.stringify(report, null, 2));
    }
    // Closed from the outside in: the browser, the proxies it talks to, then the companion they
    // forward to.
    await browser.close().catch(() => undefined);
    for (const p of proxies) await p.close();
    await companion.close();
  }
}

// Exits explicitly because leftover timers, such as those of within(), would keep the process
// alive. Violations do not affect the code; an error does.
main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
