import type { NotificationTaps } from '../platform/local_notifications';
import type { AppNavigator } from '../platform/navigation';

/** The screens the route decision ends on once someone is signed in. */
const HOMES: readonly string[] = ['MainScreen', 'ClientMainScreen'];

/** The route names of a navigation state, bottom first. */
export function routeNames(state: { routes: ReadonlyArray<{ name: string }> } | undefined): string[] {
  return state ? state.routes.map((r) => r.name) : [];
}

export interface NotificationTapDeps {
  taps: NotificationTaps;
  navigator: AppNavigator;
  /** True while a session token is stored. */
  hasSession: () => boolean;
}

/**
 * Tapping an alert lands on the notification list. A tap is acted on once a
 * home is on the stack: at once while the app shows one, or when the route
 * decision reaches one (a cold start, or a tap during the splash screen).
 * Without a session a tap only opens the app, and a remembered tap is dropped
 * as soon as the session ends.
 */
export class NotificationTapRouter {
  private stack: readonly string[] = [];
  private pending = false;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly deps: NotificationTapDeps) {}

  /** Starts listening; a second call does nothing. */
  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.deps.taps.subscribe(() => this.tapped());
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.pending = false;
  }

  /** The screens on the stack, bottom first, after each change. */
  stackChanged(names: readonly string[]): void {
    this.stack = names;
    if (!this.pending) return;
    if (!this.deps.hasSession()) this.pending = false;
    else if (this.homeShown()) this.openList();
  }

  private tapped(): void {
    if (!this.deps.hasSession()) return;
    if (this.homeShown()) this.openList();
    else this.pending = true;
  }

  private homeShown(): boolean {
    return this.stack.some((name) => HOMES.includes(name));
  }

  private openList(): void {
    this.pending = false;
    // Already looking at the list: a second copy of it on top would only be in the way.
    if (this.stack[this.stack.length - 1] === 'Notifications') return;
    this.deps.navigator.open('Notifications');
  }
}
