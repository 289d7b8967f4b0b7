// What the app keeps on the device so that it is of use on a link that comes
// and goes: the last good answer of each list the homes show, the user's own
// record and the chat threads opened lately, and what the user was typing in
// the forms. Everything belongs to the one signed-in account: ending the
// session forgets it all, and a new sign-in starts from nothing.
//
// Records are kept as their JSON (toJson) and read back through their own
// reader, so a stored entry is trusted exactly as much as a server answer: one
// that no longer reads is dropped. Every failure of the device store is
// logged and taken as "nothing kept"; none reaches the screens.
import type { JsonObject } from '../data/model/json_reader';
import type { DeviceCache } from '../platform/device_cache';
import { debugLog } from '../diagnostics/log';

/** The answers kept: the home lists, the user's own record, and chat threads by peer id. */
export type CachedKind =
  | 'jobList'
  | 'appliedJobList'
  | 'activeJobList'
  | 'myJobList'
  | 'messageList'
  | 'notificationList'
  | 'profile'
  | `thread:${string}`;

/** The forms whose typing is kept. */
export type DraftForm = 'jobPost' | 'chat' | 'review' | 'profile';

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
  /** Every kept answer and every draft goes: a session ends, or a new one begins. */
  forgetAll(): void;
}

/** Keeps nothing: what a controller that the registry has released writes to. */
export const NO_ANSWER_CACHE: AnswerCache = {
  recall: async () => undefined,
  remember: () => undefined,
  forgetAll: () => undefined,
};

export interface CacheLimits {
  /** All kept answers together, in characters of their JSON. */
  budgetChars: number;
  maxThreads: number;
  /** A thread not opened for this long is dropped. */
  threadMaxAgeMs: number;
  maxDrafts: number;
  /** A draft longer than this is not kept. */
  draftChars: number;
}

/**
 * A 5,000-job list is about 3.5 MB of JSON; Android's store holds 6 MB in
 * all by default, so the answers stay under 4 MB together.
 */
export const CACHE_LIMITS: CacheLimits = {
  budgetChars: 4 * 1024 * 1024,
  maxThreads: 20,
  threadMaxAgeMs: 7 * 24 * 60 * 60 * 1000,
  maxDrafts: 50,
  draftChars: 20_000,
};

const INDEX = 'index';
const DRAFTS = 'drafts';
const REC = 'rec:';

interface Entry {
  size: number;
  savedAt: number;
  usedAt: number;
}

