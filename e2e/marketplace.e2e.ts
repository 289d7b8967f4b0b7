// Journeys across both roles and the faults, each on a fresh companion-server database.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import {
  api,
  checkAccessibility,
  DEMO,
  DEMO_PASSWORD,
  fill,
  launch,
  openApp,
  screenshot,
  seeText,
  signIn,
  skipReason,
  withCompanion,
  tapText,
} from './support';

const reason = skipReason();
if (reason) console.log(`# marketplace journeys skipped: ${reason}`);

/**
 * Exact names matter here: by substring 'Menu' would also fit "Open navigation menu", and 'Send'
 * would fit "Send again".
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();
const press = (page: Page, name: string) => button(page, name).click();
/**
 * The entry exists once the menu is open; click() waits for it to appear, so no pause is needed
 * between the two steps.
 */
const menu = async (page: Page, entry: string) => {
  await press(page, 'Menu');
  await page.getByRole('menuitem', { name: entry }).locator('visible=true').first().click();
};

/** From the client's Workers tab, the profile of the worker with this name. */
async function openWorkerProfile(page: Page, name: string): Promise<void> {
  // Needs a signed-in client, since the Workers tab is theirs. The name is awaited first because
  // the list arrives from the server.
  await page.getByRole('tab', { name: 'Workers' }).click();
  await seeText(page, name);
  const card = page.getByText(name).locator('visible=true').first();
  // Climbs from the name to its nearest ancestor that contains a VIEW PROFILE button; on the
  // ancestor axis [1] means the closest. That ancestor is this worker's card, so the button
  // pressed belongs to the named worker and not to whoever is first in the list.
  await card
    .locator('xpath=ancestor::*[.//*[@aria-label="VIEW PROFILE"]][1]')
    .getByRole('button', { name: 'VIEW PROFILE' })
    .click();
}

/**
 * Reads the badge as it is now, without waiting. No badge counts as 0, and so does one that has
 * not been drawn yet, so callers must let the page settle first.
 */
async function bellCount(page: Page): Promise<number> {
  const badge = page.getByLabel(/^\d+ new$/).locator('visible=true');
  if ((await badge.count()) === 0) return 0;
  // The number is the first word of the label: "3 new" splits into "3" and "new" and gives 3.
  return Number(((await badge.first().getAttribute('aria-label')) ?? '0').split(' ')[0]);
}

/**
 * Waits for APPLY, so it suits jobs the worker has not applied for. The job journey taps the title
 * directly once its button reads APPLIED.
 */
async function openJob(page: Page, title: string): Promise<void> {
  await tapText(page, title);
  await seeText(page, 'APPLY');
}

