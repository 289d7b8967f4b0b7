// Renders the app's SVG artwork (assets/art) to the PNG files the app ships, and the web app's icons.
// Run: node --import tsx scripts/render_artwork.ts (needs Chromium on PATH or CHROMIUM_PATH).
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium';

const ART = join(__dirname, '..', 'assets', 'art');
const OUT = join(__dirname, '..', 'assets', 'images');
/** The web app's icons (the manifest's and the home screen's), served from the build's root. */
const WEB_ICONS = join(__dirname, '..', 'public', 'icons');

/**
 * A maskable icon is cut to a circle, a rounded square or a squircle by the phone: the logo sits in the
 * middle 70 % (inside the safe zone, a circle of 80 %) on its own yellow, which fills the whole square.
 */
function maskable(svg: string): string {
  const inner = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">' +
    '<rect width="512" height="512" fill="#F9C900"/>' +
    `<g transform="translate(76.8 76.8) scale(0.7)">${inner}</g></svg>`
  );
}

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

const webIcons: Array<[string, number, boolean]> = [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['maskable-512.png', 512, true],
];

async function run(): Promise<void> {
  const path = findChromium();
  if (!path) throw new Error('no Chromium found');
  mkdirSync(WEB_ICONS, { recursive: true });
  const browser = await chromium.launch({ executablePath: path });
  try {
    const renders: Array<[string, string, number]> = [
      ...jobs.map(([svg, png, size]): [string, string, number] => [
        readFileSync(join(ART, svg), 'utf8'),
        join(OUT, png),
        size,
      ]),
      ...webIcons.map(([png, size, mask]): [string, string, number] => {
        const logo = readFileSync(join(ART, 'b.svg'), 'utf8');
        return [mask ? maskable(logo) : logo, join(WEB_ICONS, png), size];
      }),
    ];
    for (const [svg, file, size] of renders) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const source = svg.replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`);
      await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`);
      await page.screenshot({
        path: file,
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
