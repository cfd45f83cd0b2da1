import fp from 'fastify-plugin';
import { ApiError } from '../envelope.js';

export const COUNTRIES = ['IN', 'AU', 'US'] as const;
export type Country = (typeof COUNTRIES)[number];

// A client that names no country gets India, the first country of the app's chooser.
export const DEFAULT_COUNTRY: Country = 'IN';

// The zone a person's day is counted in when her phone names none the zone database knows. Further
// west than it the new day begins a few hours before her midnight (at 21:00 in California, 22:00 in
// Perth), further east a few hours after it; UTC would be wrong by up to half a day in all three.
export const MAIN_ZONE: Record<Country, string> = {
  IN: 'Asia/Kolkata',
  AU: 'Australia/Sydney',
  US: 'America/New_York',
};

declare module 'fastify' {
  interface FastifyRequest {
    /** The request's `X-Country`, upper-cased, or DEFAULT_COUNTRY when none is named. */
    country: Country;
    /** The phone's IANA zone from `X-Time-Zone` as the zone database names it, else the country's main zone. */
    timeZone: string;
  }
}

function first(header: string | string[] | undefined): string {
  return (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
}

export function readCountry(header: string | string[] | undefined): Country {
  const value = first(header).toUpperCase();
  if (value === '') return DEFAULT_COUNTRY;
  const country = COUNTRIES.find((code) => code === value);
  if (!country)
    throw new ApiError(400, 'Unsupported country "{value}": use one of {countries}.', {
      value,
      countries: COUNTRIES.join(', '),
    });
  return country;
}

/** Lower-cased zone names already looked up; bounded, because only names the database knows are kept. */
const knownZones = new Map<string, string>();

// Only the zone database's names are zones here, as the app sends them (Intl's own zone): every one
// begins with a letter. An offset such as "+05:30" knows no daylight saving, and newer ICU accepts it
// as a zone where older refuses it, so it is turned away here, alike on every Node, not by the runtime.
const ZONE_NAME = /^[a-z]/;

/** The zone the header names, as the zone database names it (aliases resolved); null when absent or unknown. */
export function readTimeZone(header: string | string[] | undefined): string | null {
  const name = first(header).toLowerCase();
  if (!ZONE_NAME.test(name)) return null;
  let zone = knownZones.get(name);
  if (zone === undefined) {
    try {
      zone = new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
    } catch {
      return null;
    }
    knownZones.set(name, zone);
  }
  return zone;
}

export default fp(
  async (app) => {
    app.decorateRequest('country', DEFAULT_COUNTRY);
    app.decorateRequest('timeZone', MAIN_ZONE[DEFAULT_COUNTRY]);
    app.addHook('onRequest', async (request) => {
      request.country = readCountry(request.headers['x-country']);
      request.timeZone = readTimeZone(request.headers['x-time-zone']) ?? MAIN_ZONE[request.country];
    });
  },
  { name: 'country' },
);
