// Answers asked for ahead of the screen that shows them (the home's first
// list, asked for together with the profile), held by path until that screen's
// own GET takes them.
import type { ApiResponse } from './api_response';

/** How long an answer asked for ahead stands for the server's: a screen that opens later asks again. */
export const EARLY_ANSWER_MS = 20_000;

interface Held {
  askedAt: number;
  answer: Promise<ApiResponse>;
  /** The other paths that may be asked for meanwhile without making this answer stale. */
  alongside: readonly string[];
}

/**
 * Held answers by path. Each is taken once, only within `EARLY_ANSWER_MS` of
 * being asked, and only while no request but its own path and the ones it was
 * asked alongside has been sent since: any other request may have changed
 * what the server holds (some GETs do: applying, deleting, accepting), so the
 * list is then asked for anew.
 */
export class EarlyAnswers {
  private readonly held = new Map<string, Held>();

  /** Sends now, unless an answer asked for this path within the bound is still held. */
  ask(path: string, send: () => Promise<ApiResponse>, alongside: readonly string[] = []): void {
    const held = this.held.get(path);
    if (held && Date.now() - held.askedAt <= EARLY_ANSWER_MS) return;
    const answer = send();
    this.held.set(path, { askedAt: Date.now(), answer, alongside });
  }

  /** The answer held for the path, once; undefined when there is none or it is too old. */
  take(path: string): Promise<ApiResponse> | undefined {
    const early = this.held.get(path);
    if (!early) return undefined;
    this.held.delete(path);
    return Date.now() - early.askedAt <= EARLY_ANSWER_MS ? early.answer : undefined;
  }

  /** A request for `path` is being sent: every held answer not asked alongside it is stale from now on. */
  sending(path: string): void {
    for (const [heldPath, early] of this.held) {
      if (heldPath !== path && !early.alongside.includes(path)) this.held.delete(heldPath);
    }
  }

  forget(): void {
    this.held.clear();
  }
}
