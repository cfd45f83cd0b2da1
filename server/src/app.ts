import { randomBytes } from 'node:crypto';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import { loggerOptions, RequestLines, type LogOptions } from './logger.js';
import { DEFAULT_TIMEOUTS, readDraftModel, readMailSettings, readThumbnailSettings, type Timeouts } from './config.js';
import type { DraftModelSettings } from './feed/model-drafter.js';
import type { ThumbnailSettings } from './feed/thumbnail-cache.js';
import appFiles from './plugins/app-files.js';
import auth from './plugins/auth.js';
import compression from './plugins/compression.js';
import bearerToken from './plugins/bearer-token.js';
import clock from './plugins/clock.js';
import country from './plugins/country.js';
import deviceOrigins, { DEFAULT_APP_ORIGINS } from './plugins/device-origins.js';
import database from './plugins/database.js';
import errors, { routerRefusal } from './plugins/errors.js';
import language from './plugins/language.js';
import mail, { type MailSettings } from './plugins/mail.js';
import rateLimits, { type Limits } from './plugins/rate-limits.js';
import securityHeaders from './plugins/security-headers.js';
import strictQuery from './plugins/strict-query.js';
import idempotency from './plugins/idempotency.js';
import clinic from './routes/clinic/index.js';
import health from './routes/health.js';
import mobile from './routes/mobile.js';
import thumbnails from './routes/thumbnails.js';

export interface AppOptions {
  /** A postgres:// URL, a SQLite file path, or ":memory:". Migrated before the app is ready. */
  database: string;
  /** The built app to serve; app/dist of this repository by default. */
  appDist?: string;
  log?: LogOptions;
  /** Where mail goes; by default as the environment says (SMTP_URL…, else DATA_DIR/outbox). */
  mail?: MailSettings;
  /** Changes some endpoints' rate limits (tests). */
  limits?: Partial<Limits>;
  /** The Redis server (URL or socket path) that keeps the rate-limit counters; in memory when unset. */
  redis?: string;
  /** The clock the service goes by (tests). */
  now?: () => Date;
  timeouts?: Timeouts;
  /** The proxies whose X-Forwarded-* headers are believed; none by default. */
  trustProxy?: string | boolean;
  /** The drafting aid's model, null for none; by default as the environment says (DRAFT_MODEL_URL…). */
  draftModel?: DraftModelSettings | null;
  /** Where video thumbnails come from and are kept; by default as the environment says. */
  thumbnails?: ThumbnailSettings;
  /** The origins whose pages may call /mobile: the phone shells' by default. */
  appOrigins?: readonly string[];
  /**
   * The key that seals staff secrets (32 bytes); the service passes the one its settings give.
   * Unset (tests), one is made for this app alone, and what it sealed opens nowhere else.
   */
  staffKey?: Buffer;
}

// The same from src/ and from dist/: both sit one level below the server package. Built from a
// path rather than a URL, so it holds where a test environment replaces the global URL (jsdom).
const defaultAppDist = resolve(dirname(fileURLToPath(import.meta.url)), '../../app/dist');

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
  const app = Fastify({
    logger: loggerOptions(options.log ?? {}),
    logController: new RequestLines(),
    // The routes are known once the app is built: the router turns them into one matching
    // function instead of walking its tree for every request.
    routerOptions: { compile: true },
    trustProxy: options.trustProxy ?? false,
    // A client that sends its request slowly, byte by byte, would otherwise hold its connection
    // for as long as it likes. Node looks for such connections every connectionsCheckingInterval.
    requestTimeout: timeouts.request,
    keepAliveTimeout: timeouts.keepAlive,
    http: {
      requestTimeout: timeouts.request,
      headersTimeout: timeouts.headers,
      connectionsCheckingInterval: Math.min(timeouts.headers, 1000),
    },
    // A member sent with the wrong type is refused, not converted: the app always sends the
    // right types, and a converted "12345678" password would hide a broken client. Query
    // members are therefore declared as strings (with a pattern) and converted by the handler.
    // An undeclared member is refused rather than dropped, so a misspelt one cannot pass unseen.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    // Refusals that happen before routing (a malformed address) get the same reply shape as the rest.
    frameworkErrors: routerRefusal,
  });
  // Bodies are JSON only; anything else is refused with 415 before a handler runs.
  app.removeContentTypeParser('text/plain');

  await app.register(securityHeaders);
  await app.register(deviceOrigins, { origins: options.appOrigins ?? DEFAULT_APP_ORIGINS });
  await app.register(compression);
  await app.register(rateLimits, { limits: options.limits, redis: options.redis });
  await app.register(clock, { now: options.now });
  await app.register(database, { database: options.database });
  await app.register(mail, { settings: options.mail ?? readMailSettings(process.env) });
  await app.register(language);
  await app.register(errors);
  await app.register(strictQuery);
  await app.register(bearerToken);
  await app.register(auth);
  await app.register(country);
  await app.register(idempotency);
  await app.register(health);
  app.decorate('draftModel', options.draftModel === undefined ? readDraftModel(process.env) : options.draftModel);
  await app.register(mobile, { prefix: '/mobile' });
  await app.register(clinic, { prefix: '/clinic/api', staffKey: options.staffKey ?? randomBytes(32) });
  await app.register(thumbnails, { settings: options.thumbnails ?? readThumbnailSettings(process.env) });
  await app.register(appFiles, { root: options.appDist ?? defaultAppDist });

  return app;
}
