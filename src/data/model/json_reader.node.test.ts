import { parseDateTime } from './json_reader';

describe('date-times', () => {
  it.each([
    ['2024-03-05T14:07:09Z', true, Date.UTC(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T14:07:09.123456Z', true, Date.UTC(2024, 2, 5, 14, 7, 9, 123)],
    ['2024-03-05T14:07:09+02:00', true, Date.UTC(2024, 2, 5, 12, 7, 9)],
    ['2024-03-05 14:07:09', false, new Date(2024, 2, 5, 14, 7, 9).getTime()],
    ['2024-03-05', false, new Date(2024, 2, 5).getTime()],
  ])('reads %s', (text, utc, epoch) => {
    const d = parseDateTime(text)!;
    expect(d.isUtc).toBe(utc);
    expect(d.epochMs).toBe(epoch);
  });

  it.each(['', 'yesterday', '2024-02-31T00:00:00Z', '2024-13-01', '2024-03-05T25:00:00'])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });

  it('writes ISO text with microseconds only when not zero', () => {
    expect(parseDateTime('2024-03-05T14:07:09.123456Z')!.toIso()).toBe('2024-03-05T14:07:09.123456Z');
    expect(parseDateTime('2024-03-05T14:07:09Z')!.toIso()).toBe('2024-03-05T14:07:09.000Z');
    expect(parseDateTime('2024-03-05 14:07:09.5')!.toIso()).toBe('2024-03-05T14:07:09.500');
  });
});

describe("the server's usual stamp, read by position", () => {
  // With a blank in front a text is not in the usual form and goes through the pattern: both readings agree.
  const byPattern = (text: string) => parseDateTime(` ${text}`);
  it.each([
    '2024-03-05T14:07:09Z',
    '2024-03-05T14:07:09.1Z',
    '2024-03-05T14:07:09.123456Z',
    '2024-03-05T14:07:09.123456789Z',
    '2024-02-29T23:59:59.999999Z',
    '2023-02-29T10:00:00Z',
    '2024-04-31T10:00:00Z',
    '2024-00-10T10:00:00Z',
    '2024-03-05T24:00:00Z',
    '2024-03-05T24:00:00.000001Z',
    '2024-03-05T23:60:00Z',
    '2024-03-05T14:07:09.Z',
    '2024-03-05T14:07:09.1234567890Z',
    '2024-03-05T14:07:9xZ',
    '2024-3-05T14:07:09.000Z',
    '２０２４-03-05T14:07:09Z',
  ])('%s', (text) => {
    const fast = parseDateTime(text);
    const slow = byPattern(text);
    expect(fast === undefined).toBe(slow === undefined);
    if (fast && slow) expect([fast.epochMs, fast.micros, fast.isUtc]).toEqual([slow.epochMs, slow.micros, slow.isUtc]);
  });

  it('the same text twice gives the same instant, and another text its own', () => {
    const a = parseDateTime('2026-12-01T08:00:00.000000Z');
    expect(parseDateTime('2026-12-01T08:00:00.000000Z')).toBe(a);
    expect(parseDateTime('2026-12-01T08:00:01.000000Z')!.epochMs).toBe(a!.epochMs + 1000);
  });
});
