/**
 * History pages of other period trackers, drawn as HTML from a seeded generator of start dates:
 * what a person switching to us would take a screenshot of.
 */
import { dayKey, type DayKey } from '../src/domain/day-key.js';
import type { Country } from '../src/plugins/country.js';

export interface Period {
  /**
   * A day number, not a date: consecutive days differ by one, so lengths and gaps are plain
   * subtraction, and dayKey turns it into a date only when it is written.
   */
  start: number;
  /** Days of bleeding, the start included. */
  days: number;
  /** Days from this start to the next one; null for the running cycle. */
  cycle: number | null;
}

export interface Shot {
  layout: string;
  html: string;
  /** The start dates the page shows, newest first. */
  starts: DayKey[];
  /**
   * Copied from the layout, as the same digits can name different days: 03/04 is 3 April in the
   * numeric IN layout and March 4 in the numeric US one.
   */
  country: Country;
  type: 'png' | 'jpeg';
}

/** Mulberry32: small, fast and the same on every machine. */
export function seeded(seed: number): () => number {
  // Any seed is brought to an unsigned 32-bit integer first: -1 starts as 4294967295, and a
  // fraction is cut off.
  let state = seed >>> 0;
  // The state lives in this closure, so each generator advances on its own, and two made from the
  // same seed give the same sequence.
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps exactly the low 32 bits of the product; a plain multiplication could pass
    // 2^53 and lose them to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bitwise operators give signed results, so without the unsigned shift about half the
    // values would be negative. The largest result is 4294967295 / 4294967296, just below 1, which
    // between() relies on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Both ends are included. For 3 to 7, a draw of 0 gives 3, 0.5 gives 3 + floor(2.5) = 5 and 0.999
 * gives 7; a draw of 1 would give 8, but the generator never reaches it.
 */
const between = (random: () => number, min: number, max: number) => min + Math.floor(random() * (max - min + 1));

/** `count` periods, newest first, the last one starting at most 20 days before `today`. */
export function history(random: () => number, today: number, count: number): Period[] {
  const periods: Period[] = [];
  let start = today - between(random, 0, 20);
  // The newest period has no later start to measure to, so its cycle stays null.
  let cycle: number | null = null;
  for (let i = 0; i < count; i++) {
    periods.push({ start, days: between(random, 3, 7), cycle });
    // Drawn after the push, so the length goes to the next, older period: with the newest start at
    // day 995 and a draw of 28, the next one is pushed with start 967 and cycle 28, and 967 + 28 =
    // 995. Swapping these steps would give the running cycle a length.
    cycle = between(random, 24, 35);
    start -= cycle;
  }
  return periods;
}

const SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LONG = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Splits a day number into numbers for writing. The month runs from 1 to 12, so lookups in SHORT
 * and LONG subtract one.
 */
function parts(day: number) {
  const [year, month, date] = dayKey(day).split('-').map(Number) as [number, number, number];
  return { year, month, date };
}
const two = (n: number) => String(n).padStart(2, '0');
/**
 * The start counts as a day of bleeding, hence the minus one: 5 days from day 100 end on day 104.
 */
const lastDay = (period: Period) => period.start + period.days - 1;

/** "Mar 3 – 8" within a month, "Mar 28 – Apr 1" across a month end. */
function monthFirstRange(period: Period, names: string[]): string {
  const from = parts(period.start);
  const to = parts(lastDay(period));
  // Comparing months without years is enough here, as the periods from history() last at most 7
  // days and cannot reach the same month of another year.
  const end = from.month === to.month ? `${to.date}` : `${names[to.month - 1]} ${to.date}`;
  return `${names[from.month - 1]} ${from.date} – ${end}`;
}

/**
 * The body goes in as it stands, so callers pass finished markup. All styling is inline.
 */
function page(background: string, color: string, fontSize: number, body: string): string {
  return `<!doctype html><html><body style="margin:0;padding:24px 20px;background:${background};color:${color};font:${fontSize}px/1.45 sans-serif">${body}</body></html>`;
}

const cycleText = (period: Period) => (period.cycle === null ? 'Current cycle' : `${period.cycle} days`);

interface Layout {
  name: string;
  country: Country;
  type: 'png' | 'jpeg';
  /** How many periods it shows, and whether all of them must lie within the last year (no years written). */
  count: number;
  withinYear: boolean;
  /**
   * Gets the periods newest first, and may get fewer than count when withinYear drops some.
   */
  draw(periods: Period[]): string;
}

export const LAYOUTS: Layout[] = [
  {
    name: 'light list, years',
    country: 'IN',
    type: 'png',
    count: 7,
    withinYear: false,
    // The closing line is fixed text: its 29 days and its time are not worked out from the periods
    // above.
    draw: (periods) =>
      page(
        '#ffffff',
        '#222222',
        17,
        `<h2 style="margin:0 0 16px">Cycle history</h2>` +
          periods
            .map(
              (p) =>
                `<div style="display:flex;justify-content:space-between;padding:12px 0;border-bottom:1px solid #eee"><span>${monthFirstRange(p, SHORT)}, ${parts(p.start).year}</span><span style="color:#888">${cycleText(p)}</span></div>`,
            )
            .join('') +
          `<p style="color:#888;font-size:14px">Average cycle 29 days · synced 10:30 AM</p>`,
      ),
  },
  {
    name: 'dark cards, no years',
    country: 'AU',
    type: 'jpeg',
    count: 7,
    withinYear: true,
    draw: (periods) =>
      page(
        '#121318',
        '#e8e8f0',
        16,
        `<h2 style="margin:0 0 14px;font-size:22px">Your periods</h2>` +
          periods
            .map(
              (p) =>
                `<div style="background:#1f2129;border-radius:14px;padding:12px 16px;margin-bottom:10px"><div style="font-weight:600">${monthFirstRange(p, SHORT)}</div><div style="color:#9a9cab;font-size:13px">Period · ${p.days} days</div></div>`,
            )
            .join(''),
      ),
  },
  {
    name: 'small type, day first',
    country: 'AU',
    type: 'png',
    count: 8,
    withinYear: false,
    draw: (periods) =>
      page(
        '#fafafa',
        '#333333',
        12,
        `<div style="font-size:15px;font-weight:600;margin-bottom:8px">Past cycles</div>` +
          periods
            .map((p) => {
              const from = parts(p.start);
              const to = parts(lastDay(p));
              return `<div style="padding:6px 0;border-bottom:1px solid #e4e4e4">${from.date} ${SHORT[from.month - 1]} – ${to.date} ${SHORT[to.month - 1]} ${to.year} &nbsp; <span style="color:#999">Cycle ${cycleText(p)}</span></div>`;
            })
            .join(''),
      ),
  },
  {
    name: 'large type, full month names',
    country: 'US',
    type: 'png',
    count: 6,
    withinYear: false,
    // The year written is that of the last day: a period from December 30, 2024 to January 3, 2025
    // reads "December 30 – January 3, 2025", while its expected start is in 2024.
    draw: (periods) =>
      page(
        '#fff4f6',
        '#402030',
        22,
        `<h1 style="margin:0 0 12px;font-size:30px">History</h1>` +
          periods
            .map(
              (p) =>
                `<div style="padding:10px 0">${monthFirstRange(p, LONG)}, ${parts(lastDay(p)).year}<div style="font-size:15px;color:#8a6a78">${p.days}-day period</div></div>`,
            )
            .join(''),
      ),
  },
  {
    name: 'numeric day first, dark',
    country: 'IN',
    type: 'jpeg',
    count: 7,
    withinYear: false,
    draw: (periods) =>
      page(
        '#1b1b22',
        '#f0f0f5',
        16,
        `<h2 style="margin:0 0 14px">Period log</h2>` +
          periods
            .map((p) => {
              const from = parts(p.start);
              const to = parts(lastDay(p));
              return `<div style="padding:10px 0;border-bottom:1px solid #33333d">${two(from.date)}/${two(from.month)}/${from.year} – ${two(to.date)}/${two(to.month)}/${to.year}<div style="color:#a0a0ad;font-size:13px">Logged at 09:15 · ${p.days} days</div></div>`;
            })
            .join(''),
      ),
  },
  {
    name: 'numeric month first, table',
    country: 'US',
    type: 'png',
    count: 8,
    withinYear: false,
    draw: (periods) =>
      page(
        '#ffffff',
        '#1f2233',
        15,
        `<h2 style="margin:0 0 12px">Cycles</h2><table style="width:100%;border-collapse:collapse">` +
          periods
            .map((p) => {
              const from = parts(p.start);
              const to = parts(lastDay(p));
              return `<tr style="border-bottom:1px solid #ddd"><td style="padding:9px 0">${two(from.month)}/${two(from.date)}/${from.year} – ${two(to.month)}/${two(to.date)}/${to.year}</td><td style="text-align:right;color:#777">${cycleText(p)}</td></tr>`;
            })
            .join('') +
          `</table>`,
      ),
  },
  {
    name: 'pastel, day first, no years',
    country: 'IN',
    type: 'png',
    count: 6,
    withinYear: true,
    draw: (periods) =>
      page(
        '#eef6f3',
        '#24433a',
        18,
        `<h2 style="margin:0 0 14px">Periods this year</h2>` +
          periods
            .map((p) => {
              const from = parts(p.start);
              const to = parts(lastDay(p));
              // With the day first, the month follows the last day and covers both ends: "3 – 8
              // March". Only a range across a month end names the first month too: "28 March – 1
              // April".
              const start = from.month === to.month ? `${from.date}` : `${from.date} ${LONG[from.month - 1]}`;
              return `<div style="background:#fff;border-radius:12px;padding:12px;margin-bottom:10px">${start} – ${to.date} ${LONG[to.month - 1]}<span style="float:right;color:#6a8a80">${p.days} days</span></div>`;
            })
            .join(''),
      ),
  },
  {
    // A number closes the line above each date: read across the line break, it would be a day.
    name: 'cycle numbers above ranges',
    country: 'US',
    type: 'png',
    count: 6,
    withinYear: false,
    // Periods come newest first, so the numbers count down: of 6 periods the top one is Cycle 6
    // and the oldest Cycle 1.
    draw: (periods) =>
      page(
        '#ffffff',
        '#26212b',
        17,
        `<h2 style="margin:0 0 12px">Cycle history</h2>` +
          periods
            .map(
              (p, i) =>
                `<div style="padding:10px 0;border-bottom:1px solid #eee"><div style="color:#8a7f90;font-size:14px">Cycle ${periods.length - i}</div><div>${monthFirstRange(p, SHORT)}, ${parts(lastDay(p)).year}</div></div>`,
            )
            .join(''),
      ),
  },
  {
    name: 'summary cards, no years',
    country: 'AU',
    type: 'jpeg',
    count: 6,
    withinYear: true,
    draw: (periods) =>
      page(
        '#f4f0fa',
        '#2c2440',
        16,
        periods
          .map((p) => {
            const from = parts(p.start);
            const to = parts(lastDay(p));
            const end = from.month === to.month ? `${to.date}` : `${SHORT[to.month - 1]} ${to.date}`;
            // The number of days, 3 to 7, ends the line just above the date, and the range is
            // joined by a bare hyphen without spaces.
            return `<div style="background:#fff;border-radius:12px;padding:10px 14px;margin-bottom:10px"><div style="font-weight:600">Summary ${p.days}</div><div>${SHORT[from.month - 1]} ${from.date}-${end}</div></div>`;
          })
          .join(''),
      ),
  },
];

/** `perLayout` screenshots of every layout, each with its own periods, up to `today`. */
export function shots(seed: number, perLayout: number, today: number): Shot[] {
  // One generator serves all layouts in turn, and each history takes 1 + 2 × count draws from it.
  // Changing a count, perLayout or the order of LAYOUTS therefore changes the dates of the shots
  // after it; a layout added at the end leaves the earlier ones as they were.
  const random = seeded(seed);
  return LAYOUTS.flatMap((layout) =>
    Array.from({ length: perLayout }, () => {
      // The oldest start lies at most 20 + 35 × (count - 1) days back: 230 for 7 periods, so the
      // filter below drops something only from 11 periods on (370).
      let periods = history(random, today, layout.count);
      // Without years on the page the dates must all lie within the last year to be read right.
      if (layout.withinYear) periods = periods.filter((p) => p.start > today - 365);
      // The page and the expected starts must come from the same filtered list, or a start would
      // be expected that the page does not show.
      return {
        layout: layout.name,
        html: layout.draw(periods),
        starts: periods.map((p) => dayKey(p.start)),
        country: layout.country,
        type: layout.type,
      };
    }),
  );
}
