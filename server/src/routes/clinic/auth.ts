/*
 * Signs clinic staff in with a password and a second factor, and enrols them through a link.
 * `/login` checks the password and leaves only a short-lived signed cookie; `/login/totp` needs
 * that cookie and swaps it, with an authenticator or recovery code, for a session. Enrolment also
 * takes two posts: the first holds the password hash and sealed secret on the link, the second
 * proves the authenticator works and completes it. Both paths end in `signIn`, which sets the
 * session cookie and returns the matching CSRF token.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { readNewPassword } from '../../accounts/input.js';
import { clearFailures, takeTry } from '../../accounts/login-throttle.js';
import { hashPassword, needsRehash, verifyPassword } from '../../accounts/passwords.js';
import { completeEnrolment, takeTotpStep } from '../../clinic/enrolment.js';
import { holdEnrolment, liveLink, LINK_GONE } from '../../clinic/links.js';
import { useRecoveryCode } from '../../clinic/recovery-codes.js';
import { returnTry } from '../../clinic/sign-in-throttle.js';
import { seal, totpOwner, unseal } from '../../clinic/sealed-secret.js';
import { csrfTokenOf, endStaffSession, startStaffSession } from '../../clinic/staff-sessions.js';
import {
  canSignIn,
  findStaff,
  findStaffByEmail,
  memberOf,
  setStaffPasswordHash,
  staffReply,
} from '../../clinic/staff.js';
import { enrolment, newTotpSecret, readTotpCode, totpStep } from '../../clinic/totp.js';
import { emailKey } from '../../accounts/input.js';
import { ApiError, ok } from '../../envelope.js';
import { refuseTooMany } from '../../plugins/rate-limits.js';
import { SESSION_COOKIE, sessionCookie } from '../../plugins/staff-session.js';
import { schemas } from '../schemas/clinic-auth.js';
import { staffOf } from './request-parts.js';

/**
 * Shared by an unknown e-mail, a wrong password and a member who may not sign in, so the reply
 * does not tell them apart.
 */
const INCORRECT = 'Incorrect email or password.';
const WRONG_CODE = 'That code is not right. Please enter the code your authenticator app shows now.';
const WRONG_RECOVERY_CODE = 'That recovery code is not right or was already used.';
const LOGIN_AGAIN = 'Your login has timed out. Please enter your email and password again.';

// Between the password and the second factor: five minutes to find the phone.
const PENDING_COOKIE = 'velmora_clinic_login';
/**
 * Used in seconds for the cookie's age and in milliseconds for the deadline inside its value; the
 * server relies on the latter, since a browser may keep a cookie longer.
 */
const PENDING_SECONDS = 5 * 60;

/**
 * The path covers `/login` and `/login/totp` and nothing outside them. Setting and clearing share
 * these attributes, because a browser drops a cookie only when the path matches.
 */
function pendingCookie(request: FastifyRequest) {
  return { ...sessionCookie(request), path: '/clinic/api/login', signed: true, maxAge: PENDING_SECONDS } as const;
}

/** The staff member whose password was right moments ago, as the signed pending cookie says. */
function pendingStaffId(request: FastifyRequest, now: Date): number {
  const raw = request.cookies[PENDING_COOKIE];
  const unsigned = raw === undefined ? undefined : request.unsignCookie(raw);
  // A value "7.1700000300000" becomes id 7 and a deadline in milliseconds; a missing cookie or bad
  // signature leaves both undefined.
  const [id, until] = unsigned?.valid ? (unsigned.value ?? '').split('.').map(Number) : [];
  // Written as `!(until > now)` so that a deadline that is not a number is refused as well; one
  // reached exactly now has also passed.
  if (id === undefined || until === undefined || !Number.isInteger(id) || !(until > now.getTime())) {
    throw new ApiError(401, LOGIN_AGAIN);
  }
  return id;
}

