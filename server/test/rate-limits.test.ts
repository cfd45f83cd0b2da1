/*
 * Checks how requests are counted and refused, and how the app behaves when the Redis behind its
 * limits is away. The first group adds small guarded routes to a test app and watches which
 * requests share a count, then tries to start against servers that do not exist. The second runs a
 * real Redis, stops it and starts it again while reading the captured log. Its steps depend on
 * their order, as the clock is moved by hand and the refusals are added up at the end.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { ok } from '../src/envelope.js';
import { OUTAGE_LINE_EVERY_MS } from '../src/redis.js';
import { buildTestApp, logCapture, tempDir } from './helpers.js';
import { startRedis } from './redis-server.js';

describe('rate limits', () => {
  it('limit only the routes that ask, and answer a limited request with a 429 envelope', async () => {
    const app = await buildTestApp();
    // Routes must be added before the first inject, which makes the app ready; Fastify takes no
    // new routes after that.
    app.post('/mobile/guarded', { config: { rateLimit: { max: 2, timeWindow: '1 minute' } } }, async () => ok(null));
    app.post('/mobile/open', async () => ok(null));

    const guarded = [];
    for (let i = 0; i < 3; i++) guarded.push(await app.inject({ method: 'POST', url: '/mobile/guarded' }));
    expect(guarded.map((reply) => reply.statusCode)).toEqual([200, 200, 429]);
    expect(guarded[2].json()).toEqual({
      status: 0,
      message: 'Too many attempts. Please try again in 1 minute.',
      data: null,
    });
    // The header counts in seconds and the message in minutes, so one minute appears as 60 here.
    expect(guarded[2].headers['retry-after']).toBe('60');

    for (let i = 0; i < 5; i++) {
      expect((await app.inject({ method: 'POST', url: '/mobile/open' })).statusCode).toBe(200);
    }
  });

  it.each([
    ['two IPv6 addresses of one /64', '2001:db8:1:2::1', '2001:db8:1:2:ffff:ffff:ffff:fffe', 'one client'],
    ['one IPv6 address written two ways', '2001:db8:1:2::1', '2001:0DB8:0001:0002:0000:0000:0000:0001', 'one client'],
    ['IPv6 addresses of neighbouring /64s', '2001:db8:1:2::1', '2001:db8:1:3::1', 'two clients'],
    ['an IPv4 address and the same written as IPv6', '203.0.113.7', '::ffff:203.0.113.7', 'one client'],
    ['two IPv4 addresses of one /24', '203.0.113.7', '203.0.113.8', 'two clients'],
  ])('count %s as %s', async (_case, first, second, counted) => {
    // With a limit of 1, the second request shows by itself how the pair was counted: 429 if both
    // addresses share a count, 200 if each has its own.
    const app = await buildTestApp();
    app.post('/mobile/guarded', { config: { rateLimit: { max: 1, timeWindow: '1 minute' } } }, async () => ok(null));
    const from = async (remoteAddress: string) =>
      (await app.inject({ method: 'POST', url: '/mobile/guarded', remoteAddress })).statusCode;
    // The awaits run in order, so `first` has used up its one request before `second` is sent.
    expect([await from(first), await from(second)]).toEqual([200, counted === 'one client' ? 429 : 200]);
  });

  it.each([
    [
      'nothing listens at its address',
      'redis://:hunter2@127.0.0.1:1/0',
      'Redis cannot be reached at redis://127.0.0.1:1 (REDIS_URL): connect ECONNREFUSED',
    ],
    [
      'its socket is not there',
      '/nonexistent/redis.sock',
      'Redis cannot be reached at /nonexistent/redis.sock (REDIS_URL): connect ENOENT',
    ],
  ])('refuse to start when %s, naming the server but not its password', async (_case, redis, message) => {
    // One promise is examined twice, for the text that must be there and for the password that
    // must not, so the app is started only once.
    const started = buildTestApp({ redis });
    await expect(started).rejects.toThrow(message);
    await expect(started).rejects.not.toThrow('hunter2');
  });
});

describe('an outage of Redis', () => {
  async function until(check: () => boolean): Promise<void> {
    // Waits in real time. This still works once the clock is faked below, because only Date is
    // replaced there and not the timers.
    while (!check()) await sleep(20);
  }

  it('is logged at once, then once a minute with the requests refused meanwhile, and its end, never a line per refusal', async () => {
    const dir = tempDir('redis');
    let redis = await startRedis(dir);
    // Reads the variable when the test ends, so it stops the server started last, not just this
    // first one.
    onTestFinished(() => redis.stop());
    const log = logCapture();
    const app = await buildTestApp({ redis: redis.socket, log: { level: 'info', stream: log.stream } });
    app.post('/mobile/guarded', { config: { rateLimit: { max: 1000, timeWindow: '1 minute' } } }, async () => ok(null));
    const guarded = () => app.inject({ method: 'POST', url: '/mobile/guarded' });
    const lines = () =>
      log
        .text()
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line) as Record<string, unknown>);
    const outageLines = () => lines().filter((line) => String(line.msg).startsWith('Redis at '));
    expect((await guarded()).statusCode).toBe(200);

    // From here Date moves only through setSystemTime, which makes the minute between log lines
    // and the awaySeconds exact. Real timers must keep running for the Redis client and for
    // until().
    vi.useFakeTimers({ toFake: ['Date'] });
    onTestFinished(() => void vi.useRealTimers());
    await redis.stop();
    await until(() => outageLines().length === 1);
    for (let i = 0; i < 20; i++) {
      const refused = await guarded();
      expect([refused.statusCode, refused.json().message]).toEqual([
        503,
        'The service is unavailable for a moment. Please try again shortly.',
      ]);
    }
    // Half the interval has passed, so this refusal is counted but writes no line. The second half
    // completes the interval, and the next refusal may then write one.
    vi.setSystemTime(Date.now() + OUTAGE_LINE_EVERY_MS / 2);
    await guarded();
    expect(outageLines()).toHaveLength(1);
    vi.setSystemTime(Date.now() + OUTAGE_LINE_EVERY_MS / 2);
    await guarded();

    // The same directory gives the same socket path, which is where the app's client looks when it
    // reconnects.
    redis = await startRedis(dir);
    await until(() => outageLines().length === 3);
    const [first, again, back] = outageLines();
    // Levels are pino's: 50 is an error, 30 is info. The first line comes from the lost connection
    // itself, before any request was refused, hence the zeros.
    expect(first).toMatchObject({
      level: 50,
      refused: 0,
      awaySeconds: 0,
      msg: expect.stringContaining('cannot be reached'),
    });
    expect(again).toMatchObject({
      level: 50,
      awaySeconds: OUTAGE_LINE_EVERY_MS / 1000,
      msg: expect.stringContaining('cannot be reached'),
    });
    expect(back).toMatchObject({ level: 30, msg: expect.stringMatching(/is back$/) });
    // The client's own failed reconnection may come just before the last refusal and write the line.
    expect(Number(again.refused) + Number(back.refused)).toBe(22);
    // Each refusal has its request line, and none an error line or a stack.
    expect(lines().filter((line) => line.level === 50)).toHaveLength(2);
    // Refusals to add up are the 20 of the loop and one after each half interval, 22 in all.
    expect(log.text()).not.toContain('stack');
    expect((await guarded()).statusCode).toBe(200);
  });
});
