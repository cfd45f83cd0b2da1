import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  findByEmail,
  findById,
  findByIdentifier,
  insertAccount,
  keepLanguage,
  refuseTaken,
  setPasswordHash,
  updateProfile,
  userOf,
  type Account,
} from '../accounts/accounts.js';
import { checkCode, consumeCode, issueCode, NO_ACCOUNT } from '../accounts/codes.js';
import { deviceIdOf, isKnownDevice, rememberDevice } from '../accounts/devices.js';
import { applyEmailChange, dropEmailChange, requestEmailChange } from '../accounts/email-change.js';
import {
  emailKey,
  readEmail,
  readFullName,
  readMobile,
  readNewPassword,
  readRequiredMobile,
} from '../accounts/input.js';
import { clearFailures, takeTry, throttleKey } from '../accounts/login-throttle.js';
import { hashPassword, needsRehash, verifyPassword } from '../accounts/passwords.js';
import { guessKey, returnGuess, takeCodeRequest, takeGuess } from '../accounts/reset-limits.js';
import { resetCodeMail } from '../accounts/reset-mail.js';
import { endAllSessions, endSession, startSession } from '../accounts/sessions.js';
import { isUniqueViolation } from '../db/errors.js';
import type { Language } from '../i18n/language.js';
import { ApiError, ok } from '../envelope.js';
import { namedLanguage } from '../plugins/language.js';
import type { Mail } from '../plugins/mail.js';
import { limitPerAccount, refuseTooMany, waitText } from '../plugins/rate-limits.js';
import { schemas, type CodeBody } from './schemas/account.js';

// One message for an unknown identifier and a wrong password, so replies never tell which accounts exist.
const INCORRECT = 'Incorrect email/mobile or password.';
// Likewise for an unknown e-mail, a wrong, expired or used-up code.
const BAD_CODE = 'Invalid or expired code.';

function sessionReply(token: string, account: Account) {
  return { token, tracker_unlocked: account.tracker_unlocked === 1, user: userOf(account) };
}

/** A write that lost a race for a unique e-mail or mobile gets the same 409 as a plain duplicate. */
async function refuseLateDuplicate(
  app: FastifyInstance,
  error: unknown,
  taken: Parameters<typeof refuseTaken>[1],
  exceptId?: number,
): Promise<never> {
  if (isUniqueViolation(error)) await refuseTaken(app.db, taken, exceptId);
  throw error;
}

/** The six digits of a code as typed, or the one refusal of every bad code. */
function readCode(otp: string): string {
  const code = otp.trim();
  if (!/^\d{6}$/.test(code)) throw new ApiError(400, BAD_CODE);
  return code;
}

/**
 * The account whose live reset code `otp` is; every miss answers the same, and an unknown e-mail
 * is checked against no account's code, so that it takes the same work as a wrong code.
 * Once the e-mail has heard too many wrong codes, no code is compared until the wait is over, a
 * right one neither: were hers let through, every guess would still be tried. The code itself
 * stays alive, and her password keeps working.
 */
async function accountWithCode(app: FastifyInstance, reply: FastifyReply, { email, otp }: CodeBody): Promise<Account> {
  const address = readEmail(email);
  const code = readCode(otp);
  const account = await findByEmail(app.db, address);
  const key = guessKey(account?.id, address);
  const guess = await takeGuess(app.db, key, app.now());
  if (!guess.counted) {
    void reply.header('retry-after', guess.waitSeconds);
    throw new ApiError(429, 'Too many wrong codes. Please try again in {wait}.', { wait: waitText(guess.waitSeconds) });
  }
  const right = await checkCode(app.db, 'reset_codes', account?.id ?? NO_ACCOUNT, code, app.now());
  if (!account || !right) throw new ApiError(400, BAD_CODE);
  await returnGuess(app.db, key, guess);
  return account;
}

/** Resolves once the reply has gone out (or failed to), for work whose length must not show in it. */
function afterReply(reply: FastifyReply): Promise<void> {
  return new Promise((done) => reply.then(done, () => done()));
}

/** The reset mail, in `language`, for the account that uses `email`, if any and if it may have another code, with a new code. */
async function resetMailFor(app: FastifyInstance, email: string, language: Language): Promise<Mail | null> {
  const found = await findByEmail(app.db, email);
  if (!found || !(await takeCodeRequest(app.db, found.id, app.now()))) return null;
  return resetCodeMail(found.email, await issueCode(app.db, 'reset_codes', found.id, app.now()), language);
}

/** The account as the profile replies show it: `user_email` stays the confirmed address until the code is entered. */
function profileReply(account: Account) {
  return { ...userOf(account), pending_email: account.pending_email };
}

