import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { SLOT_TAKEN } from '../src/care/bookings.js';
import { sendDueReminders } from '../src/care/reminders.js';
import { oneAtATime } from '../src/db/one-at-a-time.js';
import { seedDemo } from '../src/seed/seed.js';
import { outboxMails } from './accounts.js';
import { buildTestApp, tempDir, testDatabase } from './helpers.js';
import { startRedis, type RedisServer } from './redis-server.js';
import { NOW, addDoctor, book, person } from './visits.js';
import { seedSettings } from './seed-settings.js';

// Several instances share state only through PostgreSQL and Redis, so this runs in the
// PostgreSQL run of the tests (npm run test:pg), where it starts its own redis-server.
const onPostgres = Boolean(process.env.TEST_DATABASE_URL);
const PERTH = { timeZone: 'Australia/Perth' };

/**
 * Two instances of the service on one fresh PostgreSQL database and one Redis, as behind a load
 * balancer on 127.0.0.1. They start at the same moment, so they run their migrations at once.
 */
async function twoInstances(redis: string, clock: { now: Date } = { now: NOW }, outbox = tempDir('outbox')) {
  const database = await testDatabase();
  const options = { database, redis, now: () => clock.now, mail: { outbox }, trustProxy: '127.0.0.1' };
  return Promise.all([buildTestApp(options), buildTestApp(options)]);
}

/** A login with a wrong password for an address no account has, from `client` through the balancer. */
async function guess(app: FastifyInstance, client: string, n: number): Promise<number> {
  return (await guessReply(app, client, n)).statusCode;
}

function guessReply(app: FastifyInstance, client: string, n: number) {
  return app.inject({
    method: 'POST',
    url: '/mobile/login',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
    payload: { identifier: `guess${n}@example.com`, password: 'not-the-password' },
  });
}

describe.skipIf(!onPostgres)(
  `two instances on one PostgreSQL and one Redis${onPostgres ? '' : ' (run by npm run test:pg only)'}`,
  () => {
    let dir: string;
    let redis: RedisServer;

    beforeAll(async () => {
      dir = mkdtempSync(join(tmpdir(), 'velmora-redis-'));
      redis = await startRedis(dir);
    });

    afterAll(async () => {
      await redis?.stop();
      rmSync(dir, { recursive: true, force: true });
    });

    it('start together on an empty database, demo seed and all', async () => {
      const [one, other] = await twoInstances(redis.socket);
      const settings = seedSettings();
      // As the service's start does it; without taking turns both insert the demo account.
      const [first, second] = await Promise.all(
        [one, other].map((app) => oneAtATime(app.db, () => seedDemo(app.db, settings))),
      );
      // Each prints the one demo account and invite code.
      expect(second).toEqual(first);
    });

    it('count login guesses from one address together, whichever instance takes them', async () => {
      const [one, other] = await twoInstances(redis.socket);
      const { max } = one.limits.login;

      const statuses = [];
      for (let n = 0; n <= max; n++) statuses.push(await guess(n % 2 === 0 ? one : other, '203.0.113.9', n));
      expect(statuses).toEqual([...Array<number>(max).fill(401), 429]);
      // Another address still has its own count.
      expect(await guess(other, '198.51.100.4', max + 1)).toBe(401);
    });

    it('confirm one of 20 bookings racing for one slot across both instances', async () => {
      const [one, other] = await twoInstances(redis.socket);
      const doctor = await addDoctor(one);
      const people = await Promise.all(Array.from({ length: 20 }, (_, n) => person(one, n)));

      const replies = await Promise.all(
        people.map(({ token }, n) =>
          book(
            n % 2 === 0 ? one : other,
            { doctor_id: doctor.id, date: '2025-03-13', time: '09:30', mode: 'video' },
            { token, ...PERTH },
          ),
        ),
      );
      expect(replies.filter((reply) => reply.statusCode === 200)).toHaveLength(1);
      expect(replies.filter((reply) => reply.statusCode === 409 && reply.body.message === SLOT_TAKEN)).toHaveLength(19);
      expect(
        await one.db.selectFrom('appointments').select('id').where('doctor_id', '=', doctor.id).execute(),
      ).toHaveLength(1);
    });

    it('mail each due reminder once when both instances pass at the same moment', async () => {
      const clock = { now: NOW };
      const outbox = tempDir('outbox');
      const [one, other] = await twoInstances(redis.socket, clock, outbox);
      const doctor = await addDoctor(one);
      const asha = await person(one, 1);
      const booked = await book(
        other,
        { doctor_id: doctor.id, date: '2025-03-13', time: '09:30', mode: 'video' },
        { token: asha.token, ...PERTH },
      );
      expect(booked.statusCode).toBe(200);
      // More than one pass's batch, so that each instance claims several batches while the other does.
      const extra = 250;
      const minute = 60_000;
      const first = Date.parse('2025-03-13T02:00:00.000Z');
      await one.db
        .insertInto('appointments')
        .values(
          Array.from({ length: extra }, (_, n) => ({
            account_id: asha.id,
            doctor_id: doctor.id,
            mode: 'video' as const,
            starts_at: new Date(first + n * minute).toISOString(),
            ends_at: new Date(first + (n + 30) * minute).toISOString(),
            time_zone: doctor.timeZone,
            fee: doctor.fee,
            status: 'confirmed',
            created_at: NOW.toISOString(),
            reminder_due_at: new Date(first + n * minute - 24 * 60 * minute).toISOString(),
            reminder_sent_at: null,
          })),
        )
        .execute();

      clock.now = new Date('2025-03-12T06:30:00.000Z');
      // A third instance is in the middle of claiming the first few: its rows are locked. The two
      // passes go past them instead of waiting (they would hang here until the test times out).
      const held = 40;
      const third = await one.db.startTransaction().execute();
      await third.selectFrom('appointments').select('id').orderBy('reminder_due_at').limit(held).forUpdate().execute();
      const counts = await Promise.all([sendDueReminders(one), sendDueReminders(other)]);
      expect(counts[0] + counts[1]).toBe(extra + 1 - held);
      await third.rollback().execute();

      const later = await Promise.all([sendDueReminders(one), sendDueReminders(other)]);
      expect(later[0] + later[1]).toBe(held);
      expect(await Promise.all([sendDueReminders(one), sendDueReminders(other)])).toEqual([0, 0]);
      await Promise.all([one.mailer.settled(), other.mailer.settled()]);
      expect(outboxMails(outbox)).toHaveLength(extra + 1);
    });

    it('refuse limited requests while Redis is away rather than leave them uncounted, as a service away for a while', async () => {
      const own = await startRedis(tempDir('redis'));
      onTestFinished(() => own.stop());
      const [one] = await twoInstances(own.socket);
      expect(await guess(one, '203.0.113.10', 0)).toBe(401);
      await own.stop();
      const refused = await guessReply(one, '203.0.113.10', 1);
      expect([refused.statusCode, refused.json().message]).toEqual([
        503,
        'The service is unavailable for a moment. Please try again shortly.',
      ]);
    });
  },
);
