// Reading a 5,000-job answer: our Job reader against JSON.parse alone and an
// equivalent zod schema. Run: npm run bench:records
import { z } from 'zod';
import { Job } from '../src/data/model/job';
import { row, timeInterleaved } from './stats';

const N = 5000;

function answer(): string {
  const data = [];
  for (let i = 1; i <= N; i++) {
    data.push({
      id: i,
      type: `Job ${i}: repaint the living room and fix the ceiling`,
      user_is: 'client',
      experience: String(i % 10),
      budget: String(500 + (i % 50) * 100),
      budget_type: i % 2 ? 'Fixed Price' : 'Hourly Rate',
      location: 'Quezon City, Metro Manila',
      description:
        'A longer description of the job with enough words to look like a real one, ₱ and ñ included. '.repeat(2),
      duration: '2027-01-31',
      status: 'open',
      client_fname: 'Ana',
      client_lname: 'Cruz',
      client_mobile: '09171234567',
      client_location: 'Quezon City',
      profile_picture: `https://api.example.ph/uploads/${i}.png`,
      created_at: '2026-12-19T10:00:00.000000Z',
      updated_at: '2026-12-19T10:00:00.000000Z',
    });
  }
  const stories = Array.from({ length: 8 }, (_, i) => ({
    id: i + 1,
    title: `Story ${i}`,
    story: 'Featured story text',
    img: `https://api.example.ph/s/${i}.png`,
    created_at: '2026-12-01',
    updated_at: '2026-12-01',
  }));
  return JSON.stringify({ data, stories });
}

const str = z.string().nullish();
const zItem = z.object({
  id: z.number().int().nullish(),
  type: str,
  user_is: str,
  experience: str,
  budget: str,
  budget_type: str,
  location: str,
  description: str,
  duration: z.any(),
  status: str,
  client_fname: str,
  client_lname: str,
  client_mobile: str,
  client_location: str,
  profile_picture: str,
  created_at: str,
  updated_at: str,
});
const zStory = z.object({
  id: z.number().int().nullish(),
  title: str,
  story: str,
  img: str,
  created_at: str,
  updated_at: str,
});
const zJob = z.object({ data: z.array(zItem), stories: z.array(zStory).nullish() });

const text = answer();
const RUNS = 40;
const t = timeInterleaved(
  {
    parse: () => JSON.parse(text),
    ours: () => Job.fromJson(JSON.parse(text)),
    zod: () => zJob.parse(JSON.parse(text)),
  },
  RUNS,
);
const parseOnly = t.parse;
const ours = t.ours;
const withZod = t.zod;

console.log(
  `Reading a ${N}-job answer (${(text.length / 1024 / 1024).toFixed(1)} MiB), median of ${RUNS} interleaved runs`,
);
row('JSON.parse alone (baseline)', `${parseOnly.toFixed(2)} ms`);
row('JSON.parse + Job.fromJson', `${ours.toFixed(2)} ms`, `${(ours / parseOnly).toFixed(2)}× baseline (goal ≤ 1.3×)`);
row('JSON.parse + zod schema', `${withZod.toFixed(2)} ms`, `${(withZod / parseOnly).toFixed(2)}× baseline`);
row(
  'Job.fromJson against zod',
  `${(ours / withZod).toFixed(2)}×`,
  ours < withZod ? '(faster than zod)' : '(slower than zod)',
);
