import React, { Suspense } from 'react';
import { View } from 'react-native';
import { colors } from '../theme/theme';

const loaders: Array<() => Promise<unknown>> = [];

/**
 * A screen whose code is fetched the first time it is opened. On the web each
 * becomes a bundle of its own, so the first screen does not wait for the rest.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => React.ComponentType<P>,
): React.FunctionComponent<P> {
  let loaded: Promise<{ default: React.ComponentType<P> }> | undefined;
  const fetchOnce = () => (loaded ??= load().then((m) => ({ default: pick(m) })));
  loaders.push(fetchOnce);
  const Lazy = React.lazy(fetchOnce);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: colors.background }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** Fetches every lazy screen in the background, once the first screen is up. */
export function preloadScreens(): void {
  for (const load of loaders) void load().catch(() => undefined);
}
