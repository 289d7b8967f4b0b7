// Renders the app's SVG artwork (assets/art) to the PNG files the app ships.
// Run: node --import tsx scripts/render_artwork.ts (needs Chromium on PATH or CHROMIUM_PATH).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium';

const ART = join(__dirname, '..', 'assets', 'art');
const OUT = join(__dirname, '..', 'assets', 'images');

const jobs: Array<[string, string, number]> = [
  ['b.svg', 'b.png', 512],
  ['google.svg', 'google.png', 192],
  ['facebook.svg', 'facebook.png', 192],
  ['ic_logo.svg', 'ic_logo.png', 96],
  ['b.svg', 'icon.png', 1024],
  // The pictures the splash, login and verification screens draw, at the sizes they are drawn
  // (150 and 24 points) for screens of 1, 2 and 3 pixels a point: on a slow link the start
  // screens should not wait for pictures far larger than what is shown.
  ...(['', '@2x', '@3x'] as const).flatMap((suffix, i): Array<[string, string, number]> => [
    ['b.svg', `sized/b${suffix}.png`, 150 * (i + 1)],
    ['google.svg', `sized/google${suffix}.png`, 24 * (i + 1)],
    ['facebook.svg', `sized/facebook${suffix}.png`, 24 * (i + 1)],
  ]),
];

async function run(): Promise<void> {
  const path = findChromium();
  if (!path) throw new Error('no Chromium found');
  const browser = await chromium.launch({ executablePath: path });
  try {
    for (const [svg, png, size] of jobs) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const source = readFileSync(join(ART, svg), 'utf8').replace(
        /width="\d+" height="\d+"/,
        `width="${size}" height="${size}"`,
      );
      await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`);
      await page.screenshot({
        path: join(OUT, png),
        omitBackground: true,
        clip: { x: 0, y: 0, width: size, height: size },
      });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void run();
