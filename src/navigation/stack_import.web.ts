// As on phones, and beside the import the bundler's prefetch of the same bundle: Metro's graph
// optimisation keeps the loader a prefetch needs only in a module with an import() of its own.

// The bundler's own call: it fetches the bundle of a module without running the module.
declare function __prefetchImport(path: string): void;

/** The stack with the homes, as one bundle on the web (a module of its own, so a test can load it at once). */
export const importStack = () => import('./home_screens');

/** Fetches the stack's bundle without running it. */
export function fetchStack(): void {
  __prefetchImport('./home_screens');
}
