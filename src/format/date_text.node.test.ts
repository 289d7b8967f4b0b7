/**
 * @jest-environment ./src/testing/timezone_environment.js
 * @jest-environment-options {"timezone": "Asia/Manila"}
 */
import { closingText, dateText } from './date_text';

// The device is in Manila (UTC+8, no daylight saving): a text read in the
// wrong zone lands on another day in every case below where it matters.
const NOW = '2024-05-10T12:00:00+08:00';

beforeEach(() => {
  jest.useFakeTimers().setSystemTime(new Date(NOW));
});
afterEach(() => {
  jest.useRealTimers();
});

describe('dateText', () => {
  it('runs in the zone the test asked for', () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-480);
  });

  it.each([
    // Older than a week: day, English month, year, in the device's zone.
    ['UTC with Z', '2024-04-30T20:00:00Z', '1 May 2024'],
    ['UTC with fraction', '2023-12-20T01:03:52.257Z', '20 Dec 2023'],
    ['an offset, read at that offset', '2024-04-30T23:30:00+08:00', '30 Apr 2024'],
    ['a negative offset', '2024-04-30T12:30:00-05:00', '1 May 2024'],
    ['the blank-separated form is local time', '2024-04-30 23:30:00', '30 Apr 2024'],
    ['no leading zero on the day', '2024-01-05 10:00:00', '5 Jan 2024'],
    ['a date alone', '2024-05-10', '10 May 2024'],
    ['a moment well ahead of the clock', '2024-05-10 12:05:00', '10 May 2024'],
    // Not a date-time: as it came.
    ['garbage', 'soon', 'soon'],
    ['a month that does not exist', '2024-13-01 10:00:00', '2024-13-01 10:00:00'],
    ['a day past the month end', '2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['a slash date', '05/01/2024', '05/01/2024'],
    ['empty', '', ''],
    ['absent', undefined, ''],
  ])('%s: %j → %j', (_name, text, shown) => {
    expect(dateText(text)).toBe(shown);
  });

  it.each([
    ['now', '2024-05-10 12:00:00', 'just now'],
    ['59 s ago', '2024-05-10 11:59:01', 'just now'],
    ['30 s ahead (a server clock a little fast)', '2024-05-10 12:00:30', 'just now'],
    ['60 s ago', '2024-05-10 11:59:00', '1 min ago'],
    ['5 min ago, written in UTC', '2024-05-10T03:55:00Z', '5 min ago'],
    ['59 min 59 s ago', '2024-05-10 11:00:01', '59 min ago'],
    ['an hour ago', '2024-05-10 11:00:00', '1 hour ago'],
    ['23 h 59 min ago', '2024-05-09 12:01:00', '23 hours ago'],
    ['24 h ago', '2024-05-09 12:00:00', 'yesterday'],
    ['the start of yesterday', '2024-05-09 00:00:00', 'yesterday'],
    ['the end of the day before', '2024-05-08 23:59:59', '2 days ago'],
    ['six days back', '2024-05-04 00:00:00', '6 days ago'],
    ['seven days back', '2024-05-03 23:59:59', '3 May 2024'],
  ])('%s: %j → %j', (_name, text, shown) => {
    expect(dateText(text)).toBe(shown);
  });

  it('counts hours, not calendar days, across midnight', () => {
    jest.setSystemTime(new Date('2024-05-10T00:30:00+08:00'));
    expect(dateText('2024-05-09 22:30:00')).toBe('2 hours ago');
    expect(dateText('2024-05-09 00:00:00')).toBe('yesterday');
  });

  it('follows the clock it is given', () => {
    expect(dateText('2024-05-10 11:00:00', new Date('2024-05-20T12:00:00+08:00').getTime())).toBe('10 May 2024');
  });
});

describe('closingText', () => {
  it.each([
    ['a later day this year', '2024-06-30', 'Closes 30 Jun'],
    ['today', '2024-05-10', 'Closes 10 May'],
    ['yesterday', '2024-05-09', 'Closed 9 May'],
    ['next year', '2025-01-05', 'Closes 5 Jan 2025'],
    ['last year', '2023-12-31', 'Closed 31 Dec 2023'],
    ['a date-time, by its local day', '2024-06-29T20:00:00Z', 'Closes 30 Jun'],
    ['text that is no date', 'two weeks', 'Closes two weeks'],
    ['empty', '', ''],
    ['blank', '  ', ''],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a number', 20240630, ''],
  ])('%s: %j → %j', (_name, duration, shown) => {
    expect(closingText(duration)).toBe(shown);
  });
});
