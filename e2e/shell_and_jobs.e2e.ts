// The login screen's password reset, and a worker's way through the job screens: the Jobs tab with its
// featured stories and campaigns, a job's detail page, the verification gate of an unverified worker,
// and the completion report from the Ongoing tab. Each journey runs on a fresh companion-server database.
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
if (reason) console.log(`# shell and job journeys skipped: ${reason}`);

const RESET_ANSWER = 'If an account exists for that e-mail address, we have e-mailed a password reset link.';
const VERIFY_TEXT = 'UNVERIFIED! Please complete KYC verification up to level 2 to apply for this job.';

/**
 * The locator keeps every visible match, so tests can count buttons as well as press them. The
 * exact name matters: a loose match for 'Menu' ignores case and accepts substrings, so it would
 * also find 'Open navigation menu'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).locator('visible=true');
const press = (page: Page, name: string) => button(page, name).first().click();
/**
 * Counts at once, without waiting. A zero from it means something only after another wait has
 * shown that the screen has settled.
 */
const visibleCount = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true').count();

describe('shell and job journeys', { skip: reason }, () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    // If launch() fails, browser is still unset, and the optional call keeps this hook from adding
    // a second error.
    await browser?.close();
  });

  it('"Forgot Password?" sends the reset for the typed address, shows the answer and returns to the login screen', async () => {
    await withCompanion(async (server) => {
      const page = await openApp(browser, server.url);
      await seeText(page, 'Forgot Password?', 30_000);
      await screenshot(page, 'shell-login');
      await checkAccessibility(page, 'shell-login');
      await press(page, 'Forgot Password?');
      await seeText(page, 'Reset password');
      await seeText(page, /Please enter your email to reset\s+your/);
      await fill(page, 'Email', DEMO.worker);
      await screenshot(page, 'shell-reset-password');
      await checkAccessibility(page, 'shell-reset-password');
      await press(page, 'RESET PASSWORD');
      await seeText(page, RESET_ANSWER);
      await page.getByText('message', { exact: true }).locator('visible=true').first().waitFor();
      await screenshot(page, 'shell-reset-sent');
      await checkAccessibility(page, 'shell-reset-sent');
      // Two seconds after the answer the reset screen closes by itself.
      await page.waitForFunction(() => !document.body.innerText.includes('Reset password'), undefined, {
        timeout: 6000,
      });
      // Seeing the login text again after the reset title has gone tells a real return from a page
      // that merely went blank.
      await seeText(page, 'Forgot Password?');
      assert.equal(await button(page, 'SIGN IN').count(), 1);
      // The log belongs to this test's own server, so exactly one matching line means that the
      // single press sent a single mail.
      const mail = server.logs.filter((l) => l.includes('[mail]') && l.includes('reset your password'));
      assert.equal(mail.length, 1, `one reset mail expected, log: ${JSON.stringify(server.logs)}`);
      // Dots in the address are escaped so that each matches only a dot: 'a.b' becomes 'a\.b',
      // which no longer accepts 'axb'. The end of the pattern demands at least one character after
      // 'token='.
      assert.match(mail[0]!, new RegExp(`to ${DEMO.worker.replace(/\./g, '\\.')}: .*password/reset\\?token=\\S+`));
      await screenshot(page, 'shell-reset-back-at-login');
      await checkAccessibility(page, 'shell-reset-back-at-login');
      await page.context().close();
    });
  });

  it('a verified worker: the Jobs tab with the featured stories and the server\'s jobs, the campaigns, a job\'s detail page, and "Job Completed" from Ongoing', async () => {
    await withCompanion(async (server) => {
      const page = await openApp(browser, server.url);
      await signIn(page, DEMO.worker, DEMO_PASSWORD);
      await seeText(page, 'Featured');
      // The expected texts are read from the server under the worker's e-mail, not through the
      // page, so the checks below compare the screen with what the server lists and follow changes
      // in the demo stories.
      const listed = await api<{
        data: Array<{ type: string }>;
        stories: Array<{ title: string; story: string }>;
      }>({ url: server.url, email: DEMO.worker }, 'api/job-list');
      // Without these minimums the loops below could pass on empty lists. Three jobs fill slice(0,
      // 3), and two stories make the last one, opened later, a different entry from the first.
      assert.ok(listed.stories.length >= 2 && listed.data.length >= 3);
      // The carousel holds every story; the list starts with the server's newest jobs.
      for (const s of listed.stories)
        await page.getByText(s.title, { exact: true }).first().waitFor({ state: 'attached' });
      // The loop above asks only that each title is attached, since a carousel page out of view
      // need not be visible. The first story has to be visible as well.
      await seeText(page, listed.stories[0]!.title);
      for (const j of listed.data.slice(0, 3)) await seeText(page, j.type);
      await seeText(page, 'Search by title, expertise, companies');
      await screenshot(page, 'shell-jobs-tab');
      await checkAccessibility(page, 'shell-jobs-tab');

      // "More" opens every campaign; a campaign opens its whole story.
      await press(page, 'More');
      await seeText(page, 'Canpaings');
      // With three stories this takes index 2. The list has at least two entries here, so the
      // index is never below 1 and the journey must get past the first campaign.
      const last = listed.stories[listed.stories.length - 1]!;
      // The card's accessible name joins title, story and 'More', so the exact name picks this
      // campaign and not the plain 'More' button of the Jobs tab or another card.
      await page
        .getByRole('button', { name: `${last.title} ${last.story} More`, exact: true })
        .locator('visible=true')
        .first()
        .waitFor();
      await screenshot(page, 'shell-campaigns');
      await checkAccessibility(page, 'shell-campaigns');
      // The campaign is tapped when its page is the one in front (the pages beside it lie under that one).
      await page
        .getByTestId('carousel-page-shown')
        .getByRole('button', { name: `${last.title} ${last.story} More`, exact: true })
        .first()
        .click({ timeout: 30_000 });
      await seeText(page, last.story);
      await screenshot(page, 'shell-campaign-story');
      await checkAccessibility(page, 'shell-campaign-story');
      // Two screens were opened on top of the Jobs tab, so two presses are needed. Waiting for the
      // campaigns title in between keeps the second press from landing on the story screen that is
      // still closing.
      await press(page, 'Back');
      await seeText(page, 'Canpaings');
      await press(page, 'Back');
      await seeText(page, 'Featured');

      // A card opens the job in full, with the APPLY bar and no completion menu.
      await tapText(page, 'Garden landscaping');
      await seeText(page, 'Job Details');
      for (const t of [
        'Plant a small front garden with shrubs and a stone path.',
        '₱6000',
        '2 years',
        'Experience needed',
        'Posted on',
        'Pasig City',
        'Ana Cruz',
      ]) {
        await seeText(page, t);
      }
      // Both counts are immediate, so they rely on the loop above having found the job's details
      // first. Otherwise the zero for 'Menu' could come from a page not yet drawn.
      assert.equal(await button(page, 'APPLY').count(), 1);
      assert.equal(await button(page, 'Menu').count(), 0);
      await screenshot(page, 'shell-job-detail');
      await checkAccessibility(page, 'shell-job-detail');
      await press(page, 'Back');
      await seeText(page, 'Featured');

      // The Ongoing tab's job: no APPLY bar, a menu with "Job Completed" that reports it done.
      await page.getByRole('tab', { name: 'Ongoing' }).click();
      await seeText(page, 'Bathroom floor tiling');
      await screenshot(page, 'shell-ongoing-tab');
      await checkAccessibility(page, 'shell-ongoing-tab');
      await tapText(page, 'Bathroom floor tiling');
      await seeText(page, 'Job Details');
      await seeText(
        page,
        'Remove old tiles and lay new ceramic tiles on a 2 by 3 metre bathroom floor. Tiles are bought.',
      );
      // The description was awaited just before, so this zero is read from a drawn detail page and
      // not from one still opening.
      assert.equal(await button(page, 'APPLY').count(), 0);
      await press(page, 'Menu');
      await page.getByRole('menuitem', { name: 'Job Completed' }).locator('visible=true').first().waitFor();
      await screenshot(page, 'shell-ongoing-menu');
      await checkAccessibility(page, 'shell-ongoing-menu');
      await page.getByRole('menuitem', { name: 'Job Completed' }).locator('visible=true').first().click();
      // The progress text is passing, so it is looked for straight after the click. Waiting for
      // the final message first could miss it.
      await seeText(page, 'Please wait');
      await seeText(page, 'Job completion request sent to the client.', 12_000);
      await screenshot(page, 'shell-ongoing-reported');
      await checkAccessibility(page, 'shell-ongoing-reported');
      assert.equal(await visibleCount(page, 'Job Details'), 1, 'the page stays open after the report');
      // The notifications are read as the client, the other party to the job, so the report is
      // shown to have reached the server and not just changed the worker's screen.
      const notes = await api<{ data: Array<{ message: string }> }>(
        { url: server.url, email: DEMO.client },
        'api/get-notification',
      );
      // One match is enough, because the client may hold other notifications. The text ties the
      // signed-in worker's name to the job tapped above.
      assert.ok(notes.data.some((n) => n.message === 'Maria Santos reported "Bathroom floor tiling" as done.'));
      await page.context().close();
    });
  });

  it("an unverified worker's APPLY opens the verification dialog: CANCEL returns to the list, COMPLETE opens the first level; nothing is applied for", async () => {
    await withCompanion(async (server) => {
      const page = await openApp(browser, server.url);
      await signIn(page, DEMO.unverifiedWorker, DEMO_PASSWORD);
      await seeText(page, 'Featured');
      await tapText(page, 'Fix a leaking faucet');
      await seeText(page, 'Job Details');
      await press(page, 'APPLY');
      await seeText(page, VERIFY_TEXT);
      await screenshot(page, 'shell-verify-dialog');
      await checkAccessibility(page, 'shell-verify-dialog');

      // CANCEL closes the dialog and the detail page beneath it.
      await press(page, 'CANCEL');
      // This wait covers both layers: the title is gone from the page's rendered text only when
      // the detail page has closed too, not just the dialog over it.
      await page.waitForFunction(() => !document.body.innerText.includes('Job Details'), undefined, { timeout: 5000 });
      await seeText(page, 'Featured');
      assert.equal(await visibleCount(page, VERIFY_TEXT), 0);

      // The same job is opened again because CANCEL left nothing pending. No wait for the detail
      // title is needed, as the click on APPLY itself waits for the button.
      await tapText(page, 'Fix a leaking faucet');
      await press(page, 'APPLY');
      await seeText(page, VERIFY_TEXT);
      await press(page, 'COMPLETE');
      await seeText(page, 'KYC Verification');
      await seeText(page, 'Secondary IDs');
      await screenshot(page, 'shell-verify-level-one');
      await checkAccessibility(page, 'shell-verify-level-one');

      // His one application is the seeded finished job; the faucet has none.
      const applied = await api<{ data: Array<{ type: string }> }>(
        { url: server.url, email: DEMO.unverifiedWorker },
        'api/job-applied-list',
      );
      // The whole array is compared, so one extra entry fails the test: had either APPLY press
      // created an application, a second type would stand beside the sink job.
      assert.deepEqual(
        applied.data.map((j) => j.type),
        ['Unclog the kitchen sink'],
      );
      await page.context().close();
    });
  });
});
