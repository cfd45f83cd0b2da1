import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { createInvite, type NewInvite } from '../src/tracker/invites.js';
import { ASHA, type Reply, signUp } from './accounts.js';
import type { AppOptions } from '../src/app.js';
import { buildTestApp } from './helpers.js';

/** 17:30 in India on Monday 10 March 2025, 13:30 in New York, 23:00 in Sydney. */
export const NOW = new Date('2025-03-10T12:00:00.000Z');
export const TODAY = '2025-03-10';

export interface CallOptions {
  token?: string;
  country?: string;
  timeZone?: string;
  remoteAddress?: string;
  /** The Accept-Language sent, as the app sends her language. */
  language?: string;
}

/** A request as the app sends it: JSON headers, "Bearer " plus the token (or nothing), the country and zone when given. */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  endpoint: string,
  body: unknown = null,
  { token = '', country, timeZone, remoteAddress, language }: CallOptions = {},
): Promise<Reply> {
  const reply = await app.inject({
    method,
    url: `/mobile/${endpoint}`,
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: `Bearer ${token}`,
      ...(country ? { 'x-country': country } : {}),
      ...(timeZone ? { 'x-time-zone': timeZone } : {}),
      ...(language ? { 'accept-language': language } : {}),
    },
    ...(method === 'POST' ? { payload: JSON.stringify(body) } : {}),
    ...(remoteAddress ? { remoteAddress } : {}),
  });
  return { statusCode: reply.statusCode, body: reply.json() };
}

export const get = (app: FastifyInstance, endpoint: string, options?: CallOptions) =>
  call(app, 'GET', endpoint, null, options);
export const send = (app: FastifyInstance, endpoint: string, body: unknown, options?: CallOptions) =>
  call(app, 'POST', endpoint, body, options);

/** The service at NOW (unless a clock is given), on a fresh database. */
export function trackerApp(now: () => Date = () => NOW, limits?: AppOptions['limits']) {
  return buildTestApp({ now, ...(limits ? { limits } : {}) });
}

export const inviteFor = (overrides: Partial<NewInvite> = {}): NewInvite => ({
  doctor: 'Dr. Kavya Nair',
  clinic: 'Lotus Clinic',
  maxUses: null,
  expiresOn: null,
  ...overrides,
});

/** Issues a code the way the operator command does and returns it. */
export async function issueCode(app: FastifyInstance, overrides: Partial<NewInvite> = {}): Promise<string> {
  return (await createInvite(app.db, inviteFor(overrides), NOW)).code;
}

/** Signs the person up and unlocks the tracker with a fresh code; returns her token and id. */
export async function unlockedAccount(app: FastifyInstance, person = ASHA): Promise<{ token: string; id: number }> {
  const account = await signUp(app, person);
  const reply = await send(app, 'verify_invite', { code: await issueCode(app) }, { token: account.token });
  expect(reply.body.status).toBe(1);
  return account;
}

/** Every row the tracker keeps, in a fixed order, to show that a refusal changed nothing. */
export async function trackerSnapshot(app: FastifyInstance) {
  return {
    access: await app.db.selectFrom('accounts').select(['id', 'tracker_unlocked']).orderBy('id').execute(),
    invite_codes: await app.db.selectFrom('invite_codes').selectAll().orderBy('id').execute(),
    invite_uses: await app.db
      .selectFrom('invite_uses')
      .selectAll()
      .orderBy('invite_id')
      .orderBy('account_id')
      .execute(),
    period_days: await app.db.selectFrom('period_days').selectAll().orderBy('account_id').orderBy('day').execute(),
    symptom_logs: await app.db.selectFrom('symptom_logs').selectAll().orderBy('id').execute(),
    tracker_settings: await app.db.selectFrom('tracker_settings').selectAll().orderBy('account_id').execute(),
  };
}

export async function periodDaysOf(app: FastifyInstance, accountId: number): Promise<string[]> {
  const rows = await app.db
    .selectFrom('period_days')
    .select('day')
    .where('account_id', '=', accountId)
    .orderBy('day')
    .execute();
  return rows.map((row) => row.day);
}
