import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import {
  findByEmail,
  findByIdentifier,
  insertAccount,
  refuseTaken,
  setPasswordHash,
  updateProfile,
  userOf,
  type Account,
} from '../accounts/accounts.js';
import { readEmail, readFullName, readMobile, readNewPassword, readRequiredMobile } from '../accounts/input.js';
import { hashPassword, needsRehash, verifyPassword } from '../accounts/passwords.js';
import { checkCode, consumeCode, issueCode } from '../accounts/reset-codes.js';
import { resetCodeMail } from '../accounts/reset-mail.js';
import { endAllSessions, endSession, startSession } from '../accounts/sessions.js';
import { isUniqueViolation } from '../db/errors.js';
import { ApiError, ok } from '../envelope.js';
import { text } from './text.js';

// One message for an unknown identifier and a wrong password, so replies never tell which accounts exist.
const INCORRECT = 'Incorrect email/mobile or password.';
// Likewise for an unknown e-mail, a wrong, expired or used-up code.
const BAD_CODE = 'Invalid or expired code.';

// Passwords are only hashed, never stored or looked up as text: taken as typed.
const passwordText = { type: 'string', maxLength: 1024 };
// Checked against the code's own form before anything is looked up.
const otpText = { type: 'string', maxLength: 32 };

function bodyOf(properties: Record<string, object>) {
  return {
    body: { type: 'object', required: Object.keys(properties), additionalProperties: false, properties },
  };
}

const schemas = {
  login: bodyOf({ identifier: text(320), password: passwordText }),
  register: bodyOf({ full_name: text(200), mobile: text(32), email: text(320), password: passwordText }),
  forgotPassword: bodyOf({ email: text(320) }),
  verifyOtp: bodyOf({ email: text(320), otp: otpText }),
  resetPassword: bodyOf({ email: text(320), otp: otpText, password: passwordText }),
  updateProfile: bodyOf({ user_full_name: text(200), user_email: text(320), user_mobile: text(32) }),
};

interface LoginBody {
  identifier: string;
  password: string;
}
interface RegisterBody {
  full_name: string;
  mobile: string;
  email: string;
  password: string;
}
interface CodeBody {
  email: string;
  otp: string;
}
interface ResetBody extends CodeBody {
  password: string;
}
interface ProfileBody {
  user_full_name: string;
  user_email: string;
  user_mobile: string;
}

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

/** The account whose live code `otp` is; every miss answers the same. */
async function accountWithCode(app: FastifyInstance, { email, otp }: CodeBody): Promise<Account> {
  const address = readEmail(email);
  const code = otp.trim();
  if (!/^\d{6}$/.test(code)) throw new ApiError(400, BAD_CODE);
  const account = await findByEmail(app.db, address);
  if (!account || !(await checkCode(app.db, account.id, code, app.now()))) throw new ApiError(400, BAD_CODE);
  return account;
}

const account: FastifyPluginAsync = async (app) => {
  app.post<{ Body: LoginBody }>(
    '/login',
    { schema: schemas.login, config: { rateLimit: app.limits.login } },
    async (request) => {
      const identifier = request.body.identifier.trim();
      const { password } = request.body;
      if (identifier === '' || password === '') throw new ApiError(400, 'Please enter your email/mobile and password.');
      const found = await findByIdentifier(app.db, identifier);
      if (!(await verifyPassword(found?.password_hash ?? null, password)) || !found) throw new ApiError(401, INCORRECT);
      if (needsRehash(found.password_hash)) await setPasswordHash(app.db, found.id, await hashPassword(password));
      const token = await startSession(app.db, found.id, app.now());
      return ok(sessionReply(token, found), 'Logged in.');
    },
  );

  app.post<{ Body: RegisterBody }>(
    '/register',
    { schema: schemas.register, config: { rateLimit: app.limits.register } },
    async (request) => {
      const fullName = readFullName(request.body.full_name);
      const mobile = readRequiredMobile(request.body.mobile);
      const email = readEmail(request.body.email);
      const password = readNewPassword(request.body.password);
      await refuseTaken(app.db, { email, mobile });
      const passwordHash = await hashPassword(password);
      const now = app.now();
      try {
        const [created, token] = await app.db.transaction().execute(async (trx) => {
          const created = await insertAccount(trx, { fullName, email, mobile, passwordHash }, now);
          return [created, await startSession(trx, created.id, now)] as const;
        });
        return ok(sessionReply(token, created), 'Account created.');
      } catch (error) {
        return refuseLateDuplicate(app, error, { email, mobile });
      }
    },
  );

  app.post<{ Body: { email: string } }>(
    '/forgot_password',
    { schema: schemas.forgotPassword, config: { rateLimit: app.limits.forgot_password } },
    async (request) => {
      const found = await findByEmail(app.db, readEmail(request.body.email));
      if (found) {
        const code = await issueCode(app.db, found.id, app.now());
        app.mailer.send(resetCodeMail(found.email, code));
      }
      return ok(null, 'If an account uses this email, a reset code is on its way.');
    },
  );

  app.post<{ Body: CodeBody }>(
    '/verify_otp',
    { schema: schemas.verifyOtp, config: { rateLimit: app.limits.verify_otp } },
    async (request) => {
      await accountWithCode(app, request.body);
      return ok(null, 'Code verified.');
    },
  );

  app.post<{ Body: ResetBody }>(
    '/reset_password',
    { schema: schemas.resetPassword, config: { rateLimit: app.limits.reset_password } },
    async (request) => {
      // Checked first, so that a short password does not cost one of the code's tries.
      const password = readNewPassword(request.body.password);
      const found = await accountWithCode(app, request.body);
      const passwordHash = await hashPassword(password);
      await app.db.transaction().execute(async (trx) => {
        if (!(await consumeCode(trx, found.id, request.body.otp.trim()))) throw new ApiError(400, BAD_CODE);
        await setPasswordHash(trx, found.id, passwordHash);
        await endAllSessions(trx, found.id);
      });
      return ok(null, 'Your password is reset. Please log in.');
    },
  );

  app.post<{ Body: ProfileBody }>(
    '/update_profile',
    { onRequest: app.authenticate, schema: schemas.updateProfile },
    async (request) => {
      const fullName = readFullName(request.body.user_full_name);
      const email = readEmail(request.body.user_email);
      const mobile = readMobile(request.body.user_mobile);
      await refuseTaken(app.db, { email, mobile }, request.account);
      try {
        const updated = await updateProfile(app.db, request.account, { fullName, email, mobile });
        return ok(userOf(updated), 'Profile updated.');
      } catch (error) {
        return refuseLateDuplicate(app, error, { email, mobile }, request.account);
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
