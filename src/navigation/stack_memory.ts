// What a browser tab keeps of the navigation stack for a reload: in sessionStorage (this tab only, gone
// when it closes), under the user id of the account it belongs to. This module only reads, writes and
// forgets it; the stack's side (what is kept, how it is opened again) is saved_stack.ts. Phones have no
// such storage: every call is a no-op there.
import type { JsonValue } from '../data/model/json_reader';

export const SAVED_STACK_KEY = 'marketplace.stack';

/** One screen above the bottom: its registered name and its params as JSON. */
export interface SavedRoute {
  name: string;
  params?: JsonValue;
}

/** The home and the screens above it, bottom first, of the account with `userId`. */
export interface SavedStack {
  userId: number;
  routes: SavedRoute[];
}

export interface StackStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The tab's sessionStorage, where there is one and it may be used (a browser can refuse it). */
function tabStorage(): StackStorage | undefined {
  try {
    return (globalThis as { sessionStorage?: StackStorage }).sessionStorage;
  } catch {
    return undefined;
  }
}

function isSavedStack(v: unknown): v is SavedStack {
  if (typeof v !== 'object' || v === null) return false;
  const s = v as Partial<SavedStack>;
  return (
    typeof s.userId === 'number' &&
    Array.isArray(s.routes) &&
    s.routes.every((r: unknown) => typeof r === 'object' && r !== null && typeof (r as SavedRoute).name === 'string')
  );
}

/** The kept stack, or undefined when there is none or it does not read. */
export function readSavedStack(storage = tabStorage()): SavedStack | undefined {
  try {
    const text = storage?.getItem(SAVED_STACK_KEY);
    if (!text) return undefined;
    const stack: unknown = JSON.parse(text);
    return isSavedStack(stack) ? stack : undefined;
  } catch {
    return undefined;
  }
}

export function writeSavedStack(stack: SavedStack, storage = tabStorage()): void {
  try {
    storage?.setItem(SAVED_STACK_KEY, JSON.stringify(stack));
  } catch {
    // A full or refused storage: the next reload opens the home.
  }
}

/** At logout and at a refused session: nothing of the account's screens is left for a reload. */
export function forgetSavedStack(storage = tabStorage()): void {
  try {
    storage?.removeItem(SAVED_STACK_KEY);
  } catch {
    // Nothing was kept, then.
  }
}
