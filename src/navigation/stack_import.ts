/** The stack with the homes, as one bundle on the web (a module of its own, so a test can load it at once). */
export const importStack = () => import('./home_screens');

/** On a phone the stack's code is part of the app: there is nothing to fetch ahead. */
export function fetchStack(): void {}
