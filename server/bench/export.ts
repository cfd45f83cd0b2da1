/**
 * The two exports of her data beside the rest of the service: 4 accounts holding the most an
 * account may keep (4,000 period days, 7,500 symptom logs with 2,000-character notes), and 20
 * exports of one kind at once, 5 for each account (the hourly limit), while /healthz is asked every
 * 50 ms from a thread of its own. For each kind, on a service started afresh: /healthz's slowest
 * answer and the service's RSS growth (its peak over its RSS before), each against its goal, and
 * how long the 20 exports took.
 *
 * On SQLite (a file in a temporary folder), or on PostgreSQL when DATABASE_URL is a postgres://
 * URL (in a schema of its own, dropped afterwards).
 *
 * Run: npm run bench:export -w server
 */
import { once } from 'node:events';
import { cpus } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.js';
import { dayKey, toDayNumber } from '../src/domain/day-key.js';
import type { PollOptions, PollResult } from './service/health-poll.js';
import { scratchDatabase } from './service/scratch.js';
import { seedPeople, type Person } from './service/seed.js';
import { startService } from './service/spawn.js';

const ACCOUNTS = 4;
const AT_ONCE = 20;
const POLL_MS = 50;
/** 800 five-day periods. */
const PERIODS = 800;
const LOGS = 7_500;
const NOTE_LENGTH = 2_000;
const LOGS_PER_INSERT = 500;
/** The whole round is given up after this long: the bench must end even when the service stalls. */
const ROUND_LIMIT_MS = 180_000;
const GOAL = { healthMs: 200, growthMb: 200 };

const MB = 1024 * 1024;
const mark = (ok: boolean) => (ok ? '✓' : '✗');

// Each character of the note grows when written out: a quote and an ampersand in the page, a quote
// and a control character in the JSON. The largest replies the service can be asked for.
const NOTE = '"&\u0001'.repeat(NOTE_LENGTH).slice(0, NOTE_LENGTH);

/** Replaces the few symptom logs of the seed with LOGS a day each up to today, each with a full note. */
async function fillLogs(db: Kysely<Database>, people: Person[]): Promise<void> {
  const now = new Date();
  const today = toDayNumber(now.toISOString().slice(0, 10));
  await db.deleteFrom('symptom_logs').execute();
  for (const { id } of people) {
    for (let from = 0; from < LOGS; from += LOGS_PER_INSERT) {
      const rows = Array.from({ length: Math.min(LOGS_PER_INSERT, LOGS - from) }, (_, i) => ({
        account_id: id,
        day: dayKey(today - from - i),
        mood: i % 5,
        pain: i % 4,
        flow: i % 4,
        notes: NOTE,
        symptoms: 'Cramps, Bloating',
        saved_at: now.toISOString(),
      }));
      await db.insertInto('symptom_logs').values(rows).execute();
    }
  }
}

interface Round {
  healthMaxMs: number;
  healthPolls: number;
  healthFailures: number;
  growthMb: number;
  seconds: number;
  statuses: Map<string, number>;
  /** Bytes of each reply read whole, unpacked. */
  sizes: number[];
}

/** One export, its body read to the end without keeping it: its status, or what broke. */
async function fetchExport(
  origin: string,
  endpoint: string,
  token: string,
): Promise<{ outcome: string; bytes: number }> {
  try {
    const response = await fetch(`${origin}/mobile/${endpoint}`, {
      headers: { authorization: `Bearer ${token}`, 'x-time-zone': 'Asia/Kolkata', 'accept-encoding': 'br, gzip' },
      signal: AbortSignal.timeout(ROUND_LIMIT_MS),
    });
    let bytes = 0;
    for await (const chunk of response.body!) bytes += (chunk as Uint8Array).byteLength;
    return { outcome: String(response.status), bytes };
  } catch (error) {
    const cause = (error as Error).cause as Error | undefined;
    return { outcome: `${(error as Error).message}${cause ? ` (${cause.message})` : ''}`, bytes: 0 };
  }
}

