import { setLaterScreensLoader } from './later_loader';

/** The stack and the later screens, as one bundle on the web (a module of its own, so a test can load it at once). */
export const importStack = () => import('./later_screens');

setLaterScreensLoader(importStack);
