import fp from 'fastify-plugin';
import { isServiceAddress } from '../service-address.js';

/** The origins of the app's own pages inside the Android (https://localhost) and iOS (capacitor://localhost) shells. */
export const DEFAULT_APP_ORIGINS = ['capacitor://localhost', 'https://localhost'];

const METHODS = 'GET, POST';
// Accept-Language is safelisted only while its value keeps to a few characters; named, it passes whatever the phone sends.
const HEADERS = 'Authorization, Content-Type, Accept-Language, X-Country, X-Time-Zone, X-Device-Id, Idempotency-Key';
// Browsers keep a preflight's answer at most this long (Chromium caps it at two hours).
const PREFLIGHT_MAX_AGE_SECONDS = 7200;

/** APP_ORIGINS: comma-separated origins such as capacitor://localhost; unset, the two shells' own. */
export function readAppOrigins(value: string | undefined): string[] {
  if (!value?.trim()) return DEFAULT_APP_ORIGINS;
  return value.split(',').map((entry) => {
    const origin = entry.trim();
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      // reported below
    }
    // An origin is a scheme and a host, without path or trailing slash, so it can be compared as text.
    if (!parsed || origin === '*' || `${parsed.protocol}//${parsed.host}` !== origin) {
      throw new Error(`APP_ORIGINS must list origins such as capacitor://localhost, not "${origin}"`);
    }
    return origin;
  });
}

/**
 * Lets the app's pages inside the phone shells call the service, whose origin differs from theirs.
 * Only the listed origins are answered, each by name; no credentials mode, since the app sends a
 * bearer token and no cookies.
 */
export default fp<{ origins: readonly string[] }>(
  async (app, { origins }) => {
    const allowed = new Set(origins);
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (origin === undefined || !isServiceAddress(request.url)) return;
      // The answer depends on the origin named (service replies are no-store besides).
      reply.header('vary', 'Origin');
      if (!allowed.has(origin)) return;
      reply.header('access-control-allow-origin', origin);
      if (request.method !== 'OPTIONS' || request.headers['access-control-request-method'] === undefined) return;
      return reply
        .code(204)
        .header('access-control-allow-methods', METHODS)
        .header('access-control-allow-headers', HEADERS)
        .header('access-control-max-age', String(PREFLIGHT_MAX_AGE_SECONDS))
        .send();
    });
  },
  { name: 'device-origins' },
);
