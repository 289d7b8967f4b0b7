// npm start: builds the web app when needed, then runs the companion server with demo data.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import {
  DEFAULT_LOGIN_FAILURE_LIMIT,
  DEFAULT_LOGIN_FAILURE_WINDOW_MS,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_TOKEN_IDLE_DAYS,
  startServer,
} from '../server/src/app';
import { approveCommand } from '../server/src/approve_command';
import { DEMO_LOGINS } from '../server/src/seed';
import { EXPORT_ENV } from '../tools/build/export_env';

const root = process.cwd();
const distIndex = path.join(root, 'dist', 'index.html');
const SOURCES = ['src', 'index.ts', 'app.config.ts', 'app.json', 'assets'];

function newestMtime(p: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of fs.readdirSync(p)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

function webBuildIsStale(): boolean {
  if (!fs.existsSync(distIndex)) return true;
  const built = fs.statSync(distIndex).mtimeMs;
  return SOURCES.some((s) => newestMtime(path.join(root, s)) > built);
}

function envInt(name: string, fallback: number, least = 0): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < least) {
    console.error(`${name} must be a whole number of at least ${least}, got "${raw}"`);
    process.exit(1);
  }
  return value;
}

async function main(): Promise<void> {
  if (process.env.SKIP_WEB_BUILD === '1') {
    console.log('SKIP_WEB_BUILD=1: serving dist/ as it is.');
  } else if (webBuildIsStale()) {
    console.log('Building the web app (npx expo export --platform web) ...');
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...EXPORT_ENV },
    });
    if (result.status !== 0) {
      console.error('The web build failed; fix it or start with SKIP_WEB_BUILD=1 to serve the API alone.');
      process.exit(result.status ?? 1);
    }
  }

  const port = envInt('PORT', 8080);
  const host = process.env.HOST?.trim() || '127.0.0.1';
  const dataDir = path.resolve(root, process.env.DATA_DIR?.trim() || 'data');
  const maxUploadMb = envInt('MAX_UPLOAD_MB', 10);
  const server = await startServer({
    port,
    host,
    dataDir,
    webDir: path.join(root, 'dist'),
    seed: true,
    seedJobs: envInt('SEED_JOBS', 0),
    publicUrl: process.env.PUBLIC_URL,
    bodyLimitBytes: maxUploadMb * 1024 * 1024,
    verifyProviderTokens: ['1', 'true', 'yes'].includes((process.env.VERIFY_PROVIDER_TOKENS ?? '').toLowerCase()),
    tokenIdleDays: envInt('TOKEN_IDLE_DAYS', DEFAULT_TOKEN_IDLE_DAYS, 1),
    loginFailureLimit: envInt('LOGIN_FAILURE_LIMIT', DEFAULT_LOGIN_FAILURE_LIMIT, 1),
    loginFailureWindowMs: envInt('LOGIN_FAILURE_WINDOW_MINUTES', DEFAULT_LOGIN_FAILURE_WINDOW_MS / 60_000, 1) * 60_000,
    requestTimeoutMs: envInt('REQUEST_TIMEOUT_S', DEFAULT_REQUEST_TIMEOUT_MS / 1000, 1) * 1000,
  });

  console.log('');
  console.log(`Marketplace demo server: ${server.url}`);
  console.log(`Data folder: ${dataDir}`);
  if (!fs.existsSync(distIndex)) console.log('No web build in dist/: only the API is served.');
  if (host !== '127.0.0.1' && host !== 'localhost' && host !== '::1') {
    console.log(`Warning: listening on ${host}; anyone who can reach it can log in with the demo accounts below.`);
  }
  console.log('Demo logins:');
  // eslint-disable-next-line local/no-secret-log -- the demo accounts' passwords are public seed data, printed so a newcomer can log in
  for (const d of DEMO_LOGINS) console.log(`  ${d.email.padEnd(26)} ${d.password}   ${d.who}`);
  console.log(`Approve a verification step: ${approveCommand(dataDir, 'EMAIL [level]', root)}`);
  console.log('');

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
