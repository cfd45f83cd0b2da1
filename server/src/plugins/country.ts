import fp from 'fastify-plugin';
import { ApiError } from '../envelope.js';

export const COUNTRIES = ['IN', 'AU', 'US'] as const;
export type Country = (typeof COUNTRIES)[number];

// A client that names no country gets India, the first country of the app's chooser.
export const DEFAULT_COUNTRY: Country = 'IN';

declare module 'fastify' {
  interface FastifyRequest {
    /** The request's `X-Country`, upper-cased, or DEFAULT_COUNTRY when none is named. */
    country: Country;
  }
}

export function readCountry(header: string | string[] | undefined): Country {
  const value = (Array.isArray(header) ? header[0] : header)?.trim().toUpperCase() ?? '';
  if (value === '') return DEFAULT_COUNTRY;
  const country = COUNTRIES.find((code) => code === value);
  if (!country) throw new ApiError(400, `Unsupported country "${value}": use one of ${COUNTRIES.join(', ')}.`);
  return country;
}

export default fp(
  async (app) => {
    app.decorateRequest('country', DEFAULT_COUNTRY);
    app.addHook('onRequest', async (request) => {
      request.country = readCountry(request.headers['x-country']);
    });
  },
  { name: 'country' },
);
