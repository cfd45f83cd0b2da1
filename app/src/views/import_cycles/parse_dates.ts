import { format, isAfter, startOfDay } from 'date-fns';

const MONTHS: Record<string, number> = {
  jan: 1,
  feb: 2,
  mar: 3,
  apr: 4,
  may: 5,
  jun: 6,
  jul: 7,
  aug: 8,
  sep: 9,
  oct: 10,
  nov: 11,
  dec: 12,
};
const MONTH = Object.keys(MONTHS).join('|');

const ISO_DATE = /(\d{4})-(\d{2})-(\d{2})/g;
// Space within a line: a date never spans two, so a figure ending one line is no day of a month
// starting the next ("Cycle 3" above "Dec 14 – 18").
const SPACE = '[^\\S\\r\\n]';
// A day is one or two digits standing alone: not the "20" of "December 2023", nor the "23" of "2023 Dec".
const MONTH_DAY = new RegExp(`(${MONTH})[a-z]*\\.?${SPACE}+(\\d{1,2})(?!\\d)(?:${SPACE}*,?${SPACE}*(\\d{4}))?`, 'gi');
const DAY_MONTH = new RegExp(`(?<!\\d)(\\d{1,2})${SPACE}+(${MONTH})[a-z]*\\.?(?:${SPACE}*,?${SPACE}*(\\d{4}))?`, 'gi');

/** Year, month and day as a local date; days and months past their range roll over. */
function calendarDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** A date closely after a dash ends a range (the last day of a period). */
function isRangeEnd(text: string, position: number): boolean {
  return /[–—-]/.test(text.slice(Math.max(0, position - 4), position));
}

/**
 * The period start dates written in recognised text, as "yyyy-MM-dd", distinct and newest
 * first. A date without a year falls in `defaultYear`, or the year before when that would be
 * after today.
 */
export function _parseDates(text: string, defaultYear: number): string[] {
  const today = startOfDay(new Date());
  const found = new Map<number, Date>();
  const add = (date: Date) => found.set(date.getTime(), date);

  function resolve(year: number | undefined, month: number, day: number): Date {
    if (year !== undefined) return calendarDate(year, month, day);
    const date = calendarDate(defaultYear, month, day);
    return isAfter(date, today) ? calendarDate(defaultYear - 1, month, day) : date;
  }

  function named(pattern: RegExp, dayGroup: number, monthGroup: number): void {
    for (const match of text.matchAll(pattern)) {
      if (isRangeEnd(text, match.index)) continue;
      const month = MONTHS[match[monthGroup].slice(0, 3).toLowerCase()];
      const day = Number(match[dayGroup]);
      if (day < 1 || day > 31) continue;
      add(resolve(match[3] === undefined ? undefined : Number(match[3]), month, day));
    }
  }

  for (const match of text.matchAll(ISO_DATE)) {
    if (isRangeEnd(text, match.index)) continue;
    add(calendarDate(Number(match[1]), Number(match[2]), Number(match[3])));
  }
  named(MONTH_DAY, 2, 1);
  named(DAY_MONTH, 1, 2);

  // A year before 2000 on a phone tracker's history page is a misread, not a period she logged.
  return [...found.values()]
    .filter((date) => !isAfter(date, today) && date.getFullYear() >= 2000)
    .sort((a, b) => b.getTime() - a.getTime())
    .map((date) => format(date, 'yyyy-MM-dd'));
}
