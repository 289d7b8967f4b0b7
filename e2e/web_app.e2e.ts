// The web build as an app, on the companion server: the address follows the home's tabs, a reload opens
// the screen it was on again, a reload with the server stopped opens the kept lists through the service
// worker, Chromium finds the page installable, and a new build takes over at the next start.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from './chromium';
import {
  checkAccessibility,
  DEMO,
  DEMO_PASSWORD,
  DIST,
  launch,
  openApp,
  screenshot,
  seeText,
  signIn,
  skipReason,
  tapText,
  withCompanion,
} from './support';

/**
 * Worked out once, as the module loads: undefined when Chromium and the web build are both found,
 * otherwise a sentence that serves both the log line and the suite's skip option.
 */
const reason = skipReason();
if (reason) console.log(`# web app journeys skipped: ${reason}`);

/**
 * This job and the chat partner below have to be in the data the companion server seeds, because
 * the journeys look them up by name and create neither.
 */
const A_JOB = 'Garden landscaping';
/**
 * Anchored at the start with a space after the name, so it matches a button whose accessible name
 * goes on past the person's name, whatever follows.
 */
const A_CHAT = /^Ana Cruz /;

/**
 * The visible filter comes before first(), because screens under the top one stay mounted and a
 * hidden match could otherwise be picked.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).locator('visible=true').first().click();
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Going back does not lower history.length, so this number shows whether entries were added, not
 * where in the history the page stands.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);
/**
 * Counts at once, without waiting. A caller expecting 0 must first wait for the screen to settle,
 * or the check passes before the text has had time to appear.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true').count();
const chatCard = (page: Page) => page.getByRole('button', { name: A_CHAT }).locator('visible=true').first();
const staleLine = (page: Page) =>
  page
    .getByText(/^Last updated \d\d:\d\d$/)
    .locator('visible=true')
    .first();

/** Waits until the page's service worker has kept this build (a cache of it holds index.html); its caches. */
async function workerKept(page: Page, timeout = 60_000): Promise<string[]> {
  // The deadline is tested after each attempt, so the page is asked at least once even with a
  // timeout of 0.
  const end = Date.now() + timeout;
  for (;;) {
    // The function runs inside the page, where navigator and caches exist; undefined means not yet
    // and makes the loop ask again.
    const kept = await page.evaluate(async (): Promise<string[] | undefined> => {
      const registration = await navigator.serviceWorker.getRegistration();
      // A worker handles the page's requests only once activated, so a filled cache alone does not
      // count.
      if (registration?.active?.state !== 'activated') return undefined;
      const names = await caches.keys();
      for (const name of names) {
        if ((await (await caches.open(name)).match('/index.html')) !== undefined) return names;
      }
      return undefined;
    });
    if (kept) return kept;
    if (Date.now() > end) throw new Error('the service worker did not keep the build');
    await page.waitForTimeout(250);
  }
}

/** Waits until a new build's worker has kept it (a cache not in `old` holds index.html) and taken over. */
async function newBuildKept(page: Page, old: string[], timeout = 60_000): Promise<string[]> {
  const end = Date.now() + timeout;
  for (;;) {
    // The old names go in as an argument because the function is sent to the page as text and
    // cannot see variables of the test process.
    const kept = await page.evaluate(async (o): Promise<string[] | undefined> => {
      const registration = await navigator.serviceWorker.getRegistration();
      // A worker still installing or waiting has not taken over yet. Before the browser has
      // noticed the new build both are empty as well, so the search for a new cache name below is
      // what rules that moment out.
      if (!registration || registration.installing || registration.waiting) return undefined;
      const names = await caches.keys();
      // Only caches absent from the old list are searched, but all names are returned: with old
      // [a] and names [a, b], b must hold index.html and the result is [a, b].
      for (const name of names.filter((n) => !o.includes(n))) {
        if ((await (await caches.open(name)).match('/index.html')) !== undefined) return names;
      }
      return undefined;
    }, old);
    if (kept) return kept;
    if (Date.now() > end) throw new Error('no new build was kept');
    await page.waitForTimeout(250);
  }
}

