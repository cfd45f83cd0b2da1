/**
 * Calendar days as "yyyy-MM-dd" keys and as integer day numbers (days since 1970-01-01).
 * Pure calendar arithmetic on the proleptic Gregorian calendar: no clock, no time zones.
 */
export type DayKey = string;

const THIRTY_DAY_MONTHS = new Set([4, 6, 9, 11]);
const ZERO = 48;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return THIRTY_DAY_MONTHS.has(month) ? 30 : 31;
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

/** The number written by `count` ASCII digits of `text` from `from` on; NaN for any other character. */
function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const digit = text.charCodeAt(i) - ZERO;
    if (!(digit >= 0 && digit <= 9)) return NaN;
    value = value * 10 + digit;
  }
  return value;
}

// Read character by character: every request reads a few hundred keys, and a pattern match costs
// several times as much.
/** The day number of a strict "yyyy-MM-dd" key, or null for anything else (including 2025-02-30). */
export function parseDayKey(text: string): number | null {
  if (text.length !== 10 || text[4] !== '-' || text[7] !== '-') return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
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
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

