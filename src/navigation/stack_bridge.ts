// The bridge to the navigation stack, whose code is not part of the start: the
// one container once the stack's code has attached it, the changes of the
// stack, and the listeners told that something wants the stack before it is
// there.
import type { NavigationAction, NavigationState, PartialState } from '@react-navigation/native';
import type { ScreenName } from '../platform/navigation';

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

/** The container and its actions, as the stack's code attached them. */
export interface AttachedStack {
  ref: StackContainer;
  actions: StackActionSet;
}

let container: AttachedStack | undefined;
const stackListeners = new Set<(state: StackState) => void>();
const wantListeners = new Set<() => void>();
const expectListeners = new Set<() => void>();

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

/** Tells the listeners of `onStackWanted` that the stack is wanted now. */
export function wantStack(): void {
  for (const listener of wantListeners) listener();
}

/**
 * Told when the stack will soon be wanted (SIGN IN was pressed): its code can be run now, while the
 * answer is on its way, and the screen stays as it is until something opens.
 */
export function onStackExpected(listener: () => void): () => void {
  expectListeners.add(listener);
  return () => expectListeners.delete(listener);
}

/** Tells the listeners of `onStackExpected` that the stack will soon be wanted. */
export function expectStack(): void {
  for (const listener of expectListeners) listener();
}

/** The stack once its code has attached it, ready or not. */
export function attachedStack(): AttachedStack | undefined {
  return container;
}

/** The stack once it is attached and its container is ready to navigate. */
export function readyStack(): AttachedStack | undefined {
  return container?.ref.isReady() ? container : undefined;
}