describe('web app journeys', { skip: reason }, () => {
  let browser: Browser;
  // One browser serves the suite; openApp gives each page a context of its own, so sign-ins,
  // storage and service workers do not leak from one journey to the next.
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    // The browser is undefined here if the launch failed, and the optional call keeps that first
    // error the one reported.
    await browser?.close();
  });

  it("the address follows the home's tab; a tab change replaces the entry, and Back on the home keeps it", async () => {
    await withCompanion(async (server) => {
      const worker = await openApp(browser, server.url);
      await signIn(worker, DEMO.worker, DEMO_PASSWORD);
      await seeText(worker, 'Featured', 30_000);
      assert.equal(path(worker), '/jobs');
      // Taken after sign-in, so entries made on the way to the home are not counted against the
      // tab changes.
      const entries = await historyLength(worker);
      for (const [name, address] of [
        ['Seek', '/seek'],
        ['Ongoing', '/ongoing'],
        ['Messages', '/messages'],
      ] as const) {
        await tab(worker, name);
        await worker.waitForURL((u) => u.pathname === address);
      }
      assert.equal(await historyLength(worker), entries, 'tab changes make no history entries');
      // The home is not left backwards, and stays on its tab and address.
      await worker.goBack().catch(() => undefined);
      // The chat card is already on screen before Back, so waiting for it alone would pass at
      // once; the pause gives a wrong move time to show.
      await worker.waitForTimeout(300);
      await chatCard(worker).waitFor();
      assert.equal(path(worker), '/messages');
      // A screen above the home keeps the address of the tab under it; Back returns to it.
      await chatCard(worker).click();
      await worker.getByLabel('Message').locator('visible=true').waitFor();
      assert.equal(path(worker), '/messages');
      await worker.goBack();
      await chatCard(worker).waitFor();
      assert.equal(path(worker), '/messages');
      await worker.context().close();

      const client = await openApp(browser, server.url);
      await signIn(client, DEMO.client, DEMO_PASSWORD);
      await client.waitForURL((u) => u.pathname === '/workers', { timeout: 30_000 });
      await tab(client, 'My Jobs');
      await client.waitForURL((u) => u.pathname === '/my-jobs');
      await tab(client, 'Ongoing');
      await client.waitForURL((u) => u.pathname === '/ongoing');
      await screenshot(client, 'web-app-client-ongoing');
      // Log Out: no tab, no kept screens.
      await client.getByRole('button', { name: 'Open navigation menu' }).locator('visible=true').click();
      await client.getByRole('button', { name: 'Log Out' }).locator('visible=true').click();
      await seeText(client, 'Forgot Password?');
      assert.equal(path(client), '/');
      // The stack lives in sessionStorage, which outlasts a reload of the tab, so logging out has
      // to remove it or the next account would find it.
      assert.equal(await client.evaluate(() => sessionStorage.getItem('marketplace.stack')), null);
      await client.context().close();
    });
  });

  it('a reload on /messages and on a job page opens them again, after the route decision', async () => {
    await withCompanion(async (server) => {
      const page = await openApp(browser, server.url);
      await signIn(page, DEMO.worker, DEMO_PASSWORD);
      await seeText(page, 'Featured', 30_000);
      await tab(page, 'Messages');
      await chatCard(page).waitFor();
      await page.reload();
      await chatCard(page).waitFor({ timeout: 30_000 });
      assert.equal(path(page), '/messages');
      // The chat card is visible by now, so the choice of tab has been made and an immediate count
      // is meaningful.
      assert.equal(await shown(page, 'Featured'), 0, 'the Jobs tab is not drawn');
      await screenshot(page, 'web-app-reload-messages');
      await checkAccessibility(page, 'web-app-reload-messages');

      await tab(page, 'Jobs');
      await tapText(page, A_JOB);
      await seeText(page, 'Job Details');
      await page.reload();
      await seeText(page, 'Job Details', 30_000);
      await seeText(page, A_JOB);
      assert.equal(path(page), '/jobs');
      await screenshot(page, 'web-app-reload-job-page');
      await checkAccessibility(page, 'web-app-reload-job-page');
      // Back returns to the home's list, as before the reload.
      await page.goBack();
      // The hidden state is also met when the element is gone, so this holds whether the job page
      // is unmounted or only covered.
      await page.getByText('Job Details').locator('visible=true').waitFor({ state: 'hidden' });
      await seeText(page, 'Featured');
      await page.context().close();
    });
  });

  it("a kept stack of another account, or an address the home does not have, opens the home's first tab", async () => {
    await withCompanion(async (server) => {
      const page = await openApp(browser, server.url);
      await signIn(page, DEMO.worker, DEMO_PASSWORD);
      await seeText(page, 'Featured', 30_000);
      await tapText(page, A_JOB);
      await seeText(page, 'Job Details');

      // As if another account had left it in this tab.
      await page.evaluate(() => {
        // The stack is JSON that names its account in userId. Only that field changes, for example
        // 7 to 1007, so a refusal to restore can come only from the account check.
        const kept = JSON.parse(sessionStorage.getItem('marketplace.stack')!) as { userId: number };
        sessionStorage.setItem('marketplace.stack', JSON.stringify({ ...kept, userId: kept.userId + 1000 }));
      });
      await page.reload();
      await seeText(page, 'Featured', 30_000);
      // Featured may appear before a late restore puts the job page over it, so the absence is
      // checked after a pause.
      await page.waitForTimeout(500);
      assert.equal(await shown(page, 'Job Details'), 0);

      await tapText(page, A_JOB);
      await seeText(page, 'Job Details');
      // The same tab and origin keep the sign-in and a stack with the job page on it, so here the
      // unknown address alone decides that the stack is not used.
      await page.goto(new URL('/old-page', server.url).href);
      await seeText(page, 'Featured', 30_000);
      await page.waitForTimeout(500);
      assert.equal(await shown(page, 'Job Details'), 0);
      assert.equal(path(page), '/jobs');
      await page.context().close();
    });
  });

  it('with the server stopped, a reload opens the app from its service worker on the kept lists', async () => {
    await withCompanion(async (server) => {
      const page = await openApp(browser, server.url);
      await signIn(page, DEMO.worker, DEMO_PASSWORD);
      await seeText(page, A_JOB, 30_000);
      await tab(page, 'Messages');
      await chatCard(page).waitFor();
      // Must finish before the server stops: until the worker is active with index.html in its
      // cache, a reload would have nothing to load from.
      const kept = await workerKept(page);
      assert.equal(kept.length, 1);

      await server.stop();
      await page.reload();
      await chatCard(page).waitFor({ timeout: 30_000 });
      await staleLine(page).waitFor();
      await screenshot(page, 'web-app-offline-messages');
      await tab(page, 'Jobs');
      await seeText(page, A_JOB, 30_000);
      await staleLine(page).waitFor();
      await screenshot(page, 'web-app-offline-jobs');
      await checkAccessibility(page, 'web-app-offline-jobs');

      // The API, the server's own pages and uploaded files are never answered from the device.
      const answers = await page.evaluate(async () => {
        const tries = ['/api/job-list', '/policies', '/uploads/1/picture.png', '/password/reset'];
        // Both outcomes become strings, so one failed fetch does not reject the whole set and the
        // order of the paths is kept. An answer from the cache would read like "/policies 200" and
        // fail the comparison.
        return Promise.all(
          tries.map((p) =>
            fetch(p).then(
              (r) => `${p} ${r.status}`,
              () => `${p} failed`,
            ),
          ),
        );
      });
      assert.deepEqual(answers, [
        '/api/job-list failed',
        '/policies failed',
        '/uploads/1/picture.png failed',
        '/password/reset failed',
      ]);
      // A navigation is tried as well as the fetches, since a worker may answer page loads with
      // the app's index.html; here the load has to fail.
      await assert.rejects(page.goto(new URL('/terms-and-conditions', server.url).href));
      await page.context().close();
    });
  });

  it('Chromium finds the page installable: the manifest, its icons and the service worker', async () => {
    // A profile of its own: Chromium installs nothing from a private (incognito) window.
    const profile = mkdtempSync(join(tmpdir(), 'marketplace-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      viewport: { width: 412, height: 860 },
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    try {
      await withCompanion(async (server) => {
        // A persistent context normally starts with a page open, which is used before a new one is
        // made.
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto(server.url);
        await seeText(page, 'Forgot Password?', 30_000);
        // Manifest and installability checks are reached through the DevTools protocol, as
        // Playwright's page methods do not offer them.
        const cdp = await context.newCDPSession(page);
        const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
        assert.deepEqual(manifest.errors, []);
        assert.match(manifest.url, /\/manifest\.webmanifest$/);
        const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
          installabilityErrors: Array<{ errorId: string }>;
        };
        assert.deepEqual(installabilityErrors, [], JSON.stringify(installabilityErrors));
      });
    } finally {
      // Closed before the profile is deleted, because Chromium keeps files in that directory while
      // it runs.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it("a new build takes over at the next start: its worker keeps it, and the old build's cache goes later", async () => {
    const newBuild = mkdtempSync(join(tmpdir(), 'marketplace-next-build-'));
    try {
      // The next build: the same bundles, a page and a worker of its own.
      cpSync(DIST, newBuild, { recursive: true });
      const index = readFileSync(join(newBuild, 'index.html'), 'utf8');
      writeFileSync(
        join(newBuild, 'index.html'),
        index.replace('</head>', '<meta name="build" content="next" /></head>'),
      );
      const sw = readFileSync(join(newBuild, 'sw.js'), 'utf8');
      // The browser installs a new worker only when the script's bytes differ. The id gets a
      // suffix, for example "3fa" becomes "3fanext"; if the pattern matched nothing, the script
      // would stay the same and newBuildKept would time out.
      writeFileSync(join(newBuild, 'sw.js'), sw.replace(/"id": "([0-9a-f]+)"/, '"id": "$1next"'));

      await withCompanion(async (server) => {
        const page = await openApp(browser, server.url);
        await signIn(page, DEMO.worker, DEMO_PASSWORD);
        await seeText(page, A_JOB, 30_000);
        // These names are the baseline that tells the new build's cache from the old one.
        const first = await workerKept(page);

        await server.stop();
        // Restarting on the same port keeps the origin, and with it the page's token, caches and
        // worker registration; another port would look like a different site.
        await server.restart({ webDir: newBuild });
        // This start still runs the build it has; the browser finds the new worker and installs it.
        await page.reload();
        await seeText(page, A_JOB, 30_000);
        const both = await newBuildKept(page, first);
        assert.equal(both.length, 2, 'the build before is kept for a page still running it');

        // The next start, with the server down: the new build's page, from its worker's cache.
        await server.stop();
        await page.reload();
        await seeText(page, A_JOB, 30_000);
        // Only the copied index.html carries this tag, so reading it with the server stopped
        // proves the page came from the new worker's cache.
        assert.equal(
          await page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content')),
          'next',
        );
        await screenshot(page, 'web-app-next-build-offline');
        await page.context().close();
      });
    } finally {
      rmSync(newBuild, { recursive: true, force: true });
    }
  });
});
