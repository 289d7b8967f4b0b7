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
