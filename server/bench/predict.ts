/**
 * Accuracy of the next-period prediction on a synthetic cohort.
 *
 * Cohort (fixed seed, so every run prints the same figures), built from published cycle statistics:
 * - population mean cycle length about 29 days: 29.3 days over 612,613 cycles of 124,648 app users
 *   (Bull et al., npj Digital Medicine 2019;2:83); 28.9 days, SD 3.4, 95 % of cycles within 22–36 days
 *   (Fehring, Schneider & Raviele, JOGNN 2006;35:376–384);
 * - personal mean cycle lengths normal around 29 days with SD 3, so that they spread over roughly
 *   23–35 days (kept within 21–38);
 * - within-person variability from regular to irregular: Fehring et al. saw cycles of one woman vary by
 *   more than 7 days in 42.5 % of healthy women. Here 55 % of people have a cycle-to-cycle SD of
 *   1–2 days, 30 % of 2–5 days and 15 % of 6–10 days;
 * - period lengths 3–7 days per person (the usual range of bleeding), ±1 day from cycle to cycle;
 * - imperfect logs and odd cycles: 3 % of cycles run 8–20 days long (an anovulatory or disturbed
 *   cycle), 3 % of periods go unlogged, 10 % of starts are logged a day early or late, 5 % of days
 *   inside a period are skipped, and 10 % of people mark only the first day of each period.
 *
 * 2,000 people with 13 cycles each. From the third cycle on, at the last logged day of each logged
 * period, the history so far (and nothing later) goes through `summarize`, and the predicted start is
 * compared with the true start of the next period, whether or not that one gets logged. Baselines
 * from the same logged starts: the 28-day calendar rule; "same as the last cycle"; and the oracle
 * that knows each person's true mean length (the floor for any predictor working from dates alone).
 *
 * The engine's constants were chosen on cohorts of this design drawn with seeds 7 and 11; this seed
 * only reports (other seeds move the figures by a few hundredths).
 *
 * Run: npm run bench:predict -w server
 */
import { summarize } from '../src/domain/cycle/index.js';
import { dayKey, toDayNumber } from '../src/domain/day-key.js';

const SEED = 20250301;
const PEOPLE = 2000;
const CYCLES = 13;

type Kind = 'regular' | 'variable' | 'irregular';

interface Person {
  kind: Kind;
  meanLength: number;
  /** True period starts, one more than there are cycles. */
  starts: number[];
  /** Logged days of each period, null when that period went unlogged. */
  logs: (number[] | null)[];
}

