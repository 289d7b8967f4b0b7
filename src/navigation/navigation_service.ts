// The app's navigator: opens and closes screens on the one navigation stack,
// holding the openings asked for before the stack's code has arrived.
import type { AppNavigator, ScreenArgs, ScreenName } from '../platform/navigation';
import { runBackRule, type BackResult } from './back_rule';
import { attachedStack, readyStack, wantStack, type StackActionSet, type StackContainer } from './stack_bridge';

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
    const stack = readyStack();
    if (stack) {
      work(stack.ref, stack.actions);
      return;
    }
    this.pending.push(() => {
      const attached = attachedStack();
      if (attached) work(attached.ref, attached.actions);
    });
    wantStack();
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
    const stack = readyStack();
    return stack !== undefined && stack.ref.canGoBack();
  }

  replaceFrom<K extends ScreenName>(from: ScreenName, screen: K, ...[params]: ScreenArgs<K>): void {
    this.run((ref, actions) => {
      const state = ref.getRootState();
      const at = state ? state.routes.map((route) => route.name).lastIndexOf(from) : -1;
      if (!state || at < 0) {
        ref.dispatch(actions.push(screen, params));
        return;
      }
      // The screens under it stay as they are (same keys); the new one takes its place on top.
      const routes = [...state.routes.slice(0, at), { name: screen, params }];
      ref.reset({ ...state, index: routes.length - 1, routes } as Parameters<typeof ref.reset>[0]);
    });
  }

  resetTo<K extends ScreenName>(screen: K, ...[params]: ScreenArgs<K>): void {
    this.run((ref) => ref.reset({ index: 0, routes: [{ name: screen, params }] }));
  }

  /** The app's back action, for the browser's Back and the phone's alike. */
  backAction(): BackResult {
    return runBackRule();
  }
}
