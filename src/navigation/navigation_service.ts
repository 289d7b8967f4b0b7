import type { NavigationAction, NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';
import type { AppNavigator, ScreenArgs, ScreenName } from '../platform/navigation';

/** The stack as a change of it reports it. */
export type StackState = NavigationState | PartialState<NavigationState> | undefined;

/**
 * What the navigator drives: the one navigation container of the app, and the
 * actions it takes. Both come with the stack's code (`navigation_ref`), which
 * is not part of the start: until it has arrived and the container is ready,
 * openings wait.
 */
export interface StackContainer {
  isReady(): boolean;
  dispatch(action: NavigationAction): void;
  canGoBack(): boolean;
  goBack(): void;
  getRootState(): NavigationState | undefined;
  reset(state: { index: number; routes: Array<{ name: ScreenName; params?: object }> }): void;
  addListener(type: 'state', listener: (event: { data: { state: StackState } }) => void): () => void;
}

export interface StackActionSet {
  push(name: ScreenName, params?: object): NavigationAction;
  pop(count: number): NavigationAction;
  goBack(): NavigationAction;
}

let container: { ref: StackContainer; actions: StackActionSet } | undefined;
const stackListeners = new Set<(state: StackState) => void>();
const wantListeners = new Set<() => void>();

/** Called once by the stack's code when it arrives. */
export function attachStackContainer(ref: StackContainer, actions: StackActionSet): void {
  if (container) return;
  container = { ref, actions };
  ref.addListener('state', (e) => {
    for (const listener of stackListeners) listener(e.data.state);
  });
}

/** Follows every change of the stack, from the time the stack's code arrives. */
export function onStackChange(listener: (state: StackState) => void): () => void {
  stackListeners.add(listener);
  return () => stackListeners.delete(listener);
}

/** Told when something asks to navigate before the stack is there: its code is wanted now. */
export function onStackWanted(listener: () => void): () => void {
  wantListeners.add(listener);
  return () => wantListeners.delete(listener);
}

/** Something drawn over a screen that Back closes first (a side drawer), while `active` says its screen is on top. */
interface Overlay {
  close: () => void;
  active: () => boolean;
}

const overlays: Overlay[] = [];
const overlayListeners = new Set<() => void>();

/**
 * An open overlay: until the returned function is called (when it closes by
 * any way), the app's back action closes it instead of going back.
 */
export function openOverlay(close: () => void, active: () => boolean): () => void {
  const overlay = { close, active };
  overlays.push(overlay);
  for (const listener of overlayListeners) listener();
  return () => {
    const at = overlays.indexOf(overlay);
    if (at < 0) return;
    overlays.splice(at, 1);
    for (const listener of overlayListeners) listener();
  };
}

function activeOverlays(): Overlay[] {
  return overlays.filter((o) => o.active());
}

function ready(): StackContainer | undefined {
  return container?.ref.isReady() ? container.ref : undefined;
}

/** The homes cannot be left backwards; only logout's reset takes them off the stack. */
const NO_WAY_BACK: ReadonlySet<ScreenName> = new Set<ScreenName>(['MainScreen', 'ClientMainScreen']);

/**
 * What the app's back action did: closed the top screen; was refused (a home,
 * or a screen that holds on to itself); or found nothing to go back to, so the
 * platform's own back applies (leave the page, close the app).
 */
export type BackResult = 'closed' | 'blocked' | 'none';

/** Opens screens through the one navigation container of the app. */
export class StackNavigator implements AppNavigator {
  private pending: Array<() => void> = [];

  /** Called when the container is ready: openings asked for before then run now. */
  flush(): void {
    const work = this.pending;
    this.pending = [];
    for (const w of work) w();
  }

  private run(work: (ref: StackContainer, actions: StackActionSet) => void): void {
    const ref = ready();
    if (ref && container) {
      work(ref, container.actions);
      return;
    }
    this.pending.push(() => {
      if (container) work(container.ref, container.actions);
    });
    for (const listener of wantListeners) listener();
  }

  open<K extends ScreenName>(screen: K, ...[params]: ScreenArgs<K>): void {
    this.run((ref, actions) => ref.dispatch(actions.push(screen, params)));
  }

  goBack(): void {
    this.run((ref) => {
      if (ref.canGoBack()) ref.goBack();
    });
  }

  goBackFrom(routeKey: string, count = 1): void {
    this.run((ref, actions) => {
      const state = ref.getRootState();
      // Already closed (by the back action, or by logout's reset): nothing of
      // what is on the stack now belongs to it.
      if (!state?.routes.some((route) => route.key === routeKey)) return;
      ref.dispatch({ ...actions.pop(count), source: routeKey, target: state.key });
    });
  }

  canGoBack(): boolean {
    const ref = ready();
    return ref !== undefined && ref.canGoBack();
  }

  resetTo<K extends ScreenName>(screen: K, ...[params]: ScreenArgs<K>): void {
    this.run((ref) => ref.reset({ index: 0, routes: [{ name: screen, params }] }));
  }

  /**
   * The app's back action, the one rule for the browser's Back and the
   * phone's: the screen on top closes (a dialog before the page under it),
   * the homes stay, and the splash screen is never uncovered, for it shows
   * nothing but the logo and would leave the user there.
   */
  backAction(): BackResult {
    const overlay = activeOverlays().pop();
    if (overlay) {
      overlay.close();
      return 'closed';
    }
    const ref = ready();
    const state = ref?.getRootState();
    const top = state?.routes[state.routes.length - 1];
    if (!ref || !container || !state || !top) return 'none';
    if (NO_WAY_BACK.has(top.name as ScreenName)) return 'blocked';
    const under = state.routes.slice(0, -1);
    if (under.length === 0 || under.every((route) => route.name === 'SplashScreen')) return 'none';
    ref.dispatch({ ...container.actions.goBack(), source: top.key, target: state.key });
    // A screen may still refuse to be removed; then it is still there.
    return ref.getRootState()?.routes.some((route) => route.key === top.key) ? 'blocked' : 'closed';
  }
}

/** The part of a browser window that the history follower uses. */
export interface HistoryWindow {
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    replaceState(data: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

interface Entry {
  /** Tells this page load's entries from those of an earlier load of the page. */
  app: string;
  depth: number;
}

/**
 * Keeps one browser history entry for each screen above the bottom of the
 * stack, so the browser's Back (and Android Chrome's Back button) reaches the
 * app instead of leaving it; the address stays as it is. Back runs the app's
 * back action; when that refuses, the entry is put back and the user stays.
 * Screens the app closes by itself take their entries with them.
 */
export class BrowserHistory {
  private readonly id = Math.random().toString(36).slice(2);
  /** The depth of the entry the browser stands on. */
  private depth = 0;
  /** Moves through the history that this follower made itself; their popstate is not a Back. */
  private rewinds = 0;
  private handling = false;

  constructor(
    private readonly win: HistoryWindow,
    private readonly back: () => BackResult,
    /** How many screens are above the bottom of the stack now. */
    private readonly wanted: () => number,
  ) {
    // The entry the page was loaded on is the bottom; entries left by an
    // earlier load (a reload on a deep screen) belong to no screen now.
    win.history.replaceState(this.entry(0), '');
    win.addEventListener('popstate', this.onPop);
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPop);
  }

  private entry(depth: number): Entry {
    return { app: this.id, depth };
  }

  private depthOf(state: unknown): number {
    const e = state as Partial<Entry> | null;
    return e && e.app === this.id && typeof e.depth === 'number' ? e.depth : 0;
  }

  /** Brings the entries in step with the stack; called after each change of it. */
  sync(): void {
    if (this.handling || this.rewinds > 0) return;
    const wanted = this.wanted();
    if (wanted > this.depth) {
      for (let d = this.depth + 1; d <= wanted; d++) this.win.history.pushState(this.entry(d), '');
      this.depth = wanted;
    } else if (wanted < this.depth) {
      this.rewinds++;
      this.win.history.go(wanted - this.depth);
    }
  }

  private readonly onPop = (event: { state: unknown }): void => {
    const at = this.depthOf(event.state);
    if (this.rewinds > 0) {
      this.rewinds--;
      this.depth = at;
      this.sync();
      return;
    }
    const steps = this.depth - at;
    this.depth = at;
    let leave = false;
    this.handling = true;
    try {
      for (let i = 0; i < steps; i++) {
        const result = this.back();
        if (result === 'none') leave = at === 0;
        if (result !== 'closed') break;
      }
    } finally {
      this.handling = false;
    }
    // Nothing in the app to go back to: Back goes on to the page before the app
    // (where there is none, the browser stays, and the next change of the stack
    // puts the entry back).
    if (leave) {
      this.win.history.go(-1);
      return;
    }
    // Refused, or Forward to a screen no longer there: the entries follow the stack again.
    this.sync();
  };
}

/** The entries the browser keeps for the app: one per screen above the bottom, and one per open overlay. */
function stackDepth(): number {
  const routes = ready()?.getRootState()?.routes.length ?? 0;
  return Math.max(0, routes - 1) + activeOverlays().length;
}

/** In a browser, makes Back the app's back action for as long as the returned function is not called. */
export function followBrowserHistory(
  navigator: StackNavigator,
  win: HistoryWindow | undefined = Platform.OS === 'web'
    ? (globalThis as { window?: HistoryWindow }).window
    : undefined,
): (() => void) | undefined {
  if (!win?.history) return undefined;
  const follower = new BrowserHistory(win, () => navigator.backAction(), stackDepth);
  const unsubscribe = onStackChange(() => follower.sync());
  const sync = () => follower.sync();
  overlayListeners.add(sync);
  follower.sync();
  return () => {
    unsubscribe();
    overlayListeners.delete(sync);
    follower.dispose();
  };
}
