// On a link that comes and goes: a worker who signed in before opens the app (a reload) with the
// companion server stopped and finds the jobs, messages, profile and chat as last seen, marked
// "Last updated"; Refresh once the server is back takes the mark away. A half-written chat message and
// job post come back after a reload, and after Log Out nothing of them is left in the page's storage.
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import {
  checkAccessibility,
  type Companion,
  DEMO,
  DEMO_PASSWORD,
  launch,
  openApp,
  screenshot,
  seeText,
  serveWebBuild,
  signIn,
  skipReason,
  withCompanion,
} from './support';

const reason = skipReason();
if (reason) console.log(`# offline cache journeys skipped: ${reason}`);

const FAILURE = 'Connection to API server failed due to internet connection';
const A_JOB = 'Fix a leaking faucet';
const LAST_UPDATED = /^Last updated \d\d:\d\d$/;

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();
const press = (page: Page, name: string) => button(page, name).click();
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).locator('visible=true').first();
/** The conversation with the demo client, however its card is named beyond her name. */
const chatCard = (page: Page) =>
  page
    .getByRole('button', { name: /Ana Cruz/ })
    .locator('visible=true')
    .first();
const staleLines = (page: Page) => page.getByText(LAST_UPDATED).locator('visible=true');

/** Everything the app keeps in the page's storage: the IndexedDB entries and localStorage, as text. */
async function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const entries = await new Promise<string[]>((resolve) => {
      const open = indexedDB.open('marketplace-cache');
      open.onerror = () => resolve([]);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('entries')) {
          db.close();
          resolve([]);
          return;
        }
        const all = db.transaction('entries', 'readonly').objectStore('entries').getAll();
        all.onsuccess = () => {
          db.close();
          resolve((all.result as unknown[]).map((v) => String(v)));
        };
        all.onerror = () => resolve([]);
      };
    });
    const local = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
    return [...entries, ...local].join('\n');
  });
}

/**
 * The web build served on its own, its api/ requests passed on to the companion server: an installed
 * app on a phone is still there when the server cannot be reached, and so is this page on a reload.
 * While the companion server is stopped, every api/ request fails as on a dead link.
 */
async function appBeside(server: Companion) {
  return serveWebBuild(
    (req, body, res) =>
      new Promise<boolean>((done) => {
        // A connection of its own per request: none is left open to hold the companion server's stop.
        const headers = { ...req.headers, host: new URL(server.url).host, connection: 'close' };
        const out = request(
          new URL(req.url ?? '/', server.url),
          { method: req.method, headers, agent: false },
          (answer) => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
            answer.on('end', () => done(true));
          },
        );
        out.on('error', () => {
          res.destroy();
          done(true);
        });
        out.end(body);
      }),
  );
}

/** Lets the typing pause pass and the write reach IndexedDB. */
const typingPause = (page: Page) => page.waitForTimeout(1200);

