// What the screens keep for the whole run, as registry services: one
// connectivity watch and the marked coin bundle (the emoji recents and the job
// filters come with the lists' services). No React here: the registry builds
// them at start-up, and each test starts from a fresh set.
import { AuthController } from '../controller/auth_controller';
import { debugLog } from '../diagnostics/log';
import type { ServiceRegistry } from './service_registry';
import { type ConnectivityKind, isConnected } from '../platform/connectivity';
import type { AppNavigator } from '../platform/navigation';
import type { BarNotice } from '../platform/notices';
import { Tokens } from '../platform/tokens';

/** What a splash screen makes of the connection's reports: the two bars and its route decision. */
export interface SplashReaction {
  lost: BarNotice;
  back: BarNotice;
  decide(auth: AuthController, navigator: Pick<AppNavigator, 'open'>): Promise<unknown>;
  /**
   * True once the route decision has led to a screen (the login screen, a home, the verification
   * screen): the connection's return then leaves the screens as they are, where a decision made
   * again would open a second home over the one in use (a chat open on it would be out of reach,
   * as the homes ignore Back) or a second, empty login screen over what was typed.
   */
  settled(): boolean;
}

export function logDecisionFailure(e: unknown): void {
  debugLog(`====> route decision: ${String(e)}`);
}

/**
 * One connectivity watch for the whole process. A splash screen opened again
 * (after logout) takes over the route decision but does not subscribe again,
 * or every return of the connection would run one decision per splash screen
 * ever shown.
 */
export class ConnectivityWatch {
  private unsubscribe: (() => void) | undefined;
  private firstEvent = true;
  private reaction: SplashReaction | undefined;
  /** The route key of the newest splash screen; its lookups belong to it. */
  private decisionScope: string | undefined;
  /** The latest report, the one at subscription included. */
  private kind: ConnectivityKind | undefined;
  private readonly returns = new Set<() => void>();

  constructor(private readonly registry: ServiceRegistry) {}

  /**
   * The splash screen with this route key takes over; the device is subscribed
   * to on the first call only. The returned function hands the decision back
   * when that screen closes: later decisions use the screen on top.
   */
  follow(scope: string | undefined, reaction: SplashReaction): () => void {
    this.decisionScope = scope;
    this.reaction = reaction;
    this.unsubscribe ??= this.registry.find(Tokens.connectivity).subscribe((kind) => this.report(kind));
    return () => {
      if (this.decisionScope === scope) this.decisionScope = undefined;
    };
  }

  /** True while the latest report says there is no connection (nothing reported yet counts as a link). */
  get linkDown(): boolean {
    return this.kind === 'none';
  }

  /** Told each time the connection comes back (not at subscription). */
  onConnected(listener: () => void): () => void {
    this.returns.add(listener);
    return () => {
      this.returns.delete(listener);
    };
  }

  private report(kind: ConnectivityKind): void {
    this.kind = kind;
    // The first report is the state at subscription, not a change.
    if (this.firstEvent) {
      this.firstEvent = false;
      return;
    }
    const reaction = this.reaction;
    if (!reaction) return;
    const notices = this.registry.find(Tokens.notices);
    if (!isConnected(kind)) {
      // Waits behind the bar that is showing.
      notices.showBar(reaction.lost);
      return;
    }
    // Hide the showing bar, and take back any "no connection" bar still waiting
    // behind it: once the connection is back they would only tell a stale story.
    notices.withdrawQueuedBars(reaction.lost.text);
    notices.hideCurrentBar();
    notices.showBar(reaction.back);
    const auth = this.registry.find(AuthController, this.decisionScope);
    if (!reaction.settled()) {
      reaction.decide(auth, this.registry.find(Tokens.navigator)).catch(logDecisionFailure);
    } else if (auth.userModel) {
      // A session in use reads its account anew (a start that went on with the kept record, coins,
      // verification), without opening anything.
      auth.refreshProfile().catch(logDecisionFailure);
    }
    for (const listener of [...this.returns]) listener();
  }

  /** Stops listening (a registry that is set up again builds a new watch). */
  dispose(): void {
    this.unsubscribe?.();
  }
}

/** The coin bundle dialog's state for the run: the marked bundle outlives the dialog. */
export class CoinBundleChoice {
  private markedIndex: number | undefined;
  private waiting: Array<() => void> = [];

  /** The marked bundle's place in the list; none until the first tap. */
  get marked(): number | undefined {
    return this.markedIndex;
  }

  mark(index: number): void {
    this.markedIndex = index;
  }

  /** Resolves once the dialog that is about to open has closed. */
  untilClosed(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The dialog has left the stack. */
  closed(): void {
    const done = this.waiting;
    this.waiting = [];
    for (const d of done) d();
  }
}

/** Registers the screens' run-long services; none is built yet. */
export function registerScreenServices(registry: ServiceRegistry): void {
  registry.register(ConnectivityWatch, (r) => new ConnectivityWatch(r), { permanent: true });
  registry.register(CoinBundleChoice, () => new CoinBundleChoice(), { permanent: true });
}
