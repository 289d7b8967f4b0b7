// Every package with native code is installed once. Autolinking links one copy
// of a native module by its name: with two on disk (a library's own range
// pulling a newer major beside the SDK's pin, say) the app is built with
// whichever it finds first, and its JS may be the other one's.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

const ROOT = path.resolve(__dirname, '..');

/** What marks a package as carrying native code: its Android or Apple sources, a podspec, or an Expo module's config. */
function hasNativeCode(dir: string): boolean {
  if (['android', 'ios', 'apple', 'expo-module.config.json'].some((entry) => existsSync(path.join(dir, entry)))) {
    return true;
  }
  return readdirSync(dir).some((entry) => entry.endsWith('.podspec'));
}

interface Installed {
  name: string;
  version: string;
  dir: string;
}

/** Every package installed under a node_modules folder, nested ones included. */
function installedPackages(nodeModules: string, found: Installed[] = []): Installed[] {
  if (!existsSync(nodeModules)) return found;
  for (const entry of readdirSync(nodeModules, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    if (entry.name.startsWith('.')) continue;
    if (!entry.isDirectory() && !entry.isSymbolicLink()) continue;
    const dirs = entry.name.startsWith('@')
      ? readdirSync(path.join(nodeModules, entry.name))
          .sort()
          .map((n) => path.join(nodeModules, entry.name, n))
      : [path.join(nodeModules, entry.name)];
    for (const dir of dirs) {
      const manifest = path.join(dir, 'package.json');
      if (!existsSync(manifest)) continue;
      const { name, version } = JSON.parse(readFileSync(manifest, 'utf8')) as { name?: string; version?: string };
      if (name) found.push({ name, version: version ?? '?', dir });
      installedPackages(path.join(dir, 'node_modules'), found);
    }
  }
  return found;
}

/** The native packages installed more than once, each with the copies found ("name@version at path"). */
function duplicateNativeModules(projectRoot: string): Map<string, string[]> {
  const copies = new Map<string, Installed[]>();
  for (const pkg of installedPackages(path.join(projectRoot, 'node_modules'))) {
    if (!hasNativeCode(pkg.dir)) continue;
    copies.set(pkg.name, [...(copies.get(pkg.name) ?? []), pkg]);
  }
  const duplicates = new Map<string, string[]>();
  for (const [name, list] of copies) {
    if (list.length > 1) {
      duplicates.set(name, list.map((p) => `${p.name}@${p.version} at ${path.relative(projectRoot, p.dir)}`).sort());
    }
  }
  return duplicates;
}

describe('native modules', () => {
  it('are each installed once', () => {
    const duplicates = duplicateNativeModules(ROOT);
    assert.deepEqual([...duplicates.values()], []);
  });

  it('the check finds a nested second copy, scoped or not, and ignores JS-only duplicates', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'native-modules-'));
    try {
      /** A package folder; `native` names the folder (ending in "/") or file that marks native code. */
      const add = (at: string, name: string, version: string, native?: string) => {
        const dir = path.join(root, at, name);
        mkdirSync(dir, { recursive: true });
        writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name, version }));
        if (native?.endsWith('/')) mkdirSync(path.join(dir, native));
        else if (native) writeFileSync(path.join(dir, native), '');
      };
      add('node_modules', 'expo-font', '57.0.4', 'expo-module.config.json');
      add('node_modules/expo/node_modules', 'expo-font', '59.0.0', 'expo-module.config.json');
      add('node_modules', '@scope/native-lib', '1.0.0', 'android/');
      add('node_modules/other/node_modules', '@scope/native-lib', '2.0.0', 'NativeLib.podspec');
      add('node_modules', 'left-pad', '1.0.0');
      add('node_modules/other/node_modules', 'left-pad', '2.0.0');
      add('node_modules', 'other', '1.0.0');
      add('node_modules', 'expo', '57.0.34');
      assert.deepEqual(Object.fromEntries(duplicateNativeModules(root)), {
        'expo-font': [
          'expo-font@57.0.4 at node_modules/expo-font',
          'expo-font@59.0.0 at node_modules/expo/node_modules/expo-font',
        ],
        '@scope/native-lib': [
          '@scope/native-lib@1.0.0 at node_modules/@scope/native-lib',
          '@scope/native-lib@2.0.0 at node_modules/other/node_modules/@scope/native-lib',
        ],
      });
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
