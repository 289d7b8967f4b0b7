// How the screen table reaches the screens' bundle. The table itself is part of
// that bundle (it comes with the stack), so it cannot import the bundle without
// making a cycle; the start hands it the loader instead (stack_import).
import type * as LaterScreenModule from './later_screens';

export type LaterScreens = typeof LaterScreenModule;

let loader: (() => Promise<LaterScreens>) | undefined;

export function setLaterScreensLoader(load: () => Promise<LaterScreens>): void {
  loader = load;
}

export function loadLaterScreens(): Promise<LaterScreens> {
  if (!loader) return Promise.reject(new Error('The screens are asked for before the start set their loader.'));
  return loader();
}
