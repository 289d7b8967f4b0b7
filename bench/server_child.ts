// The companion server in its own process for the load benchmark.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/src/app';

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'marketplace-bench-'));
  const seedJobs = Number(process.env.SEED_JOBS ?? '5000');
  // BENCH_PORT: a fixed port where the machine's rules want one; a free one by default.
  const port = Number(process.env.BENCH_PORT ?? '0');
  const server = await startServer({ port, host: '127.0.0.1', dataDir, seed: true, seedJobs, log: () => undefined });
  process.stdout.write(`READY ${server.url} ${dataDir}\n`);
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
}

void main();
