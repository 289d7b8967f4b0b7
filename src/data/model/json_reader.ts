// Shared reading rules for the server's records.
//
// A missing key and a JSON null both leave a field absent; a value of the wrong
// JSON type makes the whole read fail with a ReadError. Readers throw, and the
// controllers turn a throw into a failed call with `readRecord`, so nothing of a
// partly read answer is ever stored. Each record declares its fields with the
// rules of record_fields.ts; this module holds the JSON types, the error and the
// date-times those rules share.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export class ReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReadError';
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ISO 8601: date, optional "T" or blank and a time with optional fraction, optional "Z" or offset.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** A point in time: an instant in ms, plus microseconds beyond the ms, plus whether it was written as UTC. */
export class DateTime {
  constructor(
    readonly epochMs: number,
    readonly micros: number,
    readonly isUtc: boolean,
  ) {}

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** yyyy-MM-ddTHH:mm:ss.mmm[uuu][Z]: UTC fields for a UTC time, local fields otherwise. */
  toIso(): string {
    const d = new Date(this.epochMs);
    const f = this.isUtc
      ? [
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
          d.getUTCMilliseconds(),
        ]
      : [
          d.getFullYear(),
          d.getMonth() + 1,
          d.getDate(),
          d.getHours(),
          d.getMinutes(),
          d.getSeconds(),
          d.getMilliseconds(),
        ];
    return formatStamp(f, this.micros, 'T') + (this.isUtc ? 'Z' : '');
  }
}

export function pad(n: number, width: number): string {
  const s = String(Math.abs(n));
  return (n < 0 ? '-' : '') + (s.length >= width ? s : '0'.repeat(width - s.length) + s);
}

/** Date and time fields [y, M, d, h, m, s, ms] written with the given separator; microseconds only when not zero. */
export function formatStamp(f: number[], micros: number, separator: string): string {
  const [y, mo, da, h, mi, s, ms] = f;
  return (
    `${pad(y, 4)}-${pad(mo, 2)}-${pad(da, 2)}${separator}${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}` +
    (micros ? pad(micros, 3) : '')
  );
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)) return 29;
  return MONTH_DAYS[month - 1];
}

/** The last text read and its instant: a record's "updated_at" is often its "created_at" again. */
let lastRead: { text: string; at: DateTime | undefined } | undefined;

export function parseDateTime(value: string): DateTime | undefined {
  if (lastRead?.text === value) return lastRead.at;
  const at = usualForm(value) ?? anyForm(value);
  lastRead = { text: value, at };
  return at;
}

/** The digits at [from, from + count) as a number, or -1 where one is not a digit. */
function digitsAt(text: string, from: number, count: number): number {
  let n = 0;
  for (let i = from; i < from + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

/**
 * The form the server writes ("2026-12-20T08:30:00.000000Z", the fraction optional) read by position
 * with nothing allocated but the instant, as a long list's thousands of stamps come; `null` for any other
 * text, which the pattern reads instead (the same rules, the same instant).
 */
function usualForm(value: string): DateTime | undefined | null {
  const n = value.length;
  if (n < 20 || n === 21 || n > 30 || value.charCodeAt(n - 1) !== 90 /* Z */) return null;
  if (
    value.charCodeAt(4) !== 45 /* - */ ||
    value.charCodeAt(7) !== 45 ||
    value.charCodeAt(10) !== 84 /* T */ ||
    value.charCodeAt(13) !== 58 /* : */ ||
    value.charCodeAt(16) !== 58 ||
    (n > 20 && value.charCodeAt(19) !== 46) /* . */
  )
    return null;
  const year = digitsAt(value, 0, 4);
  const month = digitsAt(value, 5, 2);
  const day = digitsAt(value, 8, 2);
  const hour = digitsAt(value, 11, 2);
  const minute = digitsAt(value, 14, 2);
  const second = digitsAt(value, 17, 2);
  if ((year | month | day | hour | minute | second) < 0) return null;
  let ms = 0;
  let micros = 0;
  let fraction = 0;
  if (n > 20) {
    const count = n - 21;
    fraction = digitsAt(value, 20, count);
    if (fraction < 0) return null;
    // The first six digits, as many zeros after a shorter fraction.
    const six = count >= 6 ? digitsAt(value, 20, 6) : fraction * 10 ** (6 - count);
    ms = Math.floor(six / 1000);
    micros = six % 1000;
  }
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 24 || minute > 59 || second > 59)
    return undefined;
  if (hour === 24 && (minute || second || fraction)) return undefined;
  const epoch = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  return Number.isFinite(epoch) ? new DateTime(epoch, micros, true) : undefined;
}

function anyForm(value: string): DateTime | undefined {
  const m = ISO_DATE_TIME.exec(value.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  return instant(Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s), frac, zone);
}

function instant(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  frac: string,
  zone: string | undefined,
): DateTime | undefined {
  // A day past the month's end (2024-02-31) would roll over into the next month.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 24 || minute > 59 || second > 59)
    return undefined;
  if (hour === 24 && (minute || second || /[1-9]/.test(frac))) return undefined;
  const digits = (frac + '000000').slice(0, 6);
  const ms = Number(digits.slice(0, 3));
  const micros = Number(digits.slice(3, 6));
  let epoch: number;
  if (zone) {
    let offsetMin = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const body = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(body.slice(0, 2)) * 60 + Number(body.slice(2, 4) || '0'));
    }
    epoch = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60000;
  } else {
    epoch = new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  }
  if (!Number.isFinite(epoch)) return undefined;
  return new DateTime(epoch, micros, Boolean(zone));
}

/** Runs a reader; a failed read becomes `undefined`, never a partly read record. */
export function readRecord<T>(read: (json: unknown) => T, json: unknown): T | undefined {
  try {
    return read(json);
  } catch (e) {
    if (e instanceof ReadError) return undefined;
    // Anything else is a fault of the reader itself; still never store a half-read record.
    return undefined;
  }
}
