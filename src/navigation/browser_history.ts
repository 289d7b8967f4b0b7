// In a browser, the history entries that follow the stack: one per screen
// above the bottom and one per open overlay, so the browser's Back runs the
// app's back action instead of leaving the app.
import { Platform } from 'react-native';
import type { BackResult } from './back_rule';
import type { StackNavigator } from './navigation_service';
import { activeOverlays, onOverlaysChange } from './overlays';
import { onStackChange, readyStack } from './stack_bridge';
import { tabAddress } from './tab_address';

/** The part of a browser window that the history follower uses. */
export interface HistoryWindow {
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string): void;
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
 * app instead of leaving it; each entry takes the address the app shows when
 * it is made (a home's tab, tab_address.ts). Back runs the app's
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
    /** The address the app shows now (a home's tab): entries made again after a refused Back keep it. */
    private readonly address: () => string | undefined = () => undefined,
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
      const url = this.address();
      for (let d = this.depth + 1; d <= wanted; d++) this.win.history.pushState(this.entry(d), '', url);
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
  const routes = readyStack()?.ref.getRootState()?.routes.length ?? 0;
  return Math.max(0, routes - 1) + activeOverlays().length;
}

/** In a browser, makes Back the app's back action for as long as the returned function is not called. */
export function followBrowserHistory(
  navigator: StackNavigator,
  win: HistoryWindow | undefined = Platform.OS === 'web'
    ? (globalThis as { window?: HistoryWindow }).window
    : undefined,
  address: () => string | undefined = () => tabAddress.current(),
): (() => void) | undefined {
  if (!win?.history) return undefined;
  const follower = new BrowserHistory(win, () => navigator.backAction(), stackDepth, address);
  const unsubscribe = onStackChange(() => follower.sync());
  const stopOverlays = onOverlaysChange(() => follower.sync());
  follower.sync();
  return () => {
    unsubscribe();
    stopOverlays();
    follower.dispose();
  };
}
