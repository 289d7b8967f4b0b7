// The writes the user made that have not reached the server yet, in the order
// they were made: chat messages and job applications. A write that certainly
// never left the device waits here to be sent when the connection returns; one
// the server refused, and one whose fate is unknown (no answer, a cut answer, a
// server fault), stay here too, so that what the user typed is never lost and
// never sent again without the user's say. Kept with the rest of the account's
// traces and wiped with them.
import { withOutboxWrite } from '../platform/outbox_lock';
import type { StoreSession } from './store_session';

/** The device key the outbox is kept under. */
export const OUTBOX_KEY = 'outbox';

/**
 * `waiting`: not sent yet, goes out with the next round. `refused`: the server
 * said no, with its reason. `uncertain`: sent, with no answer that tells
 * whether it arrived; `checked` once a look at the server found it missing.
 */
export type OutboxState = 'waiting' | 'refused' | 'uncertain';

interface EntryBase {
  id: string;
  /** When the user made the write, ms since the epoch. */
  madeAt: number;
  state: OutboxState;
  /** The server's reason for a refusal. */
  reason?: string;
  /** An uncertain write looked for and not found. */
  checked?: boolean;
}

export interface OutboxMessage extends EntryBase {
  kind: 'message';
  peerId: string;
  text: string;
}

export interface OutboxApplication extends EntryBase {
  kind: 'apply';
  jobId: string;
}

export type OutboxEntry = OutboxMessage | OutboxApplication;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const STATES: readonly string[] = ['waiting', 'refused', 'uncertain'];

/** One kept entry, or undefined when it does not read. */
function readEntry(value: unknown): OutboxEntry | undefined {
  if (!isObject(value)) return undefined;
  const { id, madeAt, state, reason, checked } = value;
  if (typeof id !== 'string' || typeof madeAt !== 'number' || typeof state !== 'string') return undefined;
  if (!STATES.includes(state)) return undefined;
  if (reason !== undefined && typeof reason !== 'string') return undefined;
  const base: EntryBase = {
    id,
    madeAt,
    state: state as OutboxState,
    ...(reason !== undefined ? { reason } : {}),
    ...(checked === true ? { checked: true } : {}),
  };
  if (value.kind === 'message' && typeof value.peerId === 'string' && typeof value.text === 'string') {
    return { ...base, kind: 'message', peerId: value.peerId, text: value.text };
  }
  if (value.kind === 'apply' && typeof value.jobId === 'string') return { ...base, kind: 'apply', jobId: value.jobId };
  return undefined;
}

/** The entries as the device kept them; an entry that does not read is left out. */
export function readOutbox(kept: unknown): OutboxEntry[] {
  if (!isObject(kept) || !Array.isArray(kept.entries)) return [];
  return kept.entries.map(readEntry).filter((e): e is OutboxEntry => e !== undefined);
}

type NewEntry = Omit<OutboxMessage, 'id' | 'madeAt'> | Omit<OutboxApplication, 'id' | 'madeAt'>;

let counter = 0;