interface Draft {
  values: JsonObject;
  savedAt: number;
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

function parse(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

const draftKey = (form: DraftForm, id: string) => `${form}:${id}`;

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

export class OfflineStore implements AnswerCache {
  private readonly index = new Map<string, Entry>();
  private readonly drafts = new Map<string, Draft>();
  /** Kinds written in this run: their kept answer is this run's own. */
  private readonly thisRun = new Set<string>();
  /** The fingerprint of what this run wrote of each kind. */
  private readonly written = new Map<string, string>();
  /** Counts the sessions forgotten; work begun for an earlier one changes nothing. */
  private generation = 0;
  private opening: Promise<unknown> | undefined;
  private opened = false;
  /** Device work runs one task at a time, in the order asked. */
  private chain: Promise<unknown> = Promise.resolve();
  private indexWriteQueued = false;
  private draftsWriteQueued = false;
  private readonly limits: CacheLimits;
  private readonly now: () => number;

  constructor(
    private readonly device: DeviceCache,
    opts: { limits?: Partial<CacheLimits>; now?: () => number } = {},
  ) {
    this.limits = { ...CACHE_LIMITS, ...opts.limits };
    this.now = opts.now ?? Date.now;
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T | undefined> {
    const run = this.chain.then(work).catch((e: unknown) => {
      debugLog(`====> device cache: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    });
    this.chain = run;
    return run;
  }

  /**
   * Reads what is kept, once; every other call waits for it. Nothing calls it
   * before the first screen has been drawn: the first reader is a home tab or
   * a route decision that got no answer.
   */
  ready(): Promise<void> {
    if (!this.opening) {
      const generation = this.generation;
      this.opening = this.enqueue(() => this.load(generation));
    }
    return this.opening.then(() => undefined);
  }

  /** Resolves once the device work asked for so far is done. */
  async whenIdle(): Promise<void> {
    await this.enqueue(async () => undefined);
  }

  /** True once the drafts can be read at once. */
  get isOpen(): boolean {
    return this.opened;
  }

  private async load(generation: number): Promise<void> {
    const [indexText, draftsText, keys] = await Promise.all([
      this.device.read(INDEX),
      this.device.read(DRAFTS),
      this.device.keys(),
    ]).catch((e: unknown) => {
      debugLog(`====> device cache: not readable (${e instanceof Error ? e.message : String(e)})`);
      return [undefined, undefined, [] as string[]] as const;
    });
    if (generation !== this.generation) return;
    const stored = parse(indexText);
    const records = isObject(stored) && isObject(stored.records) ? stored.records : {};
    const cutoff = this.now() - this.limits.threadMaxAgeMs;
    const present = new Set(keys);
    for (const [kind, entry] of Object.entries(records)) {
      if (!isEntry(entry) || !present.has(REC + kind)) continue;
      if (isThread(kind) && entry.usedAt < cutoff) continue;
      this.index.set(kind, entry);
    }
    const kept = parse(draftsText);
    if (isObject(kept) && isObject(kept.drafts)) {
      for (const [key, draft] of Object.entries(kept.drafts)) {
        if (isObject(draft) && isObject(draft.values) && typeof draft.savedAt === 'number') {
          this.drafts.set(key, { values: draft.values as JsonObject, savedAt: draft.savedAt });
        }
      }
    }
    this.opened = true;
    // Entries the index does not vouch for (a write cut short, an old thread) only take room.
    const stray = keys.filter((k) => k.startsWith(REC) && !this.index.has(k.slice(REC.length)));
    for (const key of stray) await this.device.remove(key);
    if (stray.length > 0 || this.index.size !== Object.keys(records).length) await this.writeIndex();
  }

  private async writeIndex(): Promise<void> {
    await this.device.write(INDEX, JSON.stringify({ v: 1, records: Object.fromEntries(this.index) }));
  }

  private scheduleIndexWrite(): void {
    if (this.indexWriteQueued) return;
    this.indexWriteQueued = true;
    void this.enqueue(async () => {
      this.indexWriteQueued = false;
      await this.writeIndex();
    });
  }

  private async removeEntry(kind: string): Promise<void> {
    this.index.delete(kind);
    this.written.delete(kind);
    await this.device.remove(REC + kind);
  }

  async recall<T>(kind: CachedKind, read: (json: unknown) => T): Promise<Recalled<T> | undefined> {
    const generation = this.generation;
    void this.ready();
    const text = await this.enqueue(async () =>
      this.index.has(kind) ? ((await this.device.read(REC + kind)) ?? null) : undefined,
    );
    const entry = this.index.get(kind);
    if (generation !== this.generation || text === undefined || !entry) return undefined;
    let record: T | undefined;
    try {
      if (text !== null) record = read(JSON.parse(text));
    } catch {
      record = undefined;
    }
    if (record === undefined) {
      debugLog(`====> device cache: "${kind}" unreadable, dropped`);
      void this.enqueue(async () => {
        await this.removeEntry(kind);
        await this.writeIndex();
      });
      return undefined;
    }
    entry.usedAt = this.now();
    this.scheduleIndexWrite();
    return { record, savedAt: entry.savedAt, fromEarlierRun: !this.thisRun.has(kind) };
  }

  /** Keeps the answer as the last good one of its kind; the record is read now and written later. */
  remember(kind: CachedKind, record: { toJson(): JsonObject }): void {
    const generation = this.generation;
    const savedAt = this.now();
    this.thisRun.add(kind);
    void this.ready();
    void this.enqueue(async () => {
      // Turned into text once the answer has been drawn, not on its way to the screen.
      await afterPaint();
      if (generation !== this.generation) return;
      const text = JSON.stringify(record.toJson());
      const print = fingerprint(text);
      const same = this.index.get(kind);
      if (same && this.written.get(kind) === print) {
        // The same answer again (a tab shown again, the bell's poll): only its time is new.
        same.savedAt = savedAt;
        same.usedAt = this.now();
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
        await this.device.write(REC + kind, text);
      } catch (e) {
        this.index.delete(kind);
        await this.writeIndex();
        throw e;
      }
      if (generation !== this.generation) return;
      this.index.set(kind, { size: text.length, savedAt, usedAt: this.now() });
      this.written.set(kind, print);
      await this.writeIndex();
    });
  }

  /**
   * The entries to drop so that one of this size fits: threads beyond their
   * number, then whatever was used least recently. The user's own record is
   * tiny and is what an offline start needs, so lists never push it out.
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
      if (victims.has(k) || k === 'profile') continue;
      victims.add(k);
      total -= e.size;
    }
    return [...victims];
  }

  // ---- Drafts: small, all read with the index, so a form opens with its draft at once ----

  /** The draft kept for this form and target, if it still reads; one that does not is dropped. */
  draft<T>(form: DraftForm, id: string, read: (json: JsonObject) => T | undefined): T | undefined {
    const key = draftKey(form, id);
    const kept = this.drafts.get(key);
    if (!kept) return undefined;
    const values = read(kept.values);
    if (values === undefined) this.dropDraft(form, id);
    return values;
  }

  /** The session now running; a draft typed in an earlier one is not saved into this one. */
  get session(): number {
    return this.generation;
  }

  /**
   * Keeps what is typed in a form. `session` is the session the form was
   * opened in: a form closed by the session's end (a 401 while it is open)
   * must not leave its text to the next account.
   */
  saveDraft(form: DraftForm, id: string, values: JsonObject, session = this.generation): void {
    if (session !== this.generation) return;
    this.whenOpen(() => {
      if (JSON.stringify(values).length > this.limits.draftChars) return;
      const key = draftKey(form, id);
      this.drafts.delete(key);
      this.drafts.set(key, { values, savedAt: this.now() });
      // The map keeps the order of saving: the oldest drafts go first.
      for (const old of this.drafts.keys()) {
        if (this.drafts.size <= this.limits.maxDrafts) break;
        this.drafts.delete(old);
      }
      this.scheduleDraftsWrite();
    });
  }

  dropDraft(form: DraftForm, id: string, session = this.generation): void {
    if (session !== this.generation) return;
    this.whenOpen(() => {
      if (this.drafts.delete(draftKey(form, id))) this.scheduleDraftsWrite();
    });
  }

  /** Draft changes wait for the kept drafts to be read, or the read would undo them. */
  private whenOpen(change: () => void): void {
    if (this.opened) {
      change();
      return;
    }
    const generation = this.generation;
    void this.ready().then(() => {
      if (generation === this.generation) change();
    });
  }

  private scheduleDraftsWrite(): void {
    if (this.draftsWriteQueued) return;
    this.draftsWriteQueued = true;
    void this.enqueue(async () => {
      this.draftsWriteQueued = false;
      await this.device.write(DRAFTS, JSON.stringify({ v: 1, drafts: Object.fromEntries(this.drafts) }));
    });
  }

  /**
   * Ends the session's traces on the device: every kept answer and every
   * draft. What is held in memory goes at once; work already asked for on
   * behalf of the old session writes nothing.
   */
  forgetAll(): void {
    this.generation++;
    this.index.clear();
    this.drafts.clear();
    this.thisRun.clear();
    this.written.clear();
    this.opened = true;
    this.opening = this.enqueue(() => this.device.clear());
  }
}
