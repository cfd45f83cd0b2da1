import { hkdfSync } from 'node:crypto';
import cookie from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { csrfMatches, useStaffSession, type StaffSession } from '../clinic/staff-sessions.js';
import type { StaffMember } from '../clinic/staff.js';
import type { StaffRole } from '../db/schema.js';
import { ApiError } from '../envelope.js';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Lets only a live console session through, of one of `roles` when any are named, and on a
     * POST only with its CSRF token in X-CSRF-Token:
     * `app.post('/x', { onRequest: app.requireStaff('clinic_admin') }, …)` (or as a preHandler).
     */
    requireStaff: (...roles: StaffRole[]) => (request: FastifyRequest) => Promise<void>;
    /** The key that seals staff secrets (AES-256-GCM, 32 bytes). */
    staffKey: Buffer;
  }
  interface FastifyRequest {
    /** The member of staff whose live session the request's cookie names; null without one. */
    staff: StaffMember | null;
    staffSession: StaffSession | null;
  }
}

export const SESSION_COOKIE = 'velmora_clinic';
export const NOT_LOGGED_IN = 'Please log in.';
export const NO_ACCESS = 'You do not have access to this.';
const BAD_CSRF = 'This page is out of date. Please reload it and try again.';
const FOREIGN_ORIGIN = 'This request did not come from the console. Please use the console’s own page.';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The session cookie's settings: the console's pages and calls only, never another site's requests. */
export function sessionCookie(request: FastifyRequest) {
  return { path: '/clinic', httpOnly: true, sameSite: 'strict', secure: request.protocol === 'https' } as const;
}

/** Whether the request's Origin is the service's own, as the browser saw it. */
function sameOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined || !URL.canParse(origin)) return false;
  const own = `${request.protocol}://${request.host}`;
  return URL.canParse(own) && new URL(origin).origin === new URL(own).origin;
}

/** Forgets a cookie that names no live session, so the browser stops sending it. */
function dropSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  void reply.clearCookie(SESSION_COOKIE, sessionCookie(request));
}

// Registered in the console's routes only (under /clinic/api), so its hooks run there alone; the
// patients' bearer tokens mean nothing here and this cookie nothing under /mobile.
export default fp<{ staffKey: Buffer }>(
  async (app, { staffKey }) => {
    // Signed cookies (the login's first step) take a key of their own, made from the staff key.
    const cookieSecret = Buffer.from(hkdfSync('sha256', staffKey, '', 'velmora clinic signed cookies', 32));
    await app.register(cookie, { secret: cookieSecret });
    app.decorate('staffKey', staffKey);
    app.decorateRequest('staff', null);
    app.decorateRequest('staffSession', null);

    app.addHook('onRequest', async (request, reply) => {
      // SameSite=Strict keeps the cookie off other sites' requests; the Origin check stands on
      // its own for browsers that do not honour it, and for the calls that need no session yet.
      if (!SAFE_METHODS.has(request.method) && !sameOrigin(request)) throw new ApiError(403, FOREIGN_ORIGIN);
      const token = request.cookies[SESSION_COOKIE];
      if (token === undefined || token === '') return;
      // A page's background poll (X-Console-Poll: 1) is no sign that anyone is at the desk.
      const polled = request.headers['x-console-poll'] === '1';
      const session = await useStaffSession(app.db, token, app.now(), !polled);
      if (!session) {
        dropSessionCookie(request, reply);
        return;
      }
      request.staffSession = session;
      request.staff = session.member;
    });

    app.decorate('requireStaff', (...roles: StaffRole[]) => async (request: FastifyRequest) => {
      const session = request.staffSession;
      if (!session) throw new ApiError(401, NOT_LOGGED_IN);
      const sent = request.headers['x-csrf-token'];
      if (!SAFE_METHODS.has(request.method) && !csrfMatches(session, typeof sent === 'string' ? sent : undefined)) {
        throw new ApiError(403, BAD_CSRF);
      }
      if (roles.length > 0 && !roles.includes(session.member.role)) throw new ApiError(403, NO_ACCESS);
    });
  },
  { name: 'staff-session', dependencies: ['database', 'clock'] },
);
