/**
 * Throughput of the service over HTTP, next to a bare Fastify hello-world started the same way
 * (a child process on a free port, the same Node): requests/s, p50 and p99 of each endpoint the
 * app leans on, with autocannon at 100 connections, each against its goal. Then growth: the same
 * reads for an account with 1 cycle and one with 10 years of logs, and with some 13,000 and 100,000
 * accounts in the database.
 *
 * On SQLite (a file in a temporary folder), or on PostgreSQL when DATABASE_URL is a postgres://
 * URL (in a schema of its own, dropped afterwards). With BENCH_CPU_PROFILE=<folder> the service
 * leaves a CPU profile there.
 *
 * Run: npm run bench -w server [-- --quick] [-- --only=feed]   (--only: that endpoint alone, for
 *   profiling, e.g. feed or book_appointment; --only=history: the growth with her history alone)
 */
import { cpus } from 'node:os';
import { UPCOMING_LIMIT } from '../src/care/bookings.js';
import { CONNECTIONS, measure, type Figures, type Target } from './service/load.js';
import {
  bookAppointment,
  calendarPoll,
  calendarRead,
  calendarTagAt,
  logSymptoms,
  reads,
  type World,
} from './service/requests.js';
import { scratchDatabase, type Scratch } from './service/scratch.js';
import {
  keepCalendarSession,
  seedBookingDoctors,
  seedCalendar,
  seedContent,
  seedPeople,
  type Calendar,
  type Person,
} from './service/seed.js';
import { startService } from './service/spawn.js';

const quick = process.argv.includes('--quick');
const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);
const SECONDS = quick ? 2 : 5;
const WARM_UP = 1;
const FEW_ACCOUNTS = 1_000;
const MANY_ACCOUNTS = quick ? 30_000 : 100_000;
const TEN_YEARS = Math.floor((10 * 365) / 28);
const BOOKING_DOCTORS = 40;
/** Accounts of their own for the bookings, each booking as many visits as one may hold ahead: enough for the run at 6,000 bookings/s. */
const BOOKERS = ((WARM_UP + SECONDS) * 6_000) / UPCOMING_LIMIT;

const GOAL = { share: 0.25, p99: 20, tail: 4, growth: 1.2 };
/** --only=history: only the reads of a short and a long history, one against the other. */
const HISTORY = 'history';

const mark = (ok: boolean) => (ok ? '✓' : '✗');
const whole = (n: number) => Math.round(n).toLocaleString('en-US');
const tokensOf = (people: Person[]) => people.map((person) => person.token);

const micros = (figures: Figures) => (figures.cpuPerRequest === undefined ? '–' : whole(figures.cpuPerRequest));
const ms = (n: number) => (n < 10 ? n.toFixed(1) : whole(n));
/** The longest the service's event loop was held up, and the longest collector pause. */
const held = ({ pauses }: Figures) => (pauses ? `${ms(pauses.loopMax)} / ${ms(pauses.gcLongest)}` : '–');

function row(name: string, figures: Figures, ceiling: number, read: boolean): string {
  const share = figures.rate / ceiling;
  const shareText = `${(share * 100).toFixed(1)} %${read ? ` ${mark(share >= GOAL.share)}` : '  '}`;
  const failed = figures.non2xx + figures.errors;
  const tail = figures.p99 / figures.p50;
  return [
    name.padEnd(22),
    whole(figures.rate).padStart(8),
    ms(figures.p50).padStart(7),
    `${ms(figures.p99)} ${mark(figures.p99 <= GOAL.p99)}`.padStart(9),
    `${tail.toFixed(1)}× ${mark(tail <= GOAL.tail)}`.padStart(9),
    shareText.padStart(11),
    (failed === 0 ? '0' : `${whole(failed)} of ${whole(figures.rate * SECONDS)}`).padStart(16),
    micros(figures).padStart(7),
    held(figures).padStart(11),
    whole(figures.opening).padStart(10),
  ].join('  ');
}

