/*
 * Captures the service's log output in memory and checks it from two sides: that credentials and
 * bodies stay out of it, and that an answered request leaves exactly one line. The first test logs
 * at the most talkative level, the second at info.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '../src/envelope.js';
import { buildTestApp, logCapture } from './helpers.js';

/**
 * A bearer token, a cookie value, a password and a one-time code: one marker for each way a secret
 * enters a request, distinctive enough to search for in the whole log.
 */
const SECRETS = ['tok-9f8e7d', 'sid-c0ffee', 'pw-Hunter22', '424242'];

describe('request logging', () => {
  it('records method, path and status but never credentials or bodies', async () => {
    const log = logCapture();
    // At trace level nothing is held back for being too detailed, so a leak in a debug line would
    // show too.
    const app = await buildTestApp({ log: { level: 'trace', stream: log.stream } });
    app.post('/mobile/sign_in', async (request) => {
      // Someone logging a request by hand is caught by the redaction too.
      request.log.info({ headers: request.headers, body: request.body }, 'sign-in attempt');
      return ok(null);
    });

    const headers = {
      authorization: `Bearer ${SECRETS[0]}`,
      cookie: `session=${SECRETS[1]}`,
      'content-type': 'application/json',
    };
    await app.inject({
      method: 'POST',
      url: '/mobile/sign_in',
      headers,
      payload: { password: SECRETS[2], otp: SECRETS[3] },
    });
    // The closing brace is left off on purpose. The body fails to parse and gives the 400 looked
    // for below, and the error logged for it must not quote the password.
    await app.inject({ method: 'POST', url: '/mobile/sign_in', headers, payload: `{"password":"${SECRETS[2]}"` });
    await app.inject({ method: 'POST', url: '/mobile/missing', headers, payload: { otp: SECRETS[3] } });

    const text = log.text();
    expect(text).toContain('"url":"/mobile/sign_in"');
    expect(text).toContain('"statusCode":400');
    expect(text).toContain('sign-in attempt');
    expect(text).toContain('[redacted]');
    for (const secret of SECRETS) expect(text).not.toContain(secret);
  });

  it.each([
    ['a success', '/healthz', 200],
    ['a refusal', '/mobile/tracker_status', 401],
    ['an unknown address', '/mobile/nothing_here', 404],
  ])(
    'writes one line for %s, once it is answered, with the request, status and time taken',
    async (_case, url, statusCode) => {
      const log = logCapture();
      const app = await buildTestApp({ log: { level: 'info', stream: log.stream } });
      await app.inject({ method: 'GET', url, headers: { authorization: 'Bearer not-a-session' } });
      // Keeps lines that belong to a request and carry its request or response, so a separate line
      // for its arrival would make two and fail.
      const lines = log
        .text()
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line))
        .filter((line) => line.reqId !== undefined && (line.req || line.res));
      expect(lines).toEqual([
        expect.objectContaining({
          req: { method: 'GET', url, remoteAddress: '127.0.0.1' },
          res: { statusCode },
          responseTime: expect.any(Number),
          msg: 'request completed',
        }),
      ]);
    },
  );
});
