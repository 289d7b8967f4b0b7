// What a crawler and a phone's browser find on the login page served by the companion server: a robots.txt
// of the server's own (never the app's index.html), one meta description, the pictures drawn from the file
// for the screen's density, and touch targets that pass the accessibility check's target-size rule.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { checkAccessibility, launch, screenshot, seeText, skipReason, withCompanion } from './support';

const reason = skipReason();
// A truthy reason is printed here and also handed to the `skip` option of `describe`, so neither
// the hooks nor the journeys run.
if (reason) console.log(`# page quality journeys skipped: ${reason}`);

describe('the login page as crawlers and phones find it', { skip: reason }, () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    // When the launch in `before` fails, `browser` is still unset; the `?.` keeps this hook from
    // adding an error of its own.
    await browser?.close();
  });

  it("robots.txt is the server's own, and the page has one meta description of one sentence", async () => {
    await withCompanion(async (server) => {
      // Fetched from Node, not through a page, so the status, header and body are checked as the
      // server sends them.
      const robots = await fetch(new URL('robots.txt', server.url));
      assert.equal(robots.status, 200);
      assert.match(robots.headers.get('content-type') ?? '', /^text\/plain/);
      const text = await robots.text();
      // A fallback to the app's page could also answer 200, so the body itself must hold no HTML.
      assert.doesNotMatch(text, /<html|<!doctype/i);
      assert.match(text, /^User-agent: \*$/m);
      assert.match(text, /^Disallow: \/api\/$/m);
      assert.match(text, /^Disallow: \/uploads\/$/m);
      // With the `m` flag, `^` and `$` match at each line's ends: `Disallow: /api/` passes, while
      // a bare `Disallow: /`, which shuts out the whole site, fails.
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
        // The middle part admits no `.`, `!` or `?`, so a second sentence fails, and so does an
        // abbreviation with a dot. With the capital and the final full stop, the text runs from 42
        // to 162 characters.
        assert.match(descriptions[0]!, /^[A-Z][^.!?]{40,160}\.$/, 'one sentence');
      } finally {
        await context.close();
      }
    });
  });

  it("the logo, the provider marks and the fields' icons come in the screen's density; the targets are large enough", async () => {
    await withCompanion(async (server) => {
      for (const scale of [1, 2, 3]) {
        // The scale factor is fixed when a context is created, so each density needs a new one.
        const context = await browser.newContext({
          viewport: { width: 412, height: 860 },
          deviceScaleFactor: scale,
          isMobile: true,
          hasTouch: true,
        });
        try {
          const page = await context.newPage();
          await page.goto(server.url);
          await seeText(page, 'Forgot Password?', 30_000);
          // The pictures the browser chose, once each has loaded.
          await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
          const files = await page.evaluate(() => [...document.images].map((i) => i.currentSrc.replace(/^.*\//, '')));
          const suffix = scale === 1 ? '' : `@${scale}x`;
          const names = files.map((f) => f.replace(/\.[0-9a-f]{32}/, ''));
          // The whole list is compared, so an extra, missing or repeated picture on the page fails
          // too.
          assert.deepEqual(
            names.sort(),
            [`b${suffix}.png`, `facebook${suffix}.png`, `google${suffix}.png`],
            `${scale}×`,
          );
          // The tinted icons are masks whose image set names the three files.
          const masks = await page.evaluate(() =>
            [...document.querySelectorAll('div[aria-hidden="true"]')]
              .map((d) => getComputedStyle(d).maskImage)
              .filter((m) => m && m !== 'none'),
          );
          assert.ok(masks.length >= 3, `the fields' icons are drawn as masks: ${masks.join(' ')}`);
          // The computed value lists all three files whatever the screen's scale, so one pattern
          // serves every pass; it accepts either spelling of the density unit, `x` or `dppx`.
          for (const m of masks)
            assert.match(
              m,
              /image-set\(.*\.png"?\) 1(x|dppx), .*@2x\.png"?\) 2(x|dppx), .*@3x\.png"?\) 3(x|dppx)\)/,
              m,
            );
          if (scale === 2) {
            await screenshot(page, 'login-2x');
            await checkAccessibility(page, 'login at 2×');
          }
        } finally {
          await context.close();
        }
      }
    });
  });
});
