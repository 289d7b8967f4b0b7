import type { JsonObject } from '../data/model/json_reader';
import type { AnswerCache, CachedKind } from '../device_store/kept_answers_store';

/**
 * The device's last good answers behind a controller's lists. A list with
 * nothing held shows the kept answer as soon as it is read, while the server
 * is asked; the server's answer, when it comes first, wins. Each readable
 * answer is kept for the next time. A list drawn from what an earlier run kept
 * carries the time that answer arrived, until a load of this run replaces it.
 */
export class KeptAnswers<K extends string> {
  private readonly since = new Map<K, number>();
  private readonly recalling = new Set<K>();

  constructor(
    /** Looked up when used: a released controller gets a cache that keeps nothing. */
    private readonly cache: () => AnswerCache,
    private readonly changed: () => void,
  ) {}

  /** When the list on show arrived, if an earlier run kept it and no load of this run has replaced it. */
  staleSince(list: K): number | undefined {
    return this.since.get(list);
  }

  /**
   * Puts the kept answer in place unless `taken()` says the slot is no longer
   * waiting for it (a list arrived meanwhile, or another thread was asked for).
   */
  recall<T>(list: K, kind: CachedKind, read: (json: unknown) => T, taken: () => boolean, put: (record: T) => void) {
    if (taken() || this.recalling.has(list)) return;
    this.recalling.add(list);
    void this.cache()
      .recall(kind, read)
      .then((kept) => {
        if (!kept || taken()) return;
        put(kept.record);
        if (kept.fromEarlierRun) this.since.set(list, kept.savedAt);
        else this.since.delete(list);
        this.changed();
      })
      .finally(() => this.recalling.delete(list));
  }

  /** A readable answer of this run: it is kept, and the list on show is no longer the device's. */
  remember(list: K, kind: CachedKind, record: { toJson(): JsonObject }): void {
    this.since.delete(list);
    this.cache().remember(kind, record);
  }
}
