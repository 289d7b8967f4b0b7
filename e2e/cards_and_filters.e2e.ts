// What the cards tell workers and clients, against the companion server's demo data: how a budget is
// paid, where and until when a job runs, which jobs the worker applied for, dates as people read them,
// who wrote a review, each own job's status, and the Jobs tab's filters and order.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import {
  DEMO,
  DEMO_PASSWORD,
  launch,
  openApp,
  screenshot,
  seeText,
  signIn,
  skipReason,
  withCompanion,
} from './support';

const reason = skipReason();
if (reason) console.log(`# card journeys skipped: ${reason}`);

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).locator('visible=true');
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();
const press = (page: Page, name: string) => button(page, name).click();
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

/** A server date-time as it is written ("2026-12-20T01:03:52.257Z"); none should reach the screen. */
const SERVER_STAMP = /\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;
/** A date as people read it: relative within a week, "1 May 2024" before. */
const READ_DATE = /^(just now|\d+ min ago|\d+ hours? ago|yesterday|\d days ago|\d{1,2} [A-Z][a-z]{2} \d{4})$/;

async function gone(page: Page, text: string): Promise<void> {
  await visible(page, text).first().waitFor({ state: 'hidden' });
}

/** The visible card titles among these, top to bottom. */
async function order(page: Page, titles: string[]): Promise<string[]> {
  const placed: { title: string; y: number }[] = [];
  for (const title of titles) {
    const box = await visible(page, title).first().boundingBox();
    if (box) placed.push({ title, y: box.y });
  }
  return placed.sort((a, b) => a.y - b.y).map((p) => p.title);
}

async function noServerStamps(page: Page, where: string): Promise<void> {
  assert.equal(await visible(page, SERVER_STAMP).count(), 0, `a date as the server wrote it on ${where}`);
}

describe('cards and filters in the browser', { skip: reason }, () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it("the worker: job cards, the Jobs tab's filters and order, the job page, the review rows", async () => {
    await withCompanion(async (server) => {
      const page = await openApp(browser, server.url);
      await signIn(page, DEMO.worker, DEMO_PASSWORD);
      await seeText(page, 'Fix a leaking faucet');

      // Maria applied for the cabinets: that card alone says so once the applied list is in.
      await visible(page, 'Applied').first().waitFor();
      assert.equal(await visible(page, 'Applied').count(), 1);
      await seeText(page, ' · one-time');
      await seeText(page, 'Pasig City');
      await seeText(page, /^Closes \d{1,2} [A-Z][a-z]{2}/);
      await seeText(page, 'Posted on');
      assert.ok(
        READ_DATE.test(
          await visible(page, /ago$|^yesterday$|^just now$/)
            .first()
            .innerText(),
        ),
      );
      await noServerStamps(page, 'the Jobs tab');
      await screenshot(page, 'cards-jobs-tab');

      // Per hour, then the highest budget first: the brakes (₱600) above the aircon (₱450).
      await press(page, 'Per hour');
      await gone(page, 'Fix a leaking faucet');
      await seeText(page, 'Aircon cleaning and repair');
      await press(page, 'Sort by highest budget');
      await page.waitForTimeout(300);
      assert.deepEqual(await order(page, ['Aircon cleaning and repair', 'Car brake check']), [
        'Car brake check',
        'Aircon cleaning and repair',
      ]);
      await screenshot(page, 'cards-jobs-per-hour');

      // A place where no per-hour job is: the tab says so and clears.
      await press(page, 'Mandaue City');
      await seeText(page, 'No jobs match these filters');
      await screenshot(page, 'cards-jobs-no-match');
      await press(page, 'Clear filters');
      await seeText(page, 'Fix a leaking faucet');
      await press(page, 'Per hour');
      await gone(page, 'Fix a leaking faucet');

      // Kept while the home lives: Seek and back finds them as they were.
      await tab(page, 'Seek');
      await seeText(page, 'Bathroom floor tiling');
      await tab(page, 'Jobs');
      await seeText(page, 'Car brake check');
      assert.equal(await visible(page, 'Fix a leaking faucet').count(), 0);
      assert.equal(await button(page, 'Per hour').getAttribute('aria-pressed'), 'true');

      // The job page: the budget with its type and the closing day among its rows.
      await visible(page, 'Car brake check').first().click();
      await seeText(page, 'Job Details');
      await seeText(page, 'Experience needed');
      await seeText(page, ' · per hour');
      await visible(page, 'Closes').first().waitFor();
      await noServerStamps(page, 'the job page');
      await screenshot(page, 'cards-job-page');
      await press(page, 'Back');
      await press(page, 'All budget types');
      await visible(page, 'Repair kitchen cabinets').first().click();
      await seeText(page, 'Job Details');
      await visible(page, 'Applied').first().waitFor();
      await screenshot(page, 'cards-job-page-applied');
      await press(page, 'Back');

      // Her reviews: each titled by its writer, the text once, the date as people read it.
      await press(page, 'Open navigation menu');
      await press(page, 'My Profile');
      await seeText(page, '4.5 (2 Reviews)');
      await seeText(page, 'Ben Torres');
      await seeText(page, 'Ana Cruz');
      for (const text of [
        'Good, careful work on the painting. A day late.',
        'Excellent carpenter, fixed our doors in one afternoon.',
      ]) {
        assert.equal(await visible(page, text).count(), 1, text);
      }
      await noServerStamps(page, 'the review rows');
      await visible(page, 'Ana Cruz').first().scrollIntoViewIfNeeded();
      await screenshot(page, 'cards-review-rows');
    });
  });

  it("the client: My Jobs and Ongoing label each job's status; the applicants page names its job; worker cards rate and verify", async () => {
    await withCompanion(async (server) => {
      const page = await openApp(browser, server.url);
      await signIn(page, DEMO.client, DEMO_PASSWORD);
      await seeText(page, 'Maria Santos');
      // Maria is verified to the last level and rated 4.5.
      await seeText(page, 'Verified');
      await page.getByLabel('Rating 4.5').locator('visible=true').first().waitFor();
      await screenshot(page, 'cards-workers');

      await tab(page, 'My Jobs');
      await seeText(page, 'Repair kitchen cabinets');
      for (const status of ['Open', 'Active', 'Completed']) await visible(page, status).first().waitFor();
      await noServerStamps(page, 'My Jobs');
      await screenshot(page, 'cards-my-jobs');

      await visible(page, 'Repair kitchen cabinets').first().click();
      await seeText(page, 'Applicants');
      await seeText(page, 'ACCEPT');
      assert.ok((await visible(page, 'Repair kitchen cabinets').count()) >= 1);
      await screenshot(page, 'cards-applicants');
      await press(page, 'Back');

      await tab(page, 'Ongoing');
      await seeText(page, 'Bathroom floor tiling');
      await visible(page, 'Active').first().waitFor();
      await screenshot(page, 'cards-client-ongoing');
    });
  });
});