export class OutboxStore {
  private entries: OutboxEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly store: StoreSession) {}

  /** Takes the entries as the device kept them. */
  take(kept: unknown): void {
    const read = readOutbox(kept);
    if (read.length === 0 && this.entries.length === 0) return;
    this.entries = read;
    this.changed();
  }

  /** The session now running: a write made in an earlier one is not added to this one. */
  get session(): number {
    return this.store.generation;
  }

  /** Changes with every change of the entries: what the screens watch. */
  get revision(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Every entry, oldest first. */
  all(): readonly OutboxEntry[] {
    return this.entries;
  }

  /** The messages to this peer, oldest first. */
  messagesTo(peerId: string): OutboxMessage[] {
    return this.entries.filter((e): e is OutboxMessage => e.kind === 'message' && e.peerId === peerId);
  }

  /** The application for this job, if one is held. */
  applicationFor(jobId: string): OutboxApplication | undefined {
    return this.entries.find((e): e is OutboxApplication => e.kind === 'apply' && e.jobId === jobId);
  }

  /** The oldest entry waiting to be sent. */
  nextWaiting(): OutboxEntry | undefined {
    return this.entries.find((e) => e.state === 'waiting');
  }

  get(id: string): OutboxEntry | undefined {
    return this.entries.find((e) => e.id === id);
  }

  /** Adds a write at the end, made now; the session it was made in must still be the one running. */
  add(entry: NewEntry, session = this.store.generation): OutboxEntry | undefined {
    if (session !== this.store.generation) return undefined;
    const made = this.store.now();
    const full = { ...entry, id: `${made.toString(36)}-${(counter++).toString(36)}`, madeAt: made } as OutboxEntry;
    this.change((entries) => [...entries, full]);
    return full;
  }

  /** Changes an entry's state in place (it keeps its place in the order). */
  update(id: string, change: Partial<Pick<EntryBase, 'state' | 'reason' | 'checked'>>): void {
    this.change((entries) =>
      entries.map((e) => {
        if (e.id !== id) return e;
        const next = { ...e, ...change } as OutboxEntry;
        if (change.state === 'waiting') {
          delete next.reason;
          delete next.checked;
        }
        return next;
      }),
    );
  }

  /** Puts an entry back at the end of the line, waiting, as a write made now. */
  again(id: string): void {
    const madeAt = this.store.now();
    this.change((entries) => {
      const entry = entries.find((e) => e.id === id);
      if (!entry) return entries;
      const next = { ...entry, state: 'waiting', madeAt } as OutboxEntry;
      delete next.reason;
      delete next.checked;
      return [...entries.filter((e) => e.id !== id), next];
    });
  }

  remove(id: string): void {
    this.change((entries) => entries.filter((e) => e.id !== id));
  }

  /**
   * Reads the entries again from the device, after every write asked for so
   * far: another tab of the same browser may have sent some of them.
   */
  async reread(): Promise<void> {
    const generation = this.store.generation;
    await this.store.ready();
    const text = await this.store.enqueue(() => this.store.device.read(OUTBOX_KEY));
    if (generation !== this.store.generation) return;
    let parsed: unknown;
    try {
      parsed = text === undefined ? undefined : (JSON.parse(text) as unknown);
    } catch {
      parsed = undefined;
    }
    const fresh = readOutbox(parsed);
    if (JSON.stringify(fresh) !== JSON.stringify(this.entries)) {
      this.entries = fresh;
      this.changed();
    }
  }

  /** Forgets every entry held in memory; the device is the store session's to empty. */
  clear(): void {
    if (this.entries.length === 0) return;
    this.entries = [];
    this.changed();
  }

  /**
   * One change, made at once to what is held (once the kept entries have been
   * read, or the read would undo it) and then to what the device keeps: read,
   * changed and written back in one turn, so that what another tab changed
   * meanwhile (an entry it sent) stays changed.
   */
  private change(apply: (entries: OutboxEntry[]) => OutboxEntry[]): void {
    const generation = this.store.generation;
    const inMemory = () => {
      if (generation !== this.store.generation) return;
      this.entries = apply(this.entries);
      this.changed();
    };
    const onDevice = () =>
      this.store.enqueue(() =>
        withOutboxWrite(async () => {
          if (generation !== this.store.generation) return;
          const text = await this.store.device.read(OUTBOX_KEY);
          let kept: unknown;
          try {
            kept = text === undefined ? undefined : (JSON.parse(text) as unknown);
          } catch {
            kept = undefined;
          }
          await this.store.device.write(OUTBOX_KEY, JSON.stringify({ v: 1, entries: apply(readOutbox(kept)) }));
        }),
      );
    if (this.store.isOpen) {
      inMemory();
      void onDevice();
    } else {
      void this.store.ready().then(() => {
        inMemory();
        void onDevice();
      });
    }
  }
}
