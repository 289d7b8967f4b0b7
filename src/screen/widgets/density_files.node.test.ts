import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { densityFiles, densityImageSet, densitySrcSet } from './density_files';

const ROOT = join(__dirname, '..', '..', '..');

describe('the density files of a picture', () => {
  test.each([
    [
      "the web build's hashed name",
      '/assets/assets/images/sized/b.175ddad612d2422466e256cfb5452c58.png',
      [
        '/assets/assets/images/sized/b.175ddad612d2422466e256cfb5452c58.png',
        '/assets/assets/images/sized/b.175ddad612d2422466e256cfb5452c58@2x.png',
        '/assets/assets/images/sized/b.175ddad612d2422466e256cfb5452c58@3x.png',
      ],
    ],
    [
      'a full address',
      'https://cdn.example.ph/a/google.png',
      [
        'https://cdn.example.ph/a/google.png',
        'https://cdn.example.ph/a/google@2x.png',
        'https://cdn.example.ph/a/google@3x.png',
      ],
    ],
    ['a JPEG, upper case', '/x/photo.JPG', ['/x/photo.JPG', '/x/photo@2x.JPG', '/x/photo@3x.JPG']],
    // Forms that name no 1× file of their own: the picture is drawn from its address alone.
    ["the development server's query", '/assets/?unstable_path=.%2Fassets%2Fb.png', undefined],
    ['a name with a query after it', '/assets/b.png?platform=web', undefined],
    ['already a 2× file', '/assets/b@2x.png', undefined],
    ['a picture format without densities', '/assets/logo.svg', undefined],
    ['a folder ending in .png', '/assets/.png', undefined],
    ['no address', undefined, undefined],
  ])('%s', (_what, uri, files) => {
    expect(densityFiles(uri)).toEqual(files);
  });

  test('the srcset and the CSS image set name each file with its density', () => {
    const files = ['/a.png', '/a@2x.png', '/a@3x.png'];
    expect(densitySrcSet(files)).toBe('/a.png 1x, /a@2x.png 2x, /a@3x.png 3x');
    expect(densityImageSet(files)).toBe('image-set(url("/a.png") 1x, url("/a@2x.png") 2x, url("/a@3x.png") 3x)');
  });

  test.each(['assets/images/sized', 'assets/icons'])('every picture in %s ships its 2× and 3× files', (dir) => {
    const ones = readdirSync(join(ROOT, dir)).filter((f) => f.endsWith('.png') && !/@\dx\.png$/.test(f));
    expect(ones.length).toBeGreaterThan(0);
    for (const one of ones) {
      for (const scale of ['@2x', '@3x']) {
        expect([one, existsSync(join(ROOT, dir, one.replace(/\.png$/, `${scale}.png`)))]).toEqual([one, true]);
      }
    }
  });
});
