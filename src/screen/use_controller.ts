import { useRoute } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import type { Controller } from '../controller/controller';
import { registry, type ServiceKey } from '../helper/service_registry';
import { ScopeContext } from './scope_context';

/** The route key of the screen drawing, so its lookups belong to it. */
export function useScope(): string | undefined {
  const fromContext = useContext(ScopeContext);
  let key: string | undefined;
  try {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    key = useRoute().key;
  } catch {
    key = undefined;
  }
  return fromContext ?? key;
}

/** A service from the registry, owned by the screen that first asked for it. */
export function useService<T>(type: ServiceKey<T>): T {
  const scope = useScope();
  return registry.find(type, scope);
}

/** A controller, redrawing the caller each time it notifies. */
export function useController<T extends Controller>(type: ServiceKey<T>): T {
  const controller = useService(type);
  const subscribe = useCallback((cb: () => void) => controller.subscribe(cb), [controller]);
  useSyncExternalStore(
    subscribe,
    () => controller.version,
    () => controller.version,
  );
  return controller;
}
