/*
 * Checks that the health route reports the state of the database, in the same envelope either way.
 */
import { describe, expect, it } from 'vitest';
import { buildTestApp } from './helpers.js';

describe('GET /healthz', () => {
  it('answers 200 while the database answers', async () => {
    const app = await buildTestApp();
    const reply = await app.inject({ method: 'GET', url: '/healthz' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 1, message: 'ok', data: null });
  });

  it('answers 503 when the database is gone', async () => {
    const app = await buildTestApp();
    // Closes the connection before the request, so the route meets a dead database. The app is
    // this test's own, which leaves the other test unaffected.
    await app.db.destroy();
    const reply = await app.inject({ method: 'GET', url: '/healthz' });
    expect(reply.statusCode).toBe(503);
    expect(reply.json()).toEqual({ status: 0, message: 'The database does not answer.', data: null });
  });
});
