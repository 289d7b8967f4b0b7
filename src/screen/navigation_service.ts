import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { AppNavigator, ScreenArgs, ScreenName, ScreenParams } from '../platform/navigation';

export const navigationRef = createNavigationContainerRef<ScreenParams>();

/** Opens screens through the one navigation container of the app. */
export class StackNavigator implements AppNavigator {
  private pending: Array<() => void> = [];

  /** Called when the container is ready: openings asked for before then run now. */
  flush(): void {
    const work = this.pending;
    this.pending = [];
    for (const w of work) w();
  }

  private run(work: () => void): void {
    if (navigationRef.isReady()) work();
    else this.pending.push(work);
  }

  open<K extends ScreenName>(screen: K, ...[params]: ScreenArgs<K>): void {
    this.run(() => navigationRef.dispatch(StackActions.push(screen, params)));
  }

  goBack(): void {
    this.run(() => {
      if (navigationRef.canGoBack()) navigationRef.goBack();
    });
  }

  goBackFrom(routeKey: string, count = 1): void {
    this.run(() => {
      const state = navigationRef.getRootState();
      // Already closed (by the back action, or by logout's reset): nothing of
      // what is on the stack now belongs to it.
      if (!state?.routes.some((route) => route.key === routeKey)) return;
      navigationRef.dispatch({ ...StackActions.pop(count), source: routeKey, target: state.key });
    });
  }

  canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  }

  resetTo<K extends ScreenName>(screen: K, ...[params]: ScreenArgs<K>): void {
    this.run(() => navigationRef.reset({ index: 0, routes: [{ name: screen, params }] }));
  }
}
