// Writes the browser's icon font: the glyphs of ICON_NAMES cut out of the icon
// library's font, with their glyph map. Run: npm run icons (needs Debian's
// python3-fonttools: apt-get install python3-fonttools).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ICON_NAMES } from '../src/screen/widgets/icon_names';

const ROOT = join(__dirname, '..');
const LIBRARY = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const OUT = join(ROOT, 'assets', 'fonts');

const full = JSON.parse(readFileSync(join(LIBRARY, 'glyphmaps', 'MaterialIcons.json'), 'utf8')) as Record<
  string,
  number
>;
const glyphs: Record<string, number> = {};
for (const name of ICON_NAMES) {
  const code = full[name];
  if (code === undefined) throw new Error(`no icon "${name}" in the library's font`);
  glyphs[name] = code;
}

const unicodes = [...new Set(Object.values(glyphs))].map((c) => c.toString(16)).join(',');
const run = spawnSync(
  '/usr/bin/python3',
  [
    '-m',
    'fontTools.subset',
    join(LIBRARY, 'Fonts', 'MaterialIcons.ttf'),
    `--unicodes=${unicodes}`,
    '--no-layout-closure',
    '--layout-features=',
    '--name-IDs=*',
    `--output-file=${join(OUT, 'material_icons_subset.ttf')}`,
  ],
  { stdio: 'inherit' },
);
if (run.status !== 0) throw new Error('fontTools.subset failed (is python3-fonttools installed?)');
writeFileSync(join(OUT, 'material_icons_subset.json'), JSON.stringify(glyphs, null, 2) + '\n');
console.log(`${ICON_NAMES.length} icons written to ${OUT}`);