/** The worker's journey through a stopped server, on the page served beside it. */
async function offlineJourney(browser: Browser, server: Companion, url: string): Promise<void> {
  const page = await openApp(browser, url);
  await signIn(page, DEMO.worker, DEMO_PASSWORD);
  await seeText(page, A_JOB);
  await tab(page, 'Messages');
  await chatCard(page).waitFor({ timeout: 15_000 });
  // A chat opened and a message begun, not sent.
  await chatCard(page).click();
  await field(page, 'Message').fill('See you at the site at 10');
  await typingPause(page);
  await press(page, 'Back');
  assert.equal(await staleLines(page).count(), 0, 'a list loaded in this run carries no mark');

  await server.stop();
  await page.reload();

  // The reload opens the tab it was on (its address), on the kept user record and the kept conversations.
  assert.match(page.url(), /\/messages$/);
  await chatCard(page).waitFor({ timeout: 30_000 });
  await staleLines(page).first().waitFor();
  await screenshot(page, 'offline-messages-kept');
  await checkAccessibility(page, 'offline-messages-kept');

  // The kept jobs under the mark and the failure line.
  await tab(page, 'Jobs');
  await seeText(page, A_JOB, 30_000);
  await staleLines(page).first().waitFor();
  await seeText(page, FAILURE);
  assert.equal(await page.getByText('RETRY', { exact: true }).locator('visible=true').count(), 0);
  await screenshot(page, 'offline-jobs-kept');
  await checkAccessibility(page, 'offline-jobs-kept');

  await tab(page, 'Messages');
  await chatCard(page).waitFor();

  // The chat opens with its kept thread and the message begun before the reload.
  await chatCard(page).click();
  await staleLines(page).first().waitFor();
  assert.equal(await field(page, 'Message').inputValue(), 'See you at the site at 10');
  await screenshot(page, 'offline-chat-kept');
  await checkAccessibility(page, 'offline-chat-kept');
  await press(page, 'Back');

  await press(page, 'Open navigation menu');
  await press(page, 'My Profile');
  await seeText(page, 'Linkein Profile');
  await staleLines(page).first().waitFor();
  await screenshot(page, 'offline-profile-kept');
  await checkAccessibility(page, 'offline-profile-kept');
  await press(page, 'Back');
  // The drawer's rows leave it open under the screens they open.
  // A tap on the dimmed page beside it closes it.
  await page.mouse.click(405, 430);
  await page.getByRole('button', { name: 'Close drawer' }).locator('visible=true').waitFor({ state: 'hidden' });

  // Back up: Refresh on Jobs loads it in this run, and its mark goes (the page's own; the drawer's is the account's).
  await server.restart();
  await tab(page, 'Jobs');
  await press(page, 'Refresh');
  const onPage = page.getByRole('main').locator('visible=true').first();
  await onPage.getByRole('alert').waitFor({ state: 'detached', timeout: 15_000 });
  await seeText(page, A_JOB);
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('[role="main"] *')].some(
        (e) => /^Last updated \d\d:\d\d$/.test(e.textContent ?? '') && (e as HTMLElement).offsetParent,
      ),
    undefined,
    { timeout: 15_000 },
  );
  await screenshot(page, 'offline-jobs-refreshed');
  await checkAccessibility(page, 'offline-jobs-refreshed');

  // The drawer still shows the kept account, with its time and the failed refresh's Retry; Retry reads it anew.
  await press(page, 'Open navigation menu');
  const drawer = page.getByTestId('drawer-header').locator('xpath=..').locator('visible=true').first();
  await drawer.getByText(LAST_UPDATED).waitFor();
  await drawer.getByText(FAILURE).waitFor();
  // The drawer slides in: let it come to rest for the picture.
  await page.waitForTimeout(500);
  await screenshot(page, 'offline-drawer-kept');
  await checkAccessibility(page, 'offline-drawer-kept');
  await drawer.getByRole('button', { name: 'Retry' }).click();
  await drawer.getByText(FAILURE).waitFor({ state: 'detached', timeout: 15_000 });
  await drawer.getByText(LAST_UPDATED).waitFor({ state: 'detached' });

  const before = await storedText(page);
  assert.match(before, /See you at the site at 10/);
  assert.match(before, new RegExp(A_JOB));

  await press(page, 'Log Out');
  await seeText(page, 'Forgot Password?');
  await page.waitForTimeout(500);
  const left = await storedText(page);
  for (const trace of ['See you at the site at 10', A_JOB, 'Ana Cruz', 'Maria', 'marketplace.token']) {
    assert.ok(!left.includes(trace), `"${trace}" is still stored after Log Out:\n${left.slice(0, 400)}`);
  }
  await page.context().close();
}

describe('offline cache journeys', { skip: reason }, () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it('with the server stopped, a reload shows the kept jobs, messages, profile and chat with "Last updated"; Refresh takes it away; Log Out leaves nothing', async () => {
    await withCompanion(async (server) => {
      const site = await appBeside(server);
      try {
        await offlineJourney(browser, server, site.url);
      } finally {
        await site.close();
      }
    });
  });

  it('a half-written job post comes back after a reload; after Log Out it is gone', async () => {
    await withCompanion(async (server) => {
      const page = await openApp(browser, server.url);
      await signIn(page, DEMO.client, DEMO_PASSWORD);
      await page.getByRole('tab', { name: 'My Jobs' }).click();
      await press(page, 'Post a job');
      await seeText(page, 'POST JOB');
      await field(page, 'What type of Job').fill('Electrician for a new kitchen');
      await field(page, 'Location of the Job').fill('Makati');
      await page.getByRole('radio', { name: 'Per Hour' }).locator('visible=true').click();
      await typingPause(page);

      // The reload opens the form again over the home (on its My Jobs tab), with what was typed.
      await page.reload();
      await seeText(page, 'POST JOB', 30_000);
      assert.match(page.url(), /\/my-jobs$/);
      assert.equal(await field(page, 'What type of Job').inputValue(), 'Electrician for a new kitchen');
      assert.equal(await field(page, 'Location of the Job').inputValue(), 'Makati');
      assert.equal(
        await page.getByRole('radio', { name: 'Per Hour' }).locator('visible=true').getAttribute('aria-checked'),
        'true',
      );
      await screenshot(page, 'offline-job-post-draft');
      await checkAccessibility(page, 'offline-job-post-draft');
      await press(page, 'Back');

      await press(page, 'Open navigation menu');
      await press(page, 'Log Out');
      await seeText(page, 'Forgot Password?');
      await page.waitForTimeout(500);
      assert.ok(!(await storedText(page)).includes('Electrician for a new kitchen'));

      // The next account on this device starts with an empty form.
      await signIn(page, DEMO.client2, DEMO_PASSWORD);
      await page.getByRole('tab', { name: 'My Jobs' }).click();
      await press(page, 'Post a job');
      await seeText(page, 'POST JOB');
      assert.equal(await field(page, 'What type of Job').inputValue(), '');
      await page.context().close();
    });
  });
});
