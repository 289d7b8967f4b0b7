// A form's validator messages. They are checked all at once when the form is
// sent; from then on a field whose message has been shown is checked again as
// it changes, so the message goes as soon as the text passes (and comes back
// if it fails again). Fields never shown a message are left alone while typed.
import { useRef, useState } from 'react';

/** A validator: the message to show, or undefined when the text passes. */
export type Validator = (text: string) => string | undefined;

/** One field's rule at a send: its key, its validator (none where it is not asked for) and its text. */
export type FieldCheck<K extends string> = readonly [K, Validator | undefined, string];

export interface FieldErrors<K extends string> {
  /** The messages on show, by field. */
  readonly errors: Partial<Record<K, string>>;
  /** Checks every field at a send and shows the messages; true when all pass. */
  check(checks: ReadonlyArray<FieldCheck<K>>): boolean;
  /** A field's text changed; `rule` is its validator now (none: the field is no longer asked for). */
  changed(key: K, rule: Validator | undefined, text: string): void;
}

export function useFieldErrors<K extends string>(): FieldErrors<K> {
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const shown = useRef(new Set<K>());
  return {
    errors,
    check(checks) {
      const found: Partial<Record<K, string>> = {};
      for (const [key, rule, text] of checks) {
        const message = rule?.(text);
        if (message === undefined) continue;
        found[key] = message;
        shown.current.add(key);
      }
      setErrors(found);
      return Object.keys(found).length === 0;
    },
    changed(key, rule, text) {
      if (!shown.current.has(key)) return;
      const message = rule?.(text);
      setErrors((now) => {
        if (now[key] === message) return now;
        const next = { ...now };
        if (message === undefined) delete next[key];
        else next[key] = message;
        return next;
      });
    },
  };
}
