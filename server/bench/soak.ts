/**
 * A soak: 1,000 simulated people use the service for 60 s, each in a loop of what a person does
 * in the app, with time to think between steps: open Today (tracker and insights together),
 * sometimes log her symptoms, browse the doctors and a doctor's free times, read the feed and
 * like a post. Every answer must be a success; the service's RSS and heap are sampled every 5 s
 * and must stay flat.
 *
 * On SQLite, or on PostgreSQL when DATABASE_URL is a postgres:// URL, as `npm run bench`.
 *
 * Run: npm run bench:soak -w server [-- --quick]
 */
import { cpus } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Request } from 'autocannon';
import { likePost, logSymptoms, reads } from './service/requests.js';
import { scratchDatabase } from './service/scratch.js';
import { seedContent, seedPeople } from './service/seed.js';
import { startService, type Memory } from './service/spawn.js';

const quick = process.argv.includes('--quick');
const PEOPLE = 1_000;
const SECONDS = quick ? 20 : 60;
const SAMPLE_EVERY_MS = 5_000;
/** Samples of the first seconds are left out of the slope: caches and the JIT are still filling. */
const SETTLE_MS = 15_000;
const GOAL = { errors: 0, heapSlope: 1 };

const MB = 1024 * 1024;

interface Tally {
  durations: number[];
  failures: Map<string, number>;
}

async function send(origin: string, request: Request, tally: Tally): Promise<void> {
  const start = performance.now();
  let outcome: string;
  try {
    const response = await fetch(`${origin}${request.path}`, {
      method: request.method,
      headers: request.headers,
      body: request.body,
    });
    const envelope = (await response.json()) as { status?: number };
    outcome = response.ok && envelope.status === 1 ? 'ok' : `${request.path?.split('?')[0]}: ${response.status}`;
  } catch (error) {
    const cause = (error as Error).cause as Error | undefined;
    outcome = `${request.path?.split('?')[0]}: ${(error as Error).message}${cause ? ` (${cause.message})` : ''}`;
  }
  tally.durations.push(performance.now() - start);
  if (outcome !== 'ok') tally.failures.set(outcome, (tally.failures.get(outcome) ?? 0) + 1);
}

const think = (fromMs: number, toMs: number) => sleep(fromMs + Math.random() * (toMs - fromMs));
const chance = (p: number) => Math.random() < p;

/** One person's use of the app until `until`. */
async function person(
  origin: string,
  make: ReturnType<typeof personRequests>,
  until: number,
  tally: Tally,
): Promise<void> {
  // People arrive over the first ten seconds.
  await think(0, 10_000);
  while (Date.now() < until) {
    await Promise.all([send(origin, make.read.tracker(), tally), send(origin, make.read.insights(), tally)]);
    await think(3_000, 8_000);
    if (chance(0.3)) {
      await send(origin, make.logSymptoms(), tally);
      await think(2_000, 4_000);
    }
    if (chance(0.3)) {
      await send(origin, make.read.doctors(), tally);
      await think(3_000, 8_000);
      await send(origin, make.read.doctor_slots(), tally);
      await think(2_000, 5_000);
    }
    if (chance(0.6)) {
      await send(origin, make.read.feed(), tally);
      await think(5_000, 15_000);
      if (chance(0.3)) await send(origin, make.like(), tally);
    }
    await think(3_000, 8_000);
  }
}

function personRequests(token: string, doctors: readonly number[], posts: readonly number[]) {
  const own = [token];
  return {
    read: reads({ tokens: own, doctors, booking: { doctors: [], times: [] } }),
    logSymptoms: logSymptoms(own),
    like: likePost(own, posts),
  };
}

/** Least-squares slope of the samples, in MB per minute. */
function slope(samples: { at: number; value: number }[]): number {
  const n = samples.length;
  if (n < 2) return 0;
  const meanAt = samples.reduce((sum, s) => sum + s.at, 0) / n;
  const meanValue = samples.reduce((sum, s) => sum + s.value, 0) / n;
  const covariance = samples.reduce((sum, s) => sum + (s.at - meanAt) * (s.value - meanValue), 0);
  const variance = samples.reduce((sum, s) => sum + (s.at - meanAt) ** 2, 0);
  return (covariance / variance) * 60_000;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

function memoryLine(name: string, samples: { at: number; memory: Memory }[], read: (m: Memory) => number): number {
  const values = samples.map((s) => read(s.memory) / MB);
  const settled = samples.filter((s) => s.at >= SETTLE_MS).map((s) => ({ at: s.at, value: read(s.memory) / MB }));
  const perMinute = slope(settled);
  const mb = (n: number) => `${n.toFixed(1)} MB`;
  console.log(
    `${name.padEnd(5)} first ${mb(values[0])}, last ${mb(values[values.length - 1])}, max ${mb(Math.max(...values))}, slope after ${SETTLE_MS / 1000} s ${perMinute >= 0 ? '+' : ''}${perMinute.toFixed(2)} MB/min`,
  );
  console.log(`      ${values.map((value) => value.toFixed(0)).join(' ')}`);
  return perMinute;
}

async function main() {
  const scratch = await scratchDatabase();
  try {
    const { doctors, posts } = await seedContent(scratch.db);
    const people = await seedPeople(scratch.db, { from: 0, count: PEOPLE, cycles: 12 });

    const service = await startService({
      kind: 'service',
      database: scratch.database,
      outbox: scratch.folder,
      collectBeforeReading: true,
    });
    const tally: Tally = { durations: [], failures: new Map() };
    const samples: { at: number; memory: Memory }[] = [];
    try {
      const start = Date.now();
      const until = start + SECONDS * 1000;
      const sampling = (async () => {
        while (Date.now() <= until) {
          samples.push({ at: Date.now() - start, memory: await service.memory() });
          await sleep(SAMPLE_EVERY_MS);
        }
      })();
      await Promise.all(
        people.map(({ token }) => person(service.origin, personRequests(token, doctors, posts), until, tally)),
      );
      await sampling;
    } finally {
      await service.stop();
    }

    const sorted = [...tally.durations].sort((a, b) => a - b);
    const errors = [...tally.failures.values()].reduce((sum, n) => sum + n, 0);
    console.log(
      `Soak on ${scratch.engine}, ${new Date().toISOString().slice(0, 10)}, Node ${process.version}, ${cpus().length} cores`,
    );
    console.log(
      `${PEOPLE.toLocaleString('en-US')} people for ${SECONDS} s: ${sorted.length.toLocaleString('en-US')} requests, ${Math.round(sorted.length / SECONDS)}/s, p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms`,
    );
    console.log(`errors ${errors} ${errors <= GOAL.errors ? '✓' : '✗'} (goal ${GOAL.errors})`);
    for (const [what, count] of tally.failures) console.log(`  ${count} × ${what}`);
    console.log(
      `memory of the service, sampled every ${SAMPLE_EVERY_MS / 1000} s (goal: heap slope ≤ ${GOAL.heapSlope} MB/min)`,
    );
    memoryLine('rss', samples, (m) => m.rss);
    const heapSlope = memoryLine('heap', samples, (m) => m.heapUsed);
    console.log(`heap flat ${heapSlope <= GOAL.heapSlope ? '✓' : '✗'}`);
  } finally {
    await scratch.drop();
  }
}

await main();
