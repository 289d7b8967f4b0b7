// What a failed answer tells the user: the server's message, the first reason
// a refused form names, and the fixed text that stands in where the answer
// names nothing.
import type { ApiResponse } from './api_response';

export const FAILURE_MESSAGE = 'Connection to API server failed due to internet connection';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The answer's body as a JSON object, or undefined. Upload answers come back
 * as text: a text that holds a JSON object is read as that object, so a
 * refused upload names its reason like any other refused request.
 */
function bodyObject(response: ApiResponse): Record<string, unknown> | undefined {
  const body = response.body;
  if (isObject(body)) return body;
  if (typeof body !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(body);
    return isObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The server's message in a failed answer, or the standard failure text. */
export function serverMessage(response: ApiResponse): string {
  const m = bodyObject(response)?.message;
  return typeof m === 'string' ? m : FAILURE_MESSAGE;
}

/**
 * The first field's first text under "errors" (field → list of texts, as a
 * refused form is answered), or undefined. A text that only repeats the
 * message is left out: the notice would say the same thing twice.
 */
export function fieldError(response: ApiResponse): string | undefined {
  const body = bodyObject(response);
  const errors = body?.errors;
  if (!isObject(errors)) return undefined;
  const first = Object.values(errors)[0];
  const text = Array.isArray(first) ? first[0] : first;
  if (typeof text !== 'string' || text.length === 0 || text === body?.message) return undefined;
  return text;
}

/** The lines of a titled notice that tells a form's user why the send failed. */
export interface FailureLines {
  message: string;
  /** The line under the message, if there is one. */
  detail?: string;
}

/**
 * What every form's notice says when its send fails. A form with a fixed
 * failure text (`fixed`) leads with it; under it stands the first field text
 * of a refused form, or, where the answer names no field, the server's own
 * message unless it only says the same. A form without one leads with the
 * server's message, the first field text under it. Either way the user reads
 * what they can mend.
 */
export function formFailure(response: ApiResponse, fixed?: string): FailureLines {
  const field = fieldError(response);
  const said = serverMessage(response);
  if (fixed === undefined) return field === undefined ? { message: said } : { message: said, detail: field };
  const detail = field ?? said;
  return sameText(detail, fixed) ? { message: fixed } : { message: fixed, detail };
}

/** "The given data was invalid." says what "The given data was invalid" says. */
function sameText(a: string, b: string): boolean {
  const plain = (t: string) =>
    t
      .trim()
      .replace(/[.!]+$/, '')
      .toLowerCase();
  return plain(a) === plain(b);
}
