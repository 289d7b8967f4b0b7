import React, { Suspense } from 'react';
import { View } from 'react-native';
import { colors } from '../theme/theme';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = React.ComponentType<any>;

const loaders: Array<() => Promise<unknown>> = [];

/**
 * A screen whose code is fetched the first time it is opened. On the web each
 * becomes a bundle of its own, so the first screen does not wait for the rest.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => Screen): Screen {
  let loaded: Promise<{ default: Screen }> | undefined;
  const fetchOnce = () => (loaded ??= load().then((m) => ({ default: pick(m) })));
  loaders.push(fetchOnce);
  const Lazy = React.lazy(fetchOnce);
  function LazyScreen(props: object) {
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
