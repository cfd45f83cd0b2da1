import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../envelope.js';
import { hasTrackerAccess } from './invites.js';

const NO_ACCESS = 'Tracker access needs an invite code from your doctor or clinic.';

/** An onRequest hook, after `app.authenticate`, that lets only accounts with tracker access through. */
export function requireTrackerAccess(app: FastifyInstance) {
  return async (request: FastifyRequest) => {
    if (!(await hasTrackerAccess(app.db, request.account))) throw new ApiError(403, NO_ACCESS);
  };
}
