// What the web export's bundles hold, read from their source maps: the start (what index.html loads) is
// one file holding only what the login screen and the route decision need; no module is in two bundles,
// so what the homes' and the later screens' bundles share lives in the homes' bundle, which imports the
// other; and the browser carries none of the animation libraries the phones' carousel is drawn with.
// Run on an export made with --source-maps: WEB_DIST=<dir> node --import tsx --test scripts/web_bundles.test.ts
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

const DIST = process.env.WEB_DIST ?? join(__dirname, '..', 'dist');
const JS = join(DIST, '_expo', 'static', 'js', 'web');

function skipReason(): string | undefined {
  if (!existsSync(join(DIST, 'index.html'))) return `no web build in ${DIST}`;
  const files = readdirSync(JS).filter((f) => f.endsWith('.js'));
  if (!files.every((f) => existsSync(join(JS, `${f}.map`)))) return `the web build in ${DIST} has no source maps`;
  return undefined;
}

const reason = skipReason();
if (reason) console.log(`# web bundle check skipped: ${reason}`);

interface Bundle {
  file: string;
  modules: string[];
}

function bundles(): Bundle[] {
  return readdirSync(JS)
    .filter((f) => f.endsWith('.js'))
    .map((file) => {
      const map = JSON.parse(readFileSync(join(JS, `${file}.map`), 'utf8')) as { sources: string[] };
      // The app's own modules and the packages', without the bundler's own shims.
      return { file, modules: map.sources.filter((s) => s.startsWith('/')) };
    });
}

/** Modules no part of the start may hold: what the login screen and the route decision never use. */
const NOT_AT_START: Array<[string, RegExp]> = [
  ['the navigation stack', /\/node_modules\/@react-navigation\//],
  ["React Native's Animated", /\/react-native-web\/dist\/vendor\/react-native\/Animated\//],
  ['virtualized lists', /\/react-native-web\/dist\/vendor\/react-native\/VirtualizedList\//],
  ['the pictures library', /\/node_modules\/expo-image\//],
  ['the pickers', /\/node_modules\/expo-(image|document)-picker\//],
  ['the network library', /\/node_modules\/@react-native-community\/netinfo\//],
  ['the font loader', /\/node_modules\/expo-font\//],
  ['the lists controllers', /\/src\/controller\/(job|message|notification|review)_controller\.ts$/],
  ['their repositories', /\/src\/data\/repository\/(job|message|notification|review)_repo\.ts$/],
  ['job filters', /\/src\/format\/job_filters\.ts$/],
  ['screens after the login screen', /\/src\/screen\/(?!login_screen\.tsx$|widgets\/)/],
];

/** Modules no bundle of the browser's may hold. */
const NOWHERE: Array<[string, RegExp]> = [
  ['reanimated', /\/node_modules\/react-native-reanimated\//],
  ['the gesture handler', /\/node_modules\/react-native-gesture-handler\//],
  ['the carousel library', /\/node_modules\/react-native-reanimated-carousel\//],
];

describe('the web bundles', { skip: reason }, () => {
  it('index.html loads one bundle, and the export has no common bundle', () => {
    const html = readFileSync(join(DIST, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    assert.equal(scripts.length, 1, `index.html loads ${scripts.join(', ')}`);
    assert.deepEqual(
      bundles()
        .map((b) => b.file)
        .filter((f) => f.startsWith('__')),
      [],
    );
  });

  it('the start holds nothing of the later screens', () => {
    const html = readFileSync(join(DIST, 'index.html'), 'utf8');
    const start = bundles().filter((b) => html.includes(b.file));
    for (const [what, rule] of NOT_AT_START) {
      const found = start.flatMap((b) => b.modules.filter((m) => rule.test(m)));
      assert.deepEqual(found, [], `the start holds ${what}`);
    }
  });

  it('no module is in two bundles, and the homes and the later screens are bundles of their own', () => {
    const all = bundles();
    const where = new Map<string, string>();
    const twice: string[] = [];
    for (const b of all) {
      for (const m of b.modules) {
        if (where.has(m)) twice.push(`${m} in ${where.get(m)} and ${b.file}`);
        else where.set(m, b.file);
      }
    }
    assert.deepEqual(twice, []);
    const named = (prefix: string) => all.filter((b) => b.file.startsWith(prefix));
    assert.equal(named('home_screens-').length, 1);
    assert.equal(named('later_screens-').length, 1);
    // The homes' bundle carries the stack and the homes; the later one the screens the homes open.
    const home = named('home_screens-')[0]!;
    const later = named('later_screens-')[0]!;
    assert.ok(home.modules.some((m) => m.endsWith('/src/screen/main_screen.tsx')));
    assert.ok(home.modules.some((m) => m.endsWith('/src/screen/home_screen.tsx')));
    assert.ok(later.modules.some((m) => m.endsWith('/src/screen/chats_screen.tsx')));
    assert.ok(later.modules.some((m) => m.endsWith('/src/screen/widgets/job_detail_page.tsx')));
  });

  it('no bundle carries the animation libraries of the phones carousel', () => {
    for (const b of bundles()) {
      for (const [what, rule] of NOWHERE) {
        assert.deepEqual(
          b.modules.filter((m) => rule.test(m)),
          [],
          `${b.file} holds ${what}`,
        );
      }
    }
  });
});
