// Writes made with no link wait in the outbox: with the browser offline and the companion server
// stopped, the worker sends two messages and applies for a job; they are drawn as waiting, and still
// are after a reload; once the server is back and the browser online, both messages arrive once, in the
// order written, and the application once, and the thread and the Seek tab show them.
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
  tapText,
  withCompanion,
} from './support';

const reason = skipReason();
if (reason) console.log(`# outbox journeys skipped: ${reason}`);

const A_JOB = 'Fix a leaking faucet';
const FIRST = 'On my way, offline for now';
const SECOND = 'I will bring the tools';

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();
const press = (page: Page, name: string) => button(page, name).click();
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).locator('visible=true').first();
const chatCard = (page: Page) =>
  page
    .getByRole('button', { name: /Ana Cruz/ })
    .locator('visible=true')
    .first();
const waiting = (page: Page, text: string) =>
  page.getByLabel(`Waiting to send: ${text}`, { exact: true }).locator('visible=true');

interface ThreadItem {
  message: string;
  sender_id: string;
  receiver_id: string;
}

/** The demo client's id, from the worker's conversation list. */
async function anaId(page: Page): Promise<string> {
  const list = await api<{
    data: Array<{ sender_id: string; receiver_id: string; sender_name: string; receiver_name: string }>;
  }>(page, 'api/get-message-list');
  const row = list.data.find((m) => m.sender_name.includes('Ana') || m.receiver_name.includes('Ana'))!;
  return row.sender_name.includes('Ana') ? row.sender_id : row.receiver_id;
}

/** Until the service worker is active with the build in its cache: a reload offline comes from it. */
async function buildKept(page: Page, timeout = 60_000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    const kept = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration?.active?.state !== 'activated') return false;
      for (const name of await caches.keys()) {
        if ((await (await caches.open(name)).match('/index.html')) !== undefined) return true;
      }
      return false;
    });
    if (kept) return;
    if (Date.now() > end) throw new Error('the service worker did not keep the build');
    await page.waitForTimeout(250);
  }
}

async function send(page: Page, text: string): Promise<void> {
  await field(page, 'Message').fill(text);
  await press(page, 'Send');
  await waiting(page, text).waitFor({ timeout: 10_000 });
  assert.equal(await field(page, 'Message').inputValue(), '', 'the composer is empty as after a send');
}

describe('outbox journeys', { skip: reason }, () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it('offline, two messages and an application wait, survive a reload and arrive once, in order, when the link returns', async () => {
    await withCompanion(async (server) => {
      const page = await openApp(browser, server.url);
      await signIn(page, DEMO.worker, DEMO_PASSWORD);
      await seeText(page, A_JOB, 30_000);
      const peer = await anaId(page);
      const before = (await api<{ data: ThreadItem[] }>(page, `api/get-conversation?receiver_id=${peer}`)).data;
      // The chat read once while online, so its thread is kept.
      await tab(page, 'Messages');
      await chatCard(page).waitFor({ timeout: 15_000 });
      await chatCard(page).click();
      await field(page, 'Message').waitFor();
      await page.waitForTimeout(500);
      await press(page, 'Back');
      await buildKept(page);

      await server.stop();
      await page.context().setOffline(true);
      await seeText(page, 'no connection');

      // The bar sits below the composer: Send takes the tap.
      await chatCard(page).click();
      await send(page, FIRST);
      await send(page, SECOND);
      await screenshot(page, 'outbox-chat-waiting');
      await checkAccessibility(page, 'outbox-chat-waiting');
      await press(page, 'Back');

      await tab(page, 'Jobs');
      await tapText(page, A_JOB);
      await press(page, 'APPLY');
      await seeText(page, 'Waiting to apply');
      await button(page, 'Cancel').waitFor();
      assert.equal(await button(page, 'APPLY').count(), 0);
      await screenshot(page, 'outbox-job-waiting');
      await checkAccessibility(page, 'outbox-job-waiting');
      await press(page, 'Back');
      await seeText(page, 'Waiting to apply');

      // A reload, still offline: the app comes from its service worker, the waiting writes from the device.
      await page.reload();
      await seeText(page, A_JOB, 30_000);
      await seeText(page, 'Waiting to apply', 30_000);
      await screenshot(page, 'outbox-jobs-waiting-after-reload');
      await checkAccessibility(page, 'outbox-jobs-waiting-after-reload');
      await tab(page, 'Messages');
      await chatCard(page).waitFor({ timeout: 30_000 });
      await chatCard(page).click();
      await waiting(page, FIRST).waitFor({ timeout: 15_000 });
      await waiting(page, SECOND).waitFor();

      // The link returns: the round sends them, and the chat in use stays on screen.
      await server.restart();
      await page.context().setOffline(false);
      const thread = async () =>
        (await api<{ data: ThreadItem[] }>(page, `api/get-conversation?receiver_id=${peer}`)).data;
      const until = Date.now() + 30_000;
      while ((await thread()).length < before.length + 2 && Date.now() < until) await page.waitForTimeout(250);
      // Time for a second send, were there one.
      await page.waitForTimeout(1000);
      const after = await thread();
      const added = after.slice(before.length).map((m) => m.message);
      assert.deepEqual(added, [FIRST, SECOND], 'each message arrived once, in the order written');

      // The round reloads the open thread: the two bubbles are sent ones now.
      await page.getByLabel(FIRST, { exact: true }).locator('visible=true').first().waitFor({ timeout: 15_000 });
      await page.getByLabel(SECOND, { exact: true }).locator('visible=true').first().waitFor();
      assert.equal(await waiting(page, FIRST).count(), 0);
      assert.equal(await waiting(page, SECOND).count(), 0);
      await screenshot(page, 'outbox-chat-sent');
      await checkAccessibility(page, 'outbox-chat-sent');

      await press(page, 'Back');
      await tab(page, 'Seek');
      await seeText(page, A_JOB, 30_000);
      const applied = await api<{ data: Array<{ type: string }> }>(page, 'api/job-applied-list');
      assert.equal(applied.data.filter((j) => j.type === A_JOB).length, 1, 'the application arrived once');
      await screenshot(page, 'outbox-seek-applied');
      await checkAccessibility(page, 'outbox-seek-applied');

      // Nothing is left to send: another return of the link sends nothing more.
      await page.context().setOffline(true);
      await page.context().setOffline(false);
      await page.waitForTimeout(1500);
      const later = (await api<{ data: ThreadItem[] }>(page, `api/get-conversation?receiver_id=${peer}`)).data;
      assert.equal(later.length, after.length);
      await page.context().close();
    });
  });
});
