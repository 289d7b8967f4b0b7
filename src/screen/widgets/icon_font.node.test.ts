import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ICON_NAMES } from './icon_names';

const ROOT = join(__dirname, '..', '..', '..');
const library = JSON.parse(
  readFileSync(
    join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
    'utf8',
  ),
) as Record<string, number>;
const subset = JSON.parse(readFileSync(join(ROOT, 'assets/fonts/material_icons_subset.json'), 'utf8')) as Record<
  string,
  number
>;

/** The code points a TrueType font maps (its format 4 cmap subtables). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  const codes = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segments * 2 + 2;
    for (let s = 0; s < segments; s++) {
      const start = font.readUInt16BE(starts + s * 2);
      const end = font.readUInt16BE(ends + s * 2);
      if (start === 0xffff) continue;
      for (let c = start; c <= end; c++) codes.add(c);
    }
  }
  return codes;
}

describe("the browser's icon font (npm run icons writes it)", () => {
  it('maps every icon the app draws to the same glyph as the whole font does', () => {
    expect(Object.keys(subset).sort()).toEqual([...ICON_NAMES].sort());
    for (const name of ICON_NAMES) expect([name, subset[name]]).toEqual([name, library[name]]);
  });

  it('holds a glyph for each of them', () => {
    const codes = mappedCodePoints(readFileSync(join(ROOT, 'assets/fonts/material_icons_subset.ttf')));
    const missing = ICON_NAMES.filter((name) => !codes.has(subset[name]!));
    expect(missing).toEqual([]);
  });
});
