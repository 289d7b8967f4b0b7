import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { AppNavigator } from '../platform/navigation';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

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

  open(screen: string, params?: object): void {
    this.run(() => navigationRef.dispatch(StackActions.push(screen, params)));
  }

  goBack(): void {
    this.run(() => {
      if (navigationRef.canGoBack()) navigationRef.goBack();
    });
  }

  canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  }

  resetTo(screen: string, params?: object): void {
    this.run(() => navigationRef.reset({ index: 0, routes: [{ name: screen, params }] }));
  }
}
