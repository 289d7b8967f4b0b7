// Forms against the companion server: a second profile edit keeps the first, and a refused form
// tells the server's reason (with the first field error under it when the answer names one).
// Each journey starts on a fresh companion-server database.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { avatarPng } from '../server/src/png';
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
} from './support';

/**
 * Used twice: printed below, and handed to describe() as its skip option, so a non-empty reason
 * skips the suite and also appears as the reason in the test report.
 */
const reason = skipReason();
if (reason) console.log(`# form journeys skipped: ${reason}`);

/**
 * Without exact, Playwright matches names by substring and ignores case, so 'UPDATE' would also
 * fit a button named "Update Profile". The visible filter drops matches that are in the DOM but
 * hidden, and first() keeps strict mode from failing on duplicates.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();
const press = (page: Page, name: string) => button(page, name).click();
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).locator('visible=true').first();

/**
 * The hidden state is also met when nothing matches, so this returns at once for a text that has
 * not appeared yet. Wait for the text with seeText first, as the edit journey does.
 */
async function gone(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).locator('visible=true').first().waitFor({ state: 'hidden' });
}

/** The titled notice on top, as its lines read. */
async function notice(page: Page): Promise<string[]> {
  // hasText ignores case, so this filter also finds the job form's notice, whose title is a
  // lowercase "message". The comparison in the tests is still case-sensitive.
  const alert = page.getByRole('alert').filter({ hasText: 'Message' }).locator('visible=true').first();
  await alert.waitFor();
  // Blank lines are dropped but the kept ones are not trimmed. A refusal reads as three entries:
  // title, fixed text, reason.
  return (await alert.innerText()).split('\n').filter((l) => l.trim() !== '');
}

/**
 * Presses nothing and waits for the notice to leave by itself. Call it between two refusals, or
 * the next notice() may read the earlier one.
 */
async function noticeGone(page: Page): Promise<void> {
  await page
    .getByRole('alert')
    .filter({ hasText: 'Message' })
    .locator('visible=true')
    .first()
    .waitFor({ state: 'hidden' });
}

/** The signed-in page's own profile, as the server holds it. */
async function userDetail(page: Page): Promise<Record<string, unknown>> {
  // A missing record becomes an empty object, so a test fails on comparing "undefined" with the
  // expected value instead of on a property read.
  const body = await api<{ data?: Record<string, unknown> }>(page, 'api/user-detail');
  return body.data ?? {};
}

/**
 * Fills everything but Email and Password and does not submit, so the caller chooses which fault
 * the server meets.
 */
async function openRegistration(page: Page): Promise<void> {
  await seeText(page, 'Forgot Password?', 30_000);
  await press(page, "Don't have an account? Sign Up");
  await seeText(page, 'I Am A');
  await field(page, 'First name').fill('Rosa');
  await field(page, 'Last name').fill('Villanueva');
  await field(page, 'Phone number').fill('09191234567');
  await field(page, 'Address').fill('Taguig City');
  await page.getByRole('radio', { name: 'Client' }).locator('visible=true').click();
  // The wait for the file chooser starts before the press. Awaiting the press first could let the
  // event pass unheard.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), press(page, 'Add profile picture')]);
  await chooser.setFiles({
    name: 'rosa.png',
    mimeType: 'image/png',
    buffer: avatarPng([200, 120, 40], [40, 80, 200]),
  });
  // The form shows the picked picture before the caller goes on, so REGISTER is not pressed while
  // the file is still being taken in.
  await page.getByLabel('Picked profile picture').locator('visible=true').first().waitFor();
}

