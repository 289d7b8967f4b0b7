// What the user was typing in the forms, per form and target: all of it read
// with the rest of what is kept, so a form opens with its draft at once, and
// written back a moment after each change.
import type { JsonObject } from '../data/model/json_reader';
import type { StoreSession } from './store_session';

/** The forms whose typing is kept. */
export type DraftForm = 'jobPost' | 'chat' | 'review' | 'profile';

export interface DraftLimits {
  maxDrafts: number;
  /** A draft longer than this is not kept. */
  draftChars: number;
}

/** The device key all drafts are kept under. */
export const DRAFTS_KEY = 'drafts';

interface Draft {
  values: JsonObject;
  savedAt: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const draftKey = (form: DraftForm, id: string) => `${form}:${id}`;

export class DraftStore {
  private readonly drafts = new Map<string, Draft>();
  private writeQueued = false;

  constructor(
    private readonly store: StoreSession,
    private readonly limits: DraftLimits,
  ) {}

  /** Takes the drafts as the device kept them; an entry that does not read is left out. */
  take(kept: unknown): void {
    if (!isObject(kept) || !isObject(kept.drafts)) return;
    for (const [key, draft] of Object.entries(kept.drafts)) {
      if (isObject(draft) && isObject(draft.values) && typeof draft.savedAt === 'number') {
        this.drafts.set(key, { values: draft.values as JsonObject, savedAt: draft.savedAt });
      }
    }
  }

  /** The draft kept for this form and target, if it still reads; one that does not is dropped. */
  draft<T>(form: DraftForm, id: string, read: (json: JsonObject) => T | undefined): T | undefined {
    const key = draftKey(form, id);
    const kept = this.drafts.get(key);
    if (!kept) return undefined;
    const values = read(kept.values);
    if (values === undefined) this.dropDraft(form, id);
    return values;
  }

  /**
   * Keeps what is typed in a form. `session` is the session the form was
   * opened in: a form closed by the session's end (a 401 while it is open)
   * must not leave its text to the next account.
   */
  saveDraft(form: DraftForm, id: string, values: JsonObject, session = this.store.generation): void {
    if (session !== this.store.generation) return;
    this.whenOpen(() => {
      if (JSON.stringify(values).length > this.limits.draftChars) return;
      const key = draftKey(form, id);
      this.drafts.delete(key);
      this.drafts.set(key, { values, savedAt: this.store.now() });
      // The map keeps the order of saving: the oldest drafts go first.
      for (const old of this.drafts.keys()) {
        if (this.drafts.size <= this.limits.maxDrafts) break;
        this.drafts.delete(old);
      }
      this.scheduleWrite();
    });
  }

  dropDraft(form: DraftForm, id: string, session = this.store.generation): void {
    if (session !== this.store.generation) return;
    this.whenOpen(() => {
      if (this.drafts.delete(draftKey(form, id))) this.scheduleWrite();
    });
  }

  /** The drafts of one form, by target. */
  draftsOf(form: DraftForm): Array<[string, JsonObject]> {
    const prefix = `${form}:`;
    return [...this.drafts]
      .filter(([key]) => key.startsWith(prefix))
      .map(([key, draft]) => [key.slice(prefix.length), draft.values]);
  }

  /** Forgets every draft held in memory; the device is the store session's to empty. */
  clear(): void {
    this.drafts.clear();
  }

  /** Draft changes wait for the kept drafts to be read, or the read would undo them. */
  private whenOpen(change: () => void): void {
    if (this.store.isOpen) {
      change();
      return;
    }
    const generation = this.store.generation;
    void this.store.ready().then(() => {
      if (generation === this.store.generation) change();
    });
  }

  private scheduleWrite(): void {
    if (this.writeQueued) return;
    this.writeQueued = true;
    void this.store.enqueue(async () => {
      this.writeQueued = false;
      await this.store.device.write(DRAFTS_KEY, JSON.stringify({ v: 1, drafts: Object.fromEntries(this.drafts) }));
    });
  }
}
