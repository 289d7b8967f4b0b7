// Answers asked for ahead of the screen that shows them (the home's first
// list, asked for together with the profile), held by path until that screen's
// own GET takes them.
import type { ApiResponse } from './api_response';

/** How long an answer asked for ahead stands for the server's: a screen that opens later asks again. */
export const EARLY_ANSWER_MS = 20_000;

/** Held answers by path; each is taken once, and only within `EARLY_ANSWER_MS` of being asked. */
export class EarlyAnswers {
  private readonly held = new Map<string, { askedAt: number; answer: Promise<ApiResponse> }>();

  /** Sends now, unless an answer asked for this path within the bound is still held. */
  ask(path: string, send: () => Promise<ApiResponse>): void {
    const held = this.held.get(path);
    if (held && Date.now() - held.askedAt <= EARLY_ANSWER_MS) return;
    const answer = send();
    this.held.set(path, { askedAt: Date.now(), answer });
  }

  /** The answer held for the path, once; undefined when there is none or it is too old. */
  take(path: string): Promise<ApiResponse> | undefined {
    const early = this.held.get(path);
    if (!early) return undefined;
    this.held.delete(path);
    return Date.now() - early.askedAt <= EARLY_ANSWER_MS ? early.answer : undefined;
  }

  forget(): void {
    this.held.clear();
  }
}
