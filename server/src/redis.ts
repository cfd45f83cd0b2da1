import type { FastifyBaseLogger } from 'fastify';
import { Redis } from 'ioredis';

// A Redis server on the same network answers in milliseconds: one that has not in this long is away.
const CONNECT_TIMEOUT_MS = 5_000;

/** Where the server is, without the password a URL may carry. */
function place(url: string): string {
  if (url.startsWith('/')) return url.split('?')[0];
  const { protocol, host } = new URL(url);
  return `${protocol}//${host}`;
}

// While the server is away, a line at once and then one a minute at most, however many requests
// it fails meanwhile: the log shows the outage, its length and what it cost, not a line per request.
export const OUTAGE_LINE_EVERY_MS = 60_000;

/** The service's link to Redis: the client, and where a request refused for Redis's failing is counted. */
export interface RedisLink {
  client: Redis;
  refused(error: Error): void;
}

/** The lines of one outage at a time; it begins with the first failure and ends when the client is ready again. */
function outageLog(log: FastifyBaseLogger, where: string) {
  let since: number | null = null;
  let lastLine = 0;
  let refused = 0;
  const seconds = (from: number, now: number) => Math.round((now - from) / 1000);
  const failed = (reason: string) => {
    const now = Date.now();
    if (since === null) since = now;
    else if (now - lastLine < OUTAGE_LINE_EVERY_MS) return;
    lastLine = now;
    log.error(
      { reason, awaySeconds: seconds(since, now), refused },
      `Redis at ${where} cannot be reached; limited requests are refused (503) until it is back`,
    );
    refused = 0;
  };
  return {
    failed,
    refused(reason: string) {
      refused += 1;
      failed(reason);
    },
    back() {
      if (since === null) return;
      log.info({ awaySeconds: seconds(since, Date.now()), refused }, `Redis at ${where} is back`);
      since = null;
      refused = 0;
    },
  };
}

/**
 * A client connected to the Redis server at `url` (redis://, rediss:// or a socket path), or a
 * start-up error that says why it cannot be reached.
 */
export async function connectRedis(url: string, log: FastifyBaseLogger): Promise<RedisLink> {
  const redis = new Redis(url, {
    lazyConnect: true,
    connectTimeout: CONNECT_TIMEOUT_MS,
    // While the server is away a command fails at once instead of waiting in a queue, so a
    // request never hangs on it.
    enableOfflineQueue: false,
    maxRetriesPerRequest: 1,
  });
  // connect() rejects with a bare "Connection is closed"; the reason comes as an error event.
  let reason = '';
  const remember = (error: Error) => {
    reason = error.message;
  };
  redis.on('error', remember);
  try {
    await redis.connect();
  } catch (error) {
    redis.disconnect();
    throw new Error(`Redis cannot be reached at ${place(url)} (REDIS_URL): ${reason || (error as Error).message}`);
  }
  redis.off('error', remember);

  // The client reconnects by itself, reporting each attempt that fails.
  const outage = outageLog(log, place(url));
  redis.on('error', (error: Error) => outage.failed(error.message));
  redis.on('ready', () => outage.back());
  return { client: redis, refused: (error) => outage.refused(error.message) };
}
