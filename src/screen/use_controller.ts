// The one way screens reach services: each lookup belongs to the screen that
// draws (its route key), so the screen's services are released when it closes.
import { useRoute } from '@react-navigation/native';
import { useCallback, useContext, useMemo, useSyncExternalStore } from 'react';
import type { Controller } from '../controller/controller';
import { registry, type ServiceKey } from '../helper/service_registry';
import type { ScreenArgs, ScreenName } from '../platform/navigation';
import { Tokens } from '../platform/tokens';
import { ScopeContext } from './scope_context';

/** The route key of the screen drawing, so its lookups belong to it. */
export function useScope(): string | undefined {
  const fromContext = useContext(ScopeContext);
  let key: string | undefined;
  try {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- called on every render; it throws only outside a navigator, where no route exists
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
