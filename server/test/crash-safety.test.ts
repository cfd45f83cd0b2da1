import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { sql } from 'kysely';
import { beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { connect } from '../src/db/connect.js';
import type { Reply } from './accounts.js';
import { type BuiltService, buildWhenStale, startBuiltService, stopBuiltService } from './built-service.js';
import { tempDir, testDatabase } from './helpers.js';

const ZONE = 'Asia/Kolkata';
const DAY = 24 * 60 * 60 * 1000;
/** Writes answered before the kill; more are on their way when it comes. */
const ACKNOWLEDGED_BEFORE_KILL = 40;
const IN_FLIGHT = 8;

let addresses = 0;

/** A request as the app sends it, each from an address of its own so that no rate limit meets the burst. */
async function call(service: BuiltService, method: 'GET' | 'POST', endpoint: string, body: unknown = null, token = '') {
  addresses += 1;
  const response = await fetch(`${service.url}/mobile/${endpoint}`, {
    method,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      'x-time-zone': ZONE,
      'x-forwarded-for': `10.${(addresses >> 16) & 255}.${(addresses >> 8) & 255}.${addresses & 255}`,
    },
    ...(method === 'POST' ? { body: JSON.stringify(body) } : {}),
  });
  return { status: response.status, body: (await response.json()) as Reply['body'] };
}

/** yyyy-MM-dd of `from` plus `days`. */
const dayAfter = (from: string, days: number) =>
  new Date(Date.parse(`${from}T00:00:00Z`) + days * DAY).toISOString().slice(0, 10);
const todayInZone = () => new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date());

type Write =
  | { kind: 'period'; day: string }
  | { kind: 'symptoms'; day: string; mood: number }
  | { kind: 'signup'; email: string; mobile: string }
  | { kind: 'booking'; doctor: number; date: string; time: string };

/** Period days, symptom logs, sign-ups and bookings, interleaved. */
function burst(doctor: number, date: string, times: string[]): Write[] {
  return Array.from({ length: 60 }, (_, n): Write[] => [
    { kind: 'period', day: dayAfter('2024-01-01', n) },
    { kind: 'symptoms', day: dayAfter('2024-06-01', n), mood: n % 5 },
    ...(n % 3 === 0
      ? [{ kind: 'signup' as const, email: `burst${n}@example.com`, mobile: `+9197000${String(n).padStart(5, '0')}` }]
      : []),
    ...(n < times.length ? [{ kind: 'booking' as const, doctor, date, time: times[n] }] : []),
  ]).flat();
}

function send(service: BuiltService, write: Write, token: string) {
  switch (write.kind) {
    case 'period':
      return call(service, 'POST', 'log_period', { add: [write.day] }, token);
    case 'symptoms':
      return call(
        service,
        'POST',
        'log_symptoms',
        { date: write.day, mood: write.mood, pain: 1, flow: 0, notes: null, symptoms: '' },
        token,
      );
    case 'signup':
      return call(service, 'POST', 'register', {
        full_name: 'Burst Person',
        mobile: write.mobile,
        email: write.email,
        password: 'burst-password-1',
      });
    case 'booking':
      return call(
        service,
        'POST',
        'book_appointment',
        { doctor_id: write.doctor, service_id: 1, date: write.date, time: write.time, mode: 'video' },
        token,
      );
  }
}

beforeAll(buildWhenStale, 120_000);

describe('a write burst when the process is killed', () => {
  it('keeps every write it answered with success, and the database opens again', async () => {
    const dataDir = tempDir('crash');
    const database = process.env.TEST_DATABASE_URL ? await testDatabase() : join(dataDir, 'velmora.db');
    const env = {
      DATA_DIR: dataDir,
      DATABASE_URL: database.startsWith('postgres') ? database : '',
      TRUST_PROXY: 'loopback',
      // PostgreSQL may serve several instances, so the service wants the staff key as a setting there.
      STAFF_SECRET_KEY: randomBytes(32).toString('base64'),
    };
    let service = await startBuiltService(env);
    onTestFinished(() => stopBuiltService(service, 'SIGKILL'));

    // Asha, her tracker unlocked with the demo code, and a doctor's free times tomorrow.
    const signup = await call(service, 'POST', 'register', {
      full_name: 'Asha Rao',
      mobile: '+919800000001',
      email: 'asha@example.com',
      password: 'lotus-garden-7',
    });
    const token: string = signup.body.data.token;
    expect((await call(service, 'POST', 'verify_invite', { code: 'VELM01' }, token)).status).toBe(200);
    const doctor: number = (await call(service, 'GET', 'doctors')).body.data[0].id;
    const tomorrow = dayAfter(todayInZone(), 1);
    const slots = (await call(service, 'GET', `doctor_slots/${doctor}?service_id=1&date=${tomorrow}`)).body.data;
    const writes = burst(
      doctor,
      tomorrow,
      slots.slice(0, 8).map((slot: { time: string }) => slot.time),
    );

    const acknowledged: { write: Write; data: { booking_id?: number } }[] = [];
    let unanswered = 0;
    let killed: Promise<void> | undefined;
    const worker = async () => {
      for (let write = writes.shift(); write && !killed; write = writes.shift()) {
        try {
          const reply = await send(service, write, token);
          if (reply.status === 200) acknowledged.push({ write, data: reply.body.data });
        } catch {
          unanswered += 1;
        }
        if (acknowledged.length >= ACKNOWLEDGED_BEFORE_KILL) killed ??= stopBuiltService(service, 'SIGKILL');
      }
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
    await killed;
    expect(killed, 'the burst ended before the kill').toBeDefined();
    expect(unanswered, 'no write was on its way at the kill').toBeGreaterThan(0);

    service = await startBuiltService(env);
    expect((await fetch(`${service.url}/healthz`)).status).toBe(200);
    expect((await call(service, 'GET', 'tracker', null, token)).status).toBe(200);
    await stopBuiltService(service, 'SIGTERM');

    const db = connect(database);
    onTestFinished(() => db.destroy());
    const asha = await db
      .selectFrom('accounts')
      .select('id')
      .where('email_key', '=', 'asha@example.com')
      .executeTakeFirstOrThrow();
    const days = await db.selectFrom('period_days').select('day').where('account_id', '=', asha.id).execute();
    const logs = await db
      .selectFrom('symptom_logs')
      .select(['day', 'mood'])
      .where('account_id', '=', asha.id)
      .execute();
    const emails = await db.selectFrom('accounts').select('email_key').execute();
    const visits = await db.selectFrom('appointments').select('id').where('account_id', '=', asha.id).execute();
    for (const { write, data } of acknowledged) {
      if (write.kind === 'period') expect(days).toContainEqual({ day: write.day });
      if (write.kind === 'symptoms') expect(logs).toContainEqual({ day: write.day, mood: write.mood });
      if (write.kind === 'signup') expect(emails).toContainEqual({ email_key: write.email });
      if (write.kind === 'booking') expect(visits).toContainEqual({ id: data.booking_id });
    }
    if (!database.startsWith('postgres')) {
      expect((await sql<{ integrity_check: string }>`pragma integrity_check`.execute(db)).rows).toEqual([
        { integrity_check: 'ok' },
      ]);
    }
  }, 60_000);
});
