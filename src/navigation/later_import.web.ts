// As on phones, and beside the import the bundler's prefetch of the same bundle: Metro's graph
// optimisation keeps the loader a prefetch needs only in a module with an import() of its own.

// The bundler's own call: it fetches the bundle of a module without running the module.
declare function __prefetchImport(path: string): void;

/** Every screen the homes' bundle does not carry, as one bundle on the web (a module of its own, so a test can load it at once). */
export const importLaterScreens = () => import('./later_screens');

export type LaterScreens = Awaited<ReturnType<typeof importLaterScreens>>;

/** Fetches the later screens' bundle without running it. */
export function fetchLaterScreens(): void {
  __prefetchImport('./later_screens');
}
