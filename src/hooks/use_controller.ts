// The one way screens reach services: each lookup belongs to the screen that
// draws (its route key), so the screen's services are released when it closes.
import { useCallback, useContext, useMemo, useSyncExternalStore } from 'react';
import type { Controller } from '../controller/controller';
import { registry, type ServiceKey } from '../registry/service_registry';
import type { ScreenArgs, ScreenName } from '../platform/navigation';
import { Tokens } from '../platform/tokens';
import { ScopeContext } from '../navigation/scope_context';

/**
 * The route key of the screen drawing, so its lookups belong to it: each stack
 * screen is drawn inside its route's scope (`withRouteScope`), and the pages of
 * a home inside the home's. Outside the stack there is none.
 */
export function useScope(): string | undefined {
  return useContext(ScopeContext);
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

/** The navigator as one screen uses it: it opens screens on top, and closes only itself. */
export interface ScreenNavigator {
  open<K extends ScreenName>(screen: K, ...params: ScreenArgs<K>): void;
  /** Closes this screen and the `count - 1` under it, if it is still open; later calls do nothing. */
  close(count?: number): void;
}

export function useNavigator(): ScreenNavigator {
  const navigator = useService(Tokens.navigator);
  // Drawn outside a navigator (a screen rendered on its own), the screen on top is meant.
  const key = useScope() ?? registry.currentScope;
  return useMemo(
    () => ({
      open: navigator.open.bind(navigator),
      close: (count = 1) => {
        if (key !== undefined) navigator.goBackFrom(key, count);
      },
    }),
    [navigator, key],
  );
}
