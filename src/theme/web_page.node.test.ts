// What the browser shows before any script runs (public/index.html) and what it installs
// (public/manifest.webmanifest) are written by hand; they must stay the app's own look and name.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import appConfig from '../../app.config';
import { colors } from './colors';

const ROOT = join(__dirname, '..', '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const html = read('public/index.html');
const manifest = JSON.parse(read('public/manifest.webmanifest')) as Record<string, unknown> & {
  icons: Array<{ src: string; sizes: string; purpose: string }>;
};
const name = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).name;

/** The drawing of an SVG: its elements, without the outer element's size and attributes. */
const drawing = (svg: string) =>
  svg
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>[\s\S]*$/, '')
    .replace(/\s*\/>/g, '/>')
    .replace(/\s+/g, ' ')
    .trim();

describe('the page drawn before the app', () => {
  it("draws the splash screen's logo (the app's artwork) on the app's background, named for a screen reader", () => {
    const splash = /<div id="first-paint"[^>]*>([\s\S]*?)<\/div>/.exec(html);
    expect(splash).not.toBeNull();
    expect(splash![0]).toContain(`aria-label="${name}"`);
    expect(drawing(splash![1]!)).toBe(drawing(read('assets/art/b.svg')));
    // The box and the page under it are the background the splash screen draws.
    const backgrounds = [...html.matchAll(/background-color:\s*(#[0-9A-Fa-f]{6})/g)].map((m) => m[1]!.toUpperCase());
    expect(backgrounds.length).toBeGreaterThanOrEqual(2);
    expect(new Set(backgrounds)).toEqual(new Set([colors.background]));
    // 150 wide with 40 of margin at the sides, as the splash screen's logo.
    expect(html).toMatch(/#first-paint svg \{\s*width: 150px;\s*height: 150px;\s*margin: 0 40px;/);
  });

  it('names the theme colour and the manifest', () => {
    expect(html).toContain(`<meta name="theme-color" content="${colors.primary}" />`);
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  });
});

describe('the web app manifest', () => {
  it("carries the app's name, colours and a standalone display", () => {
    expect(manifest).toMatchObject({
      name,
      display: 'standalone',
      start_url: '/',
      theme_color: colors.primary,
      background_color: colors.background,
    });
    expect(String(manifest.short_name).length).toBeLessThanOrEqual(12);
  });

  it('lists 192 and 512 icons, one maskable, each a file of that size', () => {
    const sizes = (png: Buffer) => `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
    for (const icon of manifest.icons) {
      expect(sizes(readFileSync(join(ROOT, 'public', icon.src)))).toBe(icon.sizes);
    }
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.filter((i) => i.purpose === 'maskable')).toHaveLength(1);
  });
});
