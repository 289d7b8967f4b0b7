// Dates as people read them. The records keep the server's text; only what is
// drawn changes: a recent moment as a relative time, an older one as a day in
// English ("1 May 2024") whatever the device's language, since the rest of the
// app's texts are English too.
import { parseDateTime } from '../data/model/json_reader';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How far a moment may lie ahead of the device's clock and still be "just now" (clocks drift). */
const AHEAD_SLACK = MINUTE;

/** A date-only text: no time to be relative about. */
const DATE_ONLY = /^\s*\d{4}-\d{2}-\d{2}\s*$/;

/** "1 May 2024": day without a leading zero, the month's English abbreviation, the year. */
export function dayText(at: Date, withYear = true): string {
  const day = `${at.getDate()} ${MONTHS[at.getMonth()]}`;
  return withYear ? `${day} ${at.getFullYear()}` : day;
}

/** Whole calendar days from `from` to `to` on the device's calendar (a DST day is still one day). */
function calendarDays(from: Date, to: Date): number {
  const a = new Date(from.getFullYear(), from.getMonth(), from.getDate()).getTime();
  const b = new Date(to.getFullYear(), to.getMonth(), to.getDate()).getTime();
  return Math.round((b - a) / DAY);
}

function plural(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many} ago`;
}

/**
 * A date-time text from the server, for reading: "just now", "5 min ago",
 * "3 hours ago", "yesterday", "4 days ago" within the last seven days, and
 * "1 May 2024" before that (or for a moment ahead of the clock). A text with
 * "Z" or an offset is that moment in UTC or that offset; one without a zone is
 * the device's local time. A text that is not a date-time is shown as it came.
 */
export function dateText(text: string | undefined, now: number = Date.now()): string {
  if (text === undefined) return '';
  const parsed = parseDateTime(text);
  if (!parsed) return text;
  const at = parsed.toDate();
  if (DATE_ONLY.test(text)) return dayText(at);
  const ago = now - parsed.epochMs;
  if (ago < -AHEAD_SLACK) return dayText(at);
  if (ago < MINUTE) return 'just now';
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)} min ago`;
  if (ago < DAY) return plural(Math.floor(ago / HOUR), 'hour', 'hours');
  const days = calendarDays(at, new Date(now));
  if (days <= 1) return 'yesterday';
  if (days < 7) return `${days} days ago`;
  return dayText(at);
}

/**
 * The card's closing line from a job's "duration" (the form sends "yyyy-MM-dd"):
 * "Closes 30 Jun", with the year when it is not this year's, "Closed 30 Jun"
 * once the day has passed. Text that is no date is shown after "Closes" as it
 * came; no text at all gives no line.
 */
export function closingText(duration: unknown, now: number = Date.now()): string {
  if (typeof duration !== 'string' || duration.trim() === '') return '';
  const parsed = parseDateTime(duration);
  if (!parsed) return `Closes ${duration}`;
  const day = parsed.toDate();
  const today = new Date(now);
  const text = dayText(day, day.getFullYear() !== today.getFullYear());
  return calendarDays(today, day) < 0 ? `Closed ${text}` : `Closes ${text}`;
}
