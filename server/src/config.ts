import { resolve } from 'node:path';
import type { LogLevel } from 'fastify';
import { isPostgresUrl } from './db/connect.js';
import type { DraftModelSettings } from './feed/model-drafter.js';
import type { ThumbnailSettings } from './feed/thumbnail-cache.js';
import type { MailSettings } from './plugins/mail.js';
import { readAppOrigins } from './plugins/device-origins.js';
import { CODE_PATTERN } from './tracker/invites.js';

export interface Config {
  port: number;
  host: string;
  /** A postgres:// URL or the SQLite file under DATA_DIR. */
  database: string;
  mail: MailSettings;
  demoSeed: boolean;
  demoPassword: string;
  demoInviteCode: string;
  /** The TOTP secret of the demo's clinic logins (base32). */
  demoTotpSecret: string;
  logLevel: LogLevel;
  timeouts: Timeouts;
  /** The addresses of the proxies whose X-Forwarded-* headers are believed. */
  trustProxy: string | false;
  /** The language model the drafting aid asks; null drafts offline. */
  draftModel: DraftModelSettings | null;
  thumbnails: ThumbnailSettings;
  /** Where the built app lives when it is not this repository's app/dist. */
  appDist?: string;
  /** The Redis server that keeps the rate-limit counters for every instance; in memory when unset. */
  redisUrl?: string;
  /** The origins of the app's pages in the phone shells, which call the service from elsewhere. */
  appOrigins: string[];
}

/** In milliseconds. */
export interface Timeouts {
  /** To receive a whole request, body included. */
  request: number;
  /** To receive a request's headers. */
  headers: number;
  /** An idle kept-alive connection stays open. */
  keepAlive: number;
}

// The keep-alive time outlasts the 60 s idle time-out of common proxies and load balancers, so
// that they never send a request on a connection this service is closing.
export const DEFAULT_TIMEOUTS: Timeouts = { request: 30_000, headers: 10_000, keepAlive: 72_000 };

const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

const DEFAULT_DEMO_PASSWORD = 'velmora-demo';
const DEFAULT_DEMO_INVITE_CODE = 'VELM01';
// Known to everyone who reads this file: it guards the demo's logins only, never a real one.
const DEFAULT_DEMO_TOTP_SECRET = 'VELMORADEMOSTAFFTOTPSECRETKEY234';
// Base32 as authenticator apps take it; 32 characters are the 160 bits RFC 4226 recommends.
const TOTP_SECRET = /^[A-Z2-7]{32,128}$/;

