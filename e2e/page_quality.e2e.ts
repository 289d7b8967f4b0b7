// What a crawler finds on the login page served by the companion server: a robots.txt of the server's own
// (never the app's index.html) and one meta description.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { launch, seeText, skipReason, withCompanion } from './support';

const reason = skipReason();
if (reason) console.log(`# page quality journeys skipped: ${reason}`);

describe('the login page as crawlers and phones find it', { skip: reason }, () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it("robots.txt is the server's own, and the page has one meta description of one sentence", async () => {
    await withCompanion(async (server) => {
      const robots = await fetch(new URL('robots.txt', server.url));
      assert.equal(robots.status, 200);
      assert.match(robots.headers.get('content-type') ?? '', /^text\/plain/);
      const text = await robots.text();
      assert.doesNotMatch(text, /<html|<!doctype/i);
      assert.match(text, /^User-agent: \*$/m);
      assert.match(text, /^Disallow: \/api\/$/m);
      assert.match(text, /^Disallow: \/uploads\/$/m);
      assert.doesNotMatch(text, /^Disallow: \/$/m, 'the app itself may be read');

      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      try {
        const page = await context.newPage();
        await page.goto(server.url);
        await seeText(page, 'Forgot Password?', 30_000);
        const descriptions = await page
          .locator('meta[name="description"]')
          .evaluateAll((metas) => metas.map((m) => m.getAttribute('content') ?? ''));
        assert.equal(descriptions.length, 1, 'one meta description');
        assert.match(descriptions[0]!, /^[A-Z][^.!?]{40,160}\.$/, 'one sentence');
      } finally {
        await context.close();
      }
    });
  });
});
