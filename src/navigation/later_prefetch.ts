// On a phone every screen's code is part of the app: the later screens are made ready in the background
// once the stack's first screen is drawn.
import { preloadScreens } from './lazy_screen';

export function fetchScreensAhead(): void {
  preloadScreens();
}
