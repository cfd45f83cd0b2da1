import type { FastifyInstance } from 'fastify';
import { generate } from 'otplib';
import { expect } from 'vitest';
import { issueLink } from '../src/clinic/links.js';
import type { StaffRole } from '../src/db/schema.js';
import type { Reply } from './accounts.js';

// The console's page and calls come from the service's own origin.
export const CONSOLE_HOST = 'clinic.test';
export const CONSOLE_ORIGIN = `http://${CONSOLE_HOST}`;
export const STAFF_PASSWORD = 'ward-round-42';

export interface StaffPerson {
  email: string;
  full_name: string;
  role: StaffRole;
  clinic_id?: number | null;
  doctor_id?: number | null;
}

export const OPERATOR: StaffPerson = { email: 'Ops@Velmora.example', full_name: 'Nisha Menon', role: 'operator' };

/** The code the authenticator app shows for the secret at the app's now, moved by `offsetSeconds`. */
export function codeAt(app: FastifyInstance, secret: string, offsetSeconds = 0): Promise<string> {
  return generate({ secret, epoch: Math.floor(app.now().getTime() / 1000) + offsetSeconds });
}

interface CallOptions {
  body?: unknown;
  /** The X-CSRF-Token sent; the console's own by default, null for none. */
  csrf?: string | null;
  /** The Origin sent on a POST; the console's own by default, null for none. */
  origin?: string | null;
  remoteAddress?: string;
  headers?: Record<string, string>;
}

/** A browser tab of the console: it keeps the cookies the service sets and sends them back by path. */
export class ConsoleTab {
  readonly cookies = new Map<string, { value: string; path: string }>();
  csrf: string | null = null;

  constructor(readonly app: FastifyInstance) {}

  cookieHeader(url: string): string {
    return [...this.cookies]
      .filter(([, cookie]) => url === cookie.path || url.startsWith(`${cookie.path.replace(/\/$/, '')}/`))
      .map(([name, cookie]) => `${name}=${cookie.value}`)
      .join('; ');
  }

  async call(method: 'GET' | 'POST', path: string, options: CallOptions = {}): Promise<Reply> {
    const url = `/clinic/api/${path}`;
    const { body, csrf = this.csrf, origin = CONSOLE_ORIGIN, remoteAddress, headers = {} } = options;
    const cookie = this.cookieHeader(url);
    const reply = await this.app.inject({
      method,
      url,
      headers: {
        host: CONSOLE_HOST,
        ...(cookie ? { cookie } : {}),
        ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
        ...(method === 'POST' && origin !== null ? { origin } : {}),
        ...(csrf !== null ? { 'x-csrf-token': csrf } : {}),
        ...headers,
      },
      ...(method === 'POST' ? { payload: JSON.stringify(body ?? null) } : {}),
      ...(remoteAddress ? { remoteAddress } : {}),
    });
    for (const set of reply.cookies as { name: string; value: string; path?: string; maxAge?: number }[]) {
      if (set.value === '' || set.maxAge === 0) this.cookies.delete(set.name);
      else this.cookies.set(set.name, { value: set.value, path: set.path ?? '/' });
    }
    const parsed: Reply = { statusCode: reply.statusCode, body: reply.json() };
    const token: unknown = parsed.body.data?.csrf_token;
    if (typeof token === 'string') this.csrf = token;
    return parsed;
  }

  get = (path: string, options?: CallOptions) => this.call('GET', path, options);
  post = (path: string, body: unknown, options?: CallOptions) => this.call('POST', path, { ...options, body });

  /** Password, then the code of now (or the options' recovery code). */
  async logIn(email: string, secret: string, { password = STAFF_PASSWORD, offset = 0 } = {}): Promise<Reply> {
    const first = await this.post('login', { email, password });
    if (first.statusCode !== 200) return first;
    return this.post('login/totp', { code: await codeAt(this.app, secret, offset) });
  }
}

/** A member of staff as an admin or the command would add her, not yet enrolled. */
export async function addStaff(app: FastifyInstance, person: StaffPerson): Promise<number> {
  const row = await app.db
    .insertInto('staff')
    .values({
      email: person.email,
      email_key: person.email.toLowerCase(),
      full_name: person.full_name,
      role: person.role,
      clinic_id: person.clinic_id ?? null,
      doctor_id: person.doctor_id ?? null,
      password_hash: null,
      totp_secret: null,
      totp_confirmed_at: null,
      totp_last_step: null,
      created_at: app.now().toISOString(),
      disabled_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Adds her and walks her one-time link as the console does: the password, then the first code.
 * The tab ends logged in; her TOTP secret and recovery codes come back for the test's logins.
 */
export async function enrolStaff(app: FastifyInstance, person: StaffPerson) {
  const id = await addStaff(app, person);
  const token = await issueLink(app.db, id, app.now());
  const tab = new ConsoleTab(app);
  const set = await tab.post(`links/${token}`, { password: STAFF_PASSWORD });
  expect(set.statusCode).toBe(200);
  const secret = set.body.data.secret as string;
  const done = await tab.post(`links/${token}/totp`, { code: await codeAt(app, secret) });
  expect(done.statusCode).toBe(200);
  return { id, tab, secret, recoveryCodes: done.body.data.recovery_codes as string[] };
}
