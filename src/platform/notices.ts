/** Floating notices the app shows: a titled one on top, and a queue of one-line bars at the bottom. */
export interface BarNotice {
  text: string;
  /** A theme colour or any CSS colour. */
  background: string;
  durationMs: number;
  centered?: boolean;
}

export interface Notices {
  /**
   * Title line over message line, on top of the screen for 3 seconds; swipe to
   * dismiss. `detail`, when given, is a third line under the message: what a
   * refused form answer says about its first faulty field.
   */
  showTitled(title: string, message: string, detail?: string): void;
  /** Bars queue behind each other. */
  showBar(bar: BarNotice): void;
  /** Hides the bar that is showing, if any; the next queued bar follows. */
  hideCurrentBar(): void;
  /** Takes back every waiting bar with this text (the showing one stays). */
  withdrawQueuedBars(text: string): void;
}

export interface TitledNoticeState {
  id: number;
  title: string;
  message: string;
  detail?: string;
}

export interface BarState extends BarNotice {
  id: number;
}

type Listener = () => void;
type Timers = { set(fn: () => void, ms: number): unknown; clear(handle: unknown): void };

const realTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export const TITLED_NOTICE_MS = 3000;

/**
 * The notices' state, drawn by a host at the app's root. Controllers only see
 * the Notices interface, so tests read what was shown from a fake.
 */
export class NoticeCenter implements Notices {
  private listeners = new Set<Listener>();
  private nextId = 1;
  private titledTimer: unknown;
  private barTimer: unknown;
  titled: TitledNoticeState | undefined;
  bar: BarState | undefined;
  readonly queue: BarState[] = [];

  constructor(private readonly timers: Timers = realTimers) {}

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  /** A new titled notice takes the place of the one showing, with its own 3 seconds. */
  showTitled(title: string, message: string, detail?: string): void {
    if (this.titledTimer !== undefined) this.timers.clear(this.titledTimer);
    this.titled = { id: this.nextId++, title, message, ...(detail ? { detail } : {}) };
    this.titledTimer = this.timers.set(() => this.dismissTitled(), TITLED_NOTICE_MS);
    this.emit();
  }

  dismissTitled(): void {
    if (!this.titled && this.titledTimer === undefined) return;
    if (this.titledTimer !== undefined) this.timers.clear(this.titledTimer);
    this.titledTimer = undefined;
    this.titled = undefined;
    this.emit();
  }

  showBar(bar: BarNotice): void {
    this.queue.push({ ...bar, id: this.nextId++ });
    if (!this.bar) this.advance();
    else this.emit();
  }

  withdrawQueuedBars(text: string): void {
    const kept = this.queue.filter((b) => b.text !== text);
    if (kept.length === this.queue.length) return;
    this.queue.splice(0, this.queue.length, ...kept);
    this.emit();
  }

  hideCurrentBar(): void {
    if (!this.bar) return;
    this.advance();
  }

  private advance(): void {
    if (this.barTimer !== undefined) this.timers.clear(this.barTimer);
    this.barTimer = undefined;
    this.bar = this.queue.shift();
    if (this.bar) {
      const id = this.bar.id;
      this.barTimer = this.timers.set(() => {
        if (this.bar?.id === id) this.advance();
      }, this.bar.durationMs);
    }
    this.emit();
  }

  /** Logout leaves nothing behind: pending notices go too. */
  clear(): void {
    this.queue.length = 0;
    this.dismissTitled();
    if (this.bar) this.advance();
  }
}
