/**
 * What every request pays around its handler: the cheapest logged-in /mobile read, which passes
 * the whole plugin chain and one indexed lookup, next to a bare Fastify hello-world, both at
 * 100 connections. The difference in main-thread time per request is the chain's cost.
 *
 * Run: npm run bench:chain -w server [-- --quick]
 */
import { cpus } from 'node:os';
import { measure, pick, type Figures, type Target } from './service/load.js';
import { scratchDatabase } from './service/scratch.js';
import { seedContent, seedPeople } from './service/seed.js';
import { startService } from './service/spawn.js';

const SECONDS = process.argv.includes('--quick') ? 2 : 5;
const WARM_UP = 1;

/**
 * Turns a rate into microseconds per request: 20,000 requests a second come to 50 µs each. This
 * stands for main-thread time only while the load keeps that thread busy.
 */
const micros = (figures: Figures) => 1e6 / figures.rate;

/**
 * The extra column is this load's time per request less the ceiling's: at 12,500 requests a second
 * against 20,000, 80 − 50 = 30 µs. The hello-world row is its own ceiling, so it shows 0.
 */
function row(name: string, figures: Figures, ceiling: Figures): string {
  return [
    name.padEnd(26),
    Math.round(figures.rate).toLocaleString('en-US').padStart(8),
    figures.p50.toFixed(1).padStart(7),
    figures.p99.toFixed(1).padStart(7),
    micros(figures).toFixed(0).padStart(7),
    (micros(figures) - micros(ceiling)).toFixed(0).padStart(9),
    String(figures.non2xx + figures.errors).padStart(8),
  ].join('  ');
}

async function main() {
  const scratch = await scratchDatabase();
  try {
    await seedContent(scratch.db);
    const tokens = (await seedPeople(scratch.db, { from: 0, count: 1_000, cycles: 12 })).map((person) => person.token);
    await scratch.settle();
    console.log(
      `Chain bench on ${scratch.engine}, Node ${process.version}, ${cpus().length} cores, ${SECONDS} s per load`,
    );
    // The widths and the separator repeat those in row, so a column changed in one place has to
    // change in the other.
    console.log(
      [
        'load'.padEnd(26),
        'req/s'.padStart(8),
        'p50 ms'.padStart(7),
        'p99 ms'.padStart(7),
        'µs/req'.padStart(7),
        'µs extra'.padStart(9),
        'not 2xx'.padStart(8),
      ].join('  '),
    );

    const hello = await startService({ kind: 'hello' });
    const ceiling = await measure(hello.origin, () => ({ method: 'GET', path: '/' }), SECONDS, WARM_UP);
    // Stopped before the service starts, so that the two processes do not compete for the
    // processor.
    await hello.stop();
    console.log(row('hello-world', ceiling, ceiling));

    const headers = { 'x-country': 'IN', 'x-time-zone': 'Asia/Kolkata' };
    // The token is picked inside the function, so each call can name another seeded person.
    const loads: Record<string, Target> = {
      'GET /healthz': () => ({ method: 'GET', path: '/healthz' }),
      'GET /mobile/tracker_status': () => ({
        method: 'GET',
        path: '/mobile/tracker_status',
        headers: { ...headers, authorization: `Bearer ${pick(tokens)}` },
      }),
    };
    // Opens the database seeded above; the tokens are known to the service only because seeding
    // came first.
    const service = await startService({ kind: 'service', database: scratch.database, outbox: scratch.folder });
    try {
      for (const [name, target] of Object.entries(loads)) {
        console.log(row(name, await measure(service.origin, target, SECONDS, WARM_UP), ceiling));
      }
    } finally {
      // The service goes down before the outer block drops the database it has open, even when a
      // load throws.
      await service.stop();
    }
  } finally {
    await scratch.drop();
  }
}

await main();
