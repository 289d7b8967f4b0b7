// The last good answer of each list the homes show, the user's own record and
// the chat threads opened lately, each kept as its JSON under an index that
// says when it arrived and was last used, within a size bound. A kept answer
// is read back through its record's own reader: one that no longer reads is
// dropped.
import type { JsonObject } from '../data/model/json_reader';
import { debugLog } from '../diagnostics/log';
import type { StoreSession } from './store_session';

/**
 * The answers kept: the home lists, the user's own record, chat threads by
 * peer id, and the verification level sent and waiting for approval.
 */
export type CachedKind =
  | 'kycSent'
  | 'jobList'
  | 'appliedJobList'
  | 'activeJobList'
  | 'myJobList'
  | 'messageList'
  | 'notificationList'
  | 'profile'
  | `thread:${string}`;

export interface Recalled<T> {
  record: T;
  /** When the answer arrived, in ms since the epoch. */
  savedAt: number;
  /** Received in an earlier run: no load of this run has confirmed it. */
  fromEarlierRun: boolean;
}

/** The part the controllers use: the last good answers, written and read back. */
export interface AnswerCache {
  recall<T>(kind: CachedKind, read: (json: unknown) => T): Promise<Recalled<T> | undefined>;
  remember(kind: CachedKind, record: { toJson(): JsonObject }): void;
  /** The kept answer of this kind goes. */
  drop(kind: CachedKind): void;
  /** Every kept answer and every draft goes: a session ends, or a new one begins. */
  forgetAll(opts?: ForgetOptions): void;
}

/** What a session's end keeps back for the same account's next sign-in, and what that sign-in takes back. */
export interface ForgetOptions {
  /** The account whose chat drafts are held for its next sign-in (a session the server refused). */
  holdChatDraftsOf?: string;
  /** The account signing in: chat drafts held for it come back; any held for another account go. */
  restoreHeldFor?: string;
}

/** Keeps nothing: what a controller that the registry has released writes to. */
export const NO_ANSWER_CACHE: AnswerCache = {
  recall: async () => undefined,
  remember: () => undefined,
  drop: () => undefined,
  forgetAll: () => undefined,
};

export interface AnswerLimits {
  /** All kept answers together, in characters of their JSON. */
  budgetChars: number;
  maxThreads: number;
  /** A thread not opened for this long is dropped. */
  threadMaxAgeMs: number;
}

/** The device key of the index. */
export const INDEX_KEY = 'index';
const REC = 'rec:';

interface Entry {
  size: number;
  savedAt: number;
  usedAt: number;
}

const isThread = (kind: string) => kind.startsWith('thread:');

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isEntry(value: unknown): value is Entry {
  return (
    isObject(value) &&
    typeof value.size === 'number' &&
    typeof value.savedAt === 'number' &&
    typeof value.usedAt === 'number'
  );
}

