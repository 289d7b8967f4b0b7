// The lint gate rejects each layer violation, each secret in a log line, a floating promise, an import cycle,
// test code among the app's screens and controllers, and a text size or colour written in place of the theme's.
// Seeded sources are linted under the paths where they would sit.
import assert from 'node:assert/strict';
import path from 'node:path';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { test } from 'node:test';
import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '../..');
const eslint = new ESLint({ cwd: root });

// Typed rules read a file through its project, so each seeded source is written
// where it would sit, linted from disk, and removed again.
async function ruleIds(file: string, code: string): Promise<string[]> {
  const full = path.join(root, file);
  assert.ok(!existsSync(full), `${file} exists already`);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, code);
  try {
    const [result] = await eslint.lintFiles([full]);
    return result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message);
  } finally {
    rmSync(full, { force: true });
  }
}

const RESTRICTED = '@typescript-eslint/no-restricted-imports';
const SECRET = 'local/no-secret-log';

const cases: [name: string, file: string, code: string, expected: string | undefined][] = [
  [
    'a screen imports the API client',
    'src/screen/seeded.tsx',
    "import { ApiClient } from '../data/api/api_client';\nexport const c = ApiClient;\n",
    RESTRICTED,
  ],
  [
    'a screen imports a repository',
    'src/screen/client/seeded.tsx',
    "import { JobRepo } from '../../data/repository/job_repo';\nexport const r = JobRepo;\n",
    RESTRICTED,
  ],
  [
    'a screen imports only a type of the API client',
    'src/screen/seeded.tsx',
    "import type { ApiResponse } from '../data/api/api_client';\nexport type R = ApiResponse;\n",
    undefined,
  ],
  [
    'a record imports React',
    'src/data/model/seeded.ts',
    "import React from 'react';\nexport const x = React;\n",
    RESTRICTED,
  ],
  [
    'a repository imports React Native',
    'src/data/repository/seeded.ts',
    "import { Platform } from 'react-native';\nexport const x = Platform;\n",
    RESTRICTED,
  ],
  [
    'a controller imports a screen',
    'src/controller/seeded.ts',
    "import { SCREENS } from '../screen/screens';\nexport const x = SCREENS;\n",
    RESTRICTED,
  ],
  [
    'a controller imports the global registry',
    'src/controller/seeded.ts',
    "import { registry } from '../registry/service_registry';\nexport const x = registry;\n",
    RESTRICTED,
  ],
  [
    'a device service imports the API client',
    'src/platform/seeded.ts',
    "import { ApiClient } from '../data/api/api_client';\nexport const x = ApiClient;\n",
    RESTRICTED,
  ],
  [
    'the debug log is given the token',
    'src/diagnostics/seeded.ts',
    "import { debugLog } from './log';\nexport function f(token: string) {\n  debugLog(`token ${token}`);\n}\n",
    SECRET,
  ],
  [
    'the console is given a password field',
    'src/controller/seeded.ts',
    'export function f(form: { password: string }) {\n  console.log(form.password);\n}\n',
    SECRET,
  ],
  [
    'the console is given a provider token inside an object',
    'src/diagnostics/seeded.ts',
    'export function f(providerToken: string) {\n  console.warn({ id: 1, providerToken });\n}\n',
    SECRET,
  ],
  [
    'a log line that names no secret',
    'src/diagnostics/seeded.ts',
    "import { debugLog } from './log';\nexport function f(path: string) {\n  debugLog(`====> API Response: [200] ${path}`);\n}\n",
    undefined,
  ],
];

const FLOATING = '@typescript-eslint/no-floating-promises';
const CYCLE = 'import/no-cycle';
const PLACEMENT = 'local/test-code-placement';

cases.push(
  [
    'a promise is left floating',
    'src/controller/seeded.ts',
    'export async function load(): Promise<number> {\n  return 1;\n}\nexport function f() {\n  load();\n}\n',
    FLOATING,
  ],
  [
    'a fire-and-forget marked void',
    'src/controller/seeded.ts',
    'export async function load(): Promise<number> {\n  return 1;\n}\nexport function f() {\n  void load();\n}\n',
    undefined,
  ],
  [
    'a fixture sits in a screen folder',
    'src/screen/widgets/seeded_fixture.ts',
    'export const jobItem = { id: 3 };\n',
    PLACEMENT,
  ],
  [
    'a test utility sits in a controller folder',
    'src/controller/seeded.testutil.ts',
    'export const parts = [];\n',
    PLACEMENT,
  ],
  [
    'app code imports a test utility',
    'src/screen/seeded.tsx',
    "import { makeTestApp } from '../testing/harness';\nexport const x = makeTestApp;\n",
    PLACEMENT,
  ],
  [
    'a test imports a test utility',
    'src/screen/seeded.test.tsx',
    "import { makeTestApp } from '../testing/harness';\nexport const x = makeTestApp;\n",
    undefined,
  ],
);

