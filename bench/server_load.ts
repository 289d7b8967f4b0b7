// Requests per second and latency of "api/job-list" with 5,000 jobs, from a
// second process on loopback, bounded in time. Run: npm run bench:server
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { row } from './stats';

const SECONDS = Number(process.env.BENCH_SECONDS ?? '8');
const CONCURRENCY = 16;

function get(agent: Agent, url: URL, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { agent, headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

async function load(
  base: string,
  path: string,
  token: string,
): Promise<{ rps: number; p50: number; p99: number; errors: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const url = new URL(path, base);
  const latencies: number[] = [];
  let errors = 0;
  const end = performance.now() + SECONDS * 1000;
  const worker = async () => {
    while (performance.now() < end) {
      const t = performance.now();
      try {
        const status = await get(agent, url, token);
        if (status !== 200) errors++;
      } catch {
        errors++;
      }
      latencies.push(performance.now() - t);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { rps: latencies.length / elapsed, p50: at(0.5), p99: at(0.99), errors };
}

async function main(): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'server_child.ts')], {
    env: { ...process.env, SEED_JOBS: process.env.SEED_JOBS ?? '5000' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ready = await new Promise<string[]>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /READY (\S+) (\S+)/.exec(out);
      if (m) resolve([m[1], m[2]]);
    });
    child.on('exit', () => reject(new Error('the server did not start')));
  });
  const [base, dataDir] = ready;
  try {
    const login = await fetch(new URL('api/login', base), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({
        email: 'maria.santos@demo.test',
        password: 'demo1234',
        providerUserId: '',
        auth_type: 'normal',
      }),
    });
    const token = ((await login.json()) as { api_token: string }).api_token;
    const sample = await fetch(new URL('api/job-list', base), { headers: { Authorization: `Bearer ${token}` } });
    const jobs = ((await sample.json()) as { data: unknown[] }).data.length;
    const small = await load(base, 'api/job-category', token);
    const big = await load(base, 'api/job-list', token);
    console.log(
      `Companion server, ${CONCURRENCY} connections for ${SECONDS} s each, from a second process on loopback`,
    );
    row(
      'api/job-category (baseline)',
      `${small.rps.toFixed(0)} req/s`,
      `p50 ${small.p50.toFixed(1)} ms, p99 ${small.p99.toFixed(1)} ms, ${small.errors} errors`,
    );
    row(
      `api/job-list (${jobs} jobs)`,
      `${big.rps.toFixed(0)} req/s`,
      `p50 ${big.p50.toFixed(1)} ms, p99 ${big.p99.toFixed(1)} ms, ${big.errors} errors, ${(small.rps / big.rps).toFixed(1)}× slower than baseline`,
    );
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.on('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
