import { describe, expect, it } from 'vitest';
import { ok } from '../src/envelope.js';
import { buildTestApp } from './helpers.js';

describe('rate limits', () => {
  it('limit only the routes that ask, and answer a limited request with a 429 envelope', async () => {
    const app = await buildTestApp();
    app.post('/mobile/guarded', { config: { rateLimit: { max: 2, timeWindow: '1 minute' } } }, async () => ok(null));
    app.post('/mobile/open', async () => ok(null));

    const guarded = [];
    for (let i = 0; i < 3; i++) guarded.push(await app.inject({ method: 'POST', url: '/mobile/guarded' }));
    expect(guarded.map((reply) => reply.statusCode)).toEqual([200, 200, 429]);
    expect(guarded[2]!.json()).toEqual({
      status: 0,
      message: 'Too many attempts. Please try again in 1 minute.',
      data: null,
    });
    expect(guarded[2]!.headers['retry-after']).toBe('60');

    for (let i = 0; i < 5; i++) {
      expect((await app.inject({ method: 'POST', url: '/mobile/open' })).statusCode).toBe(200);
    }
  });
});
