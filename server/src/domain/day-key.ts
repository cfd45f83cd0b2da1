/**
 * Calendar days as "yyyy-MM-dd" keys and as integer day numbers (days since 1970-01-01).
 * Pure calendar arithmetic on the proleptic Gregorian calendar: no clock, no time zones.
 */
export type DayKey = string;

/** The refusal of a text that is no day key; `text` names it. */
export const NOT_A_DAY = '"{text}" is not a day: write days as yyyy-MM-dd.';

/** Days of each month of a common year, by month number. */
const MONTH_DAYS = [0, 31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
// The character codes of "0" and "-": a day key is read code by code, without cutting strings.
const ZERO = 48;
const DASH = 45;
/** Months and days of the month as two digits. */
const TWO_DIGITS = Array.from({ length: 32 }, (_, n) => String(n).padStart(2, '0'));

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month];
}

// Days from civil date (H. Hinnant's algorithm), valid for every year of the four-digit range.
function dayNumberOf(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

/** The digit at `index` of `text`; NaN for any other character, which then spoils every sum it is in. */
function digitAt(text: string, index: number): number {
  const digit = text.charCodeAt(index) - ZERO;
  return digit >= 0 && digit <= 9 ? digit : NaN;
}

// Read by character codes: every request reads a few hundred keys, and a pattern match, or even
// taking characters out as strings, costs several times as much.
/** The day number of a strict "yyyy-MM-dd" key, or null for anything else (including 2025-02-30). */
export function parseDayKey(text: string): number | null {
  if (text.length !== 10 || text.charCodeAt(4) !== DASH || text.charCodeAt(7) !== DASH) return null;
  const year = digitAt(text, 0) * 1000 + digitAt(text, 1) * 100 + digitAt(text, 2) * 10 + digitAt(text, 3);
  const month = digitAt(text, 5) * 10 + digitAt(text, 6);
  const day = digitAt(text, 8) * 10 + digitAt(text, 9);
  // NaN, for a character that is no digit, fails every comparison.
  if (Number.isNaN(year) || !(month >= 1 && month <= 12) || !(day >= 1 && day <= daysInMonth(year, month))) return null;
  return dayNumberOf(year, month, day);
}

/** Like parseDayKey, for keys that must already be valid; throws a RangeError otherwise. */
export function toDayNumber(key: DayKey): number {
  const day = parseDayKey(key);
  if (day === null) throw new RangeError(`Not a calendar day: ${JSON.stringify(key)}`);
  return day;
}

/** The "yyyy-MM-dd" key of a day number. */
export function dayKey(dayNumber: number): DayKey {
  const z = dayNumber + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  const yearText = year >= 1000 && year <= 9999 ? String(year) : String(year).padStart(4, '0');
  return `${yearText}-${TWO_DIGITS[month]}-${TWO_DIGITS[day]}`;
}
