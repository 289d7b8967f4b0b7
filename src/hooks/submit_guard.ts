// One submission at a time per form: a second press while the first request
// is on its way sends nothing (it would send the edit twice, and its answer
// would try to close the form a second time).
import { useCallback, useRef } from 'react';

export interface SubmitGuard {
  /** Runs the submission unless one from this form is still running. */
  run(work: () => Promise<void>): Promise<void>;
}

export function useSubmitGuard(): SubmitGuard {
  // A ref, not state: two presses can land before the form draws again.
  const running = useRef(false);
  const run = useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
    }
  }, []);
  return { run };
}
