// What the user types in a form outlives the form: it is kept as they type
// (a moment after the last key), when they leave the form and when the app
// goes to the background, and the form opens with it the next time it is
// opened for the same target. A successful submission ends the draft.
//
// A draft holds only the fields the user changed: opened again, the form
// shows those over the fresh record, so a field someone else changed since
// (a record reloaded from the server) is not put back to its old value.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { AppState } from 'react-native';
import type { JsonObject } from '../data/model/json_reader';
import type { DraftForm } from '../device_store/drafts';
import { OfflineStore } from '../device_store/offline_store';
import { useService } from './use_controller';

/** How long typing pauses before what was typed is kept. */
export const DRAFT_DELAY_MS = 400;

export interface DraftTarget<T> {
  form: DraftForm;
  /** Whose form it is: the peer, the worker or the account it is for. */
  id: string;
  /** Reads a kept draft back: the fields it changed; undefined when it does not fit the form. */
  read: (json: JsonObject) => Partial<T> | undefined;
}

/** The kept changes of a form, read at once when the store is open (for a `useState` initializer). */
export function useDraftAtOpen<T>(target: DraftTarget<T> | undefined): () => Partial<T> | undefined {
  const store = useService(OfflineStore);
  return () => (target ? store.draft(target.form, target.id, target.read) : undefined);
}

/** The fields of `values` that differ from `pristine`. */
export function changedFields<T extends object>(values: T, pristine: T): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(values) as Array<keyof T>) {
    if (JSON.stringify(values[key]) !== JSON.stringify(pristine[key])) out[key] = values[key];
  }
  return out;
}

/**
 * Keeps the fields of `values` that differ from `pristine` (what the form
 * shows with no draft) as the form's draft; none left ends the draft.
 * `restore` fills in the kept changes when the drafts could only be read
 * after the form opened, unless the user has begun typing. Without a target
 * nothing is kept.
 */
export function useDraft<T extends object>(
  target: DraftTarget<T> | undefined,
  values: T,
  pristine: T,
  restore: (changes: Partial<T>) => void,
): { discard(): void } {
  const store = useService(OfflineStore);
  // The session the form was opened in: its text never reaches the next one.
  const session = useRef(store.session).current;
  const text = JSON.stringify(values);
  const latest = useRef({ target, values, pristine, restore });
  latest.current = { target, values, pristine, restore };
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dirty = useRef(false);

  const flush = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    const { target: t, values: v, pristine: start } = latest.current;
    if (!t || !dirty.current) return;
    dirty.current = false;
    const changes = changedFields(v, start);
    if (Object.keys(changes).length === 0) store.dropDraft(t.form, t.id, session);
    else store.saveDraft(t.form, t.id, changes as JsonObject, session);
  }, [store, session]);

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    dirty.current = true;
    clearTimeout(timer.current);
    timer.current = setTimeout(flush, DRAFT_DELAY_MS);
  }, [text, flush]);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') flush();
    });
    return () => {
      sub.remove();
      flush();
    };
  }, [flush]);

  useEffect(() => {
    if (store.isOpen) return;
    let live = true;
    void store.ready().then(() => {
      const t = latest.current.target;
      if (!live || !t || dirty.current) return;
      const kept = store.draft(t.form, t.id, t.read);
      if (kept !== undefined) latest.current.restore(kept);
    });
    return () => {
      live = false;
    };
  }, [store]);

  return useMemo(
    () => ({
      discard: () => {
        clearTimeout(timer.current);
        timer.current = undefined;
        dirty.current = false;
        const t = latest.current.target;
        if (t) store.dropDraft(t.form, t.id, session);
      },
    }),
    [store, session],
  );
}

export const isText = (value: unknown): boolean => typeof value === 'string';

/**
 * A reader of a form's drafts: each field it may hold, with the check its
 * value must pass. A field of the wrong kind makes the whole draft unreadable.
 */
export function draftReader<T extends object>(checks: { [K in keyof T]: (value: unknown) => boolean }): (
  json: JsonObject,
) => Partial<T> | undefined {
  return (json) => {
    const out: Partial<T> = {};
    for (const key of Object.keys(checks) as Array<keyof T & string>) {
      if (!(key in json)) continue;
      const value = json[key];
      if (!checks[key](value)) return undefined;
      out[key] = value as T[typeof key];
    }
    return out;
  };
}
