// The web build walks the route decision: no token → login; a stored token and
// a verified worker's profile → the worker home; a client → the client home.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { checkAccessibility, json, launch, openApp, screenshot, serveWebBuild, skipReason } from './support';

/**
 * A non-empty reason goes to the suite's skip option, so the suite is reported as skipped with
 * that text and no server or browser starts.
 */
const reason = skipReason();
if (reason) console.log(`# route decision journeys skipped: ${reason}`);

describe('route decision in the browser', { skip: reason }, () => {
  let browser: Browser;
  let site: Awaited<ReturnType<typeof serveWebBuild>>;
  // The keys are whole Authorization header values, so the handler can look a request up without
  // parsing it. A token with no entry, such as 'stale' sent as 'Bearer stale', falls to the 401
  // answer.
  const profiles: Record<string, unknown> = {
    'Bearer worker-token': {
      data: {
        user_id: 5,
        role: 'Artisan',
        email_verified_date: '2024-01-01',
        kyc_complete: 'level3',
        Firstname: 'Ana',
      },
    },
    'Bearer client-token': { data: { user_id: 6, role: 'User', email_verified_date: '2024-01-01', Firstname: 'Ben' } },
  };

  before(async () => {
    site = await serveWebBuild((req, _body, res) => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      if (path === '/api/user-detail') {
        const p = profiles[req.headers.authorization ?? ''];
        return p ? json(res, 200, p) : json(res, 401, { message: 'Unauthenticated.' });
      }
      // Other requests that reach this handler succeed with an empty list, so a home is recognised
      // by its tabs and not by any rows.
      return json(res, 200, { data: [] });
    });
    browser = await launch();
  });

  after(async () => {
    await browser?.close();
    await site?.close();
  });

  it('opens the login screen without a token', async () => {
    const page = await openApp(browser, site.url);
    await page.getByText('Forgot Password?').locator('visible=true').first().waitFor({ timeout: 20_000 });
    await screenshot(page, 'route-login');
    await checkAccessibility(page, 'route-login');
    await page.context().close();
  });

  // Each home is told by the tab only it has: the worker's "Seek", the client's "Workers".
  for (const [token, home, own, other] of [
    ['worker-token', 'MainScreen', 'Seek', 'Workers'],
    ['client-token', 'ClientMainScreen', 'Workers', 'Seek'],
  ] as const) {
    it(`opens ${home} for ${token}`, async () => {
      const page = await openApp(browser, site.url, { token });
      const tab = (name: string) => page.getByRole('tab', { name, exact: true }).locator('visible=true');
      await tab(own).first().waitFor({ timeout: 20_000 });
      // count() does not wait, so it has to follow the wait for the home's own tab; on a page
      // still loading, zero would pass and prove nothing. For worker-token, 'Seek' is visible
      // before 'Workers' is counted.
      assert.equal(await tab(other).count(), 0, `${home} shows the other home's "${other}" tab`);
      await screenshot(page, `route-${home}`);
      await checkAccessibility(page, `route-${home}`);
      const stored = await page.evaluate(() => window.localStorage.getItem('marketplace.token'));
      assert.equal(stored, token);
      await page.context().close();
    });
  }

  it('a rejected token leads to the login screen and is forgotten', async () => {
    const page = await openApp(browser, site.url, { token: 'stale' });
    await page.getByText('Forgot Password?').locator('visible=true').first().waitFor({ timeout: 20_000 });
    // The key is polled instead of read once, because the login screen may show before the token
    // has left storage.
    await page.waitForFunction(() => window.localStorage.getItem('marketplace.token') === null);
    await page.context().close();
  });
});
