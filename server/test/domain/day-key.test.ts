/*
 * Converts dates both ways between text keys and day numbers and checks that nothing is lost, then
 * feeds in malformed or impossible dates. For a bad text parseDayKey answers null while
 * toDayNumber throws a RangeError, so both are tried on the same inputs.
 */
import { describe, expect, it } from 'vitest';
import { dayKey, parseDayKey, toDayNumber } from '../../src/domain/day-key.js';

describe('day keys', () => {
  it.each(['2025-01-01', '1999-12-31', '2024-02-29', '2000-02-29', '2025-04-30', '0001-01-01', '9999-12-31'])(
    'accept %s and write it back unchanged',
    (key) => {
      const day = parseDayKey(key);
      expect(day).not.toBeNull();
      expect(dayKey(day!)).toBe(key);
    },
  );

  it.each([
    '2025-02-29', // not a leap year
    '1900-02-29', // century, not a leap year
    '2025-02-30',
    '2025-04-31',
    '2025-13-01',
    '2025-00-10',
    '2025-01-00',
    '2025-01-32',
    '2025-1-05',
    '2025-01-5',
    '25-01-05',
    '02025-01-05',
    '2025/01/05',
    '2025-01-05T00:00:00Z',
    ' 2025-01-05',
    '2025-01-05\n',
    '２０２５-01-05',
    '',
  ])('reject %j', (text) => {
    expect(parseDayKey(text)).toBeNull();
    expect(() => toDayNumber(text)).toThrow(RangeError);
  });

  it('count days as the UTC calendar does, across month, year and leap-day boundaries', () => {
    const first = toDayNumber('1899-12-25');
    const last = toDayNumber('2101-01-05');
    // Date.UTC counts months from zero, so 11 is December; dividing by the milliseconds of a day
    // gives whole days since 1970, negative here.
    expect(first).toBe(Date.UTC(1899, 11, 25) / 86_400_000);
    const wrong: number[] = [];
    // The span takes in 1900 and 2100, which have no leap day, and 2000, which has one. Mismatches
    // are collected and compared once, not in over 73,000 separate expectations.
    for (let day = first; day <= last; day++) {
      const key = dayKey(day);
      if (key !== new Date(day * 86_400_000).toISOString().slice(0, 10) || parseDayKey(key) !== day) wrong.push(day);
    }
    expect(wrong).toEqual([]);
  });

  it('number 1970-01-01 as day 0', () => {
    expect(toDayNumber('1970-01-01')).toBe(0);
    expect(dayKey(-1)).toBe('1969-12-31');
  });
});
