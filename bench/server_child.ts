// The companion server in its own process for the load benchmark.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/src/app';

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'marketplace-bench-'));
  const seedJobs = Number(process.env.SEED_JOBS ?? '5000');
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, seed: true, seedJobs, log: () => undefined });
  process.stdout.write(`READY ${server.url} ${dataDir}\n`);
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
}

void main();
