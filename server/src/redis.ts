import type { FastifyBaseLogger } from 'fastify';
import { Redis } from 'ioredis';

const CONNECT_TIMEOUT_MS = 5_000;

/** Where the server is, without the password a URL may carry. */
function place(url: string): string {
  if (url.startsWith('/')) return url.split('?')[0]!;
  const { protocol, host } = new URL(url);
  return `${protocol}//${host}`;
}

/**
 * A client connected to the Redis server at `url` (redis://, rediss:// or a socket path), or a
 * start-up error that says why it cannot be reached.
 */
export async function connectRedis(url: string, log: FastifyBaseLogger): Promise<Redis> {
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

  // The client reconnects by itself; one line when the server goes away, one when it is back.
  let away = false;
  redis.on('error', (error: Error) => {
    if (!away) log.error({ err: error }, `Redis at ${place(url)} cannot be reached`);
    away = true;
  });
  redis.on('ready', () => {
    if (away) log.info(`Redis at ${place(url)} is back`);
    away = false;
  });
  return redis;
}
