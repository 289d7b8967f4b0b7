// A green test run prints nothing on console.error or console.warn: React's
// act() warning, a library's deprecation notice or a mistake of ours would
// otherwise scroll past in a passing run and read as a failure, or hide a real
// one among them. Every line written there fails the test during which it was
// written (or, when it came after the file's last test, the file), with the
// line, the test and the code that wrote it. A test that means to provoke a
// warning declares its text with `allowConsole` before it does.
import { format } from 'util';

export type ConsoleLevel = 'error' | 'warn';

export interface WrittenLine {
  level: ConsoleLevel;
  text: string;
  /** The calling frames: ours when there are any, else the first ones of the library that wrote it. */
  from: string[];
  /** The test running when the line was written. */
  test: string | undefined;
}

interface GuardState {
  written: WrittenLine[];
  allowed: { level: ConsoleLevel; text: string }[];
}

// Kept on the global object: a test that resets its modules and imports this
// file again must still reach the list the hooks below read.
const KEY = Symbol.for('marketplace.console_guard');
const holder = globalThis as unknown as Record<symbol, GuardState | undefined>;
const state: GuardState = holder[KEY] ?? (holder[KEY] = { written: [], allowed: [] });

/**
 * Lets the running test write a line containing `text` (compared exactly, case
 * included) on console[level]. It holds until the test ends; any other line still fails it.
 */
export function allowConsole(level: ConsoleLevel, text: string): void {
  if (text.trim() === '') throw new Error('allowConsole needs the text the test expects');
  state.allowed.push({ level, text });
}

/** The lines written since the last look that no declaration allows; starts the next test afresh. */
export function takeUnexpected(): WrittenLine[] {
  const unexpected = state.written.filter(
    (w) => !state.allowed.some((a) => a.level === w.level && w.text.includes(a.text)),
  );
  state.written = [];
  state.allowed = [];
  return unexpected;
}

/** The failure for these lines; it carries no stack of its own, the lines' callers are what a reader needs. */
export function consoleFailure(heading: string, written: WrittenLine[]): Error {
  const lines = written.map((w) => {
    const during = w.test === undefined ? 'while no test ran' : `during "${w.test}"`;
    const from = w.from.map((frame) => `\n    ${frame}`).join('');
    return `console.${w.level} ${during}: ${w.text.split('\n')[0]}${from}`;
  });
  const error = new Error(`${heading}\n\n${lines.join('\n\n')}`);
  error.stack = error.message;
  return error;
}

function callers(stack: string | undefined): string[] {
  const frames = (stack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('at ') && !line.includes(__filename) && !/<anonymous>|\(node:/.test(line));
  const ours = frames.filter((line) => !line.includes('node_modules'));
  if (ours.length > 0) return ours.slice(0, 6);
  // Only a library's frames: those past React's own warning and scheduling say which piece it was.
  return frames
    .filter((line) => !/node_modules\/(react|react-test-renderer|scheduler|@babel\/runtime)\//.test(line))
    .slice(0, 3);
}

function recorder(level: ConsoleLevel) {
  return (...args: unknown[]) => {
    state.written.push({
      level,
      text: format(...args),
      from: callers(new Error().stack),
      test: expect.getState().currentTestName,
    });
  };
}

const original = { error: console.error, warn: console.warn };
console.error = recorder('error');
console.warn = recorder('warn');

afterEach(() => {
  const unexpected = takeUnexpected();
  if (unexpected.length > 0) {
    throw consoleFailure(
      'Written to the console (a test that expects a line declares it with allowConsole):',
      unexpected,
    );
  }
});

afterAll(() => {
  // Lines written after this hook (a test file's own afterAll hooks run after it) reach the console as
  // they would without the guard.
  console.error = original.error;
  console.warn = original.warn;
  const unexpected = takeUnexpected();
  if (unexpected.length > 0)
    throw consoleFailure('Written to the console after the last test of this file:', unexpected);
});
