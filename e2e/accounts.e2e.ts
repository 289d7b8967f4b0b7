// Sign-in against the companion server: each kind of demo account lands where it belongs.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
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
  suiteCompanion,
  withCompanion,
} from './support';

const reason = skipReason();
if (reason) console.log(`# account journeys skipped: ${reason}`);

describe('accounts in the browser', { skip: reason }, () => {
  const server = suiteCompanion();
  let browser: Browser;

  before(async () => {
    browser = await launch();
  });

  after(async () => {
    await browser?.close();
  });

  it('a wrong password shows the server message and stays on the login screen', async () => {
    const page = await openApp(browser, server().url);
    await signIn(page, DEMO.worker, 'wrong-password');
    await seeText(page, 'Message');
    await screenshot(page, 'accounts-wrong-password');
    await checkAccessibility(page, 'accounts-wrong-password');
    assert.equal(await page.evaluate(() => window.localStorage.getItem('marketplace.token')), null);
    await page.context().close();
  });

  it('a provider button in a browser, where no provider is set up, says so at the bottom', async () => {
    const page = await openApp(browser, server().url);
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await seeText(page, 'Google sign-in is not set up in this app');
    await page.getByRole('button', { name: 'Continue with Facebook' }).click();
    await seeText(page, 'Facebook login is not set up in this app');
    await screenshot(page, 'accounts-provider-not-set-up');
    await checkAccessibility(page, 'accounts-provider-not-set-up');
    await page.context().close();
  });

  it('after ten wrong passwords the login screen shows the wait the server names', async () => {
    // A server of its own: the limit counts per address, and every journey signs in from this one.
    await withCompanion(async (own) => {
      for (let i = 0; i < 10; i++) {
        const r = await fetch(new URL('api/login', own.url), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ email: DEMO.worker, password: `guess-${i}`, providerUserId: '', auth_type: 'normal' }),
        });
        assert.equal(r.status, 422);
      }
      const page = await openApp(browser, own.url);
      await signIn(page, DEMO.worker, DEMO_PASSWORD);
      await seeText(page, 'Too many attempts. Try again in 15 minutes.');
      await screenshot(page, 'accounts-too-many-attempts');
      await checkAccessibility(page, 'accounts-too-many-attempts');
      assert.equal(await page.evaluate(() => window.localStorage.getItem('marketplace.token')), null);
      await page.context().close();
    });
  });

  it('the demo worker lands on the worker home and stays signed in across a reload', async () => {
    const page = await openApp(browser, server().url);
    await signIn(page, DEMO.worker, DEMO_PASSWORD);
    await seeText(page, 'Seek');
    await screenshot(page, 'accounts-worker-home');
    await checkAccessibility(page, 'accounts-worker-home');
    await page.reload();
    await seeText(page, 'Seek');
    await page.context().close();
  });

  it('the demo client lands on the client home', async () => {
    const page = await openApp(browser, server().url);
    await signIn(page, DEMO.client, DEMO_PASSWORD);
    await seeText(page, 'My Jobs');
    await screenshot(page, 'accounts-client-home');
    await checkAccessibility(page, 'accounts-client-home');
    await page.context().close();
  });

  it('an account whose e-mail is not verified lands on the verification screen', async () => {
    const page = await openApp(browser, server().url);
    await signIn(page, DEMO.unverifiedEmail, DEMO_PASSWORD);
    await seeText(page, /Verif/);
    await screenshot(page, 'accounts-verify-email');
    await checkAccessibility(page, 'accounts-verify-email');
    await page.context().close();
  });
});
