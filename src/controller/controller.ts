// Base of every controller: a busy flag shared by all its operations, and a
// change signal that screens watch through useController.

type Listener = () => void;

export abstract class Controller {
  private readonly listeners = new Set<Listener>();
  private _version = 0;
  private _busy = false;
  private disposed = false;

  get busy(): boolean {
    return this._busy;
  }

  /** True once the registry has released this controller; nothing watches it any more. */
  get released(): boolean {
    return this.disposed;
  }

  get version(): number {
    return this._version;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notify(): void {
    if (this.disposed) return;
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  protected setBusy(value: boolean): void {
    this._busy = value;
    this.notify();
  }

  /** Runs one server operation with the busy flag raised around it. */
  protected async withBusy<T>(work: () => Promise<T>): Promise<T> {
    this.setBusy(true);
    try {
      return await work();
    } finally {
      this.setBusy(false);
    }
  }

  /** Called when the registry releases the controller: late answers no longer redraw anything. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
