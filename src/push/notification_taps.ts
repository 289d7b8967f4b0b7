import type { AlertTap, NotificationTaps } from '../platform/local_notifications';
import type { AppNavigator } from '../platform/navigation';
import { tapSubject, type Opening, type TapSubject } from './tap_subject';

/** The screens the route decision ends on once someone is signed in. */
const HOMES: readonly string[] = ['MainScreen', 'ClientMainScreen'];

/** The route names of a navigation state, bottom first. */
export function routeNames(state: { routes: ReadonlyArray<{ name: string }> } | undefined): string[] {
  return state ? state.routes.map((r) => r.name) : [];
}

export interface NotificationTapDeps {
  /**
   * Where taps come from, asked at start: the alerts the app raised, and those
   * the system showed for pushes (the push service that start chose).
   */
  sources: () => readonly NotificationTaps[];
  navigator: AppNavigator;
  /** True while a session token is stored. */
  hasSession: () => boolean;
  /** How the subject is opened, or undefined where the app holds nothing of it. */
  findOpening: (subject: TapSubject) => Promise<Opening | undefined>;
}

/**
 * Tapping an alert opens what it is about: the chat with the sender of a
 * message, the page of the job it names; the notification list when the push
 * names nothing or the subject is not found. A tap is acted on once a home is
 * on the stack: at once while the app shows one, or when the route decision
 * reaches one (a cold start, or a tap during the splash screen). Without a
 * session a tap only opens the app, and a remembered tap is dropped as soon as
 * the session ends.
 */
export class NotificationTapRouter {
  private stack: readonly string[] = [];
  private pending: AlertTap | undefined;
  private unsubscribe: (() => void) | undefined;
  /** Counts the taps acted on: only the latest one's subject is opened once found. */
  private acted = 0;

  constructor(private readonly deps: NotificationTapDeps) {}

  /** Starts listening; a second call does nothing. */
  start(): void {
    if (this.unsubscribe) return;
    const stops = this.deps.sources().map((source) => source.subscribe((tap) => this.tapped(tap)));
    this.unsubscribe = () => stops.forEach((stop) => stop());
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.pending = undefined;
    this.acted++;
  }

  /** The screens on the stack, bottom first, after each change. */
  stackChanged(names: readonly string[]): void {
    this.stack = names;
    if (!this.pending) return;
    if (!this.deps.hasSession()) this.pending = undefined;
    else if (this.homeShown()) this.act(this.pending);
  }

  private tapped(tap: AlertTap): void {
    if (!this.deps.hasSession()) return;
    if (this.homeShown()) this.act(tap);
    else this.pending = tap;
  }

  private homeShown(): boolean {
    return this.stack.some((name) => HOMES.includes(name));
  }

  private act(tap: AlertTap): void {
    this.pending = undefined;
    const run = ++this.acted;
    const subject = tapSubject(tap);
    if (!subject) {
      this.openList();
      return;
    }
    this.deps.findOpening(subject).then(
      (opening) => this.found(run, opening),
      () => this.found(run, undefined),
    );
  }

  /** A later tap, a logout or a stack without its home meanwhile: what was found opens nothing. */
  private found(run: number, opening: Opening | undefined): void {
    if (run !== this.acted || !this.deps.hasSession() || !this.homeShown()) return;
    if (opening) opening(this.deps.navigator);
    else this.openList();
  }

  private openList(): void {
    // Already looking at the list: a second copy of it on top would only be in the way.
    if (this.stack[this.stack.length - 1] === 'Notifications') return;
    this.deps.navigator.open('Notifications');
  }
}
