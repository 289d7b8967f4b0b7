// The lint gate rejects each layer violation and each secret in a log line.
// Seeded sources are linted under the paths where they would sit.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '../..');
const eslint = new ESLint({ cwd: root });

async function ruleIds(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message);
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

for (const [name, file, code, expected] of cases) {
  test(name, async () => {
    const ids = await ruleIds(file, code);
    if (expected) assert.ok(ids.includes(expected), `expected ${expected}, got ${JSON.stringify(ids)}`);
    else assert.deepEqual(ids, []);
  });
}
