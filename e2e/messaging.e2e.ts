// Messaging between a client and a worker through the Messages tabs, with the emoji panel, and the
// client's notification list, on a fresh companion-server database.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import {
  api,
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
if (reason) console.log(`# messaging journeys skipped: ${reason}`);

// Ben's seeded conversation is with this worker; its latest message is the worker's own.
const WORKER = 'carlo.mendoza@demo.test';
const WORKER_NAME = 'Carlo Mendoza';
const CLIENT_NAME = 'Ben Torres';
const LAST_SEEDED = 'All outlets are in. Please report the job as done when you are happy.';

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();
const press = (page: Page, name: string) => button(page, name).click();
const conversation = (page: Page, peer: string) =>
  page
    // Named by what it shows: the peer first, then the latest message.
    .getByRole('button', { name: new RegExp(`^${peer} `) })
    .locator('visible=true')
    .first();
const composer = (page: Page) => page.getByLabel('Message', { exact: true }).locator('visible=true').first();

/** The visible bubbles of one side ("own" or "peer") as their texts. */
async function bubbles(page: Page, side: 'own' | 'peer'): Promise<string[]> {
  return page.locator(`[data-testid="${side}-message"]`).locator('visible=true').allInnerTexts();
}

async function openMessages(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Messages' }).click();
}

