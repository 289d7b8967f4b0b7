// The process-wide table of lazily built, shared services, found by type.
//
// An instance remembers the screen (navigation route key) during whose life it
// was first looked up. When that screen leaves the stack, the instances it
// owns are released, and the next lookup builds a fresh one. Entries marked
// permanent (the settings store, the API client) are never released.

/** Any class of T, whatever its constructor takes: `never` parameters accept every constructor. */
export type ServiceType<T> = abstract new (...args: never[]) => T;

/** A key for a service known by an interface (device services). */
export interface Token<T> {
  readonly name: string;
  /** Type marker only. */
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return { name };
}

export type ServiceKey<T> = ServiceType<T> | Token<T>;

interface Entry<T> {
  builder: (registry: ServiceRegistry) => T;
  permanent: boolean;
  instance?: T;
  scope?: string;
}

/** Services with a dispose method are told when they are released. */
interface Disposable {
  dispose(): void;
}

export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, Entry<unknown>>();
  /** The route key of the screen on top of the stack; lookups without a scope belong to it. */
  currentScope: string | undefined;

  register<T>(
    type: ServiceKey<T>,
    builder: (registry: ServiceRegistry) => T,
    opts: { permanent?: boolean } = {},
  ): void {
    this.entries.set(type, { builder, permanent: Boolean(opts.permanent) });
  }

  /** Replaces an entry's built instance, for tests that inject fakes. */
  put<T>(type: ServiceKey<T>, instance: T, opts: { permanent?: boolean } = {}): void {
    this.entries.set(type, { builder: () => instance, permanent: opts.permanent ?? true, instance, scope: undefined });
  }

  isRegistered(type: ServiceKey<unknown>): boolean {
    return this.entries.has(type);
  }

  find<T>(type: ServiceKey<T>, scope: string | undefined = this.currentScope): T {
    const entry = this.entries.get(type) as Entry<T> | undefined;
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.instance === undefined) {
      // Dependencies looked up by the builder belong to the same screen.
      const previous = this.currentScope;
      this.currentScope = scope;
      try {
        entry.instance = entry.builder(this);
      } finally {
        this.currentScope = previous;
      }
      entry.scope = entry.permanent ? undefined : scope;
    }
    return entry.instance;
  }

  /** The instance if one is built; builds none (a lookup from outside any screen must not own one). */
  peek<T>(type: ServiceKey<T>): T | undefined {
    return (this.entries.get(type) as Entry<T> | undefined)?.instance;
  }

  /** Releases what was first looked up during the life of the screen with this key. */
  releaseScope(scope: string): void {
    for (const entry of this.entries.values()) {
      if (!entry.permanent && entry.instance !== undefined && entry.scope === scope) {
        const inst = entry.instance as Partial<Disposable>;
        entry.instance = undefined;
        entry.scope = undefined;
        if (typeof inst.dispose === 'function') inst.dispose();
      }
    }
  }

  /** Keeps only the instances whose screens are still on the stack. */
  retainScopes(live: ReadonlySet<string>): void {
    const gone = new Set<string>();
    for (const entry of this.entries.values()) {
      if (entry.scope !== undefined && !live.has(entry.scope)) gone.add(entry.scope);
    }
    for (const s of gone) this.releaseScope(s);
  }

  /** Releases every instance that can be rebuilt (logout starts over with fresh state). */
  releaseAll(): void {
    for (const entry of this.entries.values()) {
      if (!entry.permanent && entry.instance !== undefined) {
        const inst = entry.instance as Partial<Disposable>;
        entry.instance = undefined;
        entry.scope = undefined;
        if (typeof inst.dispose === 'function') inst.dispose();
      }
    }
  }
}

/** The one registry of the running app. */
export const registry = new ServiceRegistry();
