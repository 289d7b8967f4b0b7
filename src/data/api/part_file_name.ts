// The name a picture part is sent under: the local date and time to the
// microsecond, read from a clock that tests can set.
import { formatStamp } from '../model/json_reader';

/** Local time and the microseconds within its millisecond. */
export type PartClock = () => { date: Date; micros: number };

/** "2024-03-05 14:07:09.123456.png", local time; the microseconds only when not zero. */
export function partFileName(date: Date, micros: number): string {
  const f = [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  ];
  return formatStamp(f, micros, ' ') + '.png';
}

/** The device's clock; the microseconds come from the high-resolution timer where there is one. */
export const systemPartClock: PartClock = () => {
  const perf = (globalThis as { performance?: { now(): number } }).performance;
  const micros = perf ? Math.floor((perf.now() * 1000) % 1000) : 0;
  return { date: new Date(), micros };
};
