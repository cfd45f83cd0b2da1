// The store's declaration is of a module with no types of its own, so it cannot be imported; the
// reference brings it to every program that checks this file (the app's contract tests too).
// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- no import can carry an ambient module declaration
/// <reference path="../types/rate-limit-redis-store.d.ts" />
import rateLimit, {
  type FastifyRateLimitOptions,
  type FastifyRateLimitStore,
  type RateLimitPluginOptions,
} from '@fastify/rate-limit';
import RedisStore from '@fastify/rate-limit/store/RedisStore.js';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError } from '../envelope.js';
import { text, type Text } from '../i18n/text.js';
import { connectRedis, type RedisLink } from '../redis.js';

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
  // A profile changes rarely; each change may answer that an address or number is taken.
  update_profile: { max: 20, timeWindow: '15 minutes' },
  update_profile_account: { max: 10, timeWindow: '15 minutes' },
  confirm_email: { max: 10, timeWindow: '15 minutes' },
  confirm_email_account: { max: 10, timeWindow: '15 minutes' },
  // Reading a screenshot is the service's most expensive call (a recogniser busy for a few hundred
  // milliseconds): enough for a person bringing in her history a screenshot at a time, per
  // account, and for a household or clinic behind one address.
  import_scan: { max: 60, timeWindow: '15 minutes' },
  import_scan_account: { max: 20, timeWindow: '15 minutes' },
  // Each booking holds a doctor's time: enough for a person who meets a few taken times, too few
  // for a script that would hold a doctor's whole fortnight.
  book_appointment_account: { max: 10, timeWindow: '15 minutes' },
  // Comments and reports come from people reading, a few at a time; a script flooding posts with
  // comments, or reporting the whole feed out of sight, meets the limit.
  add_comment_account: { max: 30, timeWindow: '15 minutes' },
  post_report_account: { max: 30, timeWindow: '15 minutes' },
  // A draft may ask a paid language model; a person drafts a few posts at a sitting.
  ai_draft_post_account: { max: 20, timeWindow: '15 minutes' },
  // Per address: a feed page shows a handful of videos, and every miss makes the service ask the
  // video service, so a script walking through ids is held back.
  video_thumbnail: { max: 300, timeWindow: '15 minutes' },
  // Her data: an export reads every row she has, so a few an hour; deleting asks her password,
  // which a stolen token must not let anyone guess at.
  export_data_account: { max: 5, timeWindow: '1 hour' },
  export_report_account: { max: 5, timeWindow: '1 hour' },
  delete_account_account: { max: 5, timeWindow: '15 minutes' },
  // The console's sign-in, per address: its password and code steps each count here, besides
  // the count per staff member that slows guesses from anywhere. A link's pages are opened a few
  // times by the one person it was sent to.
  clinic_login: { max: 10, timeWindow: '1 minute' },
  clinic_link: { max: 20, timeWindow: '15 minutes' },
} satisfies Record<string, RateLimit>;

export type Limits = Record<keyof typeof DEFAULT_LIMITS, RateLimit>;

declare module 'fastify' {
  interface FastifyInstance {
    /** The limit of each limited endpoint, for its route's `config: { rateLimit: app.limits.login }`. */
    limits: Limits;
  }
}

/** "1 second", "20 seconds", "15 minutes": how the service words a wait, never shorter than it is. */
export function waitText(seconds: number): Text {
  if (seconds < 60) return text('{count, plural, one {# second} other {# seconds}}', { count: seconds });
  return text('{count, plural, one {# minute} other {# minutes}}', { count: Math.ceil(seconds / 60) });
}

const TOO_MANY = 'Too many attempts. Please try again in {wait}.';

/** The plugin's own wording of its window ("1 minute", "15 minutes", "1 hour") in seconds. */
function windowSeconds(after: string): number {
  const [count, unit] = after.split(' ');
  const seconds = unit.startsWith('hour') ? 3600 : unit.startsWith('minute') ? 60 : 1;
  return Number(count) * seconds;
}

/** The 429 refusal, with the wait in Retry-After as well as in words. */
export function refuseTooMany(reply: FastifyReply, seconds: number): never {
  void reply.header('retry-after', seconds);
  throw new ApiError(429, TOO_MANY, { wait: waitText(seconds) });
}

/**
 * An onRequest hook, after `app.authenticate`, that counts the calls of one account wherever
 * they come from; the route's own `config.rateLimit` counts per address.
 */
export function limitPerAccount(app: FastifyInstance, name: keyof Limits) {
  const check = app.createRateLimit({
    ...app.limits[name],
    keyGenerator: (request) => `${name}:${request.account}`,
  });
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) refuseTooMany(reply, result.ttlInSeconds);
  };
}

const UNAVAILABLE = 'The service is unavailable for a moment. Please try again shortly.';

/**
 * Counts kept by another store, where a count that cannot be kept (Redis away) refuses the request as
 * the service being unavailable for a while (503), which a balancer or the app may try again, not as
 * a fault of ours.
 */
class CountsOrUnavailable implements FastifyRateLimitStore {
  constructor(
    private readonly counts: FastifyRateLimitStore,
    private readonly redis: RedisLink,
  ) {}

  incr(...[key, done, timeWindow, max]: Parameters<FastifyRateLimitStore['incr']>): void {
    this.counts.incr(
      key,
      (error, result) => {
        if (error) this.redis.refused(error);
        done(error && new ApiError(503, UNAVAILABLE), result);
      },
      timeWindow,
      max,
    );
  }

  child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
    return new CountsOrUnavailable(this.counts.child(routeOptions), this.redis);
  }
}

/** The store of counters in Redis under "velmora:rl:", shared by every instance. */
function sharedCounts(redis: RedisLink) {
  return class extends CountsOrUnavailable {
    // The plugin hands a store its own settings.
    constructor(settings: FastifyRateLimitOptions) {
      const { continueExceeding = false, exponentialBackoff = false } = settings as RateLimitPluginOptions;
      super(new RedisStore(continueExceeding, exponentialBackoff, redis.client, 'velmora:rl:'), redis);
    }
  };
}

export interface RateLimitOptions {
  limits?: Partial<Limits>;
  /** The Redis server that keeps the counters, shared by every instance; in memory when unset. */
  redis?: string;
}

// Nothing is limited by default: a route opts in with
// `config: { rateLimit: { max: 5, timeWindow: '1 minute' } }`.
export default fp<RateLimitOptions>(
  async (app, { limits, redis: redisUrl }) => {
    const redis = redisUrl ? await connectRedis(redisUrl, app.log) : undefined;
    if (redis)
      app.addHook('onClose', () =>
        redis.client.quit().then(
          () => undefined,
          () => redis.client.disconnect(),
        ),
      );
    await app.register(rateLimit, {
      global: false,
      // A count that cannot be kept (Redis away) refuses the request rather than letting it through.
      ...(redis ? { store: sharedCounts(redis), skipOnError: false } : {}),
      // An IPv6 address counts by its /64, the block one subscriber usually holds, so that
      // walking through the addresses of one's own block gains nothing; IPv4, and IPv4 written
      // as IPv6 ("::ffff:203.0.113.7"), count by the full address.
      ipv6Subnet: 64,
      errorResponseBuilder: (_request, context) =>
        new ApiError(context.statusCode, TOO_MANY, { wait: waitText(windowSeconds(context.after)) }),
    });
    app.decorate('limits', { ...DEFAULT_LIMITS, ...limits });
  },
  { name: 'rate-limits' },
);
