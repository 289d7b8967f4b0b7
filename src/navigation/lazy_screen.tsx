import React, { useEffect, useReducer, useState } from 'react';
import { View } from 'react-native';
import { debugLog } from '../diagnostics/log';
import { colors } from '../theme/theme';
import { FailurePanel } from '../root/startup_failure';

const loaders: Array<() => Promise<unknown>> = [];

/** The waits before the second and third try of a bundle that failed to load. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 3000];

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs once what is on screen now has been painted: a timer set in the next frame fires after its paint. */
export function afterPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** A bundle that could not be fetched after its last try. */
export function BundleFailure(props: { onRetry: () => void }) {
  return (
    <FailurePanel
      title="This screen could not be loaded"
      text="Check the connection and try again."
      onRetry={props.onRetry}
    />
  );
}

/** Tries a load up to three times, waiting longer before each new try. */
export async function withRetries<M>(load: () => Promise<M>): Promise<M> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (e) {
      debugLog(`====> screen bundle, try ${attempt + 1}: ${e instanceof Error ? e.message : String(e)}`);
      if (attempt >= RETRY_DELAYS_MS.length) throw e;
      await wait(RETRY_DELAYS_MS[attempt]!);
    }
  }
}

/**
 * A screen whose code is fetched the first time it is opened. On the web each
 * becomes a bundle of its own, so the first screen does not wait for the rest.
 * Once the code is in memory the screen is drawn directly: there is no
 * suspension (React would hold the reveal back for a while). A bundle that
 * cannot be fetched is tried again, and after the last try the screen says so
 * with a Retry; the failure is not kept, so the next opening tries afresh.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => React.ComponentType<P>,
): React.FunctionComponent<P> {
  let component: React.ComponentType<P> | undefined;
  let pending: Promise<React.ComponentType<P>> | undefined;
  const fetchOnce = (): Promise<React.ComponentType<P>> => {
    if (component) return Promise.resolve(component);
    pending ??= withRetries(load).then(
      (m) => (component = pick(m)),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  loaders.push(fetchOnce);

  function LazyScreen(props: P) {
    const [, loaded] = useReducer((n: number) => n + 1, 0);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (component) return;
      let open = true;
      fetchOnce().then(
        () => open && loaded(),
        () => open && setFailed(true),
      );
      return () => {
        open = false;
      };
    }, [attempt]);

    if (component) {
      const Screen = component;
      return <Screen {...props} />;
    }
    if (failed) {
      return (
        <BundleFailure
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <View style={{ flex: 1, backgroundColor: colors.background }} />;
  }
  return LazyScreen;
}

/** Fetches every lazy screen in the background, once the first screen is up. */
export function preloadScreens(): void {
  for (const load of loaders) void load().catch(() => undefined);
}
