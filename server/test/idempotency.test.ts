/*
 * Checks that a change sent twice under one Idempotency-Key is done once and answered the same way
 * both times. Each test builds its own app through setUp, sends changes with the change helper,
 * and then looks at the replies, the stored comments and the rows kept for the keys. The clock
 * belongs to the test, so expiry and abandoned claims are reached by moving it and not by waiting.
 * The cases cover repeats, races, reuse for something else, separate accounts, and keys that are
 * absent or malformed.
 */
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MEERA } from './accounts.js';
import { addPost } from './feed-fixtures.js';
import { buildTestApp } from './helpers.js';
import { NOW, periodDaysOf, TODAY, unlockedAccount } from './tracker.js';

/**
 * The default key of every change a test sends, so two calls with no key argument count as a
 * repeat of each other.
 */
const KEY = '6f1c2f7e-3b1a-4c55-9d7e-0a4b8f2e9c11';
const DAY = 24 * 60 * 60 * 1000;
/**
 * Must give the same value the service computes for a request body, because one test plants a row
 * with this hash. If the two differed, the later request would look like a different change under
 * a used key and get a 422.
 */
const hashOfBody = (body: unknown) => createHash('sha256').update(JSON.stringify(body)).digest('hex');

/** A POST as the app's queue sends it: with `key` as its Idempotency-Key, unless it is null. */
async function change(app: FastifyInstance, endpoint: string, body: unknown, token: string, key: string | null = KEY) {
  // The key header is left out altogether when the key is null. The body is turned into text here,
  // so equal bodies go out as identical bytes.
  const reply = await app.inject({
    method: 'POST',
    url: `/mobile/${endpoint}`,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      ...(key === null ? {} : { 'idempotency-key': key }),
    },
    payload: JSON.stringify(body),
  });
  // The replay marker is a header, so it is lifted out as a boolean. That lets a test compare a
  // repeat with the first reply as { ...first, replayed: true }.
  return {
    statusCode: reply.statusCode,
    body: reply.json(),
    replayed: reply.headers['idempotent-replayed'] === 'true',
  };
}

/** The service with a clock the test can move, an unlocked account, and a post to comment on. */
async function setUp() {
  // The app gets a function that reads this variable, not a fixed date, so a later assignment
  // changes the time for an app that is already running.
  let now = NOW;
  // The comment limit is raised to 100 a minute, so that a test sending ten at once meets the key
  // handling and not the rate limit.
  const app = await buildTestApp({
    now: () => now,
    limits: { add_comment_account: { max: 100, timeWindow: '1 minute' } },
  });
  const asha = await unlockedAccount(app);
  const postId = await addPost(app, 1);
  // Ordered by id, so comments come back in the order they were stored and can be compared as a
  // list.
  const comments = async () =>
    await app.db.selectFrom('post_comments').select(['account_id', 'body']).orderBy('id').execute();
  const keys = () => app.db.selectFrom('idempotency_keys').select(['account_id', 'key', 'route', 'status']).execute();
  // Each call to later moves the clock on from where it stands, so calls add up: 60,000 ms and
  // then 300,000 ms leave it six minutes after the start.
  return { app, asha, postId, comments, keys, later: (ms: number) => (now = new Date(now.getTime() + ms)) };
}

