// How the latest load of each list went, beside the list itself. A list that
// is absent or empty says nothing about why: the screens need to know whether
// the server answered "nothing" or could not be read at all.
import type { ApiResponse } from '../data/api/api_client';
import { FAILURE_MESSAGE, serverMessage } from '../data/api/server_message';

export type LoadStatus = 'idle' | 'loading' | 'failed' | 'loaded';

export interface ListLoad {
  readonly status: LoadStatus;
  /** Only for 'failed': what the user reads about it. */
  readonly message?: string;
}

export const IDLE: ListLoad = { status: 'idle' };
export const LOADING: ListLoad = { status: 'loading' };
export const LOADED: ListLoad = { status: 'loaded' };

/**
 * A load that gave no readable list. A refusal names its reason in
 * "message"; a 200 that could not be read carries no reason for its failure
 * (any "message" in it describes the success it meant to be), so the fixed
 * failure text stands there.
 */
export function failedLoad(response: ApiResponse): ListLoad {
  return { status: 'failed', message: response.ok ? FAILURE_MESSAGE : serverMessage(response) };
}

/**
 * The load state of a controller's lists. Loads of one list may overlap (a
 * pull while the first fetch runs, a search per keystroke): the list is
 * loading while any of them runs, and then tells how the last to end went.
 */
export class ListLoads<K extends string> {
  private readonly running = new Map<K, number>();
  private readonly last = new Map<K, ListLoad>();

  of(key: K): ListLoad {
    if ((this.running.get(key) ?? 0) > 0) return LOADING;
    return this.last.get(key) ?? IDLE;
  }

  isLoading(key: K): boolean {
    return this.of(key).status === 'loading';
  }

  private begin(key: K): void {
    this.running.set(key, (this.running.get(key) ?? 0) + 1);
  }

  private end(key: K, outcome: ListLoad): void {
    this.running.set(key, Math.max(0, (this.running.get(key) ?? 0) - 1));
    this.last.set(key, outcome);
  }

  /**
   * Runs one load of a list. `signal(true)` and `signal(false)` are the
   * operation's own notifies (its busy flag, or a plain notify): the list is
   * loading before the first and ended before the last, so whoever redraws on
   * them reads the state that goes with them. `work` answers with the
   * outcome; a throw counts as a failed call.
   */
  async run(key: K, work: () => Promise<ListLoad>, signal: (running: boolean) => void): Promise<void> {
    this.begin(key);
    signal(true);
    let outcome: ListLoad = { status: 'failed', message: FAILURE_MESSAGE };
    try {
      outcome = await work();
    } finally {
      this.end(key, outcome);
      signal(false);
    }
  }
}
