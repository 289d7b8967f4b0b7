import { createContext } from 'react';

/** Pages inside a home shell share the shell's route key as their scope. */
export const ScopeContext = createContext<string | undefined>(undefined);
