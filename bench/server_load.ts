// Requests per second and latency of "api/job-list" with 5,000 jobs, from a second process on loopback,
// asked the way a browser asks (Accept-Encoding: gzip, deflate, br, zstd). Rounds of the variants run in
// turn (A, B, C, A, B, C, ...) so that drift of the machine falls on all alike; medians with their spread
// over the rounds are printed. Run: npm run bench:server (BENCH_PORT: the server's port; a free one by default)
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { median, row } from './stats';

const SECONDS = Number(process.env.BENCH_SECONDS ?? '2');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? '15');
const REBUILDS = Number(process.env.BENCH_REBUILDS ?? '15');
const CONCURRENCY = 16;
const BROWSER = 'gzip, deflate, br, zstd';

interface Answer {
  status: number;
  bytes: number;
}

function get(agent: Agent, url: URL, token: string, encoding?: string): Promise<Answer> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  if (encoding) headers['Accept-Encoding'] = encoding;
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
    });
    req.on('error', reject);
    req.end();
  });
}

interface Round {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  bytes: number;
}

async function load(base: string, path: string, token: string, encoding?: string): Promise<Round> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const url = new URL(path, base);
  const latencies: number[] = [];
  let errors = 0;
  let bytes = 0;
  const end = performance.now() + SECONDS * 1000;
  const worker = async () => {
    while (performance.now() < end) {
      const t = performance.now();
      try {
        const answer = await get(agent, url, token, encoding);
        if (answer.status !== 200) errors++;
        bytes = answer.bytes;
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
  return { rps: latencies.length / elapsed, p50: at(0.5), p99: at(0.99), errors, bytes };
}

const spread = (values: number[], digits = 0) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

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
    const login = async (email: string) => {
      const r = await fetch(new URL('api/login', base), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ email, password: 'demo1234', providerUserId: '', auth_type: 'normal' }),
      });
      return ((await r.json()) as { api_token: string }).api_token;
    };
    const token = await login('maria.santos@demo.test');
    const client = await login('ana.cruz@demo.test');
    const sample = await fetch(new URL('api/job-list', base), { headers: { Authorization: `Bearer ${token}` } });
    const jobs = ((await sample.json()) as { data: unknown[] }).data.length;

    const variants = [
      { label: 'api/job-category (baseline)', path: 'api/job-category', encoding: BROWSER },
      { label: `api/job-list (${jobs} jobs)`, path: 'api/job-list', encoding: BROWSER },
      { label: `api/job-list (${jobs} jobs), uncompressed`, path: 'api/job-list', encoding: undefined },
    ];
    const rounds = variants.map(() => [] as Round[]);
    for (let r = 0; r < ROUNDS; r++) {
      for (const [i, v] of variants.entries()) rounds[i]!.push(await load(base, v.path, token, v.encoding));
    }

    // The first answer after a write rebuilds the list: time it, each time after one job update.
    const agent = new Agent({ keepAlive: true });
    const own = (await (
      await fetch(new URL('api/my-jobs', base), { headers: { Authorization: `Bearer ${client}` } })
    ).json()) as { data: { id: number; type: string }[] };
    const job = own.data.find((j) => j.type === 'Fix a leaking faucet')!;
    const rebuilds: number[] = [];
    for (let i = 0; i < REBUILDS; i++) {
      await fetch(new URL('api/job-update', base), {
        method: 'POST',
        headers: { Authorization: `Bearer ${client}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          id: String(job.id),
          type: 'Fix a leaking faucet',
          experience: '1',
          budget: String(800 + i),
          budget_type: 'One-Time Payment',
          description: 'Kitchen faucet drips all night; may need a new cartridge.',
          duration: new Date(Date.now() + 30 * 86400_000).toISOString().slice(0, 10),
          location: 'Pasig City',
          status: 'open',
        }),
      });
      const t = performance.now();
      await get(agent, new URL('api/job-list', base), token, BROWSER);
      rebuilds.push(performance.now() - t);
    }
    agent.destroy();

    console.log(
      `Machine: load average ${loadavg()[0]!.toFixed(1)} (1 min) on ${cpus().length} cores. ` +
        `Companion server, ${CONCURRENCY} connections, ${ROUNDS} interleaved rounds of ${SECONDS} s per row, ` +
        'from a second process on loopback; median (min–max) over the rounds',
    );
    const baseline = median(rounds[0]!.map((x) => x.rps));
    for (const [i, v] of variants.entries()) {
      const rs = rounds[i]!;
      const rps = rs.map((x) => x.rps);
      const ratio = i === 0 ? '' : `, ${(baseline / median(rps)).toFixed(1)}× slower than baseline`;
      row(
        v.label,
        `${median(rps).toFixed(0)} req/s`,
        `spread ${spread(rps)} req/s; p50 ${spread(
          rs.map((x) => x.p50),
          1,
        )} ms, p99 ${spread(
          rs.map((x) => x.p99),
          1,
        )} ms; ${(rs[0]!.bytes / 1024).toFixed(0)} KiB an answer; ${rs.reduce((n, x) => n + x.errors, 0)} errors${ratio}`,
      );
    }
    row(
      'api/job-list, first answer after a job update',
      `${median(rebuilds).toFixed(0)} ms`,
      `spread ${spread(rebuilds, 1)} ms over ${REBUILDS} updates (one connection, no other load)`,
    );
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.on('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
