/*
 * Checks how environment variables become the service's settings. readConfig gets the variables as
 * an argument, so each case passes a small object and the environment of the test run plays no
 * part. One case pins down the complete defaults, a table then shows what single variables or
 * groups of them change, and a last table holds values that must make readConfig throw. That way a
 * bad setting is reported by name when the settings are read and not replaced by a default.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readConfig } from '../src/config.js';

describe('settings from the environment', () => {
  it('default to port 8080 on localhost with SQLite under ./data and the demo seed', () => {
    // toEqual compares the whole object, so a new setting with a default has to be added here as
    // well. Relative folders are resolved against the working directory, which is why the expected
    // paths call resolve too. Timeouts are in milliseconds: 30 s for a request, 10 s for its
    // headers and 72 s for an idle connection.
    expect(readConfig({})).toEqual({
      port: 8080,
      host: 'localhost',
      database: resolve('data', 'velmora.db'),
      mail: { outbox: resolve('data', 'outbox') },
      demoSeed: true,
      demoPassword: 'velmora-demo',
      demoInviteCode: 'VELM01',
      demoTotpSecret: 'VELMORADEMOSTAFFTOTPSECRETKEY234',
      logLevel: 'info',
      timeouts: { request: 30_000, headers: 10_000, keepAlive: 72_000 },
      trustProxy: false,
      draftModel: null,
      thumbnails: { upstream: 'https://i.ytimg.com', dir: resolve('data', 'thumbnails'), maxBytes: 100 * 1024 * 1024 },
      appOrigins: ['capacitor://localhost', 'https://localhost'],
    });
  });

  // Each row pairs variables with the settings they must lead to. Seconds become milliseconds, so
  // 2.5 gives 2,500. A blank value counts as not set, but PORT 0 is kept as a real value. Where
  // two variables compete, DATABASE_URL wins over DATA_DIR for the database, and SMTP_URL over
  // SMTP_HOST. Invite code and TOTP secret are put in capitals, outer blanks are dropped, and a
  // slash at the end of APP_DIST or the thumbnail upstream is removed.
  it.each([
    [{ PORT: '9090' }, { port: 9090 }],
    [{ PORT: '0' }, { port: 0 }],
    [{ HOST: '0.0.0.0' }, { host: '0.0.0.0' }],
    [{ DATA_DIR: '/srv/velmora' }, { database: '/srv/velmora/velmora.db', mail: { outbox: '/srv/velmora/outbox' } }],
    [
      { DATABASE_URL: 'postgres://u:p@db:5432/velmora', DATA_DIR: '/ignored' },
      { database: 'postgres://u:p@db:5432/velmora' },
    ],
    [{ DATABASE_URL: 'postgresql://db/velmora' }, { database: 'postgresql://db/velmora' }],
    [{ DATABASE_URL: '' }, { database: resolve('data', 'velmora.db') }],
    [{ DEMO_SEED: 'off' }, { demoSeed: false }],
    [{ LOG_LEVEL: 'warn' }, { logLevel: 'warn' }],
    [{ DEMO_PASSWORD: 'a-longer-one' }, { demoPassword: 'a-longer-one' }],
    [{ DEMO_INVITE_CODE: 'lotus7' }, { demoInviteCode: 'LOTUS7' }],
    [
      { DEMO_TOTP_SECRET: ' jbswy3dpehpk3pxpjbswy3dpehpk3pxp ' },
      { demoTotpSecret: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP' },
    ],
    [
      { REQUEST_TIMEOUT: '60', HEADERS_TIMEOUT: '2.5', KEEP_ALIVE_TIMEOUT: '5' },
      { timeouts: { request: 60_000, headers: 2_500, keepAlive: 5_000 } },
    ],
    [{ TRUST_PROXY: ' 10.0.0.0/8,127.0.0.1 ' }, { trustProxy: '10.0.0.0/8,127.0.0.1' }],
    [{ TRUST_PROXY: '' }, { trustProxy: false }],
    [
      { MAIL_FROM: 'Velmora <hi@example.com>' },
      { mail: { outbox: resolve('data', 'outbox'), from: 'Velmora <hi@example.com>' } },
    ],
    [
      { SMTP_URL: 'smtps://u:p@mail.example.com:465', SMTP_HOST: 'ignored', MAIL_FROM: 'hi@example.com' },
      { mail: { smtp: 'smtps://u:p@mail.example.com:465', from: 'hi@example.com' } },
    ],
    [
      { SMTP_HOST: 'mail.example.com', SMTP_USER: 'u', SMTP_PASS: 'p', MAIL_FROM: 'hi@example.com' },
      { mail: { smtp: { host: 'mail.example.com', port: 587, user: 'u', pass: 'p' }, from: 'hi@example.com' } },
    ],
    [
      { SMTP_HOST: 'relay.internal', SMTP_PORT: '25', MAIL_FROM: 'hi@example.com' },
      { mail: { smtp: { host: 'relay.internal', port: 25 }, from: 'hi@example.com' } },
    ],
    [
      {
        DRAFT_MODEL_URL: 'https://llm.example.com/v1/chat/completions',
        DRAFT_MODEL_NAME: 'small',
        DRAFT_MODEL_KEY: 'k-1',
      },
      {
        draftModel: {
          url: 'https://llm.example.com/v1/chat/completions',
          model: 'small',
          key: 'k-1',
          timeoutMs: 8_000,
        },
      },
    ],
    [
      {
        DRAFT_MODEL_URL: 'http://127.0.0.1:11434/v1/chat/completions',
        DRAFT_MODEL_NAME: 'local',
        DRAFT_MODEL_TIMEOUT: '2.5',
      },
      { draftModel: { url: 'http://127.0.0.1:11434/v1/chat/completions', model: 'local', timeoutMs: 2_500 } },
    ],
    [{ DRAFT_MODEL_URL: ' ', DRAFT_MODEL_KEY: 'unused' }, { draftModel: null }],
    [
      { VIDEO_THUMBNAIL_UPSTREAM: 'http://127.0.0.1:9000/' },
      { thumbnails: { upstream: 'http://127.0.0.1:9000', dir: resolve('data', 'thumbnails') } },
    ],
    [{ DATA_DIR: '/srv/velmora' }, { thumbnails: { upstream: 'https://i.ytimg.com', dir: '/srv/velmora/thumbnails' } }],
    [{ APP_DIST: '/srv/velmora-app/' }, { appDist: '/srv/velmora-app' }],
    [{ REDIS_URL: ' redis://:secret@cache.internal:6379/0 ' }, { redisUrl: 'redis://:secret@cache.internal:6379/0' }],
    [{ REDIS_URL: 'rediss://cache.example.com:6380' }, { redisUrl: 'rediss://cache.example.com:6380' }],
    [{ REDIS_URL: '/run/redis/redis.sock' }, { redisUrl: '/run/redis/redis.sock' }],
    [{ REDIS_URL: '' }, { redisUrl: undefined }],
    [
      { APP_ORIGINS: ' https://app.example.com,capacitor://velmora ' },
      { appOrigins: ['https://app.example.com', 'capacitor://velmora'] },
    ],
  ])('read %j', (env, expected) => {
    // toMatchObject looks only at the members a row names, so a row need not repeat the defaults.
    // Arrays are still compared whole: the APP_ORIGINS row therefore shows that a given list
    // replaces the default origins and does not add to them.
    expect(readConfig(env)).toMatchObject(expected);
  });

  // Several rows sit just past a limit. The first TOTP secret has 31 characters where the accepted
  // one has 32, and the second has 32 but ends in 1, which is not a base32 digit. Some rows are
  // wrong only in combination: headers of 10 s against a request of 5 s, an SMTP server without a
  // sender, or a model URL without a model name. For Redis, a scheme in capitals, a missing host
  // and a port that is no number are each refused.
  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a port number'],
    [{ PORT: '70000' }, 'PORT must be a port number'],
    [{ DATABASE_URL: 'mysql://db/velmora' }, 'DATABASE_URL must be a postgres:// URL'],
    [
      { REDIS_URL: 'cache.internal:6379' },
      'REDIS_URL must be a redis:// or rediss:// URL or the path of a Redis socket',
    ],
    [
      { REDIS_URL: 'http://cache.internal' },
      'REDIS_URL must be a redis:// or rediss:// URL or the path of a Redis socket',
    ],
    [
      { REDIS_URL: 'redis:///tmp/redis.sock' },
      'REDIS_URL must be a redis:// or rediss:// URL or the path of a Redis socket',
    ],
    [
      { REDIS_URL: 'REDISS://cache.example.com' },
      'REDIS_URL must be a redis:// or rediss:// URL or the path of a Redis socket',
    ],
    [
      { REDIS_URL: 'redis://:secret@cache.internal:port' },
      'REDIS_URL must be a redis:// or rediss:// URL or the path of a Redis socket',
    ],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL must be one of'],
    [{ APP_ORIGINS: '*' }, 'APP_ORIGINS must list origins'],
    [{ DEMO_PASSWORD: 'short' }, 'DEMO_PASSWORD must be at least 8 characters'],
    [{ DEMO_INVITE_CODE: 'LOTUS' }, 'DEMO_INVITE_CODE must be six letters A-Z or digits'],
    [{ DEMO_INVITE_CODE: 'LOTUS-7' }, 'DEMO_INVITE_CODE must be six letters A-Z or digits'],
    [{ DEMO_TOTP_SECRET: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PX' }, 'DEMO_TOTP_SECRET must be base32'],
    [{ DEMO_TOTP_SECRET: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PX1' }, 'DEMO_TOTP_SECRET must be base32'],
    [{ REQUEST_TIMEOUT: '0' }, 'REQUEST_TIMEOUT must be a number of seconds above 0'],
    [{ HEADERS_TIMEOUT: 'ten' }, 'HEADERS_TIMEOUT must be a number of seconds above 0'],
    [{ KEEP_ALIVE_TIMEOUT: '-5' }, 'KEEP_ALIVE_TIMEOUT must be a number of seconds above 0'],
    [{ REQUEST_TIMEOUT: '5', HEADERS_TIMEOUT: '10' }, 'HEADERS_TIMEOUT must not be longer than REQUEST_TIMEOUT'],
    [{ SMTP_URL: 'smtp://mail.example.com' }, 'MAIL_FROM must be set when an SMTP server is'],
    [
      { SMTP_URL: 'https://mail.example.com', MAIL_FROM: 'hi@example.com' },
      'SMTP_URL must be a smtp:// or smtps:// URL',
    ],
    [{ SMTP_HOST: 'mail.example.com', SMTP_PORT: 'x', MAIL_FROM: 'hi@example.com' }, 'SMTP_PORT must be a port number'],
    [
      { DRAFT_MODEL_URL: 'llm.example.com', DRAFT_MODEL_NAME: 'm' },
      'DRAFT_MODEL_URL must be an http:// or https:// URL',
    ],
    [
      { DRAFT_MODEL_URL: 'https://llm.example.com/v1/chat/completions' },
      'DRAFT_MODEL_NAME must be set when DRAFT_MODEL_URL is',
    ],
    [
      { DRAFT_MODEL_URL: 'https://llm.example.com/v1', DRAFT_MODEL_NAME: 'm', DRAFT_MODEL_TIMEOUT: '0' },
      'DRAFT_MODEL_TIMEOUT must be a number of seconds above 0',
    ],
    [
      { VIDEO_THUMBNAIL_UPSTREAM: 'ftp://i.ytimg.com' },
      'VIDEO_THUMBNAIL_UPSTREAM must be an http:// or https:// origin',
    ],
    [
      { VIDEO_THUMBNAIL_UPSTREAM: 'https://i.ytimg.com/vi' },
      'VIDEO_THUMBNAIL_UPSTREAM must be an http:// or https:// origin',
    ],
  ])('refuse %j', (env, message) => {
    // The call is wrapped in a function so that expect can catch what it throws. A string given to
    // toThrow has to occur somewhere in the message, so rows such as the one for LOG_LEVEL may
    // hold just its beginning.
    expect(() => readConfig(env)).toThrow(message);
  });
});