const account: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/login', { schema: schemas.login, config: { rateLimit: app.limits.login } }, async (request, reply) => {
    const identifier = request.body.identifier.trim();
    const { password } = request.body;
    if (identifier === '' || password === '') throw new ApiError(400, 'Please enter your email/mobile and password.');
    const found = await findByIdentifier(app.db, identifier);
    const device = deviceIdOf(request);
    // Asked for an unknown account too (of no account), so that the work is the same.
    const known = device !== null && (await isKnownDevice(app.db, found?.id ?? NO_ACCOUNT, device));
    const key = throttleKey(found, identifier);
    if (!known) {
      const wait = await takeTry(app.db, key, app.now());
      if (wait > 0) refuseTooMany(reply, wait);
    }
    if (!(await verifyPassword(found?.password_hash ?? null, password)) || !found) throw new ApiError(401, INCORRECT);
    await clearFailures(app.db, key);
    if (device !== null) await rememberDevice(app.db, found.id, device, app.now());
    if (needsRehash(found.password_hash)) await setPasswordHash(app.db, found.id, await hashPassword(password));
    await keepLanguage(app.db, found.id, found.language, namedLanguage(request));
    const token = await startSession(app.db, found.id, app.now());
    return ok(sessionReply(token, found), 'Logged in.');
  });

  app.post('/register', { schema: schemas.register, config: { rateLimit: app.limits.register } }, async (request) => {
    const fullName = readFullName(request.body.full_name);
    const mobile = readRequiredMobile(request.body.mobile);
    const email = readEmail(request.body.email);
    const password = readNewPassword(request.body.password);
    // Hashed before the check, so that a taken address costs the same work as a free one.
    const passwordHash = await hashPassword(password);
    await refuseTaken(app.db, { email, mobile });
    const now = app.now();
    try {
      const [created, token] = await app.db.transaction().execute(async (trx) => {
        const created = await insertAccount(
          trx,
          { fullName, email, mobile, passwordHash, language: request.language },
          now,
        );
        return [created, await startSession(trx, created.id, now)] as const;
      });
      return ok(sessionReply(token, created), 'Account created.');
    } catch (error) {
      return refuseLateDuplicate(app, error, { email, mobile });
    }
  });

  app.post(
    '/forgot_password',
    { schema: schemas.forgotPassword, config: { rateLimit: app.limits.forgot_password } },
    async (request, reply) => {
      const email = readEmail(request.body.email);
      // The account is looked up only once the reply is out, so its timing says nothing of whether there is one.
      app.mailer.send(afterReply(reply).then(() => resetMailFor(app, email, request.language)));
      return ok(null, 'If an account uses this email, a reset code is on its way.');
    },
  );

  app.post(
    '/verify_otp',
    { schema: schemas.verifyOtp, config: { rateLimit: app.limits.verify_otp } },
    async (request, reply) => {
      await accountWithCode(app, reply, request.body);
      return ok(null, 'Code verified.');
    },
  );

  app.post(
    '/reset_password',
    { schema: schemas.resetPassword, config: { rateLimit: app.limits.reset_password } },
    async (request, reply) => {
      // Checked first, so that a short password does not cost one of the code's tries.
      const password = readNewPassword(request.body.password);
      const found = await accountWithCode(app, reply, request.body);
      const passwordHash = await hashPassword(password);
      await app.db.transaction().execute(async (trx) => {
        if (!(await consumeCode(trx, 'reset_codes', found.id, request.body.otp.trim())))
          throw new ApiError(400, BAD_CODE);
        await setPasswordHash(trx, found.id, passwordHash);
        await endAllSessions(trx, found.id);
        // Whoever has the code may log in again at once, whatever guesses slowed the account.
        await clearFailures(trx, throttleKey(found, found.email));
      });
      return ok(null, 'Your password is reset. Please log in.');
    },
  );

  app.post(
    '/update_profile',
    {
      onRequest: [app.authenticate, limitPerAccount(app, 'update_profile_account')],
      schema: schemas.updateProfile,
      config: { rateLimit: app.limits.update_profile },
    },
    async (request) => {
      const fullName = readFullName(request.body.user_full_name);
      const email = readEmail(request.body.user_email);
      const mobile = readMobile(request.body.user_mobile);
      const current = await findById(app.db, request.account);
      // Another spelling of her own address is taken at once; a new address waits for its code.
      const sameAddress = emailKey(email) === current.email_key;
      await refuseTaken(app.db, { email: null, mobile }, request.account);
      let updated: Account;
      try {
        updated = await updateProfile(app.db, request.account, {
          fullName,
          email: sameAddress ? email : current.email,
          mobile,
        });
      } catch (error) {
        return refuseLateDuplicate(app, error, { email: null, mobile }, request.account);
      }
      if (sameAddress) {
        if (updated.pending_email !== null) await dropEmailChange(app.db, updated.id);
        return ok(profileReply({ ...updated, pending_email: null }), 'Profile updated.');
      }
      app.mailer.send(await requestEmailChange(app.db, updated, email, request.language, app.now()));
      return ok(
        profileReply({ ...updated, pending_email: email }),
        'We sent a code to {email}. Enter it to confirm your new email.',
        { email },
      );
    },
  );

  app.post(
    '/confirm_email',
    {
      onRequest: [app.authenticate, limitPerAccount(app, 'confirm_email_account')],
      schema: schemas.confirmEmail,
      config: { rateLimit: app.limits.confirm_email },
    },
    async (request) => {
      const code = readCode(request.body.otp);
      const right = await checkCode(app.db, 'email_codes', request.account, code, app.now());
      const found = await findById(app.db, request.account);
      if (!right || found.pending_email === null) throw new ApiError(400, BAD_CODE);
      const email = found.pending_email;
      // Taken again since the code was sent (or before: then the mail carried no code).
      await refuseTaken(app.db, { email, mobile: null }, found.id);
      try {
        const updated = await applyEmailChange(app.db, found, email, code);
        if (!updated) throw new ApiError(400, BAD_CODE);
        return ok(profileReply(updated), 'Email confirmed.');
      } catch (error) {
        return refuseLateDuplicate(app, error, { email, mobile: null }, found.id);
      }
    },
  );

  // Always succeeds: a token that is already gone, or none at all, leaves nothing to end.
  app.post('/logout', async (request) => {
    if (request.bearerToken !== null) await endSession(app.db, request.bearerToken);
    return ok(null, 'Logged out.');
  });
};

export default account;
