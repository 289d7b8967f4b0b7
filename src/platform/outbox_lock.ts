// One sender of the outbox at a time across the browser's tabs: each tab holds
// the same outbox, and two sending it at once would send a write twice. The
// phones run one app, and there the work runs as it is.

interface LockManager {
  request(name: string, options: { ifAvailable?: boolean }, work: (lock: unknown) => Promise<void>): Promise<void>;
}

function lockManager(): LockManager | undefined {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? locks : undefined;
}

/** Runs `work` under the outbox's lock; when another tab holds it, does nothing (that tab is sending). */
export async function withOutboxLock(work: () => Promise<void>): Promise<void> {
  const locks = lockManager();
  if (!locks) {
    await work();
    return;
  }
  await locks.request('outbox', { ifAvailable: true }, async (lock) => {
    if (lock) await work();
  });
}

/**
 * Runs one change of the kept outbox (read, change, write) while no other tab
 * changes it, waiting for its turn: a tab must not write back an entry another
 * tab has just sent and removed.
 */
export async function withOutboxWrite(work: () => Promise<void>): Promise<void> {
  const locks = lockManager();
  if (!locks) {
    await work();
    return;
  }
  await locks.request('outbox-write', {}, work);
}
