// The demo worker's side drawer and what it leads to: the own profile with its reviews, the wallet,
// the coin bundles, the bank details form, the profile editor, and "Log Out". Each journey starts
// on a fresh companion-server database.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import {
  checkAccessibility,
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
if (reason) console.log(`# profile and drawer journeys skipped: ${reason}`);

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();
const press = (page: Page, name: string) => button(page, name).click();
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).locator('visible=true').first();
/** A profile value by its section label. */
const value = (page: Page, label: string) => page.getByTestId(`${label} value`).locator('visible=true').first();

/** A coin bundle's tile: one radio of the bundle group, named by what it shows. */
const bundle = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).locator('visible=true').first();

/**
 * Whether a bundle tile is the marked one, as assistive technology hears it (checked) and as it shows
 * (its outline in the primary colour, the colour of "BUY"); the two must agree.
 */
async function marked(page: Page, name: string): Promise<boolean> {
  const checked = (await bundle(page, name).getAttribute('aria-checked')) === 'true';
  const primary = await button(page, 'BUY').evaluate((e) => getComputedStyle(e).backgroundColor);
  const outline = await bundle(page, name).evaluate(
    (e) => getComputedStyle(e.firstElementChild as Element).borderTopColor,
  );
  assert.equal(outline === primary, checked, `${name}: its look and its checked state differ`);
  return checked;
}

async function gone(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).locator('visible=true').first().waitFor({ state: 'hidden' });
}

async function openDrawerAsMaria(page: Page): Promise<void> {
  await signIn(page, DEMO.worker, DEMO_PASSWORD);
  await seeText(page, 'Seek');
  await press(page, 'Open navigation menu');
  await seeText(page, 'Maria  Santos');
  await drawerSettled(page);
}

/** Waits until the drawer has slid fully in (its header has stopped moving), so screenshots show it whole. */
async function drawerSettled(page: Page): Promise<void> {
  const left = () =>
    page.evaluate(() => {
      const header = [...document.querySelectorAll('[data-testid="drawer-header"]')].find(
        (e) => (e as HTMLElement).offsetParent,
      );
      return header ? Math.round(header.getBoundingClientRect().left) : undefined;
    });
  // The slide moves the header in steps, not on every frame: compare positions a moment apart.
  let previous = await left();
  for (let tries = 0; tries < 50; tries++) {
    await page.waitForTimeout(100);
    const now = await left();
    if (now !== undefined && now >= 0 && now === previous) return;
    previous = now;
  }
  throw new Error(`the drawer did not settle (header at ${previous})`);
}

/** Maria's row as the server holds it. */
function mariaRow(dataDir: string): Record<string, unknown> {
  const db = new Database(join(dataDir, 'marketplace.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT * FROM users WHERE email = ?').get(DEMO.worker) as Record<string, unknown>;
  } finally {
    db.close();
  }
}

