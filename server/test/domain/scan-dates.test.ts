/*
 * Checks which dates are read out of the text recognised in a screenshot. The read helper fixes
 * today at 10 March 2025 and passes the text, the order of numeric dates and the screenshot's year
 * to scanDates, whose list must match exactly, newest first. The tables go from English dates to
 * line breaks, numeric dates, dates without a year and Hindi. Many cases guard against figures or
 * words that merely look like a date.
 */
import { describe, expect, it } from 'vitest';
import { scanDates, type NumericOrder } from '../../src/domain/scan-dates.js';

/** Today is Monday 10 March 2025; the screenshot's year is 2025 unless a case says otherwise. */
const read = (text: string, order: NumericOrder = 'day-first', year = 2025) =>
  scanDates(text, { year, today: '2025-03-10', order });

describe('dates read from a screenshot', () => {
  it.each([
    ['an ISO date', '2025-01-05', ['2025-01-05']],
    ['month first, with a year', 'Jan 5, 2024', ['2024-01-05']],
    ['day first, with a year', '5 January 2024', ['2024-01-05']],
    [
      'full and short month names in any case',
      'MARCH 4 · sept 9 2024 · Dec. 1st 2024 · 2nd of June 2024',
      ['2025-03-04', '2024-12-01', '2024-09-09', '2024-06-02'],
    ],
    ['no space between month and day, as the recogniser may give it', 'Jan5-9,2025', ['2025-01-05']],
    ['the start of a range within a month', 'Mar 3 – 8', ['2025-03-03']],
    ['the start of a day-first range within a month', '3–8 Feb 2025', ['2025-02-03']],
    ['the start of a range across a month end', 'Jan 28 – Feb 1', ['2025-01-28']],
    ['a day-first range across a month end, its year written once at the end', '28 Feb – 3 Mar 2024', ['2024-02-28']],
    ['a range across New Year, its year written at the end', 'Dec 29 – Jan 2, 2025', ['2024-12-29']],
    ['the O of "Oct" read as a zero', '50ct—7 Oct 2024 · 0ctober 3, 2024', ['2024-10-05', '2024-10-03']],
    ['a range written with "to"', 'Feb 27 to Mar 2', ['2025-02-27']],
    [
      'dates on lines of a list, not taken for ranges',
      'Feb 9\n- Jan 12\n— Dec 15',
      ['2025-02-09', '2025-01-12', '2024-12-15'],
    ],
    ['figures that are no dates', '29 days · 5 days · 10:30 AM · 3.5 · Summary 5 · 2-3 times', []],
    ['a length beside a date', 'Feb 2 – 6, 2025   29 days   Cycle 28', ['2025-02-02']],
    ['day 0, day 32 and 30 February', 'Jan 0, Jan 32, Feb 30 2024, 2024-02-30', []],
    ['a date after today, a date before 2000', 'Mar 11, 2025 · Dec 31, 1999 · Jan 1, 2000', ['2000-01-01']],
    ['each date once, newest first', 'Jan 5, 2025 05/01/2025 2025-01-05 Feb 1', ['2025-02-01', '2025-01-05']],
  ])('%s', (_case, text, dates) => {
    // A range gives its start alone, and a year written at its end belongs to that end: "Dec 29 –
    // Jan 2, 2025" starts in 2024. Without a year, Dec 15 becomes 2024, since 15 December 2025 is
    // after today.
    expect(read(text)).toEqual(dates);
  });

  // A date never spans two lines: what ends one line is no part of a date that starts the next.
  it.each([
    [
      'a cycle number above each range',
      'Cycle 3\nDec 14 – 18, 2024\nCycle 2\nNov 16 – 20, 2024\nCycle 1\nOct 19 – 23, 2024',
      ['2024-12-14', '2024-11-16', '2024-10-19'],
    ],
    ['a summary figure above a range without a year', 'Summary 5\nDec 14-18', ['2024-12-14']],
    ['a month closing the line above a figure', 'Next period in Dec\n29 days', []],
    ['a figure of four digits below a date', 'Feb 2\n2023 steps', ['2025-02-02']],
    ['a range end on the next line', 'Jan 28 –\n3 Feb', ['2025-01-28']],
  ])('on lines: %s', (_case, text, dates) => {
    // Were the lines joined, "Summary 5" above "Dec 14-18" could read as 5 December, "Dec" above
    // "29 days" as 29 December, and "2023 steps" as the year of Feb 2.
    expect(read(text)).toEqual(dates);
  });

  it.each<[string, NumericOrder, string[]]>([
    ['02/01/2025', 'day-first', ['2025-01-02']],
    ['02/01/2025', 'month-first', ['2025-02-01']],
    ['05.01.2025 · 05-01-2025', 'day-first', ['2025-01-05']],
    ['01/05/25', 'month-first', ['2025-01-05']],
    ['13/02/2025, written day first in a month-first country', 'month-first', ['2025-02-13']],
    ['2/3 · 28/2', 'day-first', ['2025-03-02', '2025-02-28']],
    ['02/28 – 03/04', 'month-first', ['2025-02-28']],
    ['31/04/2025 · 1/2/3/4', 'day-first', []],
  ])('numeric %j in %s order', (text, order, dates) => {
    // 31/04/2025 fails in both orders, as April has 30 days and there is no month 31. A chain of
    // four figures such as 1/2/3/4 yields nothing, not even its first part.
    expect(read(text, order)).toEqual(dates);
  });

  // 12 can be a month, so the country's order holds; 13 cannot, so the other order is read.
  it.each<[string, NumericOrder, string]>([
    ['12/05/2024', 'month-first', '2024-12-05'],
    ['13/05/2024', 'month-first', '2024-05-13'],
    ['05/12/2024', 'day-first', '2024-12-05'],
    ['05/13/2024', 'day-first', '2024-05-13'],
    ['12/13/2024', 'day-first', '2024-12-13'],
    ['13/12/2024', 'month-first', '2024-12-13'],
  ])('numeric %j in %s order: a month up to 12', (text, order, date) => {
    expect(read(text, order)).toEqual([date]);
  });

  // With 2025 as the screenshot's year, Apr 3 would fall after 10 March 2025 and so moves back to
  // 2024; with 2023 it is already past and stays. Feb 29 does not move back to the leap year 2024,
  // because 2025 has no such day to start from.
  it.each([
    ['a date still to come this year is last year', 'Apr 3', 2025, ['2024-04-03']],
    ['a date already past is this year', 'Mar 3', 2025, ['2025-03-03']],
    ['today itself is this year', 'Mar 10', 2025, ['2025-03-10']],
    ['a past screenshot year', 'Apr 3', 2023, ['2023-04-03']],
    ['29 February in a year without it', 'Feb 29', 2025, []],
  ])('without a year: %s', (_case, text, year, dates) => {
    expect(read(text, 'day-first', year)).toEqual(dates);
  });

  describe('in Hindi', () => {
    // Every month as a phone set to Hindi writes it: "१२ फ़र॰ २०२४", and month first without a year ("फ़र॰ 12").
    const dates = Array.from({ length: 12 }, (_, i) => new Date(Date.UTC(2024, i, i + 10)));
    // The dates run from 10 January to 21 December 2024 in ascending order, so reversing them
    // gives the newest-first order that scanDates returns. They are built in UTC, which keeps
    // toISOString on the same day.
    const newestFirst = dates.map((date) => date.toISOString().slice(0, 10)).reverse();
    // Leaving year undefined makes Intl omit it. The UTC time zone matters here as well: in a zone
    // behind UTC, midnight would be written as the day before.
    const written = (date: Date, month: 'long' | 'short', numberingSystem: string, year?: 'numeric') =>
      new Intl.DateTimeFormat('hi-IN', { day: 'numeric', month, year, timeZone: 'UTC', numberingSystem }).format(date);

    it.each([
      ['long', 'latn'],
      ['short', 'latn'],
      ['long', 'deva'],
      ['short', 'deva'],
    ] as const)('every month, %s, with %s figures, as Intl writes it', (month, numbers) => {
      const dayFirst = dates.map((date) => written(date, month, numbers, 'numeric'));
      // Without a year Intl writes the day, a space and the month, so swapping the two words gives
      // the month-first form.
      const monthFirst = dates.map((date) => written(date, month, numbers).split(' ').reverse().join(' '));

      expect(read(dayFirst.join('\n'))).toEqual(newestFirst);
      // The year has to be 2024 here. With the default 2025, the January and February dates would
      // already be past on 10 March and would be read as 2025.
      expect(read(monthFirst.join('\n'), 'day-first', 2024)).toEqual(newestFirst);
    });

    it.each([
      ['day first, month first', '4 जनवरी 2025 · मार्च 3', ['2025-03-03', '2025-01-04']],
      ['beside English ones', 'Periods\n4 जनवरी 2025\nFeb 3', ['2025-02-03', '2025-01-04']],
      [
        'spellings without nukta or with a half म',
        'फरवरी 5, 2024 · सितम्बर 9, 2024 · 2 नवम्बर 2024 · दिसम्बर 1 2024 · 3 अक्तूबर 2024 · अप्रेल 6 2024',
        ['2024-12-01', '2024-11-02', '2024-10-03', '2024-09-09', '2024-04-06', '2024-02-05'],
      ],
      ['the nukta letter as one character', '\u095Eरवरी 5, 2024 · 7 \u095Eर॰ 2024', ['2024-02-07', '2024-02-05']],
      ['a joiner within a conjunct', 'सितम्\u200Dबर 9, 2024', ['2024-09-09']],
      ['a full stop for the abbreviation mark', '12 फ़र. 2024 · अक्टू. 3, 2024', ['2024-10-03', '2024-02-12']],
      ['Devanagari figures in a month-first date', 'दिसंबर १५, २०२४ · अक्टूबर९, २०२४', ['2024-12-15', '2024-10-09']],
      [
        "the recogniser's readings of the abbreviation mark",
        'सित*" 9, 2024 · दिस९ 15 2024 · २ नव*० २०२४ · 4 जन" 2025 · जुल* ८ · २ अग*? २०२४',
        ['2025-01-04', '2024-12-15', '2024-11-02', '2024-09-09', '2024-08-02', '2024-07-08'],
      ],
      ['the start of a range within a month', '12 फ़र॰ – 16 फ़र॰ · जन॰ 3 – 8', ['2025-02-12', '2025-01-03']],
      ['the start of a range across a month end', '28 फ़रवरी – 3 मार्च 2024', ['2024-02-28']],
      [
        'the start of a range written with "से"',
        '3 से 8 जनवरी 2024 · 28 फ़रवरी से 3 मार्च 2024',
        ['2024-02-28', '2024-01-03'],
      ],
      ['words that begin as a month does', 'जनता 5 · 5 नवीन · अगला पीरियड 5 दिन में · मईया 3', []],
    ])('%s', (_case, text, dates) => {
      // The character misread for the abbreviation mark must not become part of the day: "दिस९ 15
      // 2024" is the 15th, although ९ is itself a figure. "जुल* ८" has no year and would be after
      // today in 2025, so it gives 8 July 2024. The last case needs whole words to match, since
      // जनता begins with the short form of January.
      expect(read(text)).toEqual(dates);
    });
  });
});
