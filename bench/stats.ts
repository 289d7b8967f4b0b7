import { performance } from 'node:perf_hooks';

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Median milliseconds of `runs` timed calls, after a warm-up. */
export function timeMedian(fn: () => void, runs = 30, warmup = 5): number {
  return timeInterleaved({ fn }, runs, warmup).fn;
}

/**
 * Times several variants in turn (A, B, C, A, B, C, ...) so that drift of the
 * machine (other load, heap growth) falls on all of them alike.
 */
export function timeInterleaved<K extends string>(
  variants: Record<K, () => void>,
  runs = 40,
  warmup = 5,
): Record<K, number> {
  const keys = Object.keys(variants) as K[];
  const times = Object.fromEntries(keys.map((k) => [k, [] as number[]])) as Record<K, number[]>;
  for (let i = 0; i < warmup; i++) for (const k of keys) variants[k]();
  for (let i = 0; i < runs; i++) {
    for (const k of keys) {
      const t = performance.now();
      variants[k]();
      times[k].push(performance.now() - t);
    }
  }
  return Object.fromEntries(keys.map((k) => [k, median(times[k])])) as Record<K, number>;
}

export function row(label: string, value: string, note = ''): void {
  console.log(`${label.padEnd(44)} ${value.padStart(12)}  ${note}`);
}

function quantile(sorted: number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

/** "median (quartiles q1–q3, range min–max)" of a set of runs. */
export function spread(values: number[], unit = 'ms', digits = 0): string {
  const s = [...values].sort((a, b) => a - b);
  const f = (v: number) => v.toFixed(digits);
  return (
    `${f(median(s))} ${unit} (q ${f(quantile(s, 0.25))}–${f(quantile(s, 0.75))}, ` +
    `range ${f(s[0])}–${f(s[s.length - 1])}, n ${s.length})`
  );
}

/**
 * Runs the variants' rounds in turn, the order reversed every other round (A B, B A, A B, ...), so that
 * drift of a shared machine and any warm-up falls on all of them alike.
 */
export async function interleaved<K extends string>(
  variants: Record<K, () => Promise<number>>,
  runs: number,
): Promise<Record<K, number[]>> {
  const keys = Object.keys(variants) as K[];
  const times = Object.fromEntries(keys.map((k) => [k, [] as number[]])) as Record<K, number[]>;
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? keys : [...keys].reverse();
    for (const k of order) times[k].push(await variants[k]());
  }
  return times;
}

/** The ratio of two medians, as printed beside a figure. */
export function ratio(ours: number[], baseline: number[]): string {
  return `${(median(ours) / median(baseline)).toFixed(2)}×`;
}
