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
 * 2,000 people with 13 cycles each. From the second logged period on (one completed cycle), at the
 * last logged day of each logged period, the history so far (and nothing later) goes through
 * `summarize`, and the predicted start is compared with the true start of the next period, whether or
 * not that one gets logged. The figures are also broken down by how many completed cycles the log
 * holds at that point (consecutive logged starts, so an unlogged period makes one long cycle).
 *
 * Baselines from the same logged starts, at the same points:
 * - the 28-day calendar rule, and "same as the last cycle";
 * - the rules open-source trackers use: the mean of all past cycles, predicting only from three cycles
 *   on, within ±1 day when their standard deviation is under 1.5 days and ±2 otherwise; the mean of
 *   the cycles of 15–45 days (28 days until there is one); the mean of the last three cycles;
 * - the oracle that knows each person's true mean length (the floor for any predictor working from
 *   dates alone).
 *
 * The engine's constants were chosen on cohorts of this design drawn with seeds 7 and 11; this seed
 * only reports (other seeds move the figures by a few hundredths). Another seed: append it to the
 * command (npm run bench:predict -w server -- 7).
 *
 * Run: npm run bench:predict -w server
 */
import { summarize } from '../src/domain/cycle/index.js';
import { dayKey, toDayNumber } from '../src/domain/day-key.js';

const SEED = Number(process.argv[2] ?? 20250301);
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

const mean = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
const sd = (values: readonly number[]) => {
  const m = mean(values);
  return Math.sqrt(values.reduce((sum, value) => sum + (value - m) ** 2, 0) / (values.length - 1));
};

/** A rule gives the predicted length of the next cycle and its window, or null when it does not predict. */
type Rule = (lengths: readonly number[]) => { length: number; window?: number } | null;

/** Each rule with a short label for the tables. */
const RULES: [string, Rule, string][] = [
  ['28-day calendar rule', () => ({ length: 28 }), '28 days'],
  ['same as the last cycle', (lengths) => ({ length: lengths.at(-1)! }), 'last'],
  [
    'mean of all, from 3 cycles, ±1/±2',
    (lengths) => (lengths.length < 3 ? null : { length: Math.round(mean(lengths)), window: sd(lengths) < 1.5 ? 1 : 2 }),
    'mean 3+',
  ],
  [
    'mean of the 15–45-day cycles',
    (lengths) => {
      const kept = lengths.filter((length) => length >= 15 && length <= 45);
      return { length: kept.length ? Math.round(mean(kept)) : 28 };
    },
    'mean 15–45',
  ],
  ['mean of the last 3 cycles', (lengths) => ({ length: Math.round(mean(lengths.slice(-3))) }), 'last 3'],
];
/** The rules the engine has to beat by 10 %: the open-source trackers' ones. */
const OPEN_SOURCE = RULES.slice(2).map(([name]) => name);
const LABELS = new Map(RULES.map(([name, , label]) => [name, label]));

/** Errors summed over the points where a predictor predicts, and how often the start fell in its window. */
class Score {
  n = 0;
  error = 0;
  windowed = 0;
  covered = 0;
  windowDays = 0;

  add(error: number, window?: number) {
    this.n++;
    this.error += error;
    if (window === undefined) return;
    this.windowed++;
    this.covered += error <= window ? 1 : 0;
    this.windowDays += window;
  }

  get mae() {
    return this.error / this.n;
  }
}

/** One group of predictions: the engine's, the oracle's and each rule's, plus the engine's on each rule's points. */
class Group {
  engine = new Score();
  oracle = new Score();
  rules = new Map(RULES.map(([name]) => [name, { rule: new Score(), engine: new Score() }]));
}

const BUCKETS = [
  ['1', 1],
  ['2', 2],
  ['3–4', 3],
  ['5–7', 5],
  ['8+', 8],
] as const;

function run() {
  const all = new Group();
  const byKind = new Map<Kind, Group>(
    (['regular', 'variable', 'irregular'] as const).map((kind) => [kind, new Group()]),
  );
  const byCycles = new Map(BUCKETS.map(([label]) => [label, new Group()]));
  for (const person of cohort(SEED)) {
    const loggedDays: string[] = [];
    const loggedStarts: number[] = [];
    person.logs.forEach((days, i) => {
      if (!days || i === person.starts.length - 1) return;
      loggedDays.push(...days.map(dayKey));
      loggedStarts.push(days[0]);
      if (loggedStarts.length < 2) return;

      const today = days.at(-1)!;
      const summary = summarize({ loggedDays, today: dayKey(today) });
      if (summary.next_period_date === null || summary.next_period_window === null) {
        throw new Error(`No prediction at ${dayKey(today)}`);
      }
      const actual = person.starts[i + 1];
      const lastStart = loggedStarts.at(-1)!;
      const lengths = loggedStarts.slice(1).map((start, c) => start - loggedStarts[c]);
      const engineError = Math.abs(toDayNumber(summary.next_period_date) - actual);
      const bucket = [...BUCKETS].reverse().find(([, from]) => lengths.length >= from)![0];
      for (const group of [all, byKind.get(person.kind)!, byCycles.get(bucket)!]) {
        group.engine.add(engineError, summary.next_period_window);
        group.oracle.add(Math.abs(lastStart + Math.round(person.meanLength) - actual));
        for (const [name, rule] of RULES) {
          const prediction = rule(lengths);
          if (!prediction) continue;
          const scores = group.rules.get(name)!;
          scores.rule.add(Math.abs(lastStart + prediction.length - actual), prediction.window);
          scores.engine.add(engineError);
        }
      }
    });
  }
  return { all, byKind, byCycles };
}