/**
 * The two loads in turn, twice, each taken at its better run (the more requests/s, and apart from
 * that the less CPU per request): a burst of work elsewhere on the machine then weighs on one run
 * of each rather than on one side of the ratio.
 */
async function sideBySide(small: () => Promise<Figures>, large: () => Promise<Figures>): Promise<[Figures, Figures]> {
  const runs: Figures[][] = [[], []];
  for (let turn = 0; turn < 2; turn++) {
    runs[0].push(await small());
    runs[1].push(await large());
  }
  const best = (figures: Figures[]) => {
    const cpu = figures.map((f) => f.cpuPerRequest).filter((us) => us !== undefined);
    const faster = figures.reduce((a, b) => (b.rate > a.rate ? b : a));
    return cpu.length === 0 ? faster : { ...faster, cpuPerRequest: Math.min(...cpu) };
  };
  return [best(runs[0]), best(runs[1])];
}

function growthRow(name: string, [small, large]: [Figures, Figures]): string {
  const ratio = small.rate / large.rate;
  return [
    name.padEnd(22),
    whole(small.rate).padStart(10),
    whole(large.rate).padStart(10),
    `${ratio.toFixed(2)}× ${mark(ratio <= GOAL.growth)}`.padStart(9),
    `${micros(small)} / ${micros(large)}`.padStart(13),
  ].join('  ');
}

/** The app's reads and the console's calendar, read in full and polled, of the service at `origin`. */
const allReads = async (origin: string, world: World, calendar: Calendar) => ({
  ...reads(world),
  calendar: calendarRead(calendar),
  calendar_poll: calendarPoll(calendar, await calendarTagAt(origin, calendar)),
});

/** A database like the main one, with MANY_ACCOUNTS accounts, whose tokens its reads use. */
async function manyAccounts(): Promise<{ scratch: Scratch; world: World; calendar: Calendar }> {
  const scratch = await scratchDatabase();
  const { doctors } = await seedContent(scratch.db);
  const people = await seedPeople(scratch.db, { from: 0, count: MANY_ACCOUNTS, cycles: 12 });
  const calendar = await seedCalendar(scratch.db, people);
  await scratch.settle();
  return { scratch, world: { tokens: tokensOf(people), doctors, booking: { doctors: [], times: [] } }, calendar };
}