describe('messaging journeys', { skip: reason }, () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it('a client writes with an emoji from the Messages tab; the worker sees "New", opens it and replies; the client\'s notifications show the server\'s list with "new" pills', async () => {
    await withCompanion(async (server) => {
      // The worker's list before anything is sent: the latest message is his own, so no "New".
      const worker = await openApp(browser, server.url);
      await signIn(worker, WORKER, DEMO_PASSWORD);
      await seeText(worker, 'Seek');
      await openMessages(worker);
      await conversation(worker, CLIENT_NAME).waitFor({ timeout: 15_000 });
      assert.equal(await conversation(worker, CLIENT_NAME).getByText('New', { exact: true }).count(), 0);

      const client = await openApp(browser, server.url);
      await signIn(client, DEMO.client2, DEMO_PASSWORD);
      // Lands on "Workers": its title in the app bar over the list of workers.
      await client
        .getByRole('button', { name: 'VIEW PROFILE' })
        .locator('visible=true')
        .first()
        .waitFor({ timeout: 15_000 });
      assert.equal(await client.getByText('Workers', { exact: true }).locator('visible=true').count(), 2);
      await screenshot(client, 'messaging-client-landing');
      await checkAccessibility(client, 'messaging-client-landing');
      await openMessages(client);
      await conversation(client, WORKER_NAME).waitFor({ timeout: 15_000 });
      // The worker's last message to the client is unread: "New" on the client's side.
      await conversation(client, WORKER_NAME).getByText('New', { exact: true }).waitFor();
      await seeText(client, LAST_SEEDED);
      await screenshot(client, 'messaging-client-list');
      await checkAccessibility(client, 'messaging-client-list');

      await conversation(client, WORKER_NAME).click();
      await client.locator('[data-testid="peer-message"]').locator('visible=true').first().waitFor({ timeout: 15_000 });
      assert.ok((await bubbles(client, 'peer')).some((t) => t.includes(LAST_SEEDED)));
      await seeText(client, WORKER_NAME);

      await composer(client).fill('See you tomorrow at 9 ');
      await press(client, 'Emoji');
      await seeText(client, 'No Recents');
      await screenshot(client, 'messaging-emoji-recents');
      await checkAccessibility(client, 'messaging-emoji-recents');
      await client.getByRole('tab', { name: 'Smileys', exact: true }).locator('visible=true').first().click();
      await button(client, '😀').waitFor();
      await screenshot(client, 'messaging-emoji-smileys');
      await checkAccessibility(client, 'messaging-emoji-smileys');
      await press(client, '😀');
      // Choosing an emoji closes the panel and appends it to the text.
      await client.getByTestId('emoji-panel').waitFor({ state: 'detached' });
      assert.equal(await composer(client).inputValue(), 'See you tomorrow at 9 😀');
      await press(client, 'Send');
      await client.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid="own-message"]')].some((e) =>
            (e as HTMLElement).innerText.includes('See you tomorrow at 9 😀'),
          ),
        undefined,
        { timeout: 15_000 },
      );
      assert.equal(await composer(client).inputValue(), '');
      await screenshot(client, 'messaging-client-sent');
      await checkAccessibility(client, 'messaging-client-sent');

      // The worker's list read anew: the client's message is the latest, unread, so "New".
      await worker.reload();
      await seeText(worker, 'Seek');
      await openMessages(worker);
      await conversation(worker, CLIENT_NAME).getByText('New', { exact: true }).waitFor({ timeout: 15_000 });
      await seeText(worker, 'See you tomorrow at 9 😀');
      await screenshot(worker, 'messaging-worker-list-new');
      await checkAccessibility(worker, 'messaging-worker-list-new');
      await conversation(worker, CLIENT_NAME).click();
      await worker.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid="peer-message"]')].some((e) =>
            (e as HTMLElement).innerText.includes('See you tomorrow at 9 😀'),
          ),
        undefined,
        { timeout: 15_000 },
      );
      await composer(worker).fill('Yes, 9 works. I will bring the tester 👍');
      await press(worker, 'Send');
      await worker.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid="own-message"]')].some((e) =>
            (e as HTMLElement).innerText.includes('I will bring the tester 👍'),
          ),
        undefined,
        { timeout: 15_000 },
      );
      const thread = await worker.locator('[data-testid$="-message"]').locator('visible=true').allInnerTexts();
      const order = ['See you tomorrow at 9 😀', 'I will bring the tester 👍'].map((t) =>
        thread.findIndex((x) => x.includes(t)),
      );
      assert.ok(order[0]! >= 0 && order[1]! > order[0]!, `thread out of order: ${JSON.stringify(thread)}`);
      await screenshot(worker, 'messaging-worker-replied');
      await checkAccessibility(worker, 'messaging-worker-replied');

      // The client's notifications: every row the server holds, the pill exactly on the unread ones.
      await press(client, 'Back');
      // The bell's name carries the count it shows: "Notifications, 2 new".
      await client
        .getByRole('button', { name: /^Notifications(, \d+ new)?$/ })
        .locator('visible=true')
        .first()
        .click();
      await seeText(client, 'Notifications');
      const held = await api<{
        data: Array<{ message: string; status: string; created_at: string }>;
        unread: number;
      }>(client, 'api/get-notification');
      assert.equal(held.data[0]?.message, `New message from ${WORKER_NAME}`);
      assert.equal(held.data[0]?.status, 'unread');
      assert.ok(
        held.data.some((n) => n.status !== 'unread'),
        'the thread the client opened marked its notification read',
      );
      // Rows in the server's order; a message may repeat, so each is found by its place among its equals.
      const seen = new Map<string, number>();
      for (const n of held.data) {
        const place = seen.get(n.message) ?? 0;
        seen.set(n.message, place + 1);
        const title = client.getByText(n.message, { exact: true }).locator('visible=true').nth(place);
        await title.waitFor({ timeout: 15_000 });
        const row = title.locator('xpath=../..');
        // Its date as people read it ("5 min ago", "1 May 2024"), not as the server wrote it.
        const subtitle = await title.locator('xpath=following-sibling::*[1]').innerText();
        assert.match(
          subtitle,
          /^(just now|\d+ min ago|\d+ hours? ago|yesterday|\d days ago|\d{1,2} [A-Z][a-z]{2} \d{4})$/,
        );
        assert.equal(await row.getByText(n.created_at, { exact: true }).count(), 0, `date of "${n.message}"`);
        assert.equal(
          await row.getByText('new', { exact: true }).count(),
          n.status === 'unread' ? 1 : 0,
          `pill of "${n.message}" (${n.status})`,
        );
      }
      assert.equal(await client.getByText('new', { exact: true }).locator('visible=true').count(), held.unread);
      await screenshot(client, 'messaging-client-notifications');
      await checkAccessibility(client, 'messaging-client-notifications');

      await client.context().close();
      await worker.context().close();
    });
  });
});
