import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { keepLanguage } from '../accounts/accounts.js';
import { findSession } from '../accounts/sessions.js';
import { ApiError } from '../envelope.js';
import { namedLanguage } from './language.js';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Lets only a live session through and sets `request.account`. Declare it on each route that
     * needs a login: `app.post('/x', { onRequest: app.authenticate }, …)`.
     */
    authenticate: (request: FastifyRequest) => Promise<void>;
    /**
     * Like `authenticate` for routes anyone may read: a live session sets `request.account`; no
     * token, or one whose session has ended or expired, reads as logged out (account 0).
     */
    identify: (request: FastifyRequest) => Promise<void>;
  }
  interface FastifyRequest {
    /** The id of the token's account, on routes that declare `app.authenticate` (0 elsewhere). */
    account: number;
    /** Whether that account has unlocked the tracker, as read with its session. */
    trackerUnlocked: boolean;
  }
}

export const SESSION_ENDED = 'Your session has ended. Please log in again.';

export default fp(
  async (app) => {
    app.decorateRequest('account', 0);
    app.decorateRequest('trackerUnlocked', false);
    app.decorate('authenticate', async (request: FastifyRequest) => {
      if (request.bearerToken === null) throw new ApiError(401, 'Please log in to continue.');
      const session = await findSession(app.db, request.bearerToken);
      if (!session) throw new ApiError(401, SESSION_ENDED);
      if (session.expires_at <= app.now().toISOString()) {
        throw new ApiError(401, 'Your session has expired. Please log in again.');
      }
      request.account = session.account_id;
      request.trackerUnlocked = session.tracker_unlocked === 1;
      await keepLanguage(app.db, session.account_id, session.language, namedLanguage(request));
    });
    app.decorate('identify', async (request: FastifyRequest) => {
      if (request.bearerToken === null) return;
      const session = await findSession(app.db, request.bearerToken);
      if (!session || session.expires_at <= app.now().toISOString()) return;
      request.account = session.account_id;
      await keepLanguage(app.db, session.account_id, session.language, namedLanguage(request));
    });
  },
  { name: 'auth', dependencies: ['database', 'bearer-token', 'clock', 'language'] },
);
