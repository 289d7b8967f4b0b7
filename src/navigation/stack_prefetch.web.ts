// The bundler's prefetch loads a bundle's script, which only defines its modules (a short task); they run
// at the first `import()` that needs them. Run at arrival, the homes' bundle was one long task right after
// the login screen was drawn, and the fields did not answer the first taps. A prefetch that fails is
// forgotten: the import at need fetches again, with its own tries.

import { homesAskedFor } from '../platform/service_worker';
import { fetchStack } from './stack_import';

/** The stack with the homes, fetched (not run) once the login screen has painted. */
export function prefetchStack(): void {
  fetchStack();
  homesAskedFor();
}
