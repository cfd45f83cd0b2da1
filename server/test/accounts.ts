import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';

export const ASHA = {
  full_name: 'Asha Rao',
  mobile: '+919800000001',
  email: 'Asha@Example.com',
  password: 'lotus-garden-7',
};
export const MEERA = {
  full_name: 'Meera Iyer',
  mobile: '9800000002',
  email: 'meera@example.org',
  password: 'monsoon-rain-3',
};

export interface Reply {
  statusCode: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each endpoint answers data of its own shape, which the tests read as raw JSON and check with expect
  body: { status: number; message: string; data: any };
}

/** POSTs JSON to /mobile/<endpoint> as the app does: "Bearer " plus the token, or nothing after it. */
export async function post(
  app: FastifyInstance,
  endpoint: string,
  body: unknown,
  {
    token = '',
    remoteAddress,
    headers,
  }: { token?: string; remoteAddress?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const reply = await app.inject({
    method: 'POST',
    url: `/mobile/${endpoint}`,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, ...headers },
    payload: JSON.stringify(body),
    ...(remoteAddress ? { remoteAddress } : {}),
  });
  return { statusCode: reply.statusCode, body: reply.json() };
}

/** Registers the person and returns the reply's token and user id. */
export async function signUp(app: FastifyInstance, person: typeof ASHA): Promise<{ token: string; id: number }> {
  const reply = await post(app, 'register', person);
  expect(reply.body).toMatchObject({ status: 1 });
  return { token: reply.body.data.token, id: reply.body.data.user.user_id };
}

/**
 * The accounts and what hangs on them, in a fixed order, to show that a refusal changed nothing
 * (failed logins and known devices aside: the login throttle's own tests look at those).
 */
export async function snapshot(app: FastifyInstance) {
  return {
    accounts: await app.db.selectFrom('accounts').selectAll().orderBy('id').execute(),
    sessions: await app.db.selectFrom('sessions').selectAll().orderBy('token_hash').execute(),
    reset_codes: await app.db.selectFrom('reset_codes').selectAll().orderBy('account_id').execute(),
    email_codes: await app.db.selectFrom('email_codes').selectAll().orderBy('account_id').execute(),
  };
}

/** The refusal of a text member holding a control character (the NUL, which PostgreSQL cannot store, an escape…). */
export const controlRefused = (label: string) => `${label} cannot contain control characters.`;

export function expectRefusal(reply: Reply, statusCode: number, message: string): void {
  expect({ statusCode: reply.statusCode, body: reply.body }).toEqual({
    statusCode,
    body: { status: 0, message, data: null },
  });
}

/** The mails in an outbox folder, oldest first. */
export function outboxMails(outbox: string): { name: string; text: string }[] {
  let names: string[];
  try {
    names = readdirSync(outbox)
      .filter((name) => name.endsWith('.eml'))
      .sort();
  } catch {
    return [];
  }
  return names.map((name) => ({ name, text: readFileSync(join(outbox, name), 'utf8') }));
}

/** The code a reset or e-mail confirmation mail carries. */
export function codeIn(mail: string): string {
  const match = /Your Velmora (?:reset|confirmation) code is (\d{6})/.exec(mail);
  if (!match) throw new Error(`no code in:\n${mail}`);
  return match[1];
}

/** A mail of the outbox as she reads it: its subject and text, whatever encoding carried them. */
export function readMail(eml: string): { subject: string; text: string } {
  const split = eml.indexOf('\n\n');
  const headers = eml.slice(0, split).replace(/\n[ \t]+/g, ' ');
  const body = eml.slice(split + 2);
  const header = (name: string) => new RegExp(`^${name}: (.*)$`, 'im').exec(headers)?.[1] ?? '';
  const quotedPrintable = (text: string) =>
    Buffer.from(
      text
        .replace(/=\n/g, '')
        .replace(/=([0-9A-F]{2})/gi, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16))),
      'latin1',
    ).toString('utf8');
  const subject = header('Subject').replace(/=\?utf-8\?([BQ])\?(.*?)\?=\s*/gi, (_match, kind: string, words: string) =>
    kind.toUpperCase() === 'B'
      ? Buffer.from(words, 'base64').toString('utf8')
      : quotedPrintable(words.replaceAll('_', ' ')),
  );
  const encoding = header('Content-Transfer-Encoding').toLowerCase();
  const text =
    encoding === 'base64'
      ? Buffer.from(body, 'base64').toString('utf8')
      : encoding === 'quoted-printable'
        ? quotedPrintable(body)
        : body;
  return { subject, text: text.trimEnd() };
}
