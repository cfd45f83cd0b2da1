import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { startSession } from '../src/accounts/sessions.js';
import { ASHA, signUp } from './accounts.js';
import { type Dump, dumpDatabase } from './db-dump.js';
import { ENDPOINTS, type Endpoint, idsOf, queryText } from './endpoints.js';
import { buildTestApp } from './helpers.js';
import { twoFullAccounts } from './privacy-fixtures.js';
import { NOW } from './tracker.js';

const DAY = 24 * 60 * 60 * 1000;
// Each test walks every endpoint; under a loaded machine that can take longer than the default 5 s.
const TIMEOUT = 30_000;
const ZARA = { full_name: 'Zara Khan', mobile: '+919800000004', email: 'zara@example.com', password: 'desert-wind-42' };

/** What of Asha's could show in a reply: her name, addresses, number, the note she logged, her comment and her post. */
const ASHAS = [
  ASHA.full_name,
  ASHA.email.toLowerCase(),
  'new1@example.com',
  ASHA.mobile,
  'note 1',
  'Comment 1',
  'Post 1',
];

/**
 * Asha and Meera with a row in every table, and tokens that must let no one in: Asha's expired
 * one, her revoked one, and that of Zara, whose account is deleted.
 */
async function world() {
  const app = await buildTestApp({ now: () => NOW });
  const { asha, meera, doctorPost } = await twoFullAccounts(app);
  const revoked = await startSession(app.db, asha.id, NOW);
  expect((await request(app, 'POST', '/logout', null, revoked)).statusCode).toBe(200);
  const zara = await signUp(app, ZARA);
  expect((await request(app, 'POST', '/delete_account', { password: ZARA.password }, zara.token)).statusCode).toBe(200);
  // Last: a session started for her after it would clear it away as expired.
  const expired = await startSession(app.db, asha.id, new Date(NOW.getTime() - 91 * DAY));

  const ids = await idsOf(app, doctorPost, asha.id);
  return { app, asha, meera, ids, tokens: { none: '', expired, revoked, deleted: zara.token } };
}

async function request(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  path: string,
  body: unknown,
  token: string,
): Promise<{ statusCode: number; text: string; body: unknown }> {
  const reply = await app.inject({
    method,
    url: `/mobile${path}`,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'x-country': 'AU' },
    ...(method === 'POST' ? { payload: JSON.stringify(body) } : {}),
  });
  const json = String(reply.headers['content-type']).startsWith('application/json');
  return { statusCode: reply.statusCode, text: reply.body, body: json ? reply.json() : undefined };
}

function call(fixture: Awaited<ReturnType<typeof world>>, endpoint: Endpoint, token: string) {
  const { path, query, body } = endpoint.sample(fixture.ids);
  return request(fixture.app, endpoint.method, `${path}${queryText(query)}`, body, token);
}

/** Her rows in every table: her account, and the rows that name her as their account or author. */
function rowsOf(dump: Dump, id: number): Dump {
  const hers = (table: string, row: Record<string, unknown>) =>
    (table === 'accounts' && row.id === id) || row.account_id === id || row.author_account_id === id;
  return Object.fromEntries(
    Object.entries(dump).map(([table, rows]) => [table, rows.filter((row) => hers(table, JSON.parse(row)))]),
  );
}

const REFUSALS = [
  ['no token', 'none', 'Please log in to continue.'],
  ['an expired token', 'expired', 'Your session has expired. Please log in again.'],
  ['a token revoked at logout', 'revoked', 'Your session has ended. Please log in again.'],
  ["a deleted account's token", 'deleted', 'Your session has ended. Please log in again.'],
] as const;

const needsLogin = ENDPOINTS.filter(({ access }) => access === 'login' || access === 'tracker');
const name = ({ method, route }: Endpoint) => `${method} ${route}`;

// One fixture for all endpoints: the accounts and their rows take a few password hashes to make.
describe('every endpoint that needs a login', () => {
  it.each(REFUSALS)(
    'refuses %s, reading and changing nothing',
    async (_, kind, message) => {
      const fixture = await world();
      const before = await dumpDatabase(fixture.app.db);
      for (const endpoint of needsLogin) {
        const reply = await call(fixture, endpoint, fixture.tokens[kind]);
        expect({ endpoint: name(endpoint), statusCode: reply.statusCode, body: reply.body }).toEqual({
          endpoint: name(endpoint),
          statusCode: 401,
          body: { status: 0, message, data: null },
        });
        expect(await dumpDatabase(fixture.app.db), name(endpoint)).toEqual(before);
      }
    },
    TIMEOUT,
  );

  // Meera may do as she likes with her own rows (book, like a post, export her data), never with Asha's.
  it(
    "shows and changes nothing of Asha's to another account's token sent with Asha's ids",
    async () => {
      const fixture = await world();
      const before = rowsOf(await dumpDatabase(fixture.app.db), fixture.asha.id);
      for (const endpoint of needsLogin) {
        const reply = await call(fixture, endpoint, fixture.meera.token);
        expect(reply.statusCode, name(endpoint)).toBeLessThan(500);
        for (const text of ASHAS) expect(reply.text.toLowerCase(), name(endpoint)).not.toContain(text.toLowerCase());
        expect(rowsOf(await dumpDatabase(fixture.app.db), fixture.asha.id), name(endpoint)).toEqual(before);
      }
    },
    TIMEOUT,
  );

  it(
    "refuses Meera Asha's comment: she may delete only her own",
    async () => {
      const fixture = await world();
      const before = await dumpDatabase(fixture.app.db);
      const { statusCode, body } = await request(
        fixture.app,
        'POST',
        '/delete_comment',
        { comment_id: fixture.ids.comment },
        fixture.meera.token,
      );
      expect({ statusCode, body }).toEqual({
        statusCode: 403,
        body: { status: 0, message: 'You can delete only your own comments.', data: null },
      });
      expect(await dumpDatabase(fixture.app.db)).toEqual(before);
    },
    TIMEOUT,
  );
});

describe('every endpoint anyone may read', () => {
  it(
    'reads a token that lets no one in as logged out',
    async () => {
      const fixture = await world();
      for (const endpoint of ENDPOINTS.filter(({ access }) => access === 'identified')) {
        const loggedOut = await call(fixture, endpoint, '');
        expect(loggedOut.statusCode, name(endpoint)).toBe(200);
        for (const kind of ['expired', 'revoked', 'deleted'] as const) {
          expect((await call(fixture, endpoint, fixture.tokens[kind])).body, `${name(endpoint)} ${kind}`).toEqual(
            loggedOut.body,
          );
        }
        // Asha's own token does read her likes and topics: the comparison above can tell.
        expect((await call(fixture, endpoint, fixture.asha.token)).body, name(endpoint)).not.toEqual(loggedOut.body);
      }
    },
    TIMEOUT,
  );
});
