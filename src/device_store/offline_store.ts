// What the app keeps on the device so that it is of use on a link that comes
// and goes: the last good answers (kept_answers_store), what the user was
// typing in the forms (drafts) and the writes waiting for the link (outbox), over one store session that reads them both
// at once and runs their device work in one line. Everything belongs to the
// one signed-in account: ending the session forgets it all, and a new sign-in
// starts from nothing.
//
// Records are kept as their JSON (toJson) and read back through their own
// reader, so a stored entry is trusted exactly as much as a server answer: one
// that no longer reads is dropped. Every failure of the device store is
// logged and taken as "nothing kept"; none reaches the screens.
import type { JsonObject } from '../data/model/json_reader';
import type { DeviceCache } from '../platform/device_cache';
import { debugLog } from '../diagnostics/log';
import { DRAFTS_KEY, DraftStore, type DraftForm, type DraftLimits } from './drafts';
import {
  INDEX_KEY,
  KeptAnswersStore,
  type AnswerCache,
  type AnswerLimits,
  type CachedKind,
  type ForgetOptions,
  type Recalled,
} from './kept_answers_store';
import { OUTBOX_KEY, OutboxStore } from './outbox';
import { StoreSession } from './store_session';

export type CacheLimits = AnswerLimits & DraftLimits;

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

function parse(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The device key of the chat drafts held for an account's next sign-in. */
export const HELD_KEY = 'held';

interface HeldDrafts {
  userId: string;
  drafts: Array<[string, JsonObject]>;
}

function readHeld(text: string | undefined): HeldDrafts | undefined {
  const value = parse(text) as { userId?: unknown; drafts?: unknown } | null | undefined;
  if (!value || typeof value.userId !== 'string' || !Array.isArray(value.drafts)) return undefined;
  const drafts = value.drafts.filter(
    (d): d is [string, JsonObject] =>
      Array.isArray(d) && typeof d[0] === 'string' && typeof d[1] === 'object' && d[1] !== null,
  );
  return { userId: value.userId, drafts };
}

export class OfflineStore implements AnswerCache {
  private readonly store: StoreSession;
  private readonly answers: KeptAnswersStore;
  private readonly drafts: DraftStore;
  /** The account's writes that have not reached the server. */
  readonly outbox: OutboxStore;
  /** Chat drafts held, in this run, for the next sign-in of the account whose session the server refused. */
  private held: HeldDrafts | undefined;

  constructor(device: DeviceCache, opts: { limits?: Partial<CacheLimits>; now?: () => number } = {}) {
    const limits = { ...CACHE_LIMITS, ...opts.limits };
    this.store = new StoreSession(device, opts.now ?? Date.now, (generation) => this.load(generation));
    this.answers = new KeptAnswersStore(this.store, limits);
    this.drafts = new DraftStore(this.store, limits);
    this.outbox = new OutboxStore(this.store);
  }

  /**
   * Reads what is kept, once; every other call waits for it. Nothing calls it
   * before the first screen has been drawn: the first reader is a home tab or
   * a route decision that got no answer.
   */
  ready(): Promise<void> {
    return this.store.ready();
  }

  /** Resolves once the device work asked for so far is done. */
  whenIdle(): Promise<void> {
    return this.store.whenIdle();
  }

  /** True once the drafts can be read at once. */
  get isOpen(): boolean {
    return this.store.isOpen;
  }

  /**
   * The index, the drafts, the outbox and the list of keys are read together: a store that cannot be read keeps
   * nothing.
   */
  private async load(generation: number): Promise<void> {
    const device = this.store.device;
    const [indexText, draftsText, outboxText, keys] = await Promise.all([
      device.read(INDEX_KEY),
      device.read(DRAFTS_KEY),
      device.read(OUTBOX_KEY),
      device.keys(),
    ]).catch((e: unknown) => {
      debugLog(`====> device cache: not readable (${e instanceof Error ? e.message : String(e)})`);
      return [undefined, undefined, undefined, [] as string[]] as const;
    });
    if (generation !== this.store.generation) return;
    this.answers.take(parse(indexText), keys);
    this.drafts.take(parse(draftsText));
    this.outbox.take(parse(outboxText));
    this.store.markOpen();
    await this.answers.tidy(keys);
  }

  recall<T>(kind: CachedKind, read: (json: unknown) => T): Promise<Recalled<T> | undefined> {
    return this.answers.recall(kind, read);
  }

  /** Keeps the answer as the last good one of its kind; the record is read now and written later. */
  remember(kind: CachedKind, record: { toJson(): JsonObject }): void {
    this.answers.remember(kind, record);
  }

  /** The kept answer of this kind goes. */
  drop(kind: CachedKind): void {
    this.answers.drop(kind);
  }

  /** The draft kept for this form and target, if it still reads; one that does not is dropped. */
  draft<T>(form: DraftForm, id: string, read: (json: JsonObject) => T | undefined): T | undefined {
    return this.drafts.draft(form, id, read);
  }

  /** The session now running; a draft typed in an earlier one is not saved into this one. */
  get session(): number {
    return this.store.generation;
  }

  /** Keeps what is typed in a form opened in `session`; nothing once that session has ended. */
  saveDraft(form: DraftForm, id: string, values: JsonObject, session = this.store.generation): void {
    this.drafts.saveDraft(form, id, values, session);
  }

  dropDraft(form: DraftForm, id: string, session = this.store.generation): void {
    this.drafts.dropDraft(form, id, session);
  }

  /**
   * Ends the session's traces on the device: every kept answer, every draft
   * and the outbox. What is held in memory goes at once; work already asked for
   * on behalf of the old session writes nothing. A session the server refused
   * may hold its chat drafts back for the same account's next sign-in
   * (`holdChatDraftsOf`): what the user typed is not lost to an expired
   * session. A sign-in (`restoreHeldFor`) takes back what was held for it; what
   * was held for another account goes.
   */
  forgetAll(opts: ForgetOptions = {}): void {
    const hold: HeldDrafts | undefined =
      opts.holdChatDraftsOf !== undefined
        ? { userId: opts.holdChatDraftsOf, drafts: this.drafts.draftsOf('chat') }
        : undefined;
    // Held in an earlier run: read from the device before it is emptied.
    const held: Promise<HeldDrafts | undefined> =
      opts.restoreHeldFor === undefined
        ? Promise.resolve(undefined)
        : this.held
          ? Promise.resolve(this.held)
          : this.store.enqueue(async () => readHeld(await this.store.device.read(HELD_KEY)));
    this.store.forget();
    this.answers.clear();
    this.drafts.clear();
    this.outbox.clear();
    this.held = hold && hold.drafts.length > 0 ? hold : undefined;
    const session = this.store.generation;
    if (this.held) {
      const text = JSON.stringify(this.held);
      void this.store.enqueue(() => this.store.device.write(HELD_KEY, text));
    }
    if (opts.restoreHeldFor !== undefined) {
      const userId = opts.restoreHeldFor;
      void held.then((h) => {
        if (!h || h.userId !== userId || session !== this.store.generation) return;
        for (const [peer, values] of h.drafts) this.saveDraft('chat', peer, values, session);
      });
    }
  }
}