/**
 * Resolves once the frame after this moment has been drawn, or after a
 * quarter of a second where no frame comes (a page in the background).
 */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const raf = globalThis.requestAnimationFrame;
    if (typeof raf !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const fallback = setTimeout(resolve, 250);
    raf(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

/** A short fingerprint of a text (its length and FNV-1a hash), to tell an answer that did not change. */
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${text.length}:${hash >>> 0}`;
}

export class KeptAnswersStore {
  private readonly index = new Map<string, Entry>();
  /** Kinds written in this run: their kept answer is this run's own. */
  private readonly thisRun = new Set<string>();
  /** The fingerprint of what this run wrote of each kind. */
  private readonly written = new Map<string, string>();
  /** How many entries the index read at the start listed, vouched for or not. */
  private listedAtOpen = 0;
  private indexWriteQueued = false;

  constructor(
    private readonly store: StoreSession,
    private readonly limits: AnswerLimits,
  ) {}

  /** Takes the index as the device kept it: only entries whose record is there, and no thread unused too long. */
  take(stored: unknown, keys: readonly string[]): void {
    const records = isObject(stored) && isObject(stored.records) ? stored.records : {};
    this.listedAtOpen = Object.keys(records).length;
    const cutoff = this.store.now() - this.limits.threadMaxAgeMs;
    const present = new Set(keys);
    for (const [kind, entry] of Object.entries(records)) {
      if (!isEntry(entry) || !present.has(REC + kind)) continue;
      if (isThread(kind) && entry.usedAt < cutoff) continue;
      this.index.set(kind, entry);
    }
  }

  /** Entries the index does not vouch for (a write cut short, an old thread) only take room: they go. */
  async tidy(keys: readonly string[]): Promise<void> {
    const stray = keys.filter((k) => k.startsWith(REC) && !this.index.has(k.slice(REC.length)));
    for (const key of stray) await this.store.device.remove(key);
    if (stray.length > 0 || this.index.size !== this.listedAtOpen) await this.writeIndex();
  }

  private async writeIndex(): Promise<void> {
    await this.store.device.write(INDEX_KEY, JSON.stringify({ v: 1, records: Object.fromEntries(this.index) }));
  }

  private scheduleIndexWrite(): void {
    if (this.indexWriteQueued) return;
    this.indexWriteQueued = true;
    void this.store.enqueue(async () => {
      this.indexWriteQueued = false;
      await this.writeIndex();
    });
  }

  private async removeEntry(kind: string): Promise<void> {
    this.index.delete(kind);
    this.written.delete(kind);
    await this.store.device.remove(REC + kind);
  }

  async recall<T>(kind: CachedKind, read: (json: unknown) => T): Promise<Recalled<T> | undefined> {
    const store = this.store;
    const generation = store.generation;
    void store.ready();
    const text = await store.enqueue(async () =>
      this.index.has(kind) ? ((await store.device.read(REC + kind)) ?? null) : undefined,
    );
    const entry = this.index.get(kind);
    if (generation !== store.generation || text === undefined || !entry) return undefined;
    let record: T | undefined;
    try {
      if (text !== null) record = read(JSON.parse(text));
    } catch {
      record = undefined;
    }
    if (record === undefined) {
      debugLog(`====> device cache: "${kind}" unreadable, dropped`);
      void store.enqueue(async () => {
        await this.removeEntry(kind);
        await this.writeIndex();
      });
      return undefined;
    }
    entry.usedAt = store.now();
    this.scheduleIndexWrite();
    return { record, savedAt: entry.savedAt, fromEarlierRun: !this.thisRun.has(kind) };
  }

  /** Keeps the answer as the last good one of its kind; the record is read now and written later. */
  remember(kind: CachedKind, record: { toJson(): JsonObject }): void {
    const store = this.store;
    const generation = store.generation;
    const savedAt = store.now();
    this.thisRun.add(kind);
    void store.ready();
    void store.enqueue(async () => {
      // Turned into text once the answer has been drawn, not on its way to the screen.
      await afterPaint();
      if (generation !== store.generation) return;
      const text = JSON.stringify(record.toJson());
      const print = fingerprint(text);
      const same = this.index.get(kind);
      if (same && this.written.get(kind) === print) {
        // The same answer again (a tab shown again, the bell's poll): only its time is new.
        same.savedAt = savedAt;
        same.usedAt = store.now();
        await this.writeIndex();
        return;
      }
      if (text.length > this.limits.budgetChars) {
        debugLog(`====> device cache: "${kind}" too large to keep`);
        if (this.index.has(kind)) await this.removeEntry(kind);
        await this.writeIndex();
        return;
      }
      for (const victim of this.makeRoom(kind, text.length)) await this.removeEntry(victim);
      try {
        await store.device.write(REC + kind, text);
      } catch (e) {
        this.index.delete(kind);
        await this.writeIndex();
        throw e;
      }
      if (generation !== store.generation) return;
      this.index.set(kind, { size: text.length, savedAt, usedAt: store.now() });
      this.written.set(kind, print);
      await this.writeIndex();
    });
  }

  /** Forgets the kept answer of this kind, after any write of it already asked for. */
  drop(kind: CachedKind): void {
    const store = this.store;
    const generation = store.generation;
    this.thisRun.delete(kind);
    void store.ready();
    void store.enqueue(async () => {
      if (generation !== store.generation || !this.index.has(kind)) return;
      await this.removeEntry(kind);
      await this.writeIndex();
    });
  }

  /**
   * The entries to drop so that one of this size fits: threads beyond their
   * number, then whatever was used least recently. The user's own record is
   * tiny and is what an offline start needs, so lists never push it out; nor
   * do they push out the level waiting for approval, as tiny.
   */
  private makeRoom(kind: string, size: number): string[] {
    const others = [...this.index].filter(([k]) => k !== kind).sort((a, b) => a[1].usedAt - b[1].usedAt);
    const victims = new Set<string>();
    let total = size + others.reduce((sum, [, e]) => sum + e.size, 0);
    if (isThread(kind)) {
      let threads = others.filter(([k]) => isThread(k)).length + 1;
      for (const [k, e] of others) {
        if (threads <= this.limits.maxThreads) break;
        if (!isThread(k)) continue;
        victims.add(k);
        threads--;
        total -= e.size;
      }
    }
    for (const [k, e] of others) {
      if (total <= this.limits.budgetChars) break;
      if (victims.has(k) || k === 'profile' || k === 'kycSent') continue;
      victims.add(k);
      total -= e.size;
    }
    return [...victims];
  }

  /** Forgets every answer held in memory; the device is the store session's to empty. */
  clear(): void {
    this.index.clear();
    this.thisRun.clear();
    this.written.clear();
  }
}
