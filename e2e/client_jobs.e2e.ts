// The demo client manages jobs in the browser: post, update and delete one, answer applicants,
// report an active job done, and search the workers.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import {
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
  suiteCompanion,
  tapText,
} from './support';

const reason = skipReason();
if (reason) console.log(`# client job journeys skipped: ${reason}`);

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();
const press = (page: Page, name: string) => button(page, name).click();
const menu = async (page: Page, entry: string) => {
  await press(page, 'Menu');
  await page.getByRole('menuitem', { name: entry }).locator('visible=true').first().click();
};
/** "yyyy-MM-dd" of the browser's (and this machine's) calendar day. */
const localDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).locator('visible=true').first();

describe('client jobs in the browser', { skip: reason }, () => {
  const server = suiteCompanion();
  let browser: Browser;
  let page: Page;

  before(async () => {
    browser = await launch();
    page = await openApp(browser, server().url);
    await signIn(page, DEMO.client, DEMO_PASSWORD);
    await seeText(page, 'My Jobs');
  });

  after(async () => {
    await browser?.close();
  });

  it('posts a job: the validators first, then the budget type, then a complete form lands in My Jobs', async () => {
    await page.getByRole('tab', { name: 'My Jobs' }).click();
    await seeText(page, 'Repair kitchen cabinets');
    await press(page, 'Post a job');
    await seeText(page, 'POST JOB');
    await page.waitForTimeout(400);
    await press(page, 'POST JOB');
    for (const m of [
      'Type of job required',
      'Experience needed',
      'Budget required',
      'Location required',
      'Job duration',
      'Job description',
    ]) {
      await seeText(page, m);
    }
    await screenshot(page, 'client-jobs-validators');
    await checkAccessibility(page, 'client-jobs-validators');
    await fill(page, 'What type of Job', 'Install ceiling fan');
    await fill(page, 'Years of experience needed', '3');
    await fill(page, 'Your budget for the job in(₱)', '1500');
    await fill(page, 'Location of the Job', '  Pasig City  ');
    // The browser's own date input, offering no day before today; its message goes once a day is chosen.
    const date = field(page, 'Job Closing Date');
    assert.equal(await date.getAttribute('type'), 'date');
    assert.equal(await date.getAttribute('min'), localDay(new Date()));
    await date.fill('2027-03-05');
    assert.equal(await date.inputValue(), '2027-03-05');
    assert.equal(await page.getByText('Job duration', { exact: true }).count(), 0);
    await fill(page, 'Job Description', 'Two fans in the living room.');
    await press(page, 'POST JOB');
    await seeText(page, 'Please select budget type');
    await page.getByRole('radio', { name: 'Per Hour' }).locator('visible=true').click();
    await screenshot(page, 'client-jobs-form');
    await checkAccessibility(page, 'client-jobs-form');
    await press(page, 'POST JOB');
    await seeText(page, 'Job Posted Successfully');
    await seeText(page, 'Install ceiling fan');
    assert.equal(await page.getByText('POST JOB').locator('visible=true').count(), 0);
    await screenshot(page, 'client-jobs-posted');
    await checkAccessibility(page, 'client-jobs-posted');
  });

  it('opens the new job, updates it and deletes it', async () => {
    await tapText(page, 'Install ceiling fan');
    await seeText(page, 'No one has applied for this job');
    await menu(page, 'Update');
    await seeText(page, 'UPDATE JOB');
    assert.equal(await field(page, 'Location of the Job').inputValue(), 'Pasig City');
    await fill(page, 'What type of Job', 'Install two ceiling fans');
    await page.getByRole('radio', { name: 'One-Time Payment' }).locator('visible=true').click();
    await press(page, 'UPDATE JOB');
    await seeText(page, 'Job Updated');
    await screenshot(page, 'client-jobs-updated');
    await checkAccessibility(page, 'client-jobs-updated');
    await press(page, 'Back');
    await seeText(page, 'Applicants');
    await menu(page, 'Delete');
    await seeText(page, 'Are you sure you want to delete this job?');
    await screenshot(page, 'client-jobs-delete-dialog');
    await checkAccessibility(page, 'client-jobs-delete-dialog');
    await press(page, 'Yes');
    await seeText(page, 'Job deleted successfully');
    await seeText(page, 'Repair kitchen cabinets');
    await page.waitForTimeout(500);
    assert.equal(
      await page
        .getByText(/ceiling fan/)
        .locator('visible=true')
        .count(),
      0,
    );
  });

  it('accepts one applicant and declines the other', async () => {
    await tapText(page, 'Repair kitchen cabinets');
    await seeText(page, 'Maria Santos');
    await seeText(page, 'Carlo Mendoza');
    await screenshot(page, 'client-jobs-applicants');
    await checkAccessibility(page, 'client-jobs-applicants');
    await press(page, 'ACCEPT');
    await seeText(page, 'Application accepted');
    await seeText(page, 'Carlo Mendoza');
    assert.equal(await page.getByText('Maria Santos').locator('visible=true').count(), 0);
    await press(page, 'DECLINE');
    await seeText(page, 'Application declined');
    await seeText(page, 'No one has applied for this job');
    await press(page, 'Back');
  });

  it('reports an accepted job done from its "Artisan(s)" screen', async () => {
    await page.getByRole('tab', { name: 'Ongoing' }).click();
    await tapText(page, 'Bathroom floor tiling');
    await seeText(page, 'Artisan(s)');
    await seeText(page, 'Maria Santos');
    await menu(page, 'Job Completed');
    await seeText(page, 'Please wait');
    await seeText(page, 'Job completion request sent to the worker.', 10_000);
    await screenshot(page, 'client-jobs-completed');
    await checkAccessibility(page, 'client-jobs-completed');
    await press(page, 'Back');
  });

  it('searches the workers and lists them', async () => {
    await page.getByRole('tab', { name: 'Workers' }).click();
    await seeText(page, 'Liza Garcia');
    await press(page, 'Search by title, expertise, companies');
    await field(page, 'Search').fill('Maria');
    await field(page, 'Search').press('Enter');
    await seeText(page, 'Maria Santos');
    assert.equal(await page.getByText('Liza Garcia').locator('visible=true').count(), 0);
    await screenshot(page, 'client-jobs-worker-search');
    await checkAccessibility(page, 'client-jobs-worker-search');
  });
});