describe('marketplace journeys', { skip: reason }, () => {
  let browser: Browser;
  // One browser serves the whole suite. The client and the worker are separate pages with their
  // own contexts, so both can stay signed in at once; the journeys close those contexts themselves
  // when they finish.
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it('an application raises a notification: the client bell counts it after a tab switch, the list marks it new', async () => {
    await withCompanion(async (server) => {
      const client = await openApp(browser, server.url);
      await signIn(client, DEMO.client, DEMO_PASSWORD);
      await seeText(client, 'My Jobs');
      // bellCount() does not wait. Reading it before the first fetch is drawn could give 0, and
      // notifications that were already there would later pass for the new one.
      await client.waitForTimeout(1000);
      const before = await bellCount(client);

      const worker = await openApp(browser, server.url);
      await signIn(worker, DEMO.worker, DEMO_PASSWORD);
      await openJob(worker, 'Fix a leaking faucet');
      await worker.getByRole('button', { name: 'APPLY' }).locator('visible=true').first().click();
      // The server has accepted the application once this shows, so the client's next fetch can
      // include its notification.
      await seeText(worker, 'You have successfully applied for this job.');
      await screenshot(worker, 'journey-apply-worker');
      await checkAccessibility(worker, 'journey-apply-worker');

      // The shell shows what the last fetch held; a tab switch draws it again.
      await tapText(client, 'Workers');
      // Gives the Workers tab time to be shown before switching back, so that the return is a real
      // change of tab.
      await client.waitForTimeout(800);
      await tapText(client, 'My Jobs');
      // The function runs inside the page and cannot see variables of this test, so the earlier
      // count is passed in as n. It is polled until it returns something truthy.
      await client.waitForFunction(
        (n) => {
          // The selector narrows by the label's ending, and the pattern then accepts only a number
          // followed by "new".
          const el = [...document.querySelectorAll('[aria-label$=" new"]')].find((e) =>
            /^\d+ new$/.test(e.getAttribute('aria-label') ?? ''),
          );
          // With no badge el is undefined, which is falsy, so polling goes on instead of throwing.
          return el && Number(el.getAttribute('aria-label')!.split(' ')[0]) > n;
        },
        before,
        { timeout: 15_000 },
      );
      // The wait above also accepts hidden elements. This reads the count again through the
      // visible badge.
      assert.ok((await bellCount(client)) > before);
      await screenshot(client, 'journey-apply-client-bell');
      await checkAccessibility(client, 'journey-apply-client-bell');
      await client.getByRole('button', { name: 'Notifications' }).locator('visible=true').first().click();
      await seeText(client, /applied for your job "Fix a leaking faucet"/);
      await seeText(client, 'new');
      await screenshot(client, 'journey-apply-client-notifications');
      await checkAccessibility(client, 'journey-apply-client-notifications');
      await client.context().close();
      await worker.context().close();
    });
  });

  // Both pages stay open for the whole journey and take turns. A side acts after the other's step
  // has been confirmed on screen, because the server state that step leaves is what the next one
  // builds on.
  it('a job from post to completion: post, search, apply, accept, both Ongoing, both report done', async () => {
    await withCompanion(async (server) => {
      const client = await openApp(browser, server.url);
      await signIn(client, DEMO.client, DEMO_PASSWORD);
      await client.getByRole('tab', { name: 'My Jobs' }).click();
      await seeText(client, 'Repair kitchen cabinets');
      await press(client, 'Post a job');
      await seeText(client, 'POST JOB');
      await fill(client, 'What type of Job', 'Mount a television bracket');
      await fill(client, 'Years of experience needed', '2');
      await fill(client, 'Your budget for the job in(₱)', '1200');
      await fill(client, 'Location of the Job', 'Pasig City');
      await client.locator('input[type=date]').first().fill('2027-03-05');
      await fill(client, 'Job Description', 'A 55 inch television on a concrete wall.');
      await client.getByRole('radio', { name: 'One-Time Payment' }).locator('visible=true').click();
      await press(client, 'POST JOB');
      await seeText(client, 'Job Posted Successfully');
      await seeText(client, 'Mount a television bracket');

      // The worker signs in after the job was posted, so the first list read already holds it.
      const worker = await openApp(browser, server.url);
      await signIn(worker, DEMO.worker, DEMO_PASSWORD);
      await seeText(worker, 'Mount a television bracket');
      // This button carries the prompt text and leads to the search page, whose own field is
      // labelled "Search". The exact label on the next line keeps the two apart.
      await press(worker, 'Search by title, expertise, companies');
      await worker.getByLabel('Search', { exact: true }).locator('visible=true').first().fill('television');
      await worker.keyboard.press('Enter');
      await seeText(worker, 'Mount a television bracket');
      await screenshot(worker, 'journey-job-search-results');
      await checkAccessibility(worker, 'journey-job-search-results');
      await press(worker, 'Back');
      await openJob(worker, 'Mount a television bracket');
      await press(worker, 'APPLY');
      await seeText(worker, 'You have successfully applied for this job.');
      await tapText(worker, 'VIEW MORE JOBS');
      // The job applied for says so before any tap: its bar reads APPLIED and sends nothing.
      await tapText(worker, 'Mount a television bracket');
      // Waiting here matters for the count of APPLY below: count() answers at once and would also
      // give 0 on a page not yet drawn.
      await button(worker, 'APPLIED').waitFor();
      assert.equal(await button(worker, 'APPLIED').isDisabled(), true);
      assert.equal(await button(worker, 'APPLY').count(), 0);
      await screenshot(worker, 'journey-job-applied');
      await checkAccessibility(worker, 'journey-job-applied');
      await press(worker, 'Back');

      await tapText(client, 'Mount a television bracket');
      await seeText(client, 'Maria Santos');
      // The job was created in this test and one worker applied, so the first visible ACCEPT can
      // only be Maria's.
      await press(client, 'ACCEPT');
      await seeText(client, 'Application accepted');
      // Nobody waits any more, and the page says who was hired, with the way to them.
      await seeText(client, 'No one has applied for this job');
      await seeText(client, 'Maria Santos is hired for this job');
      await screenshot(client, 'journey-job-hired-line');
      await checkAccessibility(client, 'journey-job-hired-line');
      await press(client, 'See hired workers');
      await seeText(client, 'Artisan(s)');
      await seeText(client, 'Maria Santos');
      await press(client, 'Back');
      // Back on the applicants: the list is read again, and the line is still there.
      await seeText(client, 'Maria Santos is hired for this job');
      // Checked after the hired line is back on screen, so zero means that nobody is left to
      // accept and not that the page is still loading.
      assert.equal(await button(client, 'ACCEPT').count(), 0);
      await press(client, 'Back');

      // The worker's Seek card tells the job's status; its page says the worker is hired.
      await worker.getByRole('tab', { name: 'Seek' }).click();
      // Goes from the title up to the nearest element with the button role, which is the whole
      // card. "Active" is then looked for inside it, so another job's status cannot satisfy the
      // check.
      const seekCard = worker
        .getByText('Mount a television bracket', { exact: true })
        .locator('visible=true')
        .first()
        .locator('xpath=ancestor::*[@role="button"][1]');
      await seekCard.getByText('Active', { exact: true }).waitFor();
      await seekCard.click();
      await worker.getByText('Hired', { exact: true }).locator('visible=true').first().waitFor();
      // "Hired" must replace "Applied", not stand beside it. The wait above makes this immediate
      // count meaningful.
      assert.equal(await worker.getByText('Applied', { exact: true }).locator('visible=true').count(), 0);
      await screenshot(worker, 'journey-job-hired-worker');
      await checkAccessibility(worker, 'journey-job-hired-worker');
      await press(worker, 'Back');

      await worker.getByRole('tab', { name: 'Ongoing' }).click();
      await seeText(worker, 'Mount a television bracket');
      await client.getByRole('tab', { name: 'Ongoing' }).click();
      await seeText(client, 'Mount a television bracket');
      await screenshot(client, 'journey-job-ongoing-client');
      await checkAccessibility(client, 'journey-job-ongoing-client');

      await tapText(worker, 'Mount a television bracket');
      // The worker's report is a request to the client, as the confirmation says. The client's own
      // report follows below, and the status is compared after both.
      await menu(worker, 'Job Completed');
      await seeText(worker, 'Job completion request sent to the client.', 12_000);
      await screenshot(worker, 'journey-job-worker-done');
      await checkAccessibility(worker, 'journey-job-worker-done');

      await tapText(client, 'Mount a television bracket');
      // The job opens on the hired workers' page here. Waiting for its heading keeps the menu
      // press from going to the previous screen.
      await seeText(client, 'Artisan(s)');
      await menu(client, 'Job Completed');
      await seeText(client, 'Job completed. Thank you!', 12_000);
      await screenshot(client, 'journey-job-client-done');
      await checkAccessibility(client, 'journey-job-client-done');

      // The final status is read from the server, not the screen. If the job were missing, find()
      // would give undefined and the comparison would fail with a plain mismatch.
      const mine = await api<{ data: Array<{ type: string; status: string }> }>(client, 'api/my-jobs');
      assert.equal(mine.data.find((j) => j.type === 'Mount a television bracket')?.status, 'completed');
      await client.context().close();
      await worker.context().close();
    });
  });

  it('a client messages a worker from the profile; the worker answers from Messages; read marks turn after a reload', async () => {
    await withCompanion(async (server) => {
      const client = await openApp(browser, server.url);
      await signIn(client, DEMO.client, DEMO_PASSWORD);
      await openWorkerProfile(client, 'Jose Reyes');
      await press(client, 'MESSAGE');
      await client
        .getByLabel('Message', { exact: true })
        .locator('visible=true')
        .first()
        .fill('Hello Jose, can you fix a door on Monday?');
      await press(client, 'Send');
      await seeText(client, 'Hello Jose, can you fix a door on Monday?');
      // The worker has not signed in yet, so the message just sent must still carry its unread
      // mark. The same mark is expected to be gone at the end.
      assert.ok((await client.getByLabel('Unread').locator('visible=true').count()) > 0);

      const worker = await openApp(browser, server.url);
      // This has to be the account behind the "Jose Reyes" profile opened above, as it receives
      // the message.
      await signIn(worker, DEMO.unverifiedWorker, DEMO_PASSWORD);
      await worker.getByRole('tab', { name: 'Messages' }).click();
      // The row's name begins with the other person's name and goes on with more text, hence a
      // pattern anchored at the start instead of an exact name.
      await worker
        .getByRole('button', { name: /^Ana Cruz / })
        .locator('visible=true')
        .first()
        .click();
      await seeText(worker, 'Hello Jose, can you fix a door on Monday?');
      await worker
        .getByLabel('Message', { exact: true })
        .locator('visible=true')
        .first()
        .fill('Yes, Monday at 9 works.');
      await press(worker, 'Send');
      await seeText(worker, 'Yes, Monday at 9 works.');
      await screenshot(worker, 'journey-chat-worker');
      await checkAccessibility(worker, 'journey-chat-worker');

      // A reload opens the chat again (the tab keeps its screens), and the thread is read anew.
      await client.reload();
      // The longer limit covers the app starting again after the reload. It also guards the next
      // line, which reads the texts without waiting.
      await seeText(client, 'Yes, Monday at 9 works.', 30_000);
      // The suffix selector takes both own and peer messages, in document order, so positions in
      // this array are positions in the thread.
      const texts = await client.locator('[data-testid$="-message"]').locator('visible=true').allInnerTexts();
      // A text that is not found gives -1. With the greeting at 0 and the reply at 1 the check
      // passes; a missing reply gives 0 and -1, and fails because -1 is not greater than 0.
      const order = ['Hello Jose, can you fix a door on Monday?', 'Yes, Monday at 9 works.'].map((t) =>
        texts.findIndex((x) => x.includes(t)),
      );
      assert.ok(order[0] >= 0 && order[1] > order[0], `thread out of order: ${JSON.stringify(texts)}`);
      // The worker read the client's message when the thread opened: its mark has turned.
      assert.equal(
        await client.locator('[data-testid="own-message"]').locator('visible=true').getByLabel('Unread').count(),
        0,
      );
      await screenshot(client, 'journey-chat-client');
      await checkAccessibility(client, 'journey-chat-client');
      await client.context().close();
      await worker.context().close();
    });
  });

  it("a five-star review shows on the worker's own profile", async () => {
    await withCompanion(async (server) => {
      const client = await openApp(browser, server.url);
      await signIn(client, DEMO.client, DEMO_PASSWORD);
      await openWorkerProfile(client, 'Jose Reyes');
      await checkAccessibility(client, 'journey-review-worker-profile-as-client');
      await press(client, 'Add review');
      await checkAccessibility(client, 'journey-review-form');
      await press(client, '5 stars');
      await client.getByLabel('Review', { exact: true }).locator('visible=true').first().fill('On time and tidy.');
      await press(client, 'SUBMIT');
      // One review of five stars averages 5.0, so this text also relies on the worker having no
      // earlier reviews in the fresh database.
      await seeText(client, /5\.0 \(1 Reviews\)/);
      // The client is closed before the worker's page opens, so what the worker sees can only have
      // come through the server.
      await client.context().close();

      const worker = await openApp(browser, server.url);
      await signIn(worker, DEMO.unverifiedWorker, DEMO_PASSWORD);
      await seeText(worker, 'Seek');
      await press(worker, 'Open navigation menu');
      await tapText(worker, 'My Profile');
      await seeText(worker, /5\.0 \(1 Reviews\)/);
      await seeText(worker, 'On time and tidy.');
      assert.equal((await worker.getByLabel('5 stars').locator('visible=true').count()) > 0, true);
      await screenshot(worker, 'journey-review-worker-profile');
      await checkAccessibility(worker, 'journey-review-worker-profile');
      await worker.context().close();
    });
  });

  it('a stopped server: an application is not known to be sent; back up, Check and Send again apply once', async () => {
    await withCompanion(async (server) => {
      const worker = await openApp(browser, server.url);
      await signIn(worker, DEMO.worker, DEMO_PASSWORD);
      await seeText(worker, 'Fix a leaking faucet');
      // Stopped after the list has loaded: the job is opened from what the page already holds, and
      // the application is the request under test.
      await server.stop();
      await openJob(worker, 'Fix a leaking faucet');
      await worker.getByRole('button', { name: 'APPLY' }).locator('visible=true').first().click();
      // A refused connection cannot be told from an answer lost on its way: nothing is sent again by itself.
      await seeText(worker, 'Not sure this was sent');
      await screenshot(worker, 'journey-fault-stopped');
      await checkAccessibility(worker, 'journey-fault-stopped');
      await server.restart();
      // Check comes first, now that the server can answer; the application is repeated by the
      // explicit press of Send again that follows.
      await press(worker, 'Check');
      await press(worker, 'Send again');
      await seeText(worker, 'You have successfully applied for this job.');
      await button(worker, 'APPLIED').waitFor();
      const applied = await api<{ data: Array<{ type: string }> }>(worker, 'api/job-applied-list');
      // Counted on the server: 0 would mean the application was lost, 2 that both attempts were
      // recorded.
      assert.equal(applied.data.filter((j) => j.type === 'Fix a leaking faucet').length, 1);
      await screenshot(worker, 'journey-fault-recovered');
      await checkAccessibility(worker, 'journey-fault-recovered');
      await worker.context().close();
    });
  });

  it('logout isolation: after the worker logs out, the client who signs in sees nothing of the worker', async () => {
    await withCompanion(async (server) => {
      const page = await openApp(browser, server.url);
      await signIn(page, DEMO.worker, DEMO_PASSWORD);
      await seeText(page, 'Seek');
      await page.getByRole('button', { name: 'Open navigation menu' }).locator('visible=true').first().click();
      // Shows that the worker's details really were on this page, which gives their absence later
      // its meaning.
      await seeText(page, 'Maria');
      await tapText(page, 'Log Out');
      // Signs in on the same page, without a reload or a new context, so anything the app kept in
      // memory from the worker would still be there.
      await signIn(page, DEMO.client, DEMO_PASSWORD);
      await seeText(page, 'My Jobs');
      // The check below takes a single snapshot. The pause lets late answers and redraws arrive
      // before it.
      await page.waitForTimeout(1500);
      await page.getByRole('button', { name: 'Open navigation menu' }).locator('visible=true').first().click();
      await seeText(page, /Ana/);
      await screenshot(page, 'journey-logout-client-drawer');
      await checkAccessibility(page, 'journey-logout-client-drawer');
      // innerHTML adds hidden elements and attribute values to the visible text, so a screen that
      // was merely hidden, or a name left in a label, is found too. The drawer is open at this
      // point, so its entries are included.
      const everything = await page.evaluate(() => document.body.innerText + ' ' + document.body.innerHTML);
      // Ana works with Maria, so Maria's name may rightly appear in Ana's lists;
      // what must not is the worker's own account: her e-mail, her screens.
      for (const trace of ['maria.santos@demo.test', 'Seek', 'Wallet', 'Buy Coins', 'Bank Details']) {
        assert.ok(!everything.includes(trace), `the page still holds "${trace}" of the previous account`);
      }
      await page.context().close();
    });
  });
});
