import { dayKey, parseDayKey, toDayNumber, type DayKey } from './day-key.js';
import { FIRST_LOGGABLE_DAY } from './first-loggable-day.js';

/** The order the screenshot's own country writes numeric dates in. */
export type NumericOrder = 'day-first' | 'month-first';

export interface ScanContext {
  /** The screenshot's year, for dates written without one. */
  year: number;
  today: DayKey;
  order: NumericOrder;
}

// Each month's name and the short forms apps write ("Sept" too), any case.
const MONTH_NAMES =
  'jan(?:uary)?|feb(?:ruary)?|mar(?:ch)?|apr(?:il)?|may|june?|july?|aug(?:ust)?|sep(?:t(?:ember)?)?|oct(?:ober)?|nov(?:ember)?|dec(?:ember)?';
const MONTH_KEYS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

// Each month's Hindi names, without nukta (the text loses it before it is read): in full, in the
// spellings phones and people use, and the short form phones write before the abbreviation mark.
const HINDI_MONTHS: { names: string[]; short?: string }[] = [
  { names: ['जनवरी'], short: 'जन' },
  { names: ['फरवरी'], short: 'फर' },
  { names: ['मार्च'] },
  { names: ['अप्रैल', 'अप्रेल'] },
  { names: ['मई'] },
  { names: ['जून'] },
  { names: ['जुलाई'], short: 'जुल' },
  { names: ['अगस्त'], short: 'अग' },
  { names: ['सितंबर', 'सितम्बर'], short: 'सित' },
  { names: ['अक्टूबर', 'अक्तूबर'], short: 'अक्टू' },
  { names: ['नवंबर', 'नवम्बर'], short: 'नव' },
  { names: ['दिसंबर', 'दिसम्बर'], short: 'दिस' },
];
const HINDI_MONTH_OF = new Map(
  HINDI_MONTHS.flatMap(({ names, short }, i) => [...names, ...(short ? [short] : [])].map((name) => [name, i + 1])),
);
// Longest first, so that a full name is never taken for the short form it starts with.
const HINDI_MONTH_NAMES = [...HINDI_MONTH_OF.keys()].sort((a, b) => b.length - a.length).join('|');
const HINDI_SHORT_NAMES = HINDI_MONTHS.flatMap(({ short }) => short ?? []).join('|');

/** The abbreviation mark of a short Hindi month ("फ़र॰"). */
const MARK = '॰';
/** A Devanagari letter, vowel sign or virama: the signs of a word, not its digits, danda or abbreviation mark. */
const DEVANAGARI_LETTER = String.raw`[\u0900-\u0963\u0971-\u097F]`;

/** Space within a line: a date never spans two (a figure ending one line is no day of the next). */
const SPACE = String.raw`[^\S\r\n]`;

const day = (name: string) => String.raw`(?<${name}>\d{1,2})(?:st|nd|rd|th)?\b`;
const month = (name: string) =>
  String.raw`(?<${name}>(?:${MONTH_NAMES})(?![a-z])\.?|(?:${HINDI_MONTH_NAMES})${MARK}?(?!${DEVANAGARI_LETTER}))`;
const year = (name: string) => String.raw`(?:${SPACE}*,?${SPACE}*(?<${name}>\d{4})\b)?`;
/** "– 8" after a day: the last day of a range within one month ("Mar 3 – 8", "3 से 8 मार्च"), skipped. */
const SAME_MONTH_END = String.raw`(?:${SPACE}*(?:[-–—]|से)${SPACE}*\d{1,2}(?:st|nd|rd|th)?\b(?![/.:]\d))?`;

// One alternative per way of writing a date, tried together left to right so that no piece of the
// text is read twice; at one place a written month goes before figures, so "3–8 Mar" is a date.
// Word boundaries keep "29 days", "Summary 5" and "10:30" from reading as dates; a month written
// first looks behind itself for a letter instead, as \b knows no Devanagari ones.
const DATE = new RegExp(
  [
    String.raw`(?<![\w\u0900-\u097F])${month('mfMonth')}${SPACE}*${day('mfDay')}${SAME_MONTH_END}${year('mfYear')}`,
    String.raw`\b${day('dfDay')}${SAME_MONTH_END}${SPACE}*(?:of${SPACE}+)?${month('dfMonth')}${year('dfYear')}`,
    String.raw`\b(?<isoYear>\d{4})-(?<isoMonth>\d{2})-(?<isoDay>\d{2})\b`,
    String.raw`(?<![\d/.:])\b(?<first>\d{1,2})(?<separator>[/.-])(?<second>\d{1,2})(?:\k<separator>(?<numYear>\d{4}|\d{2}))?\b(?![/.:]\d)`,
  ].join('|'),
  'gi',
);

/** The recogniser's likeliest misreading of a month: the O of "Oct" as a zero ("50ct" for "5 Oct"). */
const ZERO_FOR_O = /0ct(ober)?(?![a-z])/gi;