// Settings from the environment:
//   PORT           8080
//   HOST           localhost; set 0.0.0.0 in a container or to reach the service from a phone
//   DATA_DIR       ./data (relative to the working directory), holds velmora.db and, without an
//                  SMTP server, the mail outbox (outbox/, one .eml file per mail)
//   DATABASE_URL   postgres://… switches from SQLite to PostgreSQL
//   REDIS_URL      unset: redis://[:password@]host:6379, rediss://… (TLS) or a socket path such as
//                  /run/redis/redis.sock; rate-limit counters are kept there, shared by every instance
//   SMTP_URL       smtp://user:pass@host:587 or smtps://user:pass@host:465: deliver mail through it
//   SMTP_HOST      the same in parts, when SMTP_URL is not set: SMTP_HOST, SMTP_PORT (587),
//   SMTP_PORT      SMTP_USER, SMTP_PASS; port 465 speaks TLS from the start, others upgrade
//   SMTP_USER      with STARTTLS when the server offers it
//   SMTP_PASS
//   MAIL_FROM      sender of the service's mail, e.g. "Velmora <no-reply@example.com>";
//                  required with an SMTP server
//   DEMO_SEED      "off" leaves the demo data out (production)
//   DEMO_PASSWORD  velmora-demo: the demo account's password (at least 8 characters), and the
//                  demo clinic logins' too
//   DEMO_TOTP_SECRET  VELMORADEMOSTAFFTOTPSECRETKEY234: the second factor of the demo clinic
//                  logins (base32, 32 to 128 of A-Z and 2-7), printed at the start for the demo
//   DEMO_INVITE_CODE  VELM01: the demo invite code (six of A-Z and 0-9); a code seeded before
//                  under another value keeps working until revoked (npm run invite -- revoke)
//   LOG_LEVEL      info
//   REQUEST_TIMEOUT     30: seconds a client has to send a whole request before it gets a 408
//   HEADERS_TIMEOUT     10: seconds to send a request's headers (at most REQUEST_TIMEOUT)
//   KEEP_ALIVE_TIMEOUT  72: seconds an idle connection is kept open for the client's next request
//   TRUST_PROXY    unset: the addresses of the proxies in front (comma-separated; CIDR ranges and
//                  "loopback" allowed); their X-Forwarded-For and -Proto then give the client's
//                  address and whether it came over HTTPS
//   DRAFT_MODEL_URL     unset: an OpenAI-compatible chat completions address
//                       (https://…/v1/chat/completions) the drafting aid asks; unset, it drafts
//                       offline from its own texts, and it falls back to them on any failure
//   DRAFT_MODEL_KEY     the bearer key sent to it (a secret: never logged)
//   DRAFT_MODEL_NAME    the model to ask for; required with DRAFT_MODEL_URL
//   DRAFT_MODEL_TIMEOUT 8: seconds to wait for a draft before drafting offline
//   APP_ORIGINS    capacitor://localhost,https://localhost: the origins of the app inside the iOS
//                  and Android shells, comma-separated; only these may call /mobile from their pages
//   VIDEO_THUMBNAIL_UPSTREAM  https://i.ytimg.com: where the thumbnails of the feed's videos are
//                       fetched from, once each, into DATA_DIR/thumbnails/ (100 MB at most, the
//                       oldest out), so the app loads them from this service
//   STAFF_SECRET_KEY    unset: 32 random bytes in base64 (openssl rand -base64 32) that seal the
//                       clinic staff's TOTP secrets; required with DATABASE_URL (every instance
//                       needs the same one); unset on SQLite, made once in DATA_DIR/staff-secret.key
//   PUBLIC_ORIGIN       http://localhost:8080: the service's address as staff reach it, for the
//                       one-time links the clinic command prints
export function readConfig(env: NodeJS.ProcessEnv): Config {
  const port = Number(env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);

  const databaseUrl = env.DATABASE_URL?.trim();
  if (databaseUrl && !isPostgresUrl(databaseUrl)) throw new Error('DATABASE_URL must be a postgres:// URL');

  const logLevel = (env.LOG_LEVEL || 'info') as LogLevel;
  if (!LOG_LEVELS.includes(logLevel)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);

  const demoPassword = env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  if (demoPassword.length < 8) throw new Error('DEMO_PASSWORD must be at least 8 characters');

  const demoInviteCode = env.DEMO_INVITE_CODE || DEFAULT_DEMO_INVITE_CODE;
  if (!CODE_PATTERN.test(demoInviteCode)) throw new Error('DEMO_INVITE_CODE must be six letters A-Z or digits');

  const demoTotpSecret = (env.DEMO_TOTP_SECRET || DEFAULT_DEMO_TOTP_SECRET).trim().toUpperCase();
  if (!TOTP_SECRET.test(demoTotpSecret)) {
    throw new Error('DEMO_TOTP_SECRET must be base32: 32 to 128 letters A-Z or digits 2-7');
  }

  const timeouts = {
    request: seconds(env, 'REQUEST_TIMEOUT', DEFAULT_TIMEOUTS.request),
    headers: seconds(env, 'HEADERS_TIMEOUT', DEFAULT_TIMEOUTS.headers),
    keepAlive: seconds(env, 'KEEP_ALIVE_TIMEOUT', DEFAULT_TIMEOUTS.keepAlive),
  };
  if (timeouts.headers > timeouts.request) throw new Error('HEADERS_TIMEOUT must not be longer than REQUEST_TIMEOUT');

  const redisUrl = env.REDIS_URL?.trim();
  // In lower case only: the Redis client turns TLS on for "rediss://" exactly as written.
  if (redisUrl && !redisUrl.startsWith('/') && !(/^rediss?:\/\/[^/]/.test(redisUrl) && URL.canParse(redisUrl))) {
    throw new Error('REDIS_URL must be a redis:// or rediss:// URL or the path of a Redis socket');
  }

  return {
    port,
    host: env.HOST || 'localhost',
    database: databaseUrl || resolve(dataDir(env), 'velmora.db'),
    mail: readMailSettings(env),
    demoSeed: env.DEMO_SEED !== 'off',
    demoPassword,
    demoInviteCode: demoInviteCode.toUpperCase(),
    demoTotpSecret,
    logLevel,
    timeouts,
    trustProxy: env.TRUST_PROXY?.trim() || false,
    draftModel: readDraftModel(env),
    thumbnails: readThumbnailSettings(env),
    appDist: env.APP_DIST?.trim() ? resolve(env.APP_DIST.trim()) : undefined,
    redisUrl: redisUrl || undefined,
    appOrigins: readAppOrigins(env.APP_ORIGINS),
  };
}

/** Where the key that seals staff secrets comes from: the setting, or a file of the data folder. */
export type StaffKeySource = { key: Buffer } | { file: string };

const STAFF_KEY_HINT = 'make one with: openssl rand -base64 32';

