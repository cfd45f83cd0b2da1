/*
 * Pins down which dates `_parseDates` takes from recognised text and the order it returns them in.
 * Each row holds a title, the text, the default year and the expected list, which is compared
 * whole, so a missing, extra or misplaced date fails. Today has to be fixed because it decides
 * both the year of a date written without one and which dates are dropped as still to come.
 */
import { describe, expect, it } from 'vitest';
import { dateFixedAt } from '../../../test/fixed_date';
import { _parseDates } from './parse_dates';

// Monday, 10 March 2025, in the afternoon.
dateFixedAt(new Date(2025, 2, 10, 15, 45));

describe('_parseDates', () => {
  // With today at 10 March 2025, "Apr 3" in default year 2025 would lie ahead, so it becomes
  // 2024-04-03; in default year 2023 it stays. Only the four characters before a date are searched
  // for a dash, so four spaces after one hide it and "Feb 6" is kept. "2024-02-30" rolls over to 1
  // March, while a named month drops day 0 or 32.
  it.each([
    ['a written date and a day before its month', 'Jan 5, 2024\n28 Feb', 2025, ['2025-02-28', '2024-01-05']],
    ['a month without a year after today, from the year before', 'Apr 3', 2025, ['2024-04-03']],
    ['a month without a year up to today, in the default year', 'Mar 3 and Mar 10', 2025, ['2025-03-10', '2025-03-03']],
    ['a default year set back', 'Apr 3', 2023, ['2023-04-03']],
    ['the end of a range after an en dash', '12 Mar – 17 Mar', 2025, ['2024-03-12']],
    ['the end of a range after an em dash', 'Feb 2—Feb 6', 2025, ['2025-02-02']],
    ['the end of a range after a hyphen', 'Jan 3 -Jan 8', 2025, ['2025-01-03']],
    ['a date four spaces after a dash', 'Feb 2 —    Feb 6', 2025, ['2025-02-06', '2025-02-02']],
    ['day 0', 'Jan 0 and 0 Feb', 2025, []],
    ['day 32', 'Jan 32 and 32 Feb', 2025, []],
    ['a month in capitals', 'MARCH 4', 2025, ['2025-03-04']],
    ['a full name with a year after a comma', 'January 5, 2024', 2025, ['2024-01-05']],
    ['an abbreviation with a full stop', 'Sept. 9', 2025, ['2024-09-09']],
    ['a month prefix inside a longer word', 'Decade 4', 2025, ['2024-12-04']],
    ['a numeric day past its month', 'on 2024-02-30', 2025, ['2024-03-01']],
    ['a numeric month 12', 'on 2023-12-01', 2025, ['2023-12-01']],
    ['a numeric month 13', 'on 2023-13-01', 2025, ['2024-01-01']],
    ['a numeric date after a dash', 'x 2024-05-01 - 2024-05-06', 2025, ['2024-05-01']],
    ['today and the days after it', '2025-03-11 · Mar 11, 2025 · 10 Mar', 2025, ['2025-03-10']],
    ['dates before 2000', '1999-12-31 · Jan 1, 1999 · Jan 1, 2000', 2025, ['2000-01-01']],
    [
      'a cycle number above each range, not a day of the month below',
      'Cycle 3\nDec 14 – 18, 2024\nCycle 2\nNov 16 – 20, 2024',
      2025,
      ['2024-12-14', '2024-11-16'],
    ],
    ['a month closing the line above a figure', 'Logged in Dec\n29 days', 2025, []],
    ['a figure of four digits on the next line, not the year', 'Oct 2\n2022', 2025, ['2024-10-02']],
    ['one date written three ways once', 'Jan 5 2024 · 5 Jan · 2024-01-05', 2024, ['2024-01-05']],
    ['a day before its month and year, not the year read as a day', '7 December 2023', 2025, ['2023-12-07']],
    ['a month and year, then a day, not the year read as a day', '2023 Dec 5', 2025, ['2024-12-05']],
    ['text without dates', 'Cycle length 29 days\nPeriod 5 days', 2025, []],
  ])('reads %s', (_, text, year, dates) => {
    expect(_parseDates(text, year)).toEqual(dates);
  });
});