/** Letters with a nukta, written as one character ("फ़" U+095E): read as their letter without it. */
const NUKTA_LETTER = /[\u0958-\u095F]/g;
/** The nukta as a sign of its own, and the joiners that only shape a conjunct. */
const NUKTA_OR_JOINER = /[\u093C\u200C\u200D]/g;
/**
 * What the recogniser gives for the abbreviation mark after a short Hindi month: the mark, a full
 * stop, or a look-alike ("जन\"", "नव*०", "अग*?", "दिस९").
 */
const MARK_READ = new RegExp(
  String.raw`(?<=(?<!${DEVANAGARI_LETTER})(?:${HINDI_SHORT_NAMES}))[${MARK}.०९*"'”°?]+`,
  'g',
);
const DEVANAGARI_DIGIT = /[०-९]/g;

/** What separates the two ends of a range: a dash, "to" or "से" on the line of the start. */
const RANGE_GAP = /^[^\S\n]*(?:[-–—~]|to|until|से)\s*$/i;

interface Found {
  start: number;
  end: number;
  year: number | null;
  month: number;
  day: number;
}

const monthOf = (name: string) =>
  HINDI_MONTH_OF.get(name.replace(MARK, '')) ?? MONTH_KEYS.indexOf(name.slice(0, 3).toLowerCase()) + 1;
const yearOf = (text: string | undefined) =>
  text === undefined ? null : Number(text.length === 2 ? `20${text}` : text);

function read(match: RegExpExecArray, order: NumericOrder): Found | null {
  const g = match.groups;
  if (!g) throw new Error('Every way of writing a date names its groups');
  const at = { start: match.index, end: match.index + match[0].length };
  if (g.mfMonth) return { ...at, year: yearOf(g.mfYear), month: monthOf(g.mfMonth), day: Number(g.mfDay) };
  if (g.dfMonth) return { ...at, year: yearOf(g.dfYear), month: monthOf(g.dfMonth), day: Number(g.dfDay) };
  if (g.isoYear) return { ...at, year: Number(g.isoYear), month: Number(g.isoMonth), day: Number(g.isoDay) };
  // Without a year only "5/1" reads as a date: "3.5" and "3-8" are figures and ranges.
  if (g.numYear === undefined && g.separator !== '/') return null;
  const [first, second] = [Number(g.first), Number(g.second)];
  const [day, month] = order === 'day-first' ? [first, second] : [second, first];
  // A date that cannot be read in the country's order is read in the other one (13/05 is 13 May anywhere).
  if (month > 12 && day <= 12) return { ...at, year: yearOf(g.numYear), month: day, day: month };
  return { ...at, year: yearOf(g.numYear), month, day };
}

/** The day number of a real calendar date, or null ("Feb 30", day 0, month 13). */
function dayOf(year: number, month: number, day: number): number | null {
  return parseDayKey(
    `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
  );
}

/** A date written without a year: in the screenshot's year, or the year before when that would be after today. */
function resolve({ year, month, day }: Found, context: ScanContext, today: number): number | null {
  if (year !== null) return dayOf(year, month, day);
  const inYear = dayOf(context.year, month, day);
  if (inYear === null || inYear <= today) return inYear;
  return dayOf(context.year - 1, month, day);
}

/**
 * The period start dates in a screenshot's text: distinct, newest first, from 2000 to today.
 *
 * Reads "2025-03-05", "05/03/2025" (in the country's order), "Mar 5", "5 March 2025", "MARCH 5th",
 * and Hindi months with Latin or Devanagari figures ("4 जनवरी 2027", "१२ फ़र॰", "मार्च 3"). Of a
 * range ("Mar 3 – 8", "Mar 28 – Apr 1", "28 Mar – 1 Apr 2025", "3 से 8 मार्च") only the start is a
 * period start; when only the end carries the year, the start takes it (the year before for a
 * range across New Year). Bare figures ("29 days") and times of day are no dates.
 */
export function scanDates(recognized: string, context: ScanContext): DayKey[] {
  const text = recognized
    .replace(ZERO_FOR_O, ' Oct$1')
    .replace(NUKTA_LETTER, (letter) => letter.normalize('NFD')[0])
    .replace(NUKTA_OR_JOINER, '')
    .replace(MARK_READ, MARK)
    .replace(DEVANAGARI_DIGIT, (digit) => String(digit.charCodeAt(0) - 0x966));
  const today = toDayNumber(context.today);
  const first = toDayNumber(FIRST_LOGGABLE_DAY);
  const found = [...text.matchAll(DATE)].map((match) => read(match, context.order)).filter((date) => date !== null);

  const days = new Set<number>();
  found.forEach((date, i) => {
    const previous = found[i - 1];
    if (previous && RANGE_GAP.test(text.slice(previous.end, date.start))) return;
    const next = found[i + 1];
    const endsRange = next && RANGE_GAP.test(text.slice(date.end, next.start));
    const start =
      date.year === null && endsRange && next.year !== null
        ? { ...date, year: date.month * 100 + date.day > next.month * 100 + next.day ? next.year - 1 : next.year }
        : date;
    const day = resolve(start, context, today);
    if (day !== null && day >= first && day <= today) days.add(day);
  });
  return [...days].sort((a, b) => b - a).map(dayKey);
}