async function main() {
  const scratch = await scratchDatabase();
  const { db } = scratch;
  try {
    const { doctors } = await seedContent(db);
    const booking = await seedBookingDoctors(db, BOOKING_DOCTORS);
    const few = await seedPeople(db, { from: 0, count: FEW_ACCOUNTS, cycles: 12 });
    const [oneCycle] = await seedPeople(db, { from: FEW_ACCOUNTS, count: 1, cycles: 1 });
    const [tenYears] = await seedPeople(db, { from: FEW_ACCOUNTS + 1, count: 1, cycles: TEN_YEARS });
    const bookers = await seedPeople(db, { from: FEW_ACCOUNTS + 2, count: BOOKERS, cycles: 1 });
    const world: World = { tokens: tokensOf(few), doctors, booking };
    const calendar = await seedCalendar(db, few);
    await scratch.settle();

    console.log(
      `Service bench on ${scratch.engine}, ${new Date().toISOString().slice(0, 10)}, Node ${process.version}, ${cpus().length} cores`,
    );
    console.log(
      `autocannon, ${CONNECTIONS} connections, ${SECONDS} s per endpoint after ${WARM_UP} s of warm-up; ${whole(FEW_ACCOUNTS)} accounts of 12 cycles read, ${whole(BOOKERS)} more book`,
    );
    console.log(
      `goals: every read ≥ ${GOAL.share * 100} % of the ceiling, p99 ≤ ${GOAL.p99} ms; every endpoint p99 ≤ ${GOAL.tail}× its p50`,
    );
    console.log(
      "loop / GC: the longest the service's event loop was held up, and its longest garbage collection, in ms, while measured",
    );
    console.log(
      `opening: ms until each of the ${CONNECTIONS} connections, opened at once, had its first answer; measured after that, on the same connections\n`,
    );
    console.log(
      [
        'endpoint'.padEnd(22),
        'req/s'.padStart(8),
        'p50 ms'.padStart(7),
        'p99 ms'.padStart(9),
        'p99/p50'.padStart(9),
        'of ceiling'.padStart(11),
        'not 2xx'.padStart(16),
        'CPU µs'.padStart(7),
        'loop / GC'.padStart(11),
        'opening'.padStart(10),
      ].join('  '),
    );

    const hello = await startService({ kind: 'hello' });
    const ceiling = await measure(hello.origin, () => ({ method: 'GET', path: '/' }), SECONDS, WARM_UP, hello);
    await hello.stop();
    console.log(row('hello-world (ceiling)', ceiling, ceiling.rate, false));

    const service = await startService({ kind: 'service', database: scratch.database, outbox: scratch.folder });
    const at = (target: Target) => measure(service.origin, target, SECONDS, WARM_UP, service);
    try {
      for (const [name, target] of Object.entries(await allReads(service.origin, world, calendar))) {
        if (!only || only === name) console.log(row(`GET ${name}`, await at(target), ceiling.rate, true));
      }
      const writes = {
        log_symptoms: logSymptoms(world.tokens),
        book_appointment: bookAppointment(tokensOf(bookers), booking),
      };
      for (const [name, target] of Object.entries(writes)) {
        if (!only || only === name) console.log(row(`POST ${name}`, await at(target), ceiling.rate, false));
      }
      if (only && only !== HISTORY) return;

      console.log(`\nGrowth: requests/s, each the better of two runs in turn; goal: small / large ≤ ${GOAL.growth}×`);
      console.log(
        [
          'history'.padEnd(22),
          '1 cycle'.padStart(10),
          '10 years'.padStart(10),
          'ratio'.padStart(9),
          'CPU µs'.padStart(13),
        ].join('  '),
      );
      const historyReads = (token: string) => reads({ ...world, tokens: [token] });
      for (const name of ['tracker', 'insights'] as const) {
        const pair = await sideBySide(
          () => at(historyReads(oneCycle.token)[name]),
          () => at(historyReads(tenYears.token)[name]),
        );
        console.log(growthRow(`GET ${name}`, pair));
      }
      if (only) return;

      // A second database, the same but for its many accounts, served beside the first, so
      // that each read is measured on both one after the other.
      const counts = [FEW_ACCOUNTS + 2 + BOOKERS, MANY_ACCOUNTS].map((n) => `${n.toLocaleString('en-US')} acc.`);
      console.log(['accounts'.padEnd(22), ...counts.map((c) => c.padStart(10)), 'ratio'.padStart(9)].join('  '));
      const many = await manyAccounts();
      // The seeding may take longer than a console session's idle time-out.
      await keepCalendarSession(db, calendar);
      const large = await startService({
        kind: 'service',
        database: many.scratch.database,
        outbox: many.scratch.folder,
      });
      try {
        const largeReads = await allReads(large.origin, many.world, many.calendar);
        for (const [name, target] of Object.entries(await allReads(service.origin, world, calendar))) {
          const onLarge = largeReads[name as keyof typeof largeReads];
          const pair = await sideBySide(
            () => at(target),
            () => measure(large.origin, onLarge, SECONDS, WARM_UP, large),
          );
          console.log(growthRow(`GET ${name}`, pair));
        }
      } finally {
        await large.stop();
        await many.scratch.drop();
      }
    } finally {
      await service.stop();
    }
    const again = await startService({ kind: 'hello' });
    const ceilingAgain = await measure(again.origin, () => ({ method: 'GET', path: '/' }), SECONDS, WARM_UP);
    await again.stop();
    console.log(
      `\nhello-world again at the end: ${whole(ceilingAgain.rate)} requests/s (the machine's load changes the ceiling)`,
    );
  } finally {
    await scratch.drop();
  }
}

await main();
