// What the app keeps on the device so that it is of use on a link that comes
// and goes: the last good answers (kept_answers_store) and what the user was
// typing in the forms (drafts), over one store session that reads them both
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
  type Recalled,
} from './kept_answers_store';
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

export class OfflineStore implements AnswerCache {
  private readonly store: StoreSession;
  private readonly answers: KeptAnswersStore;
  private readonly drafts: DraftStore;

  constructor(device: DeviceCache, opts: { limits?: Partial<CacheLimits>; now?: () => number } = {}) {
    const limits = { ...CACHE_LIMITS, ...opts.limits };
    this.store = new StoreSession(device, opts.now ?? Date.now, (generation) => this.load(generation));
    this.answers = new KeptAnswersStore(this.store, limits);
    this.drafts = new DraftStore(this.store, limits);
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

  /** The index, the drafts and the list of keys are read together: a store that cannot be read keeps nothing. */
  private async load(generation: number): Promise<void> {
    const device = this.store.device;
    const [indexText, draftsText, keys] = await Promise.all([
      device.read(INDEX_KEY),
      device.read(DRAFTS_KEY),
      device.keys(),
    ]).catch((e: unknown) => {
      debugLog(`====> device cache: not readable (${e instanceof Error ? e.message : String(e)})`);
      return [undefined, undefined, [] as string[]] as const;
    });
    if (generation !== this.store.generation) return;
    this.answers.take(parse(indexText), keys);
    this.drafts.take(parse(draftsText));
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
   * Ends the session's traces on the device: every kept answer and every
   * draft. What is held in memory goes at once; work already asked for on
   * behalf of the old session writes nothing.
   */
  forgetAll(): void {
    this.store.forget();
    this.answers.clear();
    this.drafts.clear();
  }
}
