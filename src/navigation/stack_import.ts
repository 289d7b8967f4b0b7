/** The stack with the homes, as one bundle on the web (a module of its own, so a test can load it at once). */
export const importStack = () => import('./home_screens');
