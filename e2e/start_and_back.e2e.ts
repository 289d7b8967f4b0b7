// The start never strands the user, and the browser's Back is the app's back: a failed profile load at start
// shows its reason with RETRY; the verification screen goes on or logs out; a screen bundle that cannot be
// fetched says so with Retry; Back closes the screen on top, stays on a home, and leaves from the login screen.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import {
  checkAccessibility,
  DEMO,
  DEMO_PASSWORD,
  json,
  launch,
  openApp,
  screenshot,
  seeText,
  serveWebBuild,
  signIn,
  skipReason,
  tapText,
  withCompanion,
} from './support';

/**
 * A reason skips the whole suite below instead of failing it, and is printed so the gap is
 * noticed.
 */
const reason = skipReason();
if (reason) console.log(`# start and Back journeys skipped: ${reason}`);

/**
 * Expected when the answer carries no message of its own, as with a gateway's HTML page or a 200
 * without a user.
 */
const FAILURE = 'Connection to API server failed due to internet connection';
/**
 * The record served once the profile load works; the first test expects it to lead to the home
 * with the Seek tab.
 */
const worker = {
  user_id: 5,
  role: 'Artisan',
  email_verified_date: '2024-01-01',
  kyc_complete: 'level3',
  Firstname: 'Ana',
};

/**
 * Exact matching is case-sensitive, so RETRY at start and Retry on the bundle failure screen are
 * told apart. The visibility filter leaves out matches in screens that are in the document but
 * hidden.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).locator('visible=true');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).locator('visible=true');
/**
 * Counts at once, without waiting. A check that something is absent means little unless the screen
 * replacing it has been awaited first.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true').count();

/** Lets a Back (or a refused one) settle before looking. */
async function settle(page: Page): Promise<void> {
  // A fixed pause, because a refused Back changes nothing on the page that could be waited for.
  await page.waitForTimeout(400);
}

