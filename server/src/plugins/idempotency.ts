import { createHash } from 'node:crypto';
import type {
  FastifyRequest,
  onResponseAsyncHookHandler,
  preHandlerAsyncHookHandler,
  preSerializationAsyncHookHandler,
} from 'fastify';
import fp from 'fastify-plugin';
import { isUniqueViolation } from '../db/errors.js';
import { ApiError } from '../envelope.js';

// The app sends random UUIDs; anything of this shape is accepted.
const KEY = /^[A-Za-z0-9_.:-]{1,100}$/;
// The app sends a change again within seconds after a lost reply, or from its outbox once the phone
// is back online, perhaps hours later: a day covers both.
const KEPT_MS = 24 * 60 * 60 * 1000;
// No request runs this long: a key still in flight after it was held by a process that stopped
// mid-way (a crash, a deploy), and the change it guarded was never saved.
const ABANDONED_MS = 5 * 60 * 1000;

declare module 'fastify' {
  interface FastifyRequest {
    /** The Idempotency-Key this request holds while its work runs; null when it holds none. */
    claimedKey: string | null;
  }
}

function hashOf(body: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify(body ?? null))
    .digest('hex');
}

/**
 * A logged-in POST sent with an Idempotency-Key runs once: the first request claims the key (the
 * table's unique key decides between racing ones), and a repeat with the same body gets the first
 * reply back without the work being done again. Keys are kept for a day.
 */
export default fp(
  async (app) => {
    app.decorateRequest('claimedKey', null);

    const release = (request: FastifyRequest, key: string) =>
      app.db.deleteFrom('idempotency_keys').where('account_id', '=', request.account).where('key', '=', key).execute();

    // preHandler runs after the route's own login check, so `request.account` is known here.
    const claim: preHandlerAsyncHookHandler = async (request, reply) => {
      const key = request.headers['idempotency-key'];
      if (key === undefined || request.account === 0) return;
      if (typeof key !== 'string' || !KEY.test(key)) {
        throw new ApiError(400, 'The Idempotency-Key must be 1 to 100 letters, digits or the signs - _ . :');
      }
      const route = request.routeOptions.url ?? request.url;
      const bodyHash = hashOf(request.body);
      const now = app.now();
      await app.db
        .deleteFrom('idempotency_keys')
        .where('created_at', '<', new Date(now.getTime() - KEPT_MS).toISOString())
        .execute();
      if (await claimed(request.account, key, route, bodyHash, now)) {
        request.claimedKey = key;
        return;
      }
      const first = await app.db
        .selectFrom('idempotency_keys')
        .select(['route', 'body_hash', 'status', 'reply', 'created_at'])
        .where('account_id', '=', request.account)
        .where('key', '=', key)
        .executeTakeFirst();
      if (first && (first.route !== route || first.body_hash !== bodyHash)) {
        throw new ApiError(
          422,
          'This Idempotency-Key was already used for a different change; send this one with a new key.',
        );
      }
      if (first && first.status !== null && first.reply !== null) {
        return reply
          .code(first.status)
          .type('application/json; charset=utf-8')
          .header('idempotent-replayed', 'true')
          .send(first.reply);
      }
      if (
        first &&
        Date.parse(first.created_at) < now.getTime() - ABANDONED_MS &&
        (await takenOver(request.account, key, first.created_at, now))
      ) {
        request.claimedKey = key;
        return;
      }
      throw new ApiError(409, 'This change is already being saved.');
    };

    /** Whether this request now holds the key: false when another one holds or held it. */
    const claimed = async (account: number, key: string, route: string, bodyHash: string, now: Date) => {
      try {
        await app.db
          .insertInto('idempotency_keys')
          .values({
            account_id: account,
            key,
            route,
            body_hash: bodyHash,
            status: null,
            reply: null,
            created_at: now.toISOString(),
          })
          .execute();
        return true;
      } catch (error) {
        if (isUniqueViolation(error)) return false;
        throw error;
      }
    };

    // Of several repeats finding the same abandoned claim, the one whose update still sees it wins.
    const takenOver = async (account: number, key: string, heldSince: string, now: Date) => {
      const result = await app.db
        .updateTable('idempotency_keys')
        .set({ created_at: now.toISOString() })
        .where('account_id', '=', account)
        .where('key', '=', key)
        .where('status', 'is', null)
        .where('created_at', '=', heldSince)
        .executeTakeFirst();
      return result.numUpdatedRows > 0n;
    };

    // The reply is kept before it is sent, so a repeat that follows it always finds it.
    const keep: preSerializationAsyncHookHandler = async (request, reply, payload) => {
      const key = request.claimedKey;
      if (key === null) return payload;
      request.claimedKey = null;
      // A fault on the service's side changed nothing it keeps: the key is free for a retry.
      if (reply.statusCode >= 500) await release(request, key);
      else {
        await app.db
          .updateTable('idempotency_keys')
          .set({ status: reply.statusCode, reply: JSON.stringify(payload) })
          .where('account_id', '=', request.account)
          .where('key', '=', key)
          .execute();
      }
      return payload;
    };

    // A request that ended without a reply of its own (the connection dropped) frees its key too.
    const free: onResponseAsyncHookHandler = async (request) => {
      if (request.claimedKey !== null) await release(request, request.claimedKey);
    };

    // Only POSTs hold a key, so only their routes get the hooks: reads pay nothing for them.
    // They go before any hooks of the route's own, where application-wide hooks would run.
    app.addHook('onRoute', (route) => {
      if (![route.method].flat().includes('POST')) return;
      route.preHandler = [claim, ...[route.preHandler ?? []].flat()];
      route.preSerialization = [keep, ...[route.preSerialization ?? []].flat()];
      route.onResponse = [free, ...[route.onResponse ?? []].flat()];
    });
  },
  { name: 'idempotency', dependencies: ['database', 'clock', 'auth'] },
);
