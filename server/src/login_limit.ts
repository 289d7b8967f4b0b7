// Failed password logins, counted per address and per e-mail address, so that guessing a password takes
// more than a loop. Only failures count; while a key has had `limit` of them within `windowMs`, every
// login it takes part in is refused, the right password too (otherwise the refusal itself would tell).

/** Above this many keys, the expired ones are swept out on the next attempt. */
const SWEEP_AT = 10_000;

export interface Attempt {
  keys: string[];
  at: number;
}

export class LoginLimit {
  /** Key → times of its failures (and of attempts still being checked), oldest first. */
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  /**
   * Milliseconds until the keys may try again, or 0 when they may now. When they may, the attempt is
   * counted at once as a failure, so that attempts sent together cannot all pass before the first has
   * failed; `succeeded` takes it back.
   */
  begin(keys: string[]): { waitMs: number; attempt?: Attempt } {
    const now = this.clock();
    if (this.failures.size > SWEEP_AT) this.sweep(now);
    let waitMs = 0;
    for (const key of keys) {
      const times = this.recent(key, now);
      if (times.length >= this.limit)
        waitMs = Math.max(waitMs, times[times.length - this.limit]! + this.windowMs - now);
    }
    if (waitMs > 0) return { waitMs };
    for (const key of keys) {
      const times = this.failures.get(key) ?? [];
      times.push(now);
      this.failures.set(key, times);
    }
    return { waitMs: 0, attempt: { keys, at: now } };
  }

  /** The password was right: the attempt was no failure, and the account's own earlier failures are forgiven. */
  succeeded(attempt: Attempt, forgive: string): void {
    for (const key of attempt.keys) {
      const times = this.failures.get(key);
      const i = times?.indexOf(attempt.at) ?? -1;
      if (times && i >= 0) times.splice(i, 1);
    }
    this.failures.delete(forgive);
  }

  private recent(key: string, now: number): number[] {
    const times = this.failures.get(key);
    if (!times) return [];
    while (times.length > 0 && times[0]! <= now - this.windowMs) times.shift();
    if (times.length === 0) this.failures.delete(key);
    return times;
  }

  private sweep(now: number): void {
    for (const key of [...this.failures.keys()]) this.recent(key, now);
  }
}

/** "Too many attempts. Try again in N minutes.", N rounded up and at least 1. */
export function tooManyAttempts(waitMs: number): string {
  return `Too many attempts. Try again in ${Math.max(1, Math.ceil(waitMs / 60_000))} minutes.`;
}