/** mulberry32: small, fast and good enough for a synthetic cohort. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function cohort(seed: number): Person[] {
  const next = random(seed);
  const uniform = (low: number, high: number) => low + (high - low) * next();
  const normal = () => Math.sqrt(-2 * Math.log(1 - next())) * Math.cos(2 * Math.PI * next());
  const people: Person[] = [];
  for (let p = 0; p < PEOPLE; p++) {
    const meanLength = Math.min(38, Math.max(21, 29 + 3 * normal()));
    const draw = next();
    const kind: Kind = draw < 0.55 ? 'regular' : draw < 0.85 ? 'variable' : 'irregular';
    const spread = kind === 'regular' ? uniform(1, 2) : kind === 'variable' ? uniform(2, 5) : uniform(6, 10);
    const meanPeriod = 3 + Math.floor(next() * 5);
    const firstDayOnly = next() < 0.1;

    const starts = [toDayNumber('2023-01-01') + Math.floor(next() * 300)];
    for (let c = 0; c < CYCLES; c++) {
      let length = Math.round(meanLength + spread * normal());
      if (next() < 0.03) length += 8 + Math.floor(next() * 13);
      starts.push(starts.at(-1)! + Math.min(90, Math.max(16, length)));
    }
    const logs = starts.map((start, i) => {
      const bleed = Math.min(9, Math.max(2, meanPeriod + Math.round(0.7 * normal())));
      if (i > 0 && next() < 0.03) return null;
      const offBy = next();
      const shift = offBy < 0.9 ? 0 : offBy < 0.97 ? 1 : -1;
      const count = firstDayOnly ? 1 : bleed - Math.max(0, shift);
      const days: number[] = [];
      for (let d = 0; d < count; d++) {
        if (d > 0 && d < count - 1 && next() < 0.05) continue;
        days.push(start + shift + d);
      }
      return days;
    });
    people.push({ kind, meanLength, starts, logs });
  }
  return people;
}

interface Tally {
  n: number;
  engine: number;
  calendar: number;
  lastCycle: number;
  oracle: number;
  covered: number;
  windowDays: number;
}

const tally = (): Tally => ({ n: 0, engine: 0, calendar: 0, lastCycle: 0, oracle: 0, covered: 0, windowDays: 0 });

function run(): { all: Tally; byKind: Record<Kind, Tally> } {
  const all = tally();
  const byKind: Record<Kind, Tally> = { regular: tally(), variable: tally(), irregular: tally() };
  for (const person of cohort(SEED)) {
    const loggedDays: string[] = [];
    const loggedStarts: number[] = [];
    person.logs.forEach((days, i) => {
      if (!days || i === person.starts.length - 1) return;
      loggedDays.push(...days.map(dayKey));
      loggedStarts.push(days[0]);
      if (i < 2 || loggedStarts.length < 2) return;

      const today = days.at(-1)!;
      const summary = summarize({ loggedDays, today: dayKey(today) });
      if (summary.next_period_date === null || summary.next_period_window === null) {
        throw new Error(`No prediction at ${dayKey(today)}`);
      }
      const actual = person.starts[i + 1];
      const lastStart = loggedStarts.at(-1)!;
      const previousStart = loggedStarts.at(-2)!;
      const engineError = Math.abs(toDayNumber(summary.next_period_date) - actual);
      for (const t of [all, byKind[person.kind]]) {
        t.n++;
        t.engine += engineError;
        t.calendar += Math.abs(lastStart + 28 - actual);
        t.lastCycle += Math.abs(lastStart + (lastStart - previousStart) - actual);
        t.oracle += Math.abs(lastStart + Math.round(person.meanLength) - actual);
        t.covered += engineError <= summary.next_period_window ? 1 : 0;
        t.windowDays += summary.next_period_window;
      }
    });
  }
  return { all, byKind };
}

const f2 = (value: number) => value.toFixed(2);
const pct = (value: number) => `${(100 * value).toFixed(1)} %`;

const { all, byKind } = run();
const mae = (t: Tally, key: 'engine' | 'calendar' | 'lastCycle' | 'oracle') => t[key] / t.n;
const ratio = mae(all, 'engine') / mae(all, 'oracle');
const coverage = all.covered / all.n;

console.log(`Next-period prediction, ${PEOPLE} people × ${CYCLES} cycles, seed ${SEED}: ${all.n} predictions`);
console.log('');
console.log('mean absolute error of the predicted start (days)');
console.log(`  engine                        ${f2(mae(all, 'engine'))}`);
console.log(`  28-day calendar rule          ${f2(mae(all, 'calendar'))}`);
console.log(`  same as the last cycle        ${f2(mae(all, 'lastCycle'))}`);
console.log(`  oracle (true personal mean)   ${f2(mae(all, 'oracle'))}`);
console.log(`engine / oracle                 ${ratio.toFixed(3)}`);
console.log(`actual start inside the window  ${pct(coverage)} (mean window ±${f2(all.windowDays / all.n)} days)`);
console.log('');
console.log('by regularity   share of predictions   engine  oracle  ratio   inside window');
for (const [kind, t] of Object.entries(byKind)) {
  console.log(
    `  ${kind.padEnd(10)}  ${pct(t.n / all.n).padStart(10)}             ${f2(mae(t, 'engine')).padStart(7)} ${f2(mae(t, 'oracle')).padStart(7)}  ${(mae(t, 'engine') / mae(t, 'oracle')).toFixed(3)}   ${pct(t.covered / t.n)}`,
  );
}

const targets: [string, boolean][] = [
  ['beats the calendar rule by at least 10 %', mae(all, 'engine') <= 0.9 * mae(all, 'calendar')],
  ['beats "same as the last cycle" by at least 10 %', mae(all, 'engine') <= 0.9 * mae(all, 'lastCycle')],
  ['within 15 % of the oracle', ratio <= 1.15],
  ['window coverage within 75–85 %', coverage >= 0.75 && coverage <= 0.85],
];
console.log('');
for (const [name, met] of targets) console.log(`${met ? 'met    ' : 'MISSED '} ${name}`);
if (targets.some(([, met]) => !met)) process.exitCode = 1;
