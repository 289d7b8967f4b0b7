// The one line of work on the device store that the kept answers and the
// drafts share: device tasks run one at a time in the order asked, a failed
// one is logged and taken as "nothing kept", what is kept is read once before
// anything else, and a counter of sessions tells work begun for a session that
// has ended from work for the one running now.
import type { DeviceCache } from '../platform/device_cache';
import { debugLog } from '../diagnostics/log';

export class StoreSession {
  /** Counts the sessions forgotten; work begun for an earlier one changes nothing. */
  private count = 0;
  private opening: Promise<unknown> | undefined;
  private opened = false;
  /** Device work runs one task at a time, in the order asked. */
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    readonly device: DeviceCache,
    readonly now: () => number,
    /** Reads what is kept; `generation` is the session it was asked in. */
    private readonly open: (generation: number) => Promise<void>,
  ) {}

  /** The session now running. */
  get generation(): number {
    return this.count;
  }

  /** True once what is kept has been read, or forgotten. */
  get isOpen(): boolean {
    return this.opened;
  }

  /** Called by the reading once what it read is in memory. */
  markOpen(): void {
    this.opened = true;
  }

  enqueue<T>(work: () => Promise<T>): Promise<T | undefined> {
    const run = this.chain.then(work).catch((e: unknown) => {
      debugLog(`====> device cache: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    });
    this.chain = run;
    return run;
  }

  /** Reads what is kept, once; every other call waits for it. */
  ready(): Promise<void> {
    if (!this.opening) {
      const generation = this.count;
      this.opening = this.enqueue(() => this.open(generation));
    }
    return this.opening.then(() => undefined);
  }

  /** Resolves once the device work asked for so far is done. */
  async whenIdle(): Promise<void> {
    await this.enqueue(async () => undefined);
  }

  /** A new session: nothing is left to read, and the device is emptied. */
  forget(): void {
    this.count++;
    this.opened = true;
    this.opening = this.enqueue(() => this.device.clear());
  }
}
