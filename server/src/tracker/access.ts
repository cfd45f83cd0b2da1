import type { FastifyRequest } from 'fastify';
import { ApiError } from '../envelope.js';

const NO_ACCESS = 'Tracker access needs an invite code from your doctor or clinic.';

/**
 * An onRequest hook, after `app.authenticate` (which reads the access with the session), that lets
 * only accounts with tracker access through.
 */
export async function requireTrackerAccess(request: FastifyRequest): Promise<void> {
  if (!request.trackerUnlocked) throw new ApiError(403, NO_ACCESS);
}
