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
