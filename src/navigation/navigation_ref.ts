// The stack's own navigation container and its actions. This module comes with
// the stack's code, not with the start: the navigator's openings wait for it.
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { ScreenParams } from '../platform/navigation';
import { attachStackContainer } from './stack_bridge';

export const navigationRef = createNavigationContainerRef<ScreenParams>();

attachStackContainer(navigationRef, {
  push: (name, params) => StackActions.push(name, params),
  pop: (count) => StackActions.pop(count),
  goBack: () => CommonActions.goBack(),
});