describe('Idempotency-Key', () => {
  // Logging the same day twice could end in the same data even without a key, so these cases look
  // at the replay marker and the kept row instead of the tracker.
  it.each([
    ['log_period', { add: [TODAY] }],
    ['log_symptoms', { date: TODAY, mood: 2, pain: 1, flow: 1, notes: '', symptoms: 'Cramps' }],
  ])('a repeat of %s gets the first reply back and leaves one kept row', async (endpoint, body) => {
    const { app, asha, keys } = await setUp();
    const first = await change(app, endpoint, body, asha.token);
    const repeat = await change(app, endpoint, body, asha.token);
    expect(first).toMatchObject({ statusCode: 200, replayed: false, body: { status: 1 } });
    // The repeat must match in status and whole body, with only the replay marker changed.
    expect(repeat).toEqual({ ...first, replayed: true });
    expect(await keys()).toEqual([{ account_id: asha.id, key: KEY, route: `/mobile/${endpoint}`, status: 200 }]);
  });

  // Adding a comment is the telling case, because doing it twice would leave two rows.
  it('does the work of a repeated change once: one comment, the same comment in both replies', async () => {
    const { app, asha, postId, comments } = await setUp();
    const first = await change(app, 'add_comment', { post_id: postId, body: 'Thank you' }, asha.token);
    const repeat = await change(app, 'add_comment', { post_id: postId, body: 'Thank you' }, asha.token);
    expect(repeat.body).toEqual(first.body);
    expect(await comments()).toEqual([{ account_id: asha.id, body: 'Thank you' }]);
  });

  it('lets one of ten racing requests with one key do the work; the others get its reply or are told it is being saved', async () => {
    const { app, asha, postId, comments } = await setUp();
    // All ten are started before any is awaited, so they overlap. How many get a 409 and how many
    // a replay depends on timing, and the test accepts any mix.
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => change(app, 'add_comment', { post_id: postId, body: 'Thank you' }, asha.token)),
    );
    expect(await comments()).toHaveLength(1);
    // A 200 without the replay marker means that this request did the work itself.
    const winners = replies.filter((reply) => reply.statusCode === 200 && !reply.replayed);
    expect(winners).toHaveLength(1);
    for (const reply of replies) {
      if (reply.statusCode === 200) expect(reply.body).toEqual(winners[0].body);
      else
        expect(reply).toMatchObject({
          statusCode: 409,
          body: { status: 0, message: 'This change is already being saved.' },
        });
    }
  });

  // The post's id is known only after setUp, so the first row carries 0 and the test fills in the
  // real id.
  it.each([
    ['another body', 'add_comment', { post_id: 0, body: 'Something else' }],
    ['another route', 'log_period', { add: [TODAY] }],
  ])('refuses the same key with %s with 422 and does nothing', async (_, endpoint, body) => {
    const { app, asha, postId, comments } = await setUp();
    await change(app, 'add_comment', { post_id: postId, body: 'Thank you' }, asha.token);
    const other = endpoint === 'add_comment' ? { ...body, post_id: postId } : body;
    expect(await change(app, endpoint, other, asha.token)).toMatchObject({
      statusCode: 422,
      body: {
        status: 0,
        message: 'This Idempotency-Key was already used for a different change; send this one with a new key.',
      },
    });
    // The first comment is still the only one, and no period day was logged, so neither kind of
    // refused change left anything behind.
    expect(await comments()).toHaveLength(1);
    expect(await periodDaysOf(app, asha.id)).toEqual([]);
  });

  it("keeps each account's keys apart: another account's same key does her own change", async () => {
    const { app, asha, postId, comments } = await setUp();
    // A second account sends the same key, route and body, so the account is the only thing that
    // can tell the two changes apart.
    const meera = await unlockedAccount(app, MEERA);
    await change(app, 'add_comment', { post_id: postId, body: 'Thank you' }, asha.token);
    expect(await change(app, 'add_comment', { post_id: postId, body: 'Thank you' }, meera.token)).toMatchObject({
      statusCode: 200,
      replayed: false,
    });
    expect(await comments()).toEqual([
      { account_id: asha.id, body: 'Thank you' },
      { account_id: meera.id, body: 'Thank you' },
    ]);
  });

  // Passing null leaves the header out. Two equal comments are then two changes, and the table of
  // keys stays empty.
  it('without a key works as before: each request does its work, and nothing is kept', async () => {
    const { app, asha, postId, comments, keys } = await setUp();
    for (let i = 0; i < 2; i++)
      await change(app, 'add_comment', { post_id: postId, body: 'Thank you' }, asha.token, null);
    expect(await comments()).toHaveLength(2);
    expect(await keys()).toEqual([]);
  });

  it('leaves reads alone: a GET with a key, even a malformed one, is answered as always and keeps nothing', async () => {
    const { app, asha, keys } = await setUp();
    // "two words" is refused with a 400 on a POST. On a GET it must go unnoticed, which shows that
    // the key is not even checked there.
    for (const key of [KEY, 'two words']) {
      const reply = await app.inject({
        method: 'GET',
        url: '/mobile/tracker',
        headers: { authorization: `Bearer ${asha.token}`, 'idempotency-key': key },
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['idempotent-replayed']).toBeUndefined();
    }
    expect(await keys()).toEqual([]);
  });

  it('forgets a key after a day', async () => {
    const { app, asha, postId, comments, keys, later } = await setUp();
    await change(app, 'add_comment', { post_id: postId, body: 'Thank you' }, asha.token);
    // One millisecond past a full day, so the row has expired however the exact boundary is
    // treated.
    later(DAY + 1);
    expect(await change(app, 'add_comment', { post_id: postId, body: 'Thank you' }, asha.token)).toMatchObject({
      statusCode: 200,
      replayed: false,
    });
    expect(await comments()).toHaveLength(2);
    // One row and not two: the expired row is gone and the repeat has left its own.
    expect(await keys()).toHaveLength(1);
  });

  it('takes over a key whose holder stopped mid-way once no request could still be running', async () => {
    const { app, asha, postId, comments, keys, later } = await setUp();
    // The same object is hashed into the planted row and sent as the request, so the two are sure
    // to count as the same change.
    const body = { post_id: postId, body: 'Thank you' };
    // What a process that died after claiming the key leaves behind.
    await app.db
      .insertInto('idempotency_keys')
      .values({
        account_id: asha.id,
        key: KEY,
        route: '/mobile/add_comment',
        body_hash: hashOfBody(body),
        status: null,
        reply: null,
        created_at: NOW.toISOString(),
      })
      .execute();
    // After one minute the claim still holds, since its request might yet finish, and the caller
    // is told to wait with a 409.
    later(60_000);
    expect(await change(app, 'add_comment', body, asha.token)).toMatchObject({ statusCode: 409 });
    // Six minutes after the claim it may be taken over. Two requests try at once, because a
    // takeover must have a single winner just as a first claim does.
    later(5 * 60_000);
    const [first, second] = await Promise.all([
      change(app, 'add_comment', body, asha.token),
      change(app, 'add_comment', body, asha.token),
    ]);
    // One does the work; the other finds it being saved or gets its reply.
    expect([first, second].filter((r) => r.statusCode === 200 && !r.replayed)).toHaveLength(1);
    expect([first, second].every((r) => r.statusCode === 200 || r.statusCode === 409)).toBe(true);
    expect(await comments()).toEqual([{ account_id: asha.id, body: 'Thank you' }]);
    // The planted row had no status. It now carries 200, so the takeover finished the same key and
    // did not add a second row.
    expect(await keys()).toEqual([{ account_id: asha.id, key: KEY, route: '/mobile/add_comment', status: 200 }]);
  });

  it('keeps a refusal: a repeat of a refused change is refused the same way', async () => {
    const { app, asha } = await setUp();
    // The date is far in the future, so the route refuses it with a 400. That refusal is stored
    // like any other reply, and the repeat comes back marked as replayed.
    const first = await change(app, 'log_period', { add: ['2999-01-01'] }, asha.token);
    expect(first.statusCode).toBe(400);
    expect(await change(app, 'log_period', { add: ['2999-01-01'] }, asha.token)).toEqual({ ...first, replayed: true });
  });

  // One key for each way to break the rule: 101 characters where 100 are allowed, a space, letters
  // outside ASCII, and a slash, which is not among the permitted signs.
  it.each([['a'.repeat(101)], ['two words'], ['ключ'], ['a/b']])(
    'refuses the key %j with 400 and does nothing',
    async (key) => {
      const { app, asha, postId, comments } = await setUp();
      expect(await change(app, 'add_comment', { post_id: postId, body: 'Thank you' }, asha.token, key)).toMatchObject({
        statusCode: 400,
        body: { status: 0, message: 'The Idempotency-Key must be 1 to 100 letters, digits or the signs - _ . :' },
      });
      expect(await comments()).toEqual([]);
    },
  );
});
