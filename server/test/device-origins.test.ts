/*
 * Sends requests to an in-process app and checks which page origins may read its replies. Most
 * cases build a browser-style preflight, inject it and look at the access-control headers that
 * come back; plain GET calls cover the requests a browser sends without asking first. Each test
 * builds its own app, so a configured origin list in one cannot reach another. The last group
 * checks how the text setting is parsed into the list that the app is built with.
 */
import { describe, expect, it } from 'vitest';
import { readAppOrigins } from '../src/plugins/device-origins.js';
import { buildTestApp } from './helpers.js';

/**
 * Keep these in lower case: the preflight sends them joined by commas, and the reply's list is
 * lowered before the two are compared.
 */
const APP_HEADERS = [
  'authorization',
  'content-type',
  'accept-language',
  'x-country',
  'x-time-zone',
  'x-device-id',
  'idempotency-key',
];

/**
 * The two access-control-request headers are what make an OPTIONS call a preflight. The origin is
 * the part most cases vary; the url matters only where paths outside the service are tried.
 */
function preflight(origin: string, url = '/mobile/tracker/summary') {
  return {
    method: 'OPTIONS' as const,
    url,
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': APP_HEADERS.join(','),
    },
  };
}

/**
 * An empty result means the reply grants a page nothing. Other headers, such as Vary, are not
 * counted.
 */
const corsHeaders = (headers: Record<string, unknown>) =>
  Object.keys(headers).filter((name) => name.startsWith('access-control-'));

describe('calls from the phone shells', () => {
  it.each(['capacitor://localhost', 'https://localhost'])('answers a preflight from %s by name', async (origin) => {
    const app = await buildTestApp();
    const reply = await app.inject(preflight(origin));
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    // The allowed origin changes with the caller, so a cache must not hand one origin's reply to
    // another.
    expect(reply.headers.vary).toContain('Origin');
    expect(String(reply.headers['access-control-allow-methods']).split(', ')).toEqual(
      expect.arrayContaining(['GET', 'POST']),
    );
    // Header names ignore case, so the reply may spell them in its own way and still match.
    const allowed = String(reply.headers['access-control-allow-headers']).toLowerCase().split(', ');
    expect(allowed).toEqual(expect.arrayContaining(APP_HEADERS));
    expect(reply.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it.each([
    ['another site', 'https://elsewhere.example'],
    ['the shell host over plain HTTP', 'http://localhost'],
    ['a look-alike host', 'capacitor://localhost.example'],
    ['an opaque origin', 'null'],
  ])('tells %s nothing', async (_case, origin) => {
    const app = await buildTestApp();
    const reply = await app.inject(preflight(origin));
    expect(reply.statusCode).not.toBe(204);
    expect(corsHeaders(reply.headers)).toEqual([]);
    // A plain GET can go out without a preflight, so its own reply has to withhold the headers
    // too.
    const call = await app.inject({ method: 'GET', url: '/mobile/unknown', headers: { origin } });
    expect(corsHeaders(call.headers)).toEqual([]);
  });

  it("lets a shell's page read the service's replies, refusals included", async () => {
    const app = await buildTestApp();
    // No such path exists, which makes the reply a 404. Without the allow-origin header the page
    // would see a network failure instead of the status.
    const reply = await app.inject({ method: 'GET', url: '/mobile/unknown', headers: { origin: 'https://localhost' } });
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['access-control-allow-origin']).toBe('https://localhost');
    expect(reply.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('leaves everything outside the service alone', async () => {
    const app = await buildTestApp();
    // /mobiles begins with the same letters as the service's prefix but is not under it.
    for (const url of ['/healthz', '/mobiles', '/vi/abc/hqdefault.jpg']) {
      const reply = await app.inject(preflight('https://localhost', url));
      expect(corsHeaders(reply.headers), url).toEqual([]);
    }
  });

  it('answers only the configured origins when APP_ORIGINS names others', async () => {
    const app = await buildTestApp({ appOrigins: readAppOrigins('https://app.example , capacitor://velmora') });
    expect((await app.inject(preflight('capacitor://velmora'))).headers['access-control-allow-origin']).toBe(
      'capacitor://velmora',
    );
    expect((await app.inject(preflight('https://app.example'))).headers['access-control-allow-origin']).toBe(
      'https://app.example',
    );
    // A configured list replaces the default shells; it does not add to them.
    expect(corsHeaders((await app.inject(preflight('capacitor://localhost'))).headers)).toEqual([]);
  });
});

describe('APP_ORIGINS', () => {
  it.each([undefined, '', '  '])('defaults to the two shells when %j', (value) => {
    expect(readAppOrigins(value)).toEqual(['capacitor://localhost', 'https://localhost']);
  });

  // A browser's Origin header has no path, not even a closing slash, so an entry with one could
  // never match. The last two values leave an empty entry between or after the commas.
  it.each([
    '*',
    'https://localhost/',
    'https://localhost/app',
    'localhost',
    'https://a.example,',
    'https://a.example,,https://b.example',
  ])('refuses %j', (value) => {
    expect(() => readAppOrigins(value)).toThrow(/APP_ORIGINS/);
  });
});
