/*
 * Checks how the country and the bearer token are read from request headers, before a handler sees
 * them. `whoami` adds a route that echoes both values, so the tests see exactly what a handler
 * would get.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '../src/envelope.js';
import { buildTestApp } from './helpers.js';

async function whoami(headers: Record<string, string>) {
  const app = await buildTestApp();
  app.get('/mobile/whoami', async (request) => ok({ country: request.country, token: request.bearerToken }));
  return app.inject({ method: 'GET', url: '/mobile/whoami', headers });
}

describe('X-Country', () => {
  // The value is trimmed and put in upper case before it is looked up; an absent or empty header
  // means IN.
  it.each([
    ['absent', {}, 'IN'],
    ['empty', { 'x-country': '' }, 'IN'],
    ['upper-case', { 'x-country': 'US' }, 'US'],
    ['lower-case', { 'x-country': 'au' }, 'AU'],
    ['with spaces', { 'x-country': ' in ' }, 'IN'],
  ])('%s header → %s', async (_case, headers, country) => {
    const reply = await whoami(headers);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data.country).toBe(country);
  });

  // Nothing is cut or repaired: `USA` is not shortened to `US`, and the space inside `I N` stays.
  // The message quotes the value as it was sent.
  it.each(['GB', 'USA', 'I N'])('refuses the unsupported country %j with 400', async (value) => {
    const reply = await whoami({ 'x-country': value });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({
      status: 0,
      message: `Unsupported country "${value}": use one of IN, AU, US.`,
      data: null,
    });
  });
});

// A header that holds no usable token gives null and not an error, so a route without login still
// answers 200.
describe('bearer token', () => {
  it.each([
    ['no header', {}, null],
    ['"Bearer " alone, as the app sends when logged out', { authorization: 'Bearer ' }, null],
    ['a token', { authorization: 'Bearer tok.123-abc' }, 'tok.123-abc'],
    ['another letter case and extra spaces', { authorization: 'bearer   tok  ' }, 'tok'],
    ['another scheme', { authorization: 'Basic dXNlcjpwdw==' }, null],
    ['no space after the scheme', { authorization: 'Bearertok' }, null],
  ])('%s → %j', async (_case, headers, token) => {
    const reply = await whoami(headers);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data.token).toBe(token);
  });
});
