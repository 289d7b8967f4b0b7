// The account's outbox as the screens draw it: redrawn at each change, and read
// from the device as soon as a screen that shows it is drawn.
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { OfflineStore } from '../device_store/offline_store';
import type { OutboxStore } from '../device_store/outbox';
import { useService } from './use_controller';

export function useOutbox(): OutboxStore {
  const store = useService(OfflineStore);
  const outbox = store.outbox;
  const subscribe = useCallback((cb: () => void) => outbox.subscribe(cb), [outbox]);
  useSyncExternalStore(
    subscribe,
    () => outbox.revision,
    () => outbox.revision,
  );
  useEffect(() => {
    if (!store.isOpen) void store.ready();
  }, [store]);
  return outbox;
}