describe('profiles and drawers in the browser', { skip: reason }, () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it('the worker drawer: My Profile shows the reviews, Wallet the coins, Buy Coins the bundles, Bank Details saves', async () => {
    await withCompanion(async (server) => {
      const page = await openApp(browser, server.url);
      await openDrawerAsMaria(page);
      await seeText(page, 'Carpenter and tile setter');
      await seeText(page, 'Version 1.1');
      // Identity verified to the last level: nothing left to verify.
      assert.equal(await button(page, 'Verify Now').count(), 0);
      await screenshot(page, 'drawer-worker');
      await checkAccessibility(page, 'drawer-worker');

      await press(page, 'My Profile');
      await seeText(page, 'Linkein Profile');
      await seeText(page, '4.5 (2 Reviews)');
      await seeText(page, 'Excellent carpenter, fixed our doors in one afternoon.');
      await seeText(page, 'Good, careful work on the painting. A day late.');
      assert.equal(await value(page, 'Hourly rate').innerText(), '₱350/hr');
      assert.equal(await value(page, 'Coins').innerText(), '40');
      assert.equal(await value(page, 'Experience').innerText(), '8');
      await screenshot(page, 'drawer-my-profile');
      await checkAccessibility(page, 'drawer-my-profile');
      await page.getByText('UPDATE', { exact: true }).locator('visible=true').first().scrollIntoViewIfNeeded();
      await screenshot(page, 'drawer-my-profile-reviews');
      await checkAccessibility(page, 'drawer-my-profile-reviews');
      await press(page, 'Back');

      // Going back returns to the open drawer.
      await press(page, 'Wallet');
      await seeText(page, 'Wallet Balance');
      assert.equal(await page.getByLabel('Coin balance').locator('visible=true').first().innerText(), '40');
      await screenshot(page, 'drawer-wallet');
      await checkAccessibility(page, 'drawer-wallet');
      await press(page, 'Back');

      await press(page, 'Buy Coins');
      await seeText(page, 'Select Bundle');
      const bundles = ['₱50, 20 Coins', '₱100, 40 Coins', '₱150, 60 Coins'];
      for (const b of bundles) assert.ok(!(await marked(page, b)), `${b} marked at first`);
      await seeText(page, '20 Coins');
      await seeText(page, '₱150');
      await bundle(page, '₱100, 40 Coins').click();
      assert.ok(await marked(page, '₱100, 40 Coins'));
      assert.ok(!(await marked(page, '₱150, 60 Coins')));
      await screenshot(page, 'drawer-buy-coins');
      await checkAccessibility(page, 'drawer-buy-coins');
      await press(page, 'BUY');
      await gone(page, 'Select Bundle');
      // The marked bundle outlives the dialog.
      await press(page, 'Buy Coins');
      await seeText(page, 'Select Bundle');
      assert.ok(await marked(page, '₱100, 40 Coins'));
      assert.ok(!(await marked(page, '₱50, 20 Coins')));
      // A tap outside the card closes the dialog as well.
      await button(page, 'Close').click({ position: { x: 20, y: 20 } });
      await gone(page, 'Select Bundle');

      await press(page, 'Bank Details');
      await field(page, 'Account Name').waitFor();
      await field(page, 'Bank name').fill('BDO Unibank');
      await field(page, 'Account Name').fill('Maria Santos');
      await field(page, 'Account number').fill('0012-34AB');
      await press(page, 'UPDATE');
      // Refused: the server's message, and the form keeps what was typed.
      await seeText(page, 'The account number may only contain digits, blanks and hyphens.');
      assert.equal(await field(page, 'Bank name').inputValue(), 'BDO Unibank');
      assert.equal(await field(page, 'Account Name').inputValue(), 'Maria Santos');
      assert.equal(mariaRow(server.dataDir).bank_name, null);
      await screenshot(page, 'drawer-bank-details-refused');
      await checkAccessibility(page, 'drawer-bank-details-refused');
      await field(page, 'Account number').fill('0012 3456 7890');
      await press(page, 'UPDATE');
      await seeText(page, 'Bank details updated successfully');
      await page
        .getByLabel('Account Name', { exact: true })
        .locator('visible=true')
        .first()
        .waitFor({ state: 'hidden' });
      await seeText(page, 'My Profile');
      await screenshot(page, 'drawer-bank-details-saved');
      await checkAccessibility(page, 'drawer-bank-details-saved');
      const row = mariaRow(server.dataDir);
      assert.deepEqual(
        [row.bank_name, row.account_name, row.account_number],
        ['BDO Unibank', 'Maria Santos', '0012 3456 7890'],
      );

      // A new opening starts empty.
      await press(page, 'Bank Details');
      await field(page, 'Account Name').waitFor();
      assert.equal(await field(page, 'Bank name').inputValue(), '');
      await page.context().close();
    });
  });

  it("Log Out leads to the login screen, and nothing leads back to the worker's screens", async () => {
    await withCompanion(async (server) => {
      const page = await openApp(browser, server.url);
      await openDrawerAsMaria(page);
      await press(page, 'Log Out');
      await seeText(page, 'Forgot Password?');
      await screenshot(page, 'drawer-logged-out');
      await checkAccessibility(page, 'drawer-logged-out');
      assert.equal(await page.evaluate(() => window.localStorage.getItem('marketplace.token')), null);
      // Not merely hidden: the worker's screens are gone from the page.
      for (const trace of ['Seek', 'Maria  Santos', 'Carpenter and tile setter', 'Wallet']) {
        assert.equal(await page.getByText(trace, { exact: true }).count(), 0, `"${trace}" is still in the page`);
      }
      assert.equal(await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').count(), 0);
      // The browser's Back does not return to the worker's screens: from the login screen it leaves the app.
      await page.goBack();
      await page.waitForURL('about:blank');
      await page.goForward();
      await seeText(page, 'Forgot Password?', 30_000);
      assert.equal(await page.getByText('Seek', { exact: true }).count(), 0);
      await page.keyboard.press('Escape');
      await seeText(page, 'Forgot Password?');
      // A new start finds no session either.
      await page.reload();
      await seeText(page, 'Forgot Password?', 30_000);
      assert.equal(await page.getByRole('button', { name: 'Open navigation menu' }).locator('visible=true').count(), 0);
      await page.context().close();
    });
  });

  it('the worker edits the profile from My Profile: the fields start from the record, the notice confirms the save', async () => {
    await withCompanion(async (server) => {
      const page = await openApp(browser, server.url);
      await openDrawerAsMaria(page);
      await press(page, 'My Profile');
      await seeText(page, 'Linkein Profile');
      await press(page, 'UPDATE');
      await seeText(page, 'Update Profile');
      assert.equal(await field(page, 'First name').inputValue(), 'Maria');
      assert.equal(await field(page, 'Hourly Rate').inputValue(), '350');
      assert.equal(await field(page, 'Skill').inputValue(), 'Carpenter and tile setter');
      assert.equal(await field(page, 'Years of experience').inputValue(), '8');
      await screenshot(page, 'profile-editor');
      await checkAccessibility(page, 'profile-editor');

      // A required field left empty is named under it; nothing is sent.
      await field(page, 'Skill').fill('');
      await press(page, 'UPDATE');
      await seeText(page, 'Skill is required');
      assert.equal(mariaRow(server.dataDir).skill, 'Carpenter and tile setter');

      await field(page, 'Skill').fill('Carpenter, tile setter and painter');
      await field(page, 'Hourly Rate').fill('380');
      await field(page, 'Address').fill('Marikina City');
      await press(page, 'UPDATE');
      await seeText(page, 'Profile Updated Successfully');
      await gone(page, 'Update Profile');
      // Back on the profile it was opened from.
      await seeText(page, 'Linkein Profile');
      await screenshot(page, 'profile-editor-saved');
      await checkAccessibility(page, 'profile-editor-saved');
      const row = mariaRow(server.dataDir);
      assert.deepEqual(
        [row.skill, String(row.hourly_rate), row.location, row.fname],
        ['Carpenter, tile setter and painter', '380', 'Marikina City', 'Maria'],
      );
      await page.context().close();
    });
  });
});