describe('forms in the browser', { skip: reason }, () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    // The browser is unset if launch() threw in before(), hence the optional call.
    await browser?.close();
  });

  it('a second profile edit keeps the first: the editor opens with the saved rate, and both reach the server', async () => {
    await withCompanion(async (server) => {
      const page = await openApp(browser, server.url);
      await signIn(page, DEMO.worker, DEMO_PASSWORD);
      await seeText(page, 'Seek');
      await press(page, 'Open navigation menu');
      await press(page, 'My Profile');
      await seeText(page, 'Linkein Profile');

      await press(page, 'UPDATE');
      await seeText(page, 'Update Profile');
      // The editor must open with the saved rate, not blank, before the first edit changes it.
      assert.equal(await field(page, 'Hourly Rate').inputValue(), '350');
      await field(page, 'Hourly Rate').fill('420');
      // The profile page and the editor both have an UPDATE button: the first press opened the
      // editor, this one saves. The wait for "Update Profile" between them keeps this press from
      // landing on the opener.
      await press(page, 'UPDATE');
      await seeText(page, 'Profile Updated Successfully');
      await gone(page, 'Update Profile');
      assert.equal(String((await userDetail(page)).hourly_rate), '420');

      // Opened again: the fields come from the record as the server now holds it.
      await press(page, 'UPDATE');
      await seeText(page, 'Update Profile');
      // A form filled from an older copy would show 350 here, and saving it would send 350 over
      // the stored 420.
      assert.equal(await field(page, 'Hourly Rate').inputValue(), '420');
      await screenshot(page, 'forms-second-edit');
      await checkAccessibility(page, 'forms-second-edit');
      // The rate is left alone in this round, so finding 420 afterwards shows that saving the
      // skill did not reset it.
      await field(page, 'Skill').fill('Carpenter, tile setter and painter');
      await press(page, 'UPDATE');
      await gone(page, 'Update Profile');
      await seeText(page, 'Linkein Profile');
      const held = await userDetail(page);
      assert.deepEqual(
        [String(held.hourly_rate), held.skill],
        ['420', 'Carpenter, tile setter and painter'],
        'the second edit undid the first',
      );
      await page.context().close();
    });
  });

  it('registration refused: "The given data was invalid", the first field error or the reason under it', async () => {
    await withCompanion(async (server) => {
      const page = await openApp(browser, server.url);
      await openRegistration(page);

      // The companion names the reason in "message" (its first field error): it stands under the fixed text.
      await field(page, 'Email').fill(DEMO.client);
      // Two faults at once: the e-mail belongs to an existing account and "abc" has 3 characters
      // where 6 are needed. The password is the one reported.
      await field(page, 'Password').fill('abc');
      await press(page, 'REGISTER');
      assert.deepEqual(await notice(page), [
        'Message',
        'The given data was invalid',
        'The password must be at least 6 characters.',
      ]);
      await noticeGone(page);
      // Eleven characters pass the length rule, which leaves the taken e-mail as the reason.
      await field(page, 'Password').fill('rosa-secret');
      await press(page, 'REGISTER');
      assert.deepEqual(await notice(page), [
        'Message',
        'The given data was invalid',
        'The email has already been taken.',
      ]);
      // The next refusal is expected to read exactly the same three lines, so a leftover notice
      // would satisfy that check by itself.
      await noticeGone(page);

      // The usual shape of a refused form elsewhere: a general message, and the fields under "errors".
      await page.route('**/api/register', (route) =>
        route.fulfill({
          status: 422,
          contentType: 'application/json',
          body: JSON.stringify({
            message: 'The given data was invalid.',
            errors: { email: ['The email has already been taken.'], password: ['The password is too common.'] },
          }),
        }),
      );
      // The route above answers this press, not the companion. The exact three-line comparison
      // also proves that the second field error, "The password is too common.", stays out of the
      // notice.
      await press(page, 'REGISTER');
      assert.deepEqual(await notice(page), [
        'Message',
        'The given data was invalid',
        'The email has already been taken.',
      ]);
      await screenshot(page, 'forms-registration-field-error');
      // Refused: the form keeps what was typed.
      assert.equal(await field(page, 'First name').inputValue(), 'Rosa');
      await page.context().close();
    });
  });

  it('a job post refused for a closing date in the past says "An error occured", the reason under it, and keeps the form', async () => {
    await withCompanion(async (server) => {
      const page = await openApp(browser, server.url);
      await signIn(page, DEMO.client, DEMO_PASSWORD);
      await seeText(page, 'My Jobs');
      await press(page, 'Post a job');
      await seeText(page, 'POST JOB');
      await fill(page, 'What type of Job', 'Install ceiling fan');
      await fill(page, 'Years of experience needed', '3');
      await fill(page, 'Your budget for the job in(₱)', '1500');
      await fill(page, 'Location of the Job', 'Pasig City');
      // A date input takes its value as year-month-day. The other fields are filled in so that the
      // refusal is about the date.
      await page.locator('input[type=date]').first().fill('2020-03-05');
      await fill(page, 'Job Description', 'Two fans in the living room.');
      await page.getByRole('radio', { name: 'Per Hour' }).locator('visible=true').click();
      await press(page, 'POST JOB');
      assert.deepEqual(await notice(page), ['message', 'An error occured', 'The closing date must be today or later.']);
      await screenshot(page, 'forms-job-post-refused');
      assert.equal(await field(page, 'What type of Job').inputValue(), 'Install ceiling fan');
      // count() does not wait, but the notice has already been read by now, so this tells whether
      // the form is still the page on screen.
      assert.equal(
        await page.getByRole('button', { name: 'POST JOB', exact: true }).locator('visible=true').count(),
        1,
      );
      await page.context().close();
    });
  });
});
