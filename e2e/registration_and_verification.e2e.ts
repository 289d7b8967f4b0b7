// A new account from "Sign Up" to a home, through the mailed verification link; and a worker's
// first identity-verification step. Pictures go through the browser's own file chooser.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import {
  api,
  checkAccessibility,
  DEMO,
  DEMO_PASSWORD,
  launch,
  openApp,
  ROOT,
  screenshot,
  seeText,
  signIn,
  skipReason,
  withCompanion,
} from './support';

/** "Sent for approval on 20 Dec. This may take about 24 hours." on the browser's calendar. */
const WAITING_LINE = /^Sent for approval on \d{1,2} [A-Z][a-z]{2}\. This may take about 24 hours\.$/;

const reason = skipReason();
if (reason) console.log(`# registration journeys skipped: ${reason}`);

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();
const press = (page: Page, name: string) => button(page, name).click();
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).locator('visible=true').first();

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB picture (a two-colour diagonal) that any browser decodes; small unless asked otherwise. */
export function makePng(width = 24, height = width): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3); // filter byte 0, then the pixels
    for (let x = 0; x < width; x++) {
      const [r, g, b] = x > y ? [233, 30, 99] : [3, 169, 244];
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Taps the control that opens the picture chooser and hands it the PNG. */
async function choosePicture(page: Page, control: string, name: string, png = makePng()): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), press(page, control)]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: png });
}

/** The signed-in page's own profile, as the server holds it. */
async function userDetail(page: Page): Promise<Record<string, unknown>> {
  const body = await api<{ data?: Record<string, unknown> }>(page, 'api/user-detail');
  return body.data ?? {};
}