const LITERAL = 'local/no-literal-style';
const RN = "import { StyleSheet, Text } from 'react-native';\n";
const TOKENS = "import { colors, textSize } from '../theme/tokens';\n";

cases.push(
  [
    'a screen writes a text size as a number',
    'src/screen/seeded.tsx',
    `${RN}export const s = StyleSheet.create({ title: { fontSize: 16, fontWeight: '700' } });\n`,
    LITERAL,
  ],
  [
    'a widget picks one of two written text sizes',
    'src/screen/widgets/seeded.tsx',
    `${RN}export const title = (big: boolean) => ({ fontSize: big ? 18 : 14 });\n`,
    LITERAL,
  ],
  [
    'a text size given to an element as a number',
    'src/screen/widgets/seeded.tsx',
    "import React from 'react';\nimport { colors } from '../../theme/tokens';\nimport { ThreeDots } from './three_dot_widget';\n" +
      'export const D = () => <ThreeDots color={colors.blue} fontSize={14} />;\n',
    LITERAL,
  ],
  [
    'a widget fills a box with a hex colour',
    'src/screen/widgets/seeded.tsx',
    `${RN}export const s = StyleSheet.create({ box: { backgroundColor: '#F9C900' } });\n`,
    LITERAL,
  ],
  [
    'a notice writes its text in a named colour',
    'src/notices/seeded.tsx',
    `${RN}export const s = StyleSheet.create({ text: { color: 'white' } });\n`,
    LITERAL,
  ],
  [
    'the root falls back to a written rgba() colour',
    'src/root/seeded.tsx',
    `${RN}${TOKENS}export const shade = (on: boolean) => ({ shadowColor: on ? colors.black : 'rgba(0,0,0,0.5)' });\n`,
    LITERAL,
  ],
  [
    'a colour prop given a written colour',
    'src/screen/seeded.tsx',
    `import React from 'react';\n${RN}export const T = () => <Text selectionColor="red">x</Text>;\n`,
    LITERAL,
  ],
  [
    'a hex colour handed on under a name of its own',
    'src/screen/seeded.tsx',
    "export const bar = { text: 'Please wait', shade: '#24292E' };\n",
    LITERAL,
  ],
  [
    "a navigation theme's colours written in place",
    'src/screen/seeded.tsx',
    "export const theme = { dark: false, colors: { border: 'transparent', card: '#fff' } };\n",
    LITERAL,
  ],
  [
    'sizes and colours from the tokens; spacing, labels and a text with a hash may be written',
    'src/screen/seeded.tsx',
    `import React from 'react';\n${RN}${TOKENS}` +
      'export const s = StyleSheet.create({ t: { fontSize: textSize.large, color: colors.text, padding: 30 } });\n' +
      'export const T = () => <Text accessibilityLabel="Red" style={[s.t, { lineHeight: 21 }]}>{\'#1 in town\'}</Text>;\n',
    undefined,
  ],
  [
    'the theme itself defines sizes and colours',
    'src/theme/seeded.ts',
    "export const t = { fontSize: 16, color: '#24292E', backgroundColor: 'white' };\n",
    undefined,
  ],
  [
    'a screen test writes sizes and colours',
    'src/screen/seeded.test.tsx',
    "export const expected = { fontSize: 16, color: '#24292E', backgroundColor: 'white' };\n",
    undefined,
  ],
);

for (const [name, file, code, expected] of cases) {
  test(name, async () => {
    const ids = await ruleIds(file, code);
    if (expected) assert.ok(ids.includes(expected), `expected ${expected}, got ${JSON.stringify(ids)}`);
    else assert.deepEqual(ids, []);
  });
}

// A cycle needs its modules on disk: two seeded files that import each other.
test('two modules that import each other', async () => {
  const dir = mkdtempSync(path.join(root, 'src', 'seeded-cycle-'));
  try {
    writeFileSync(path.join(dir, 'a.ts'), "import { b } from './b';\nexport const a = () => b;\n");
    writeFileSync(path.join(dir, 'b.ts'), "import { a } from './a';\nexport const b = () => a;\n");
    const [result] = await eslint.lintFiles([path.join(dir, 'a.ts')]);
    assert.ok(
      result.messages.some((m) => m.ruleId === CYCLE),
      JSON.stringify(result.messages.map((m) => m.ruleId)),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