/**
 * STAFF_SECRET_KEY, checked; unset, the key file of the SQLite data folder. PostgreSQL may serve
 * several instances, which must all open what any of them sealed: there it must be set.
 */
export function readStaffKey(env: NodeJS.ProcessEnv): StaffKeySource {
  const value = env.STAFF_SECRET_KEY?.trim();
  if (value) {
    const key = Buffer.from(value, 'base64');
    if (key.length !== 32 || key.toString('base64') !== value) {
      throw new Error(`STAFF_SECRET_KEY must be 32 bytes in base64 (${STAFF_KEY_HINT})`);
    }
    return { key };
  }
  if (env.DATABASE_URL?.trim()) {
    throw new Error(
      `STAFF_SECRET_KEY must be set with DATABASE_URL: every instance must seal staff secrets with the same key (${STAFF_KEY_HINT})`,
    );
  }
  return { file: resolve(dataDir(env), 'staff-secret.key') };
}

export const DEFAULT_PUBLIC_ORIGIN = 'http://localhost:8080';

/** PUBLIC_ORIGIN (or the one given), checked: an http(s) origin, no path. */
export function readPublicOrigin(value: string | undefined): string {
  const origin = value?.trim().replace(/\/+$/, '') || DEFAULT_PUBLIC_ORIGIN;
  if (!/^https?:\/\//i.test(origin) || !URL.canParse(origin) || new URL(origin).origin !== origin.toLowerCase()) {
    throw new Error(`The public origin must be an http:// or https:// origin without a path, not "${origin}"`);
  }
  return origin;
}

export function readDraftModel(env: NodeJS.ProcessEnv): DraftModelSettings | null {
  const url = env.DRAFT_MODEL_URL?.trim();
  if (!url) return null;
  if (!/^https?:\/\/[^/]/i.test(url)) throw new Error('DRAFT_MODEL_URL must be an http:// or https:// URL');
  const model = env.DRAFT_MODEL_NAME?.trim();
  if (!model) throw new Error('DRAFT_MODEL_NAME must be set when DRAFT_MODEL_URL is');
  const key = env.DRAFT_MODEL_KEY?.trim();
  // She waits in the composer for the draft: past this the offline drafter answers instead.
  return { url, model, ...(key ? { key } : {}), timeoutMs: seconds(env, 'DRAFT_MODEL_TIMEOUT', 8_000) };
}

// Some 2,500 pictures of 40 kB: the videos of a large feed.
const THUMBNAIL_CACHE_BYTES = 100 * 1024 * 1024;

export function readThumbnailSettings(env: NodeJS.ProcessEnv): ThumbnailSettings {
  const upstream = (env.VIDEO_THUMBNAIL_UPSTREAM?.trim() || 'https://i.ytimg.com').replace(/\/+$/, '');
  if (!/^https?:\/\/[^/]+$/i.test(upstream)) {
    throw new Error('VIDEO_THUMBNAIL_UPSTREAM must be an http:// or https:// origin without a path');
  }
  return { upstream, dir: resolve(dataDir(env), 'thumbnails'), maxBytes: THUMBNAIL_CACHE_BYTES };
}

/** A setting in seconds (fractions allowed), as milliseconds. */
function seconds(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = env[name]?.trim();
  if (!value) return fallback;
  const ms = Math.round(Number(value) * 1000);
  if (!/^\d+(\.\d+)?$/.test(value) || ms < 1)
    throw new Error(`${name} must be a number of seconds above 0, not "${value}"`);
  return ms;
}

function dataDir(env: NodeJS.ProcessEnv): string {
  return env.DATA_DIR || 'data';
}

export function readMailSettings(env: NodeJS.ProcessEnv): MailSettings {
  const from = env.MAIL_FROM?.trim();
  const url = env.SMTP_URL?.trim();
  const host = env.SMTP_HOST?.trim();
  if (!url && !host) return { outbox: resolve(dataDir(env), 'outbox'), ...(from ? { from } : {}) };

  if (!from) throw new Error('MAIL_FROM must be set when an SMTP server is (SMTP_URL or SMTP_HOST)');
  if (url) {
    if (!/^smtps?:\/\//i.test(url)) throw new Error('SMTP_URL must be a smtp:// or smtps:// URL');
    return { smtp: url, from };
  }
  // Reached only with SMTP_HOST set: without it or SMTP_URL, mail went to the outbox above.
  if (!host) throw new Error('SMTP_HOST must be set when SMTP_URL is not');
  const port = Number(env.SMTP_PORT || 587);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`SMTP_PORT must be a port number, not "${env.SMTP_PORT}"`);
  const user = env.SMTP_USER || undefined;
  return { smtp: { host, port, ...(user ? { user, pass: env.SMTP_PASS ?? '' } : {}) }, from };
}
