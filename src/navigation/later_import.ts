/** Every screen the homes' bundle does not carry, as one bundle on the web (a module of its own, so a test can load it at once). */
export const importLaterScreens = () => import('./later_screens');

export type LaterScreens = Awaited<ReturnType<typeof importLaterScreens>>;

/** On a phone every screen's code is part of the app: there is nothing to fetch ahead. */
export function fetchLaterScreens(): void {}