describe('start and browser Back', { skip: reason }, () => {
  let browser: Browser;
  // One browser serves the whole suite; the tests keep apart by opening a page of their own and
  // closing its context at the end.
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    // Optional because the browser is undefined if launching failed.
    await browser?.close();
  });

  describe('a stored session whose profile load fails', () => {
    // What the stub answers for the profile. The handler reads it at each request, so a test can
    // bring the server "back" by assigning a new value while the page is open.
    let profile: { status: number; body: unknown; raw?: string };
    let site: Awaited<ReturnType<typeof serveWebBuild>>;
    // Counts profile requests across all tests of this group and is not reset, so a test has to
    // compare with the value it started from.
    let loads = 0;
    before(async () => {
      site = await serveWebBuild((req, _body, res) => {
        // The request carries just a path, and URL needs some base to parse it; the base has no
        // other effect.
        const path = new URL(req.url ?? '/', 'http://x').pathname;
        if (path === '/api/user-detail') {
          loads++;
          // A raw body is sent as HTML, the way a gateway in front of the API answers, so the app
          // gets something that is not JSON.
          if (profile.raw !== undefined) {
            res.writeHead(profile.status, { 'content-type': 'text/html' });
            res.end(profile.raw);
            return true;
          }
          return json(res, profile.status, profile.body);
        }
        // Other requests reaching the handler succeed with empty lists, which leaves the profile
        // as the sole cause of a failed start.
        return json(res, 200, { data: [], stories: [] });
      });
    });
    after(async () => {
      await site?.close();
    });

    it('500: the logo with the reason and RETRY; RETRY once the server is back lands on the home', async () => {
      profile = { status: 500, body: { message: 'Server Error' } };
      // The token puts a session in place beforehand, so the app goes to the profile load and not
      // to the login screen.
      const page = await openApp(browser, site.url, { token: 'worker-token' });
      await seeText(page, 'Server Error', 20_000);
      await button(page, 'RETRY').waitFor();
      assert.equal(await page.getByLabel('logo').locator('visible=true').count(), 1);
      await screenshot(page, 'start-profile-failed');
      await checkAccessibility(page, 'start-profile-failed');

      // Must come before the click, or RETRY would meet the 500 again.
      profile = { status: 200, body: { data: worker } };
      await button(page, 'RETRY').click();
      await tab(page, 'Seek').first().waitFor({ timeout: 20_000 });
      assert.equal(await shown(page, 'Server Error'), 0);
      await screenshot(page, 'start-retry-home');
      await page.context().close();
    });

    // Three answers the app must treat as a failed load, including one with status 200. A row
    // gives the name, the answer and the text expected on screen.
    for (const [name, fault, text] of [
      [
        'a 502 page',
        { status: 502, body: undefined, raw: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
        FAILURE,
      ],
      ['a 200 without a user record', { status: 200, body: {} }, FAILURE],
      [
        'a 422 with its reason',
        { status: 422, body: { message: 'The given data was invalid.' } },
        'The given data was invalid.',
      ],
    ] as const) {
      it(`${name}: the reason and RETRY, not the verification screen`, async () => {
        profile = fault;
        const before = loads;
        const page = await openApp(browser, site.url, { token: 'worker-token' });
        await seeText(page, text, 20_000);
        await button(page, 'RETRY').waitFor();
        assert.equal(await shown(page, 'Email Verification'), 0);
        await button(page, 'RETRY').click();
        // Waits up to 5 s (50 × 100 ms) for two loads, one from opening and one from RETRY. If
        // earlier tests left the counter at 2, it waits for 4.
        for (let i = 0; i < 50 && loads < before + 2; i++) await page.waitForTimeout(100);
        assert.ok(loads >= before + 2, 'RETRY loads the profile again');
        // The stub still fails, so the second attempt has to end on the same screen, ready for
        // another try.
        await button(page, 'RETRY').waitFor();
        await seeText(page, text);
        await page.context().close();
      });
    }
  });

  it("a job's detail page: Back returns to the list; on the home Back stays; a reload opens the page again", async () => {
    await withCompanion(async (server) => {
      const page = await openApp(browser, server.url);
      await signIn(page, DEMO.worker, DEMO_PASSWORD);
      await seeText(page, 'Featured', 30_000);
      // Kept for comparison: moving between screens must not change the address, so every later
      // check expects this one.
      const home = page.url();

      await tapText(page, 'Garden landscaping');
      await seeText(page, 'Job Details');
      await screenshot(page, 'back-job-detail');
      await page.goBack();
      // The list is checked after the detail page has gone, so that the test does not read it in
      // the middle of the change.
      await page.getByText('Job Details').locator('visible=true').waitFor({ state: 'hidden' });
      await seeText(page, 'Featured');
      await seeText(page, 'Garden landscaping');
      assert.equal(page.url(), home, 'the address stays as it was');
      await screenshot(page, 'back-job-list');

      // The home cannot be left backwards, however often Back is pressed.
      for (let i = 0; i < 3; i++) {
        // A Back that the app absorbs may make goBack reject. That is ignored, because the tab and
        // address checked next decide. Three rounds show that the guard holds more than once.
        await page.goBack().catch(() => undefined);
        await settle(page);
        await tab(page, 'Seek').first().waitFor();
        assert.equal(page.url(), home);
      }
      await seeText(page, 'Featured');
      await screenshot(page, 'back-home-stays');

      // An open side drawer is what Back closes first; the home stays.
      await button(page, 'Open navigation menu').click();
      await seeText(page, 'My Profile');
      await page.goBack();
      // The drawer's content stays drawn, slid out to the left.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('div')].some(
          (d) => d.textContent === 'My Profile' && d.getBoundingClientRect().right <= 1,
        ),
      );
      await seeText(page, 'Featured');
      assert.equal(page.url(), home);
      // With the drawer closed, this Back meets the home itself again, which must still hold.
      await page.goBack().catch(() => undefined);
      await settle(page);
      await tab(page, 'Seek').first().waitFor();
      await screenshot(page, 'back-drawer-closed');

      // Deeper, then a reload: the route decision runs again, and the page the tab kept opens over the home.
      await tapText(page, 'Garden landscaping');
      await seeText(page, 'Job Details');
      await page.reload();
      await seeText(page, 'Job Details', 30_000);
      assert.equal(page.url(), home);
      // The reload made a new document, yet Back must still close the detail page and not leave
      // the app.
      await page.goBack();
      await page.getByText('Job Details').locator('visible=true').waitFor({ state: 'hidden' });
      await seeText(page, 'Garden landscaping');
      await page.goBack().catch(() => undefined);
      await settle(page);
      await tab(page, 'Seek').first().waitFor();
      await page.context().close();
    });
  });

  it('on the login screen, Back leaves the app rather than showing the bare logo', async () => {
    await withCompanion(async (server) => {
      const page = await openApp(browser, server.url);
      await seeText(page, 'Forgot Password?', 30_000);
      await button(page, 'Forgot Password?').click();
      await seeText(page, 'Reset password');
      await page.goBack();
      await seeText(page, 'Forgot Password?');
      // Back must remove the reset screen, not merely put the login screen over it.
      assert.equal(await shown(page, 'Reset password'), 0);
      // Nothing is left to close now, so this Back has to reach the blank page the tab held before
      // the app.
      await page.goBack();
      await page.waitForURL('about:blank', { timeout: 10_000 });
      await page.context().close();
    });
  });

  it('Email Verification: CONTINUE says the address is not verified yet, goes on once it is', async () => {
    await withCompanion(async (server) => {
      const page = await openApp(browser, server.url);
      await signIn(page, DEMO.unverifiedEmail, DEMO_PASSWORD);
      await seeText(page, 'Email Verification', 20_000);
      await button(page, 'CONTINUE').click();
      await seeText(page, 'Your e-mail address is not verified yet');
      // Exactly one: a CONTINUE that pushed the screen again would leave two.
      assert.equal(await shown(page, 'Email Verification'), 1, 'no second verification screen');
      await screenshot(page, 'verify-not-yet');
      await checkAccessibility(page, 'verify-not-yet');

      await button(page, 'RESEND LINK').click();
      let link: string | undefined;
      // The mail is read from the companion's log, which may lag behind the click, so it is polled
      // for up to 5 s. pop() takes the newest matching entry, in case an earlier mail to the same
      // address is there too.
      for (let i = 0; i < 50 && !link; i++) {
        const mail = server.logs.filter((l) => l.startsWith('[mail]') && l.includes(DEMO.unverifiedEmail)).pop();
        link = mail ? /(https?:\/\/\S+\/email\/verify\?token=\S+)/.exec(mail)?.[1] : undefined;
        if (!link) await page.waitForTimeout(100);
      }
      assert.ok(link, `no verification link in the log:\n${server.logs.join('\n')}`);
      // The link is opened in a second tab, as from a mail program. The app's own tab is not told,
      // so CONTINUE has to ask the server again.
      const mailTab = await page.context().newPage();
      assert.equal((await mailTab.goto(link))?.status(), 200);
      await mailTab.close();

      await button(page, 'CONTINUE').click();
      await tab(page, 'Workers').first().waitFor({ timeout: 20_000 });
      await screenshot(page, 'verify-continued-home');
      await page.context().close();
    });
  });

  it('Email Verification: Log Out ends the session and shows the login screen', async () => {
    await withCompanion(async (server) => {
      const page = await openApp(browser, server.url);
      await signIn(page, DEMO.unverifiedEmail, DEMO_PASSWORD);
      await seeText(page, 'Email Verification', 20_000);
      await button(page, 'Log Out').click();
      await seeText(page, 'Forgot Password?');
      // Checks the stored token as well as the screen: if it remained, the next start would find a
      // session again.
      assert.equal(await page.evaluate(() => window.localStorage.getItem('marketplace.token')), null);
      await screenshot(page, 'verify-logged-out');
      await page.context().close();
    });
  });

  it('a screen bundle that cannot be fetched: a failure screen with Retry, and Retry brings the screen', async () => {
    await withCompanion(async (server) => {
      // Built by hand instead of with openApp, so that the route is in place before the app makes
      // its first request.
      const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
      const page = await context.newPage();
      let blocked = true;
      let refused = 0;
      // Matches the bundle whatever its name has between the dash and the extension, so a new
      // build does not break the test.
      await page.route(/later_screens-[^/]*\.js/, (route) => {
        if (!blocked) return route.continue();
        refused++;
        return route.abort('connectionfailed');
      });
      // Collected from before the first load until the end, to show that the failed fetch is
      // handled by the app and does not surface as an uncaught error.
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(server.url);
      await seeText(page, 'Forgot Password?', 30_000);
      await button(page, 'Forgot Password?').click();
      await seeText(page, 'This screen could not be loaded', 30_000);
      await button(page, 'Retry').waitFor();
      // The app has to try several times by itself before it shows the failure screen, so one
      // refused request would not be enough.
      assert.ok(refused >= 3, `tried ${refused} times`);
      await screenshot(page, 'bundle-failed');
      await checkAccessibility(page, 'bundle-failed');

      // Lifted before the click, so the request made by Retry goes through.
      blocked = false;
      await button(page, 'Retry').click();
      await seeText(page, 'Reset password', 20_000);
      await screenshot(page, 'bundle-retried');
      // The same bundle serves the next screen too: no failure is left behind.
      await page.goBack();
      await seeText(page, 'Forgot Password?');
      await button(page, "Don't have an account? Sign Up").click();
      await seeText(page, 'I Am A');
      assert.deepEqual(errors, []);
      await context.close();
    });
  });
});
