/*
 * Lists possible browser paths in order of preference and returns the first one this process may
 * execute.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's chromium on PATH, or the one CHROMIUM_PATH names. */
export function findChromium(): string | undefined {
  const candidates: string[] = [];
  // Goes first so it wins, yet an unusable path falls through to PATH.
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH);
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Directory order beats name order: /a/google-chrome is tried before /b/chromium.
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) candidates.push(join(dir, name));
  }
  for (const c of candidates) {
    try {
      // Throws when the file is missing or not executable.
      accessSync(c, constants.X_OK);
      return c;
    } catch {
      // keep looking
    }
  }
  return undefined;
}
