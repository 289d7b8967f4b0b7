// A worker's lists against the companion server: a stopped server is told as a failure with Retry, never
// as an empty list, and Retry brings the data once it is back; a tab shown again shows what the server
// holds after the worker's own action (an application in Seek, its coins in the wallet).
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import {
  api,
  DEMO,
  DEMO_PASSWORD,
  launch,
  openApp,
  screenshot,
  seeText,
  signIn,
  skipReason,
  tapText,
  withCompanion,
} from './support';

const reason = skipReason();
if (reason) console.log(`# list journeys skipped: ${reason}`);

const FAILURE = 'Connection to API server failed due to internet connection';
const EMPTY_STATES = [
  "you don't have a messgae at the moment",
  "you don't have a message at the moment",
  'No Jobs found',
];
const NOT_APPLIED = 'Fix a leaking faucet';

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true');
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

/** The failure line and the first card of the list under it do not overlap. */
async function lineAbove(page: Page, card: string): Promise<void> {
  const line = await page.getByRole('alert').locator('visible=true').first().boundingBox();
  const first = await visible(page, card).first().boundingBox();
  assert.ok(line && first, 'the failure line and the card are both on screen');
  assert.ok(line.y + line.height <= first.y, `the line (${line.y}+${line.height}) ends above the card (${first.y})`);
}

describe('list journeys', { skip: reason }, () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it('a stopped server: Messages and Jobs show the failure line with Retry, not their empty states; back up, Retry shows the data', async () => {
    await withCompanion(async (server) => {
      const page = await openApp(browser, server.url);
      await signIn(page, DEMO.worker, DEMO_PASSWORD);
      await seeText(page, NOT_APPLIED);
      await server.stop();

      // Messages, first shown while the server is down: nothing was ever read.
      await tab(page, 'Messages');
      await seeText(page, FAILURE);
      await button(page, 'Retry').waitFor();
      for (const empty of EMPTY_STATES) assert.equal(await visible(page, empty).count(), 0, empty);
      assert.equal(await page.getByLabel('Loading').locator('visible=true').count(), 0);
      await screenshot(page, 'lists-messages-failed');

      // Jobs, shown again: its reload fails over the list it holds, which stays under the line.
      await tab(page, 'Jobs');
      await seeText(page, FAILURE);
      await seeText(page, NOT_APPLIED);
      await lineAbove(page, NOT_APPLIED);
      assert.equal(await visible(page, 'No Jobs found').count(), 0);
      await screenshot(page, 'lists-jobs-failed');

      await server.restart();
      await button(page, 'Retry').click();
      await page.getByRole('alert').locator('visible=true').waitFor({ state: 'detached', timeout: 15_000 });
      await seeText(page, NOT_APPLIED);

      // Back to Messages: shown again, it loads again, and the conversation is there.
      await tab(page, 'Messages');
      await page
        .getByRole('button', { name: /^Ana Cruz / })
        .locator('visible=true')
        .first()
        .waitFor({ timeout: 15_000 });
      assert.equal(await visible(page, FAILURE).count(), 0);
      await screenshot(page, 'lists-recovered');
      await page.context().close();
    });
  });

  it('after applying for a job, going back shows it in Seek and the wallet shows the coins the server holds', async () => {
    await withCompanion(async (server) => {
      const page = await openApp(browser, server.url);
      await signIn(page, DEMO.worker, DEMO_PASSWORD);
      await seeText(page, NOT_APPLIED);
      // Seek drawn once before the application: it must load again when shown again.
      await tab(page, 'Seek');
      await seeText(page, 'Repair kitchen cabinets');
      assert.equal(await visible(page, NOT_APPLIED).count(), 0);
      const coinsBefore = (await api<{ data: { coins_balance: unknown } }>(page, 'api/user-detail')).data.coins_balance;

      await tab(page, 'Jobs');
      await tapText(page, NOT_APPLIED);
      await button(page, 'APPLY').click();
      await seeText(page, 'You have successfully applied for this job.');
      await button(page, 'VIEW MORE JOBS').click();

      await tab(page, 'Seek');
      await seeText(page, NOT_APPLIED);
      await screenshot(page, 'lists-seek-after-apply');

      const coinsNow = (await api<{ data: { coins_balance: unknown } }>(page, 'api/user-detail')).data.coins_balance;
      assert.notEqual(String(coinsNow), String(coinsBefore));
      await button(page, 'Open navigation menu').click();
      await tapText(page, 'Wallet');
      await page
        .getByLabel('Coin balance')
        .locator('visible=true')
        .filter({ hasText: new RegExp(`^${coinsNow}$`) })
        .waitFor({ timeout: 15_000 });
      await page.context().close();
    });
  });
});