describe('registration and verification in the browser', { skip: reason }, () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it('a new client registers with a picture, verifies by the mailed link and lands on Workers at the next start', async () => {
    await withCompanion(async (server) => {
      const page = await openApp(browser, server.url);
      await seeText(page, 'Forgot Password?', 30_000);
      await press(page, "Don't have an account? Sign Up");
      await seeText(page, 'I Am A');
      await field(page, 'First name').fill('Rosa');
      await field(page, 'Last name').fill('Villanueva');
      await field(page, 'Phone number').fill('09191234567');
      await field(page, 'Email').fill('  rosa.villanueva@example.test ');
      await field(page, 'Address').fill('Taguig City');
      await field(page, 'Password').fill('rosa-secret');
      await page.getByRole('radio', { name: 'Client' }).locator('visible=true').click();
      // The worker section goes with the worker chip.
      await page.getByText('Select category').locator('visible=true').waitFor({ state: 'hidden' });
      // A picture larger than the app sends: it goes scaled to 2048 on its longest side.
      await choosePicture(page, 'Add profile picture', 'rosa.png', makePng(3000, 1500));
      await page.getByLabel('Picked profile picture').locator('visible=true').first().waitFor();
      await screenshot(page, 'registration-client-form');
      await checkAccessibility(page, 'registration-client-form');

      await press(page, 'REGISTER');
      await seeText(page, 'Email Verification', 20_000);
      await seeText(page, 'RESEND LINK');
      await screenshot(page, 'registration-email-verification');
      await checkAccessibility(page, 'registration-email-verification');

      const held = await userDetail(page);
      assert.equal(held.email, 'rosa.villanueva@example.test');
      assert.equal(held.role, 'User');
      assert.match(
        String(held.profile_picture ?? ''),
        /^https?:\/\/.+\/uploads\//,
        'the picture went with the registration',
      );
      const sent = await page.evaluate(async (url) => {
        const bitmap = await createImageBitmap(await (await fetch(url)).blob());
        return [bitmap.width, bitmap.height];
      }, String(held.profile_picture));
      assert.deepEqual(sent, [2048, 1024]);
      assert.ok(!held.email_verified_date);

      const mail = server.logs.find((l) => l.startsWith('[mail]') && l.includes('rosa.villanueva@example.test'));
      assert.ok(mail, `no verification mail in the log:\n${server.logs.join('\n')}`);
      const link = /(https?:\/\/\S+\/email\/verify\?token=\S+)/.exec(mail)?.[1];
      assert.ok(link, `no link in "${mail}"`);
      const tab = await page.context().newPage();
      const answer = await tab.goto(link);
      assert.equal(answer?.status(), 200);
      await seeText(tab, 'Your e-mail address is verified');
      await tab.close();

      // The app has no "check again": a new start routes by the reloaded profile.
      await page.reload();
      await page.getByRole('tab', { name: 'Workers' }).locator('visible=true').waitFor({ timeout: 30_000 });
      await seeText(page, 'Maria Santos');
      assert.equal(await page.getByText('Email Verification').locator('visible=true').count(), 0);
      await screenshot(page, 'registration-client-workers');
      await checkAccessibility(page, 'registration-client-workers');
      await page.context().close();
    });
  });

  it('the unverified worker submits level one with a document type and a picture and is told to wait for approval', async () => {
    await withCompanion(async (server) => {
      const page = await openApp(browser, server.url);
      await signIn(page, DEMO.unverifiedWorker, DEMO_PASSWORD);
      await seeText(page, 'Seek');
      await press(page, 'Open navigation menu');
      await seeText(page, 'Jose  Reyes');
      await press(page, 'Verify Now');
      await seeText(page, 'KYC Verification');
      await seeText(page, 'Secondary IDs');
      await screenshot(page, 'level-one-empty');
      await checkAccessibility(page, 'level-one-empty');

      // Each missing input is named before anything is sent.
      await press(page, 'UPLOAD');
      await seeText(page, 'Please select type');
      await press(page, 'Select Type');
      await page.getByRole('menuitem', { name: 'MARRIAGE CONTRACT', exact: true }).locator('visible=true').click();
      await seeText(page, 'MARRIAGE CONTRACT');
      await press(page, 'UPLOAD');
      await seeText(page, 'Please select ID image');

      await choosePicture(page, 'Upload ID', 'marriage-contract.png');
      await seeText(page, 'Image selected');
      await screenshot(page, 'level-one-filled');
      await checkAccessibility(page, 'level-one-filled');
      await press(page, 'UPLOAD');
      await seeText(page, 'Success! Please Wait For Approval. This may take about 24 hours depending on queue length');
      // The screen closes after the accepted submission, back to the drawer, whose row now says it waits.
      await page.getByText('KYC Verification').locator('visible=true').waitFor({ state: 'hidden' });
      await seeText(page, 'Waiting for approval');
      assert.equal(await button(page, 'Verify Now').count(), 0);
      await screenshot(page, 'level-one-submitted');
      await checkAccessibility(page, 'level-one-submitted');

      // The level opened again says since when, and has nothing to send.
      await press(page, 'Waiting for approval');
      await seeText(page, WAITING_LINE);
      assert.equal(await button(page, 'WAITING FOR APPROVAL').isDisabled(), true);
      assert.equal(await button(page, 'UPLOAD').count(), 0);
      await screenshot(page, 'level-one-waiting');
      await checkAccessibility(page, 'level-one-waiting');

      // A reload opens the level again (the tab keeps its screens) and it still waits: the device holds
      // it for the account. Back on the home, the job page's dialog tells it too.
      await page.reload();
      await seeText(page, WAITING_LINE, 30_000);
      assert.equal(await button(page, 'WAITING FOR APPROVAL').isDisabled(), true);
      await press(page, 'Back');
      await seeText(page, 'Seek');
      await page
        .getByText(/^Posted on$/)
        .locator('visible=true')
        .first()
        .click();
      await press(page, 'APPLY');
      await seeText(page, 'UNVERIFIED! Please complete KYC verification up to level 2 to apply for this job.');
      await seeText(page, WAITING_LINE);
      await screenshot(page, 'level-one-waiting-dialog');
      await press(page, 'CANCEL');
      await press(page, 'Open navigation menu');
      await seeText(page, 'Waiting for approval');

      // The staff approve level one (the demo's stand-in): the next profile load has passed it.
      execFileSync('npm', ['run', '--silent', 'approve-kyc', '--', DEMO.unverifiedWorker, '1'], {
        cwd: ROOT,
        env: { ...process.env, DATA_DIR: server.dataDir },
        stdio: 'pipe',
      });
      await page.reload();
      await seeText(page, 'Seek', 30_000);
      await press(page, 'Open navigation menu');
      await seeText(page, 'Verify Now');
      assert.equal(await button(page, 'Waiting for approval').count(), 0);
      await press(page, 'Verify Now');
      await seeText(page, 'Primary IDs');
      assert.equal(await button(page, 'UPLOAD').count(), 1);
      assert.equal(await page.getByText(WAITING_LINE).locator('visible=true').count(), 0);
      await screenshot(page, 'level-one-approved');

      assert.ok(server.logs.some((l) => l.startsWith('[kyc] level 1 submission') && l.includes(DEMO.unverifiedWorker)));
      const db = new Database(join(server.dataDir, 'marketplace.sqlite'), { readonly: true });
      try {
        const rows = db
          .prepare(
            'SELECT s.level, s.doc_type, s.files FROM kyc_submissions s JOIN users u ON u.id = s.user_id WHERE u.email = ?',
          )
          .all(DEMO.unverifiedWorker) as Array<{ level: number; doc_type: string; files: string }>;
        assert.equal(rows.length, 1);
        // Sent as listed, not as the capitals the list shows.
        assert.equal(rows[0].doc_type, 'Marriage Contract');
        assert.equal(rows[0].level, 1);
        assert.ok(JSON.parse(rows[0].files).file);
      } finally {
        db.close();
      }
      await page.context().close();
    });
  });
});