/** Starts asking /healthz; resolves once the poller is ready, with the function that stops it. */
async function pollHealth(origin: string): Promise<() => Promise<PollResult>> {
  const options: PollOptions = { origin, everyMs: POLL_MS };
  const worker = new Worker(new URL('./service/health-poll.js', import.meta.url), { workerData: options });
  await once(worker, 'message');
  return async () => {
    const result = new Promise<PollResult>((resolve) => worker.once('message', resolve));
    worker.postMessage('stop');
    const figures = await result;
    await worker.terminate();
    return figures;
  };
}

async function round(database: string, folder: string, endpoint: string, people: Person[]): Promise<Round> {
  const service = await startService({ kind: 'service', database, outbox: folder });
  try {
    // Its RSS before is taken once it has answered a first request.
    await fetch(`${service.origin}/healthz`).then((response) => response.arrayBuffer());
    const before = await service.memory();
    const stopPolling = await pollHealth(service.origin);
    const start = performance.now();
    const results = await Promise.all(
      Array.from({ length: AT_ONCE }, (_, n) => fetchExport(service.origin, endpoint, people[n % people.length].token)),
    );
    const seconds = (performance.now() - start) / 1000;
    const health = await stopPolling();
    const after = await service.memory();
    const statuses = new Map<string, number>();
    for (const { outcome } of results) statuses.set(outcome, (statuses.get(outcome) ?? 0) + 1);
    return {
      healthMaxMs: health.maxMs,
      healthPolls: health.count,
      healthFailures: health.failures,
      growthMb: (after.maxRss - before.rss) / MB,
      seconds,
      statuses,
      sizes: results.filter((r) => r.outcome === '200').map((r) => r.bytes),
    };
  } finally {
    await service.stop();
  }
}

function print(endpoint: string, figures: Round): void {
  const statuses = [...figures.statuses].map(([status, count]) => `${count} × ${status}`).join(', ');
  const sizes = [...new Set([Math.min(...figures.sizes), Math.max(...figures.sizes)])]
    .map((bytes) => (bytes / MB).toFixed(2))
    .join('–');
  console.log(`GET ${endpoint}`);
  console.log(
    `  /healthz slowest answer  ${figures.healthMaxMs.toFixed(0).padStart(7)} ms  ${mark(figures.healthMaxMs <= GOAL.healthMs)} (goal ≤ ${GOAL.healthMs} ms; ${figures.healthPolls} polls, ${figures.healthFailures} failed)`,
  );
  console.log(
    `  RSS growth               ${figures.growthMb.toFixed(0).padStart(7)} MB  ${mark(figures.growthMb < GOAL.growthMb)} (goal < ${GOAL.growthMb} MB)`,
  );
  console.log(`  20 exports took          ${figures.seconds.toFixed(1).padStart(7)} s`);
  console.log(`  answers: ${statuses}${figures.sizes.length > 0 ? `; each reply ${sizes} MB` : ''}\n`);
}

async function main() {
  const scratch = await scratchDatabase();
  try {
    const seeding = performance.now();
    const people = await seedPeople(scratch.db, { from: 0, count: ACCOUNTS, cycles: PERIODS });
    await fillLogs(scratch.db, people);
    await scratch.settle();
    console.log(
      `Export bench on ${scratch.engine}, ${new Date().toISOString().slice(0, 10)}, Node ${process.version}, ${cpus().length} cores`,
    );
    console.log(
      `${ACCOUNTS} accounts of ${(PERIODS * 5).toLocaleString('en-US')} period days and ${LOGS.toLocaleString('en-US')} logs with ${NOTE_LENGTH.toLocaleString('en-US')}-character notes ` +
        `(seeded in ${((performance.now() - seeding) / 1000).toFixed(1)} s); ${AT_ONCE} exports at once, /healthz every ${POLL_MS} ms\n`,
    );
    for (const endpoint of ['export_report', 'export_data']) {
      print(endpoint, await round(scratch.database, scratch.folder, endpoint, people));
    }
  } finally {
    await scratch.drop();
  }
}

await main();