const clinicAuth: FastifyPluginAsyncTypebox = async (app) => {
  /** Starts her session: the cookie, and the reply the console keeps (her, and the CSRF token). */
  async function signIn(request: FastifyRequest, reply: FastifyReply, staffId: number) {
    const row = await findStaff(app.db, staffId);
    if (!row) throw new ApiError(401, LOGIN_AGAIN);
    const token = await startStaffSession(app.db, staffId, request.ip, app.now());
    void reply.setCookie(SESSION_COOKIE, token, sessionCookie(request));
    // The CSRF token is derived from the session token, which lets `/me` give the console the same
    // one again after a reload.
    return { staff: await staffReply(app.db, memberOf(row)), csrf_token: csrfTokenOf(token) };
  }

  app.post(
    '/login',
    { schema: schemas.login, config: { rateLimit: app.limits.clinic_login } },
    async (request, reply) => {
      const email = request.body.email.trim();
      const { password } = request.body;
      if (email === '' || password === '') throw new ApiError(400, 'Please enter your email and password.');
      const found = await findStaffByEmail(app.db, email);
      // An unknown address gets a key of its own, so it is slowed like a real one. A known
      // member's key, such as `staff:7`, is the one the second step uses, so both steps draw on
      // one count.
      const key = found ? `staff:${found.id}` : `staff-email:${emailKey(email)}`;
      const wait = await takeTry(app.db, key, app.now());
      if (wait > 0) refuseTooMany(reply, wait);
      // Runs even when nobody was found, with a null hash, and before `found` is tested, so the
      // lookup's outcome does not skip this call.
      const right = await verifyPassword(found?.password_hash ?? null, password);
      if (!right || !found || !canSignIn(found)) throw new ApiError(401, INCORRECT);
      // Gives back this try alone. Earlier failures stay counted until the second factor is right;
      // clearing them here would let someone who knows the password reset the count between
      // guesses at the code.
      await returnTry(app.db, key);
      // The plain password is at hand only during a login, so this is the moment to renew an
      // outdated hash.
      if (needsRehash(found.password_hash)) await setStaffPasswordHash(app.db, found.id, await hashPassword(password));
      const until = app.now().getTime() + PENDING_SECONDS * 1000;
      void reply.setCookie(PENDING_COOKIE, `${found.id}.${until}`, pendingCookie(request));
      return ok({ second_factor: 'totp' }, 'Enter the code from your authenticator app.');
    },
  );

  app.post(
    '/login/totp',
    { schema: schemas.loginTotp, config: { rateLimit: app.limits.clinic_login } },
    async (request, reply) => {
      const { code, recovery_code: recoveryCode } = request.body;
      // True when both are missing or both are given; exactly one of the two must be present.
      if ((code === undefined) === (recoveryCode === undefined)) {
        throw new ApiError(400, 'Please enter the code from your authenticator app or one of your recovery codes.');
      }
      const now = app.now();
      const staffId = pendingStaffId(request, now);
      const found = await findStaff(app.db, staffId);
      // Checked again because the member may have been removed or barred since the password step.
      if (!found || !canSignIn(found)) throw new ApiError(401, LOGIN_AGAIN);
      const key = `staff:${found.id}`;
      const wait = await takeTry(app.db, key, now);
      if (wait > 0) refuseTooMany(reply, wait);
      if (code !== undefined) {
        const secret = unseal(app.staffKey, found.totp_secret, totpOwner(found.id));
        const step = await totpStep(secret, readTotpCode(code), now, found.totp_last_step);
        // A matching code is not enough: its time step must also be taken, so of two requests
        // bringing the same code the one that fails to take it is refused.
        if (step === null || !(await takeTotpStep(app.db, found.id, step))) throw new ApiError(401, WRONG_CODE);
      } else if (!(await useRecoveryCode(app.db, found.id, recoveryCode ?? '', now))) {
        throw new ApiError(401, WRONG_RECOVERY_CODE);
      }
      // Reached only with both factors right, so the whole count can go.
      await clearFailures(app.db, key);
      void reply.clearCookie(PENDING_COOKIE, pendingCookie(request));
      return ok(await signIn(request, reply, found.id), 'Logged in.');
    },
  );

  app.get('/links/:token', { schema: schemas.link, config: { rateLimit: app.limits.clinic_link } }, async (request) => {
    // Both later steps look the same token up again, so showing the link must not use it up.
    const link = await liveLink(app.db, request.params.token, app.now());
    if (!link) throw new ApiError(404, LINK_GONE);
    return ok({ email: link.email, full_name: link.full_name });
  });

  app.post(
    '/links/:token',
    { schema: schemas.setPassword, config: { rateLimit: app.limits.clinic_link } },
    async (request) => {
      const password = readNewPassword(request.body.password);
      const link = await liveLink(app.db, request.params.token, app.now());
      if (!link) throw new ApiError(404, LINK_GONE);
      // Each post makes a new secret, so choosing a password again means scanning again. The plain
      // secret goes out in the reply; what is held is the sealed form, bound to this staff member.
      const secret = newTotpSecret();
      const sealed = seal(app.staffKey, secret, totpOwner(link.staff_id));
      await holdEnrolment(app.db, link.token_hash, await hashPassword(password), sealed);
      return ok(await enrolment(secret, link.email), 'Scan the code with your authenticator app.');
    },
  );

  app.post(
    '/links/:token/totp',
    { schema: schemas.confirmTotp, config: { rateLimit: app.limits.clinic_link } },
    async (request, reply) => {
      const now = app.now();
      const link = await liveLink(app.db, request.params.token, now);
      if (!link) throw new ApiError(404, LINK_GONE);
      const { pending_password_hash: passwordHash, pending_totp_secret: sealedSecret } = link;
      // Both stay null until the password step has held them on the link.
      if (passwordHash === null || sealedSecret === null) throw new ApiError(409, 'Please choose your password first.');
      const secret = unseal(app.staffKey, sealedSecret, totpOwner(link.staff_id));
      // No earlier step is passed, as this secret has not yet been used to log in.
      const step = await totpStep(secret, readTotpCode(request.body.code), now, null);
      if (step === null) throw new ApiError(400, WRONG_CODE);
      // Carries the very hash and secret the code was checked with, plus the step it used, so
      // completion works on what was proven.
      const proven = { linkHash: link.token_hash, staffId: link.staff_id, passwordHash, sealedSecret, step };
      const codes = await completeEnrolment(app.db, proven, now);
      // The link can stop being usable between the lookup and completion; that gets the same
      // answer as a dead link, and no session starts.
      if (!codes) throw new ApiError(404, LINK_GONE);
      return ok({ ...(await signIn(request, reply, link.staff_id)), recovery_codes: codes }, 'You are signed in.');
    },
  );

  app.get('/me', { onRequest: app.requireStaff() }, async (request) => {
    const token = request.cookies[SESSION_COOKIE] ?? '';
    // requireStaff let the request through, so it carries her live session.
    return ok({ staff: await staffReply(app.db, staffOf(request)), csrf_token: csrfTokenOf(token) });
  });

  app.post('/logout', { onRequest: app.requireStaff() }, async (request, reply) => {
    // The session ends on the server before the cookie is cleared; if ending it fails, she still
    // holds the cookie and can try again.
    await endStaffSession(app.db, request.cookies[SESSION_COOKIE] ?? '');
    void reply.clearCookie(SESSION_COOKIE, sessionCookie(request));
    return ok(null, 'Logged out.');
  });
};

export default clinicAuth;
