import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

// The app makes a random id once per install and sends it with each login. It is no secret and
// proves nothing alone: it only spares a device that has logged in with the password before from
// the waits that guesses from elsewhere cause.
const DEVICE_ID = /^[A-Za-z0-9_-]{16,128}$/;

function deviceHash(deviceId: string): string {
  return createHash('sha256').update(deviceId).digest('hex');
}

/** The request's X-Device-Id, or null when it has none of the expected form. */
export function deviceIdOf(request: FastifyRequest): string | null {
  const value = request.headers['x-device-id'];
  return typeof value === 'string' && DEVICE_ID.test(value) ? value : null;
}

export async function isKnownDevice(db: Kysely<Database>, accountId: number, deviceId: string): Promise<boolean> {
  const row = await db
    .selectFrom('known_devices')
    .select('account_id')
    .where('account_id', '=', accountId)
    .where('device_hash', '=', deviceHash(deviceId))
    .executeTakeFirst();
  return row !== undefined;
}

export async function rememberDevice(
  db: Kysely<Database>,
  accountId: number,
  deviceId: string,
  now: Date,
): Promise<void> {
  const last_login_at = now.toISOString();
  await db
    .insertInto('known_devices')
    .values({ account_id: accountId, device_hash: deviceHash(deviceId), last_login_at })
    .onConflict((conflict) => conflict.columns(['account_id', 'device_hash']).doUpdateSet({ last_login_at }))
    .execute();
}
