import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { failure } from './envelope.js';
import { loggerOptions, type LogOptions } from './logger.js';
import { readMailSettings } from './config.js';
import appFiles from './plugins/app-files.js';
import auth from './plugins/auth.js';
import bearerToken from './plugins/bearer-token.js';
import clock from './plugins/clock.js';
import country from './plugins/country.js';
import database from './plugins/database.js';
import errors from './plugins/errors.js';
import mail, { type MailSettings } from './plugins/mail.js';
import rateLimits, { type Limits } from './plugins/rate-limits.js';
import securityHeaders from './plugins/security-headers.js';
import health from './routes/health.js';
import mobile from './routes/mobile.js';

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
  /** The clock the service goes by (tests). */
  now?: () => Date;
}

// The same from src/ and from dist/: both sit one level below the server package. Built from a
// path rather than a URL, so it holds where a test environment replaces the global URL (jsdom).
const defaultAppDist = resolve(dirname(fileURLToPath(import.meta.url)), '../../app/dist');

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(options.log ?? {}),
    // A member sent with the wrong type is refused, not converted: the app always sends the
    // right types, and a converted "12345678" password would hide a broken client. Query
    // members are therefore declared as strings (with a pattern) and converted by the handler.
    ajv: { customOptions: { coerceTypes: false } },
    // Refusals that happen before routing (a malformed address) get the same reply shape as the rest.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      void reply.code(400).send(failure(`The request is invalid: ${error.message}`));
    },
  });
  // Bodies are JSON only; anything else is refused with 415 before a handler runs.
  app.removeContentTypeParser('text/plain');

  await app.register(securityHeaders);
  await app.register(rateLimits, { limits: options.limits });
  await app.register(clock, { now: options.now });
  await app.register(database, { database: options.database });
  await app.register(mail, { settings: options.mail ?? readMailSettings(process.env) });
  await app.register(errors);
  await app.register(bearerToken);
  await app.register(auth);
  await app.register(country);
  await app.register(health);
  await app.register(mobile, { prefix: '/mobile' });
  await app.register(appFiles, { root: options.appDist ?? defaultAppDist });

  return app;
}
