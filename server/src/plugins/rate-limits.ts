import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import { ApiError } from '../envelope.js';

export interface RateLimit {
  max: number;
  timeWindow: string;
}

// Per address. Enough for a person who mistypes a few times, too few for a script that guesses
// passwords or codes (a code also dies after five wrong tries).
const DEFAULT_LIMITS = {
  login: { max: 10, timeWindow: '1 minute' },
  register: { max: 5, timeWindow: '1 minute' },
  forgot_password: { max: 5, timeWindow: '15 minutes' },
  verify_otp: { max: 10, timeWindow: '15 minutes' },
  reset_password: { max: 10, timeWindow: '15 minutes' },
  // Invite codes: per address (a clinic's Wi-Fi may carry many patients) and per account.
  verify_invite: { max: 30, timeWindow: '15 minutes' },
  verify_invite_account: { max: 10, timeWindow: '15 minutes' },
} satisfies Record<string, RateLimit>;

export type Limits = Record<keyof typeof DEFAULT_LIMITS, RateLimit>;

declare module 'fastify' {
  interface FastifyInstance {
    /** The limit of each limited endpoint, for its route's `config: { rateLimit: app.limits.login }`. */
    limits: Limits;
  }
}

// Nothing is limited by default: a route opts in with
// `config: { rateLimit: { max: 5, timeWindow: '1 minute' } }`.
export default fp<{ limits?: Partial<Limits> }>(
  async (app, { limits }) => {
    await app.register(rateLimit, {
      global: false,
      errorResponseBuilder: (_request, context) =>
        new ApiError(context.statusCode, `Too many attempts. Please try again in ${context.after}.`),
    });
    app.decorate('limits', { ...DEFAULT_LIMITS, ...limits });
  },
  { name: 'rate-limits' },
);