const f2 = (value: number) => value.toFixed(2);
const pct = (value: number) => `${(100 * value).toFixed(1)} %`;
const ratio = (a: Score, b: Score) => a.mae / b.mae;

const { all, byKind, byCycles } = run();
const coverage = all.engine.covered / all.engine.windowed;

console.log(`Next-period prediction, ${PEOPLE} people × ${CYCLES} cycles, seed ${SEED}: ${all.engine.n} predictions`);
console.log('');
console.log('mean absolute error of the predicted start (days); engine on the same points; share of predictions');
console.log(`  engine                               ${f2(all.engine.mae)}`);
console.log(`  oracle (true personal mean)          ${f2(all.oracle.mae)}`);
for (const [name, { rule, engine }] of all.rules) {
  const share =
    rule.n < all.engine.n ? `   (${pct(rule.n / all.engine.n)} of points, engine ${f2(engine.mae)} there)` : '';
  console.log(`  ${name.padEnd(36)} ${f2(rule.mae)}${share}`);
}
console.log(`engine / oracle                        ${ratio(all.engine, all.oracle).toFixed(3)}`);
console.log(
  `actual start inside the window         ${pct(coverage)} (mean window ±${f2(all.engine.windowDays / all.engine.windowed)} days)`,
);
const meanOfAll = all.rules.get(OPEN_SOURCE[0])!.rule;
console.log(
  `  mean of all, ±1/±2 window            ${pct(meanOfAll.covered / meanOfAll.windowed)} (mean window ±${f2(meanOfAll.windowDays / meanOfAll.windowed)} days)`,
);

const table = (title: string, groups: Map<string, Group>) => {
  console.log('');
  console.log(
    `${title.padEnd(18)}share   engine  oracle  ratio   window  ${OPEN_SOURCE.map((name) => LABELS.get(name)!.padStart(11)).join('')}`,
  );
  for (const [label, group] of groups) {
    const rules = OPEN_SOURCE.map((name) => {
      const { rule } = group.rules.get(name)!;
      return (rule.n ? f2(rule.mae) : '—').padStart(11);
    });
    console.log(
      `  ${label.padEnd(14)}${pct(group.engine.n / all.engine.n).padStart(7)} ${f2(group.engine.mae).padStart(7)} ${f2(group.oracle.mae).padStart(7)}  ` +
        `${ratio(group.engine, group.oracle).toFixed(3)}  ${pct(group.engine.covered / group.engine.windowed).padStart(7)}${rules.join('')}`,
    );
  }
};
table('by regularity', byKind);
table('completed cycles', byCycles);

/** The engine against each open-source rule on the points where that rule predicts. */
const againstRules = OPEN_SOURCE.map((name) => {
  const { rule, engine } = all.rules.get(name)!;
  return engine.mae / rule.mae;
});
const worstBucket = Math.max(...[...byCycles.values()].map((group) => ratio(group.engine, group.oracle)));
const targets: [string, boolean][] = [
  ['beats the calendar rule by at least 10 %', all.engine.mae <= 0.9 * all.rules.get('28-day calendar rule')!.rule.mae],
  [
    'beats "same as the last cycle" by at least 10 %',
    all.engine.mae <= 0.9 * all.rules.get('same as the last cycle')!.rule.mae,
  ],
  [
    `beats the best open-source rule by at least 10 % (engine / rule at most ${Math.max(...againstRules).toFixed(3)})`,
    againstRules.every((value) => value <= 0.9),
  ],
  [
    `within 10 % of the oracle overall (${ratio(all.engine, all.oracle).toFixed(3)})`,
    ratio(all.engine, all.oracle) <= 1.1,
  ],
  [`within 20 % of the oracle at every history length (worst ${worstBucket.toFixed(3)})`, worstBucket <= 1.2],
  ['window coverage within 75–85 %', coverage >= 0.75 && coverage <= 0.85],
];
console.log('');
for (const [name, met] of targets) console.log(`${met ? 'met    ' : 'MISSED '} ${name}`);
if (targets.some(([, met]) => !met)) process.exitCode = 1;
