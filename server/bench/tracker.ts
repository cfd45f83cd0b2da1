/**
 * What GET tracker costs as an account's history grows: one account with a single logged period,
 * one with ten years of 5-day periods every 28 days, each asked for its summary over app.inject in
 * turn. The summary reads only the recent window of the log, so the ratio should stay near 1.
 *
 * On an in-memory SQLite database, or on PostgreSQL when DATABASE_URL is a postgres:// URL (in a
 * schema of its own, dropped afterwards).
 *
 * Run: npm run bench:tracker -w server
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { dayKey, toDayNumber } from '../src/domain/day-key.js';
import { createInvite } from '../src/tracker/invites.js';
import { onPostgres } from './service/scratch.js';

const NOW = new Date('2025-03-10T12:00:00.000Z');
const WARM_UP = 500;
/** Rounds alternate between the two accounts, so that neither gains from running later. */
const ROUNDS = 10;
const PER_ROUND = 200;

/** 5-day periods 28 days apart, the last one starting 3 March 2025, `periods` of them. */
function periods(count: number): string[] {
  const last = toDayNumber('2025-03-03');
  return Array.from({ length: count }, (_, i) => Array.from({ length: 5 }, (_, d) => dayKey(last - 28 * i + d))).flat();
}

async function inject(app: FastifyInstance, method: 'GET' | 'POST', endpoint: string, token: string, body?: unknown) {
  const reply = await app.inject({
    method,
    url: `/mobile/${endpoint}`,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'x-time-zone': 'Asia/Kolkata' },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
  if (reply.json().status !== 1) throw new Error(`${endpoint}: ${reply.body}`);
  return reply.json();
}

/** A new account with the tracker unlocked and `days` logged; returns its token. */
async function accountWith(app: FastifyInstance, name: string, mobile: string, days: string[]): Promise<string> {
  const person = { full_name: name, mobile, email: `${name}@example.com`, password: 'lotus-garden-7' };
  const token: string = (await inject(app, 'POST', 'register', '', person)).data.token;
  const invite = await createInvite(app.db, { doctor: 'Dr. Bench', clinic: null, maxUses: null, expiresOn: null }, NOW);
  await inject(app, 'POST', 'verify_invite', token, { code: invite.code });
  for (let i = 0; i < days.length; i += 1000)
    await inject(app, 'POST', 'log_period', token, { add: days.slice(i, i + 1000) });
  return token;
}

/** Milliseconds taken by `count` GET tracker of the account, one after the other. */
async function timeSummaries(app: FastifyInstance, token: string, count: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i++) await inject(app, 'GET', 'tracker', token);
  return performance.now() - start;
}

/** Mean milliseconds per GET tracker of each account. */
async function timeAlternately(app: FastifyInstance, tokens: string[]): Promise<number[]> {
  for (const token of tokens) await timeSummaries(app, token, WARM_UP);
  const totals = tokens.map(() => 0);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, token] of tokens.entries()) totals[i] += await timeSummaries(app, token, PER_ROUND);
  }
  return totals.map((total) => total / (ROUNDS * PER_ROUND));
}

async function main() {
  const url = process.env.DATABASE_URL ?? '';
  const postgres = /^postgres(ql)?:\/\//i.test(url);
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  let database = ':memory:';
  if (postgres) {
    await onPostgres(url, `create schema "${schema}"`);
    const address = new URL(url);
    address.searchParams.set('options', `-c search_path=${schema}`);
    database = address.toString();
  }
  const outbox = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const app = await buildApp({
    database,
    appDist: join(outbox, 'no-app'),
    log: { level: 'silent' },
    mail: { outbox },
    now: () => NOW,
  });
  try {
    const oneCycle = periods(1);
    const tenYears = periods(Math.floor((10 * 365) / 28));
    const small = await accountWith(app, 'one-cycle', '+919800000001', oneCycle);
    const large = await accountWith(app, 'ten-years', '+919800000002', tenYears);
    const [smallMs, largeMs] = await timeAlternately(app, [small, large]);

    console.log(
      `GET tracker over app.inject on ${postgres ? 'PostgreSQL' : 'SQLite in memory'}, ${ROUNDS * PER_ROUND} requests each`,
    );
    console.log(`  1 cycle   (${String(oneCycle.length).padStart(3)} logged days)   ${smallMs.toFixed(3)} ms`);
    console.log(`  10 years  (${String(tenYears.length).padStart(3)} logged days)   ${largeMs.toFixed(3)} ms`);
    console.log(`10 years / 1 cycle                  ${(largeMs / smallMs).toFixed(2)}`);
  } finally {
    await app.close();
    rmSync(outbox, { recursive: true, force: true });
    if (postgres) await onPostgres(url, `drop schema "${schema}" cascade`);
  }
}

await main();
