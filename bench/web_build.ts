// What the browser benchmarks share: the web export of the app and of the blank one-text Expo page
// (both with the export settings every build of the app uses), the ports they listen on, and the
// machine's load printed beside their figures.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { EXPORT_ENV } from '../tools/build/export_env';

export const ROOT = join(__dirname, '..');
export const BLANK_DIST = join(ROOT, 'bench', '.blank-dist');

/** BENCH_PORT and the ports after it, where a machine's rules want fixed ports; free ones by default. */
const BASE_PORT = Number(process.env.BENCH_PORT ?? '0');
export const benchPort = (offset: number) => (BASE_PORT > 0 ? BASE_PORT + offset : 0);

export function exportWeb(outputDir: string, project?: string): void {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  if (project) args.push(project);
  const r = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...EXPORT_ENV },
  });
  if (r.status !== 0) throw new Error(`the web export into ${outputDir} failed`);
}

/**
 * The blank page is built from the project's own installed SDK, so it is built again when its sources or the
 * installed packages (the lock file) are newer than the build: a baseline of an earlier SDK would compare unlike.
 */
export function blankStale(): boolean {
  const built = join(BLANK_DIST, 'index.html');
  if (!existsSync(built)) return true;
  const at = statSync(built).mtimeMs;
  const sources = ['bench/blank/index.ts', 'bench/blank/app.json', 'bench/blank/package.json', 'package-lock.json'];
  return sources.some((f) => statSync(join(ROOT, f)).mtimeMs > at);
}

export function machineLoad(): string {
  const [one, five] = loadavg();
  return `load average ${one!.toFixed(1)} (1 min), ${five!.toFixed(1)} (5 min) on ${cpus().length} cores`;
}
