// The guard that fails a test for what it writes on console.error or
// console.warn. Each test here leaves the guard's list as the guard's own
// afterEach expects it, so a broken guard fails these tests from there too.
import { allowConsole, consoleFailure, takeUnexpected } from './console_guard';

describe('console guard', () => {
  it('lets a declared line through, matched by a part of its text', () => {
    allowConsole('warn', 'the card has no price');
    console.warn('JobTile: the card has no price (id %d)', 7);
  });

  it('keeps an undeclared line with its formatted text, the test and the line that wrote it', () => {
    console.error('An update to %s inside a test was not wrapped in act(...).', 'Box');
    const [line, ...more] = takeUnexpected();
    expect(more).toEqual([]);
    expect(line).toMatchObject({
      level: 'error',
      text: 'An update to Box inside a test was not wrapped in act(...).',
      test: 'console guard keeps an undeclared line with its formatted text, the test and the line that wrote it',
    });
    expect(line.from[0]).toMatch(/console_guard\.test\.ts:\d+:\d+/);
  });

  it('a declaration covers its own level only', () => {
    allowConsole('warn', 'deprecated');
    console.error('deprecated');
    expect(takeUnexpected().map((w) => [w.level, w.text])).toEqual([['error', 'deprecated']]);
  });

  it('a declaration holds for one test: (declared here)', () => {
    allowConsole('warn', 'only in the first');
  });

  it('a declaration holds for one test: (not carried to the next)', () => {
    console.warn('only in the first');
    expect(takeUnexpected().map((w) => w.text)).toEqual(['only in the first']);
  });

  it('refuses an empty declaration, which would allow every line', () => {
    expect(() => allowConsole('error', ' ')).toThrow('allowConsole needs the text the test expects');
  });

  it("the failure names each line's first row, its test and callers, and has no stack of its own", () => {
    const error = consoleFailure('Written to the console:', [
      {
        level: 'error',
        text: 'An update to Box inside a test was not wrapped in act(...).\n\nWhen testing, ...',
        from: ['at notify (src/controller/controller.ts:35:42)'],
        test: 'home shows the bell',
      },
      { level: 'warn', text: 'a library notice', from: [], test: undefined },
    ]);
    expect(error.message).toBe(
      [
        'Written to the console:',
        '',
        'console.error during "home shows the bell": An update to Box inside a test was not wrapped in act(...).',
        '    at notify (src/controller/controller.ts:35:42)',
        '',
        'console.warn while no test ran: a library notice',
      ].join('\n'),
    );
    expect(error.stack).toBe(error.message);
  });
});
